// Requests an attacker on this machine could send to the devserver: wrong types,
// huge values, characters Postgres cannot store, unknown routes and methods, a
// foreign Host. Each is refused with a 4xx in the shape of the service it
// addresses, and the server goes on answering ordinary requests.
import { request as httpRequest } from 'node:http';
import { AUTH_PATH } from '../../account/auth/localWire';
import { SECURITY_EVENTS_PATH } from '../auth/securityEvents';
import { signUpLocally, testEmail, testUsername } from '../auth/testing';
import { DEFAULT_REST_LIMITS } from '../rest';
import { mintTestToken, newUserId, testBackend } from '../testing';

// Jest hoists this call above the imports, so a module loaded through them that asks for
// expo-web-browser already gets the stub, whose openAuthSessionAsync does nothing and returns
// undefined.
jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));

const { url, anonKey } = testBackend();
/**
 * node:http takes host name and port apart; the port is also needed to write Host headers such as
 * `localhost:<port>` that name the real port.
 */
const { hostname, port } = new URL(url);
const user = newUserId('hostile');
const NUL = 'ada\u0000lovelace';
const LONE_SURROGATE = 'ada\ud800lovelace';
/**
 * 65,003 characters: 65,000 dots between two at signs. As `{"emailAddress":"..."}` the body is
 * 65,022 bytes and must stay under the auth body limit that the 70,000-character case passes; a
 * longer address would be answered 413 before any address check ran.
 */
const SLOW_ADDRESS = 'a@' + '.'.repeat(65_000) + '@';
/** JSON nested so deep that encoding it again overflows the stack. */
const deeplyNested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

/**
 * Only describes a request; nothing is sent until send() gets it. Because it is a plain object, a
 * case can spread one and replace a field, and a `headers` given after the spread replaces the
 * earlier headers as a whole.
 */
interface Probe {
  method: string;
  path: string;
  headers?: Record<string, string>;
  /** Sent as JSON unless it is a string already. */
  body?: unknown;
}

/**
 * The body stays undecoded text because the consent page answers in HTML; expectShape parses it
 * where JSON is expected.
 */
interface Answer {
  status: number;
  type: string;
  text: string;
}

