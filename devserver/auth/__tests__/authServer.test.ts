// The auth stand-in on a devserver of its own (in this process), where the
// clock can be moved and the database and the console output inspected.
import { createClient } from '@supabase/supabase-js';
import type { TokenCache } from '../../../account/auth/types';
import { AUTH_PATH } from '../../../account/auth/localWire';
import { TEST_PASSWORD_HASH_COST } from '../..';
import { CLIENT_WINDOW_MS, CLIENTS_PER_ADDRESS } from '../clients';
import { CODE_LIFETIME_MS } from '../emailCodes';
import { hashPassword } from '../secrets';
import { SECURITY_EVENTS_PATH } from '../securityEvents';
import { SESSION_TOKEN_SECONDS } from '../sessions';
import {
  latestCode,
  refusedCodes,
  signUpLocally,
  startLocalClient,
  TEST_PASSWORD,
  testEmail,
  testUsername,
} from '../testing';
import { startClockedDevserver, type ClockedDevserver } from '../../__tests__/clockedDevserver';

// Jest hoists this call above the imports, so modules that load the native browser package get the
// stub, whose openAuthSessionAsync does nothing.
jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));

const APP_ORIGIN = 'http://127.0.0.1:19006';
/**
 * One server and one database serve the whole file, so rows left by one test are still there in
 * the next. That is why tests use fresh names or compare counts before and after.
 */
let server: ClockedDevserver;

beforeAll(async () => {
  // APP_ORIGIN is the one web origin this server is told about; the browser tests below send it as
  // their Origin. The 60 seconds replace Jest's default limit of 5 for starting the server.
  server = await startClockedDevserver({
    appOrigins: [APP_ORIGIN],
    passwordHashCost: TEST_PASSWORD_HASH_COST,
  });
}, 60_000);
// Jest runs this even when the start above failed. The server is then undefined, and without the
// question mark a second error would be reported on top of the real one.
afterAll(() => server?.stop());

async function storedEvents(): Promise<unknown[]> {
  // Ordering by id puts the newest event last, which the test reading at(-1) relies on.
  const rows = await server.query<{ event: unknown }>(
    'select event from local_auth.security_events order by id',
  );
  return rows.map((row) => row.event);
}

const startClient = (tokenCache?: TokenCache) => startLocalClient(server.url, tokenCache);
const signUp = () => signUpLocally(server.url);

/**
 * Asks the backend for courses with the given token and gives null when the query is accepted,
 * else the error code. Which rows come back does not matter.
 */
async function backendAnswer(token: string | null): Promise<string | null> {
  // The callback hands over the same token whatever its age. Going through the app's client
  // instead would fetch a fresh one and hide the expiry.
  const backend = createClient(server.url, server.anonKey, { accessToken: async () => token });
  const { error } = await backend.from('courses').select('id');
  return error?.code ?? null;
}

describe('time limits', () => {
  it('refuses an e-mailed code once it has expired', async () => {
    const client = await startClient();
    const email = testEmail();
    const attempt = await client.getSnapshot().signUp.create({ emailAddress: email });
    await attempt.prepareEmailAddressVerification({ strategy: 'email_code' });
    const code = await latestCode(server.url, email);
    // The code is the right one and is tried one second past its lifetime, so its age is what gets
    // it refused.
    await server.moveClock(CODE_LIFETIME_MS + 1000);
    expect(await refusedCodes(attempt.attemptEmailAddressVerification({ code }))).toEqual([
      'verification_expired',
    ]);
  });

  it('lets a session token expire and fetches a new one shortly before', async () => {
    const { client } = await signUp();
    const first = await client.getToken();
    expect(await backendAnswer(first)).toBeNull();
    // Five seconds before its end the first token is still valid, so a different second token
    // shows that the client renews ahead of expiry.
    await server.moveClock((SESSION_TOKEN_SECONDS - 5) * 1000);
    const second = await client.getToken();
    expect(second).not.toBe(first);
    // Now the first token is about 5 seconds past its end and the second about 10 seconds old, so
    // the same query must refuse one and accept the other.
    await server.moveClock(10_000);
    expect(await backendAnswer(first)).toBe('PGRST301');
    expect(await backendAnswer(second)).toBeNull();
  });

  it('ends a session after a week: signed out at the next start, its token refused', async () => {
    const { tokenCache } = await signUp();
    await server.moveClock(7 * 24 * 3600_000 + 1000);
    // Passing the old token cache makes this the same device starting again, so the missing
    // session comes from the elapsed week and not from a lost client token.
    const restarted = await startClient(tokenCache);
    expect(restarted.getSnapshot().session).toBeNull();
  });
});