/** One request on a fresh connection, with exactly the headers given (Host included). */
function send({ method, path, headers = {}, body }: Probe): Promise<Answer> {
  // A string goes out untouched, which is how a case sends broken JSON, form data or the literal
  // 1e400. JSON.stringify could not produce that number, since it writes Infinity as null. An
  // undefined body sends no payload and no content type.
  const payload =
    body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body);
  return new Promise((done, fail) => {
    // The fetch standard forbids setting Host, so this uses node:http. With `agent: false` no
    // socket is pooled, so a connection the server drops after a 413 or 431 cannot be handed to
    // the next probe. The caller's headers are spread last to let a case replace the JSON content
    // type, which works only if it spells the key `Content-Type` the same way.
    const outgoing = httpRequest(
      {
        hostname,
        port,
        method,
        path,
        agent: false,
        headers: {
          ...(payload === undefined ? {} : { 'Content-Type': 'application/json' }),
          ...headers,
        },
      },
      (response) => {
        // Chunks are joined as bytes and decoded once at the end; decoding each alone would break
        // a multi-byte character that falls across two chunks.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          done({
            status: response.statusCode ?? 0,
            type: String(response.headers['content-type'] ?? ''),
            text: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    // A connection that fails before the answer is complete rejects and fails the test. The
    // promise settles once, so a write error that arrives after the answer was read, as when the
    // server stops reading a large body, changes nothing.
    outgoing.on('error', fail);
    // Passing the whole payload to end() lets Node compute a Content-Length instead of sending
    // chunks.
    outgoing.end(payload);
  });
}

/**
 * A function, so the token is minted when a probe is built and not once when the file loads.
 */
const restHeaders = () => ({ apikey: anonKey, Authorization: `Bearer ${mintTestToken(user)}` });
/**
 * The spread order matters. GET is a default that `probe` may override, while path and headers
 * come last, so a probe's headers are merged over the key and token. `rest('notes', { headers: {
 * Host: 'rebound.example' } })` therefore still carries valid credentials, and its 403 is owed to
 * the Host alone.
 */
const rest = (path: string, probe: Partial<Probe> = {}): Probe => ({
  method: 'GET',
  ...probe,
  path: `/rest/v1/${path}`,
  headers: { ...restHeaders(), ...probe.headers },
});
/**
 * Without a token the headers are an empty object, so the request comes from a device the server
 * has not met. A case that spreads this and sets its own `headers` loses the Authorization header
 * too.
 */
const auth = (method: string, path: string, body?: unknown, token?: string): Probe => ({
  method,
  path: AUTH_PATH + path,
  body,
  headers: token ? { Authorization: `Bearer ${token}` } : {},
});
/**
 * A string in `details` is spliced in as raw JSON, anything else is encoded first.
 * `event('{"count":1e400}')` thus puts the number itself on the wire, whereas `event({
 * attemptedUrl: NUL })` goes through JSON.stringify.
 */
const event = (details: unknown) => ({
  method: 'POST',
  path: SECURITY_EVENTS_PATH,
  body: `{"id":"evt_1","event":"redirect_invalid_url","details":${typeof details === 'string' ? details : JSON.stringify(details)}}`,
});
/**
 * Holds acceptable values, so that a refusal comes from the field a case adds, such as `ects:
 * [6]`. The Infinity case edits its JSON text instead: the closing `"academic_year":1}` becomes
 * `"academic_year":1,"ects":1e400}`, which relies on the object ending in exactly one brace.
 */
const aCourse = {
  user_id: user,
  course_name: 'Analysis',
  course_code: 'MA1',
  semester: 'Fall',
  academic_year: 1,
};
/**
 * Cases overwrite the title or send the row in a wrong wrapping. The over-limit case makes the
 * title alone maxBodyBytes long, so the JSON around it is what takes the body past the limit.
 */
const aNote = { user_id: user, title: 'note' };

/**
 * Says whose error format to expect, not which path was called: the security-event endpoint
 * answers in the 'auth' shape, and 'devserver' stands for requests that no service took.
 */
type Shape = 'auth' | 'rest' | 'page' | 'devserver';

/** What every refusal of each service looks like. */
function expectShape(shape: Shape, answer: Answer): void {
  // Returns before JSON.parse, which would throw on HTML. Only the content type is checked for a
  // page.
  if (shape === 'page') {
    expect(answer.type).toMatch(/^text\/html/);
    return;
  }
  // Anchored at the start only, so a charset parameter may follow the media type.
  expect(answer.type).toMatch(/^application\/json/);
  const body = JSON.parse(answer.text);
  if (shape === 'auth') {
    // Checked before the loop, because an empty list would run no assertion in it and pass.
    expect(body.errors.length).toBeGreaterThan(0);
    for (const error of body.errors) {
      // toEqual on the whole object also fails on an additional key, so a stack trace or database
      // detail put beside these four would be noticed.
      expect(error).toEqual({
        code: expect.any(String),
        message: expect.any(String),
        longMessage: expect.any(String),
        meta: expect.any(Object),
      });
    }
  } else if (shape === 'rest') {
    // Sorting makes the comparison independent of key order while still demanding exactly these
    // four keys. `details` and `hint` need only be present; a null in either passes.
    expect(Object.keys(body).sort()).toEqual(['code', 'details', 'hint', 'message']);
    expect(body.code).toEqual(expect.any(String));
  } else {
    expect(body).toEqual({ message: expect.any(String) });
  }
}

/**
 * Run after each refusal in the table. One request goes to the auth service and one to the
 * backend, so a crash or a hang of either shows up at the case that caused it and not somewhere
 * later.
 */
async function expectOrdinaryRequestsAnswered(): Promise<void> {
  expect((await send(auth('GET', '/client'))).status).toBe(200);
  expect((await send(rest('notes?select=id'))).status).toBe(200);
}

/** A device with a sign-up in progress, a signed-in device, and an OAuth flow waiting for consent. */
interface Fixture {
  /**
   * The table's cases share these values, so a case has to leave them usable: a probe that
   * completed the sign-up or ended the session would change what later cases are answered.
   */
  deviceToken: string;
  signedInToken: string;
  flowId: string;
}
/**
 * Assigned in beforeAll, which runs after the table below has been built. That is why the cases
 * are functions that receive the fixture.
 */
let fixture: Fixture;

beforeAll(async () => {
  // The device token comes in the answer's body, as `clientToken`. Sent back as a bearer token, it
  // ties later updates to this same sign-up.
  const device = JSON.parse((await send(auth('POST', '/client/sign_ups', {}))).text);
  const account = await signUpLocally(url);
  const oauth = JSON.parse(
    (
      await send(
        auth('POST', '/client/oauth', {
          strategy: 'oauth_google',
          redirectUrl: 'quillora://sso-callback',
        }),
      )
    ).text,
  );
  // The `!` marks only satisfy the type checker. The flow id is read from the `flow` query
  // parameter of the URL the provider's page would be opened at, so no browser is needed to reach
  // a waiting flow.
  fixture = {
    deviceToken: device.clientToken,
    signedInToken: account.tokenCache.stored.get('__clerk_client_jwt')!,
    flowId: new URL(oauth.authorizationUrl).searchParams.get('flow')!,
  };
}, 60_000);

const CASES: [string, Shape, number, (f: Fixture) => Probe][] = [
  // The auth service's client API
  [
    'a sign-in identifier with NUL',
    'auth',
    422,
    () => auth('POST', '/client/sign_ins', { identifier: NUL, password: 'x' }),
  ],
  [
    'a sign-in identifier with a lone surrogate',
    'auth',
    422,
    () => auth('POST', '/client/sign_ins', { identifier: LONE_SURROGATE }),
  ],
  [
    'a sign-in identifier that is a number',
    'auth',
    422,
    () => auth('POST', '/client/sign_ins', { identifier: 42 }),
  ],
  [
    'a sign-in identifier of 300 characters',
    'auth',
    422,
    () => auth('POST', '/client/sign_ins', { identifier: `${'a'.repeat(290)}@example.com` }),
  ],
  [
    'a sign-in password of 60,000 characters',
    'auth',
    422,
    () =>
      auth('POST', '/client/sign_ins', { identifier: testEmail(), password: 'p'.repeat(60_000) }),
  ],
  [
    'a sign-up first name with NUL',
    'auth',
    422,
    () => auth('POST', '/client/sign_ups', { firstName: NUL }),
  ],
  [
    'a sign-up last name with a lone surrogate',
    'auth',
    422,
    () => auth('POST', '/client/sign_ups', { lastName: LONE_SURROGATE }),
  ],
  [
    'a sign-up username that is a list',
    'auth',
    422,
    () => auth('POST', '/client/sign_ups', { username: ['ada'] }),
  ],
  [
    'unsafe metadata with NUL in a value',
    'auth',
    422,
    () => auth('POST', '/client/sign_ups', { unsafeMetadata: { note: NUL } }),
  ],
  [
    'unsafe metadata with NUL in a key',
    'auth',
    422,
    () => auth('POST', '/client/sign_ups', { unsafeMetadata: { [NUL]: true } }),
  ],
  [
    'unsafe metadata with a number JSON reads as Infinity',
    'auth',
    422,
    () => auth('POST', '/client/sign_ups', '{"unsafeMetadata":{"n":1e400}}'),
  ],
  [
    'unsafe metadata nested 30,000 deep',
    'auth',
    422,
    () => auth('POST', '/client/sign_ups', `{"unsafeMetadata":{"a":${deeplyNested(30_000)}}}`),
  ],
  [
    'unsafe metadata of 20 KB',
    'auth',
    422,
    () => auth('POST', '/client/sign_ups', { unsafeMetadata: { note: 'x'.repeat(20_000) } }),
  ],
  [
    'unsafe metadata that is a text',
    'auth',
    422,
    () => auth('POST', '/client/sign_ups', { unsafeMetadata: 'x' }),
  ],
  [
    'an e-mail address of 255 characters',
    'auth',
    422,
    () => auth('POST', '/client/sign_ups', { emailAddress: `${'a'.repeat(243)}@example.com` }),
  ],
  [
    'an address that makes a pattern backtrack',
    'auth',
    422,
    () => auth('POST', '/client/sign_ups', { emailAddress: SLOW_ADDRESS }),
  ],
  [
    'the same address in an update',
    'auth',
    422,
    (f) => auth('PATCH', '/client/sign_ups', { emailAddress: SLOW_ADDRESS }, f.deviceToken),
  ],
  [
    'a sign-up update with NUL in the username',
    'auth',
    422,
    (f) => auth('PATCH', '/client/sign_ups', { username: NUL }, f.deviceToken),
  ],
  [
    'a form-encoded sign-up',
    'auth',
    415,
    () => ({
      ...auth('POST', '/client/sign_ups', 'firstName=Ada'),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    }),
  ],
  ['a body that is no JSON', 'auth', 400, () => auth('POST', '/client/sign_ups', '{"firstName":')],
  ['a body that is a list', 'auth', 400, () => auth('POST', '/client/sign_ups', '[1]')],
  [
    'a body of 70 KB',
    'auth',
    413,
    () => auth('POST', '/client/sign_ups', { firstName: 'x'.repeat(70_000) }),
  ],
  [
    'an OAuth callback with NUL in the flow',
    'auth',
    422,
    (f) => auth('POST', '/client/oauth/callback', { flow: NUL, code: 'x' }, f.deviceToken),
  ],
  [
    'an OAuth start with a number as strategy',
    'auth',
    422,
    () => auth('POST', '/client/oauth', { strategy: 5, redirectUrl: 'quillora://sso-callback' }),
  ],
  [
    'an OAuth return to Expo Go on a foreign host',
    'auth',
    422,
    () =>
      auth('POST', '/client/oauth', {
        strategy: 'oauth_google',
        redirectUrl: 'exp://evil.example:8081/--/sso-callback',
      }),
  ],
  [
    'a profile update with NUL in the first name',
    'auth',
    422,
    (f) => auth('PATCH', '/client/user', { firstName: NUL }, f.signedInToken),
  ],
  [
    'a profile update with a lone surrogate in the username',
    'auth',
    422,
    (f) => auth('PATCH', '/client/user', { username: LONE_SURROGATE }, f.signedInToken),
  ],
  [
    'a password change to 60,000 characters',
    'auth',
    422,
    (f) =>
      auth(
        'POST',
        '/client/user/password',
        { newPassword: 'p'.repeat(60_000), currentPassword: 'p' },
        f.signedInToken,
      ),
  ],
  [
    'a session id with NUL',
    'auth',
    404,
    (f) => auth('POST', '/client/sessions/sess%00x/activate', {}, f.deviceToken),
  ],
  ['an unknown route', 'auth', 404, () => auth('GET', '/client/nothing')],
  ['an unknown method', 'auth', 404, () => auth('PUT', '/client', {})],
  [
    'a mailbox read through a foreign Host',
    'auth',
    403,
    () => ({
      ...auth('GET', `/dev/mailbox?emailAddress=${encodeURIComponent(testEmail())}`),
      headers: { Host: `rebound.example:${port}` },
    }),
  ],
  [
    'a sign-up through a foreign Host',
    'auth',
    403,
    () => ({ ...auth('POST', '/client/sign_ups', {}), headers: { Host: 'rebound.example' } }),
  ],
  // The simulated provider's consent page
  [
    'a consent page for a flow with NUL',
    'page',
    404,
    () => auth('GET', '/oauth/authorize?flow=oauth_%00'),
  ],
  [
    'a consent answer with NUL in the identity',
    'page',
    400,
    (f) => ({
      ...auth(
        'POST',
        '/oauth/authorize',
        new URLSearchParams({
          flow: f.flowId,
          decision: 'allow',
          emailAddress: testEmail(),
          firstName: NUL,
        }).toString(),
      ),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    }),
  ],
  // The security-event endpoint
  ['an event with NUL', 'auth', 422, () => event({ attemptedUrl: NUL })],
  ['an event with a lone surrogate', 'auth', 422, () => event({ attemptedUrl: LONE_SURROGATE })],
  ['an event with a number JSON reads as Infinity', 'auth', 422, () => event('{"count":1e400}')],
  ['an event nested 5,000 deep', 'auth', 422, () => event(deeplyNested(5_000))],
  ['an event read', 'auth', 405, () => ({ method: 'GET', path: SECURITY_EVENTS_PATH })],
  [
    'an event through a foreign Host',
    'auth',
    403,
    () => ({ ...event({}), headers: { Host: 'rebound.example' } }),
  ],
  // The backend
  [
    'a boolean filter with an unreadable value',
    'rest',
    400,
    () => rest('classes?is_online=eq.maybe'),
  ],
  ['a boolean filter with a number', 'rest', 400, () => rest('classes?recurring=eq.2')],
  ['an integer filter with a word', 'rest', 400, () => rest('courses?ects=eq.six')],
  [
    'an integer filter beyond its range',
    'rest',
    400,
    () => rest('courses?ects=eq.99999999999999999999'),
  ],
  ['a time filter with a word', 'rest', 400, () => rest('tasks?due_date=eq.someday')],
  ['a filter with NUL', 'rest', 400, () => rest('notes?title=eq.a%00b')],
  ['an is-filter with an unknown value', 'rest', 400, () => rest('classes?is_online=is.maybe')],
  [
    'a select of deeply nested parentheses',
    'rest',
    400,
    () => rest(`notes?select=${'('.repeat(5000)}`),
  ],
  [
    'a number JSON reads as Infinity',
    'rest',
    400,
    () =>
      rest('courses', {
        method: 'POST',
        body: JSON.stringify(aCourse).replace(/}$/, ',"ects":1e400}'),
      }),
  ],
  [
    'an update nested 30,000 deep',
    'rest',
    400,
    () =>
      rest(`notes?user_id=eq.${user}`, {
        method: 'PATCH',
        body: `{"title":${deeplyNested(30_000)}}`,
      }),
  ],
  [
    'an insert nested 3,000 deep',
    'rest',
    400,
    () => rest('notes', { method: 'POST', body: `[{"title":${deeplyNested(3_000)}}]` }),
  ],
  [
    'a form-encoded insert',
    'rest',
    415,
    () =>
      rest('notes', {
        method: 'POST',
        body: 'title=note',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      }),
  ],
  [
    'a text with NUL',
    'rest',
    400,
    () => rest('notes', { method: 'POST', body: { ...aNote, title: NUL } }),
  ],
  [
    'a text with a lone surrogate',
    'rest',
    400,
    () => rest('notes', { method: 'POST', body: { ...aNote, title: LONE_SURROGATE } }),
  ],
  [
    'a boolean that is a word',
    'rest',
    400,
    () =>
      rest('classes', {
        method: 'POST',
        body: {
          user_id: user,
          class_name: 'Lecture',
          schedule: '2025-03-01T09:00:00.000Z',
          day_of_week: 6,
          is_online: 'maybe',
        },
      }),
  ],
  [
    'a number that is a list',
    'rest',
    400,
    () => rest('courses', { method: 'POST', body: { ...aCourse, ects: [6] } }),
  ],
  ['a body that is a text', 'rest', 400, () => rest('notes', { method: 'POST', body: '"note"' })],
  [
    'an update that is a list',
    'rest',
    400,
    () => rest(`notes?user_id=eq.${user}`, { method: 'PATCH', body: [aNote] }),
  ],
  [
    'a body over the limit',
    'rest',
    413,
    () =>
      rest('notes', {
        method: 'POST',
        body: { ...aNote, title: 'x'.repeat(DEFAULT_REST_LIMITS.maxBodyBytes) },
      }),
  ],
  ['an unknown table', 'rest', 404, () => rest('secrets')],
  ['an unknown method', 'rest', 400, () => rest('notes', { method: 'PUT', body: aNote })],
  [
    'a read through a foreign Host',
    'rest',
    403,
    () => rest('notes?select=id', { headers: { Host: 'rebound.example' } }),
  ],
  // Requests that reach no service
  [
    'a path outside every service',
    'devserver',
    404,
    () => ({ method: 'GET', path: '/nothing/here' }),
  ],
  ['a request line of 20 KB', 'devserver', 431, () => rest(`notes?title=eq.${'x'.repeat(20_000)}`)],
  [
    'a header of 20 KB',
    'devserver',
    431,
    () => rest('notes', { headers: { 'X-Padding': 'x'.repeat(20_000) } }),
  ],
];

// Jest puts the title in for %s and passes all four entries on. The status is compared first,
// since a wrong status usually explains a wrong shape.
it.each(CASES)('refuses %s', async (_case, shape, status, probe) => {
  const answer = await send(probe(fixture));
  // The text matches whatever it holds; it is there so that a failing status prints the first 300
  // characters of the answer beside it.
  expect({ status: answer.status, text: answer.text.slice(0, 300) }).toEqual({
    status,
    text: expect.any(String),
  });
  expectShape(shape, answer);
  await expectOrdinaryRequestsAnswered();
});

it('checks an e-mail address in linear time, also four at once', async () => {
  // Taken before the requests are made, so the limit covers all four together and includes
  // connecting.
  const started = Date.now();
  // Matching a pattern blocks Node's single thread, so four slow checks would add up instead of
  // overlapping. That makes the total a sharper measure than one request would give.
  const answers = await Promise.all(
    [1, 2, 3, 4].map(() => send(auth('POST', '/client/sign_ups', { emailAddress: SLOW_ADDRESS }))),
  );
  expect(answers.map((answer) => answer.status)).toEqual([422, 422, 422, 422]);
  // A backtracking pattern took seconds for each.
  expect(Date.now() - started).toBeLessThan(2000);
});

it('serves loopback host names and refuses others, so a rebound name reaches nothing', async () => {
  // Only the Host header varies; the socket still goes to the address of the test server. The
  // header alone therefore decides between 200 and 403.
  const mailbox = (host: string) =>
    send({
      method: 'GET',
      path: `${AUTH_PATH}/dev/mailbox?emailAddress=${encodeURIComponent(testEmail())}`,
      headers: { Host: host },
    });
  // Covers names with and without a port, and IPv6 in brackets. The host is part of the compared
  // object so that a failure names the one that broke.
  for (const host of [`127.0.0.1:${port}`, `localhost:${port}`, 'localhost', `[::1]:${port}`]) {
    expect({ host, status: (await mailbox(host)).status }).toEqual({ host, status: 200 });
  }
  // Two of these begin with a loopback name. A check by prefix would admit
  // `127.0.0.1.rebound.example` and `localhost.example`; the name has to match as a whole.
  for (const host of [
    'rebound.example',
    `127.0.0.1.rebound.example:${port}`,
    'localhost.example',
  ]) {
    expect({ host, status: (await mailbox(host)).status }).toEqual({ host, status: 403 });
  }
});