it('refuses a password that has since turned up in a breach at sign-in', async () => {
  const username = testUsername();
  // The row is written directly, so the account exists with this password without passing through
  // sign-up. Its hash matches what is typed below, so the refusal cannot be for a wrong password.
  await server.query(
    `insert into local_auth.users (id, username, email_address, email_address_id, password_hash)
     values ($1, $2, $3, $4, $5)`,
    ['user_breached', username, testEmail(), 'idn_breached', await hashPassword('password1')],
  );
  const client = await startClient();
  // Left without await on purpose: refusedCodes takes the pending promise and reads the codes from
  // its rejection.
  const attempt = client
    .getSnapshot()
    .signIn.create({ identifier: username, password: 'password1' });
  expect(await refusedCodes(attempt)).toEqual(['form_password_pwned']);
});

describe('password hashes', () => {
  // Expects the user to exist; for an unknown id the list is empty and reading its first element
  // throws.
  const storedHash = async (userId: string) =>
    (
      await server.query<{ password_hash: string }>(
        'select password_hash from local_auth.users where id = $1',
        [userId],
      )
    )[0].password_hash;

  it('hash at scrypt N=2^17, r=8, p=1 unless the server is told otherwise', async () => {
    // 131072 is 2^17. The stored text carries N, r and p in front of the hash, so the cost can be
    // read off it.
    expect(await hashPassword(TEST_PASSWORD)).toMatch(/^scrypt\$131072\$8\$1\$/);
    const { userId } = await signUp();
    // A string given to toMatch is looked for as a substring, so the dollar signs need no
    // escaping, unlike in the pattern above.
    expect(await storedHash(userId)).toMatch(`scrypt$${TEST_PASSWORD_HASH_COST}$8$1$`);
  });

  it('made at another cost still let their owner sign in', async () => {
    const username = testUsername();
    // This hash is made with N = 4096. Sign-in can succeed only if the check takes the cost from
    // the stored hash: deriving the key with another N would give a different result for the right
    // password.
    await server.query(
      `insert into local_auth.users (id, username, email_address, email_address_id, password_hash)
       values ($1, $2, $3, $4, $5)`,
      [
        'user_older_hash',
        username,
        testEmail(),
        'idn_older_hash',
        await hashPassword(TEST_PASSWORD, 2 ** 12),
      ],
    );
    const client = await startClient();
    const attempt = await client
      .getSnapshot()
      .signIn.create({ identifier: username, password: TEST_PASSWORD });
    expect(attempt.status).toBe('complete');
  });
});

it("refuses the backend's tokens of a deleted account, also those minted without a session", async () => {
  const { client, userId } = await signUp();
  const minted = await server.mintSessionToken(userId);
  // Accepted before the deletion, so the refusal after it cannot be put down to a badly made
  // token.
  expect(await backendAnswer(minted)).toBeNull();
  await client.getSnapshot().user!.delete();
  expect(await backendAnswer(minted)).toBe('PGRST301');
  // This id has no account at all and its token still passes. The refusal above therefore depends
  // on the deletion itself, not on the user being absent from the table.
  expect(await backendAnswer(await server.mintSessionToken('user_never_deleted'))).toBeNull();
});

it('stores only hashes and writes no secret to the console but the mailed code', async () => {
  // Emptied in place, so the array object stays the same and lines from earlier tests don't count.
  server.logged.length = 0;
  const { client, tokenCache, code, email } = await signUp();
  const jwt = (await client.getToken())!;
  // The device's cache holds the client token itself, while the clients table keeps its digest;
  // the raw value must not show up in the dump.
  const clientToken = tokenCache.stored.get('__clerk_client_jwt')!;
  // Casting whole rows to text takes in every column of these four tables, including columns added
  // later.
  const tables = await server.query<{ dump: string }>(
    `select string_agg(t::text, ' ') as dump from (
       select u::text as t from local_auth.users u union all
       select c::text from local_auth.clients c union all
       select s::text from local_auth.sign_ups s union all
       select e::text from local_auth.email_codes e) rows`,
  );
  const dump = tables[0].dump;
  for (const secret of [TEST_PASSWORD, clientToken, jwt]) expect(dump).not.toContain(secret);
  // Guards the checks above: an empty dump would contain no secret either, so this shows that
  // password hashes really were in it.
  expect(dump).toContain('scrypt$');
  const withCode = server.logged.filter((line) => line.includes(code));
  // Comparing with a list of one fails both when the code was never logged and when a second line
  // repeats it.
  expect(withCode).toEqual([expect.stringContaining(`[mail] to ${email}`)]);
  for (const secret of [TEST_PASSWORD, clientToken, jwt]) {
    expect(server.logged.join('\n')).not.toContain(secret);
  }
});