it("tells a refused host which option admits it (an emulator's 10.0.2.2)", async () => {
  // The 8081 belongs to the app's origin and is fixed text here, while the Host sent below carries
  // the devserver's own port.
  const hint = 'starting the devserver with --app-origin http://10.0.2.2:8081';
  const emulator = { Host: `10.0.2.2:${port}` };
  // rest() merges the Host into its usual headers, so key and token are valid and the refusal can
  // only concern the host.
  const read = JSON.parse((await send(rest('notes?select=id', { headers: emulator }))).text);
  expect(read).toMatchObject({ code: '42501', details: `Host: 10.0.2.2:${port}` });
  expect(read.hint).toContain(hint);
  // The same advice has to reach a client of either service: the backend puts it in `hint`, the
  // auth service in the first error's `longMessage`.
  const signUp = await send({ ...auth('POST', '/client/sign_ups', {}), headers: emulator });
  expect(JSON.parse(signUp.text).errors[0].longMessage).toContain(hint);
});

// The counterpart to the refusals above: a check that rejected all surrogate code units, or
// everything outside ASCII, would pass the whole table and fail here.
it('keeps accepting the names the app sends and the names of accounts', async () => {
  // Characters that are fine stay fine: accents, emoji (a surrogate pair), CJK.
  const answer = await send(
    auth('POST', '/client/sign_ups', {
      firstName: 'Zoë 😀',
      lastName: '李',
      username: testUsername(),
      emailAddress: testEmail(),
      unsafeMetadata: { legalAcceptedAt: '2025-03-01T10:00:00.000Z', nested: { list: [1, 'ü'] } },
    }),
  );
  expect(answer.status).toBe(200);
  // The names must come back exactly as sent, so dropping or replacing a character fails even
  // though the status was 200.
  expect(JSON.parse(answer.text).client.signUp).toMatchObject({
    firstName: 'Zoë 😀',
    lastName: '李',
  });
});