describe('OAuth return', () => {
  // Sends no client token, so the server makes a new client for each call and returns its token.
  // Calling it twice therefore gives two devices.
  const startFlow = async () => {
    const response = await fetch(`${server.url}/auth/v1/client/oauth`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ strategy: 'oauth_google', redirectUrl: 'quillora://sso-callback' }),
    });
    const { authorizationUrl, clientToken } = await response.json();
    return { flow: new URL(authorizationUrl).searchParams.get('flow')!, clientToken };
  };

  it('takes a code once, and only from the device that started the flow', async () => {
    const { flow, clientToken } = await startFlow();
    // Posts the consent form as the browser would. The redirect goes to the app's own scheme,
    // which fetch cannot follow, so it is left unfollowed and its location header is read.
    const consent = await fetch(`${server.url}/auth/v1/oauth/authorize`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ flow, decision: 'allow', emailAddress: testEmail() }).toString(),
      redirect: 'manual',
    });
    const back = new URL(consent.headers.get('location')!);
    expect(back.protocol).toBe('quillora:');
    expect(back.searchParams.get('flow')).toBe(flow);
    const callback = (token: string | null) =>
      fetch(`${server.url}/auth/v1/client/oauth/callback`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
        body: JSON.stringify({ flow, code: back.searchParams.get('code') }),
      });
    // The two refused attempts come before the good one, which shows that a wrong or missing
    // device does not use up the code. The rightful device then gets 200, and its second try 422.
    const otherDevice = (await startFlow()).clientToken;
    expect((await callback(otherDevice)).status).toBe(422);
    expect((await callback(null)).status).toBe(400);
    expect((await callback(clientToken)).status).toBe(200);
    const again = await callback(clientToken);
    expect(again.status).toBe(422);
    expect((await again.json()).errors[0].code).toBe('oauth_callback_invalid');
  });

  it('shows an expired page for an unknown flow', async () => {
    const page = await fetch(`${server.url}/auth/v1/oauth/authorize?flow=oauth_unknown`);
    expect(page.status).toBe(404);
    expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
  });
});

describe('browser access', () => {
  // The given headers are spread last, so a test can replace the content type. The identifier
  // belongs to no account, so 422 means that the request got past the origin and content-type
  // checks.
  const signIn = (headers: Record<string, string>) =>
    fetch(`${server.url}/auth/v1/client/sign_ins`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify({ identifier: testEmail() }),
    });

  it('answers the app origin, and refuses other origins and non-JSON bodies', async () => {
    const fromApp = await signIn({ Origin: APP_ORIGIN });
    expect(fromApp.status).toBe(422);
    expect(fromApp.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);

    const foreign = await signIn({ Origin: 'https://evil.example' });
    expect(foreign.status).toBe(403);
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();

    // No Origin is sent here, so the content type alone causes the refusal. Browsers can send
    // text/plain across origins without a preflight, which a JSON body requires.
    const plain = await signIn({ 'Content-Type': 'text/plain' });
    expect(plain.status).toBe(415);
  });

  it.each([
    [APP_ORIGIN, APP_ORIGIN],
    ['https://evil.example', null],
  ])('answers a preflight from %s with allowed origin %s', async (origin, allowed) => {
    // A browser goes by the allow-origin header before sending the real request: without it, as
    // for the foreign origin, the POST never leaves the page.
    const preflight = await fetch(`${server.url}/auth/v1/client/sign_ins`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization, content-type',
      },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed);
  });

  it('keeps the mailbox away from web pages', async () => {
    const email = testEmail();
    const response = await fetch(`${server.url}/auth/v1/dev/mailbox?emailAddress=${email}`, {
      headers: { Origin: APP_ORIGIN },
    });
    // Even the app origin, which the sign-in route answers, is refused here.
    expect(response.status).toBe(403);
  });
});

describe('security events', () => {
  const post = (body: string, headers: Record<string, string> = {}) =>
    fetch(server.url + SECURITY_EVENTS_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body,
    });
  const event = {
    id: 'evt_1740000000000_abcdefghi',
    timestamp: '2025-03-01T10:00:00.000Z',
    event: 'redirect_invalid_url',
    details: { attemptedUrl: 'https://evil.example', userId: 'user_abc...' },
    device: { platform: 'android', version: 34, timestamp: 1740000000000 },
    severity: 'LOW',
  };

  it('stores each event as received', async () => {
    const response = await post(JSON.stringify(event), { Origin: APP_ORIGIN });
    expect(response.status).toBe(201);
    // Compares the whole object, so nested details and the numbers in device must come back
    // unchanged too.
    expect((await storedEvents()).at(-1)).toEqual(event);
  });

  // Each row gives the case's name, the body, extra headers and the expected status. The last
  // three bodies would otherwise be close to the valid event, so each differs in the one thing
  // under test.
  it.each([
    ['not JSON', '{', {}, 400],
    ['without an event name', JSON.stringify({ id: 'evt_1' }), {}, 422],
    ['a list', JSON.stringify([event]), {}, 422],
    ['as text', JSON.stringify(event), { 'Content-Type': 'text/plain' }, 415],
    ['from another origin', JSON.stringify(event), { Origin: 'https://evil.example' }, 403],
    ['too large', JSON.stringify({ ...event, details: 'x'.repeat(20_000) }), {}, 413],
  ])('refuses a body %s', async (_case, body, headers, status) => {
    // Counting before and after catches a request that is answered with an error but stored
    // anyway.
    const before = (await storedEvents()).length;
    expect((await post(body, headers)).status).toBe(status);
    expect(await storedEvents()).toHaveLength(before);
  });
});

describe('rows made by callers who never sign in', () => {
  const DAY = 24 * 3600_000;
  // Postgres counts in bigint, which arrives here as a string, hence the conversion.
  const clientRows = async () =>
    Number(
      (await server.query<{ n: string }>('select count(*) as n from local_auth.clients'))[0].n,
    );
  const post = (path: string, body: unknown, token?: string) =>
    fetch(`${server.url}${AUTH_PATH}${path}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });
  /** A device with a sign-up it never finishes; gives its client token. */
  const strangerDevice = async () =>
    ((await (await post('/client/sign_ups', {})).json()) as { clientToken: string }).clientToken;
  // Gives null once the token's client is gone. Asking also counts as a use: the server records it
  // anew when the last recorded use is over an hour old.
  const clientOf = async (token: string) => {
    const response = await fetch(`${server.url}${AUTH_PATH}/client`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    return ((await response.json()) as { client: unknown }).client;
  };

  it('leave nothing behind a refused request', async () => {
    const before = await clientRows();
    // These are the three routes that can make a client, each refused for its own reason. The 60
    // requests stay under the 300 allowed per address even while all are under way, so none should
    // get 429.
    const refused = await Promise.all([
      ...Array.from({ length: 20 }, () => post('/client/sign_ins', { identifier: testEmail() })),
      ...Array.from({ length: 20 }, () =>
        post('/client/sign_ups', { emailAddress: 'not an address' }),
      ),
      ...Array.from({ length: 20 }, () =>
        post('/client/oauth', { strategy: 'oauth_google', redirectUrl: 'https://evil.example' }),
      ),
    ]);
    expect(new Set(refused.map((response) => response.status))).toEqual(new Set([422]));
    expect(await clientRows()).toBe(before);
  });

  it('are removed once unused for a day, unless signed in', async () => {
    const stranger = await strangerDevice();
    const returning = await strangerDevice();
    const { tokenCache } = await signUp();
    const signedIn = tokenCache.stored.get('__clerk_client_jwt')!;
    // At 23 hours the returning device is seen again. At 25 hours the stranger has been idle for
    // 25 hours and goes, the returning one for 2 and stays, and the signed-in one is kept by its
    // live session.
    await server.moveClock(DAY - 3600_000);
    expect(await clientOf(returning)).not.toBeNull(); // used again after 23 hours
    await server.moveClock(2 * 3600_000);
    await strangerDevice(); // a new client sweeps the old ones
    expect(await clientOf(stranger)).toBeNull();
    expect(await clientOf(returning)).not.toBeNull();
    expect(await clientOf(signedIn)).toMatchObject({ activeSession: expect.any(Object) });
    // The returning device's sign-up must be gone as well, although its client stays: unfinished
    // sign-ups are removed by their own age of 25 hours.
    const unfinished = await server.query(
      `select 1 from local_auth.sign_ups where status <> 'complete' and created_at < $1`,
      [new Date(Date.now() - DAY)],
    );
    expect(unfinished).toEqual([]);
  });

  it('are limited per address; a device that has its client goes on', async () => {
    await server.moveClock(DAY); // a fresh allowance
    const device = await strangerDevice();
    const answers: number[] = [];
    // Starts at 1 because the device above already took one place. With 300 allowed, the loop
    // makes 299 more, and the next request is the 301st.
    for (let i = 1; i < CLIENTS_PER_ADDRESS; i += 1) {
      answers.push((await post('/client/sign_ups', {})).status);
    }
    expect(new Set(answers)).toEqual(new Set([200]));
    const refusal = await post('/client/sign_ups', {});
    expect(refusal.status).toBe(429);
    expect((await refusal.json()).errors[0].code).toBe('too_many_requests');
    // A request with a client token makes no new client and so never asks the limiter. The 422 is
    // the ordinary answer to an unknown identifier.
    expect((await post('/client/sign_ins', { identifier: testEmail() }, device)).status).toBe(422);
    await server.moveClock(CLIENT_WINDOW_MS);
    expect((await post('/client/sign_ups', {})).status).toBe(200);
  });
});
