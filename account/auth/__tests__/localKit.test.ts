// The local kit against the devserver's auth stand-in: every operation the
// screens call and every service error code they map.
import * as WebBrowser from 'expo-web-browser';
import {
  answerConsent,
  latestCode,
  memoryTokenCache,
  refusal,
  refusedCodes,
  signUpLocally,
  startLocalClient,
  TEST_PASSWORD as PASSWORD,
  testEmail,
  testUsername,
  type ConsentAnswer,
  type TestAccount as Account,
} from '../../../devserver/auth/testing';
import { clientFor, testBackend } from '../../../devserver/testing';
import { LocalAuthClient } from '../localClient';
import type { SignUpParams, TokenCache } from '../types';

// No browser opens in this suite: `oauth` below gives openAuthSessionAsync its answer before each
// flow. Jest hoists this call above the imports, so the modules imported above already receive the
// mock.
jest.mock('expo-web-browser', () => ({
  openAuthSessionAsync: jest.fn(),
  maybeCompleteAuthSession: jest.fn(),
}));

/**
 * Clients, e-mailed code lookups and the one raw request in this suite all use this url. A code
 * has to be looked up at the service that sent it.
 */
const { url } = testBackend();
const REDIRECT_URL = 'quillora://sso-callback';

/**
 * Called without a token cache this stands for a new device, which starts signed out. Called with
 * the cache of an earlier client it stands for a restart of that same device.
 */
const startClient = (tokenCache?: TokenCache) => startLocalClient(url, tokenCache);
const signUp = (extra?: SignUpParams) => signUpLocally(url, extra);

/**
 * Signs in on a device of its own, since a device that already has a session is refused with
 * session_exists. The client it gives back is already active.
 */
async function signIn(identifier: string, password = PASSWORD): Promise<LocalAuthClient> {
  const client = await startClient();
  const attempt = await client.getSnapshot().signIn.create({ identifier, password });
  expect(attempt.status).toBe('complete');
  // A complete attempt only names the session it created. The snapshot's session stays null until
  // setActive is called with that id.
  await client.setActive({ session: attempt.createdSessionId });
  return client;
}

/** Whether the backend serves a request carrying this session token. */
async function backendAccepts(userId: string, token: string | null): Promise<boolean> {
  // An empty course list still counts as accepted, because only the error is looked at. PGRST301
  // is PostgREST's code for a token it refuses.
  const { error } = await clientFor(userId, { token }).from('courses').select('id');
  // Other errors are thrown rather than turned into false; otherwise a failing query would satisfy
  // the tests that expect a refused token.
  if (error && error.code !== 'PGRST301') throw new Error(error.message);
  return error === null;
}

/**
 * Runs a whole SSO flow on a new device with the given consent answer. The created session is not
 * activated here, so callers can check the bare result first and then call `result.setActive`
 * themselves.
 */
async function oauth(strategy: 'oauth_google' | 'oauth_github', answer: ConsentAnswer) {
  // Must be in place before startSSOFlow, which opens the mocked browser session. The
  // implementation stays until the next call replaces it.
  jest.mocked(WebBrowser.openAuthSessionAsync).mockImplementation(answerConsent(answer));
  const client = await startClient();
  const result = await client.startSSOFlow({ strategy, redirectUrl: REDIRECT_URL });
  return { client, result };
}

describe('sign-up with an e-mailed code', () => {
  it('creates the account, signs it in and gives the backend a token it accepts', async () => {
    const { client, email, username, userId } = await signUp();
    const { session, user } = client.getSnapshot();
    expect(session?.userId).toBe(userId);
    expect(user).toMatchObject({
      id: userId,
      firstName: 'Ada',
      lastName: 'Lovelace',
      fullName: 'Ada Lovelace',
      username,
      primaryEmailAddress: { emailAddress: email },
      passwordEnabled: true,
      externalAccounts: [],
    });
    const token = await client.getToken();
    // The second call has to return the very same string: a token that is still fresh is reused,
    // not requested again.
    expect(await client.getToken()).toBe(token);
    expect(await backendAccepts(userId, token)).toBe(true);
  });

  it('keeps the consent time in the unsafe metadata', async () => {
    const { tokenCache } = await signUp({
      unsafeMetadata: { legalAcceptedAt: '2025-03-01T10:00:00.000Z' },
    });
    // Asks the service directly, with the client token that the kit saved under this cache key, so
    // the check covers what the service stored and not just what the client remembers.
    const response = await fetch(`${url}/auth/v1/client`, {
      headers: { Authorization: `Bearer ${await tokenCache.getToken('__clerk_client_jwt')}` },
    });
    const { user } = await response.json();
    expect(user.unsafeMetadata).toEqual({ legalAcceptedAt: '2025-03-01T10:00:00.000Z' });
  });

  // Each row holds a case name, a function giving the faulty fields, and the exact errors in
  // order. The fields come from a function because the taken account exists only once the test is
  // running. 'Password123' has eleven characters, so it trips the breach check alone, while
  // 'seven77' has seven and trips the length check alone.
  it.each<[string, (taken: Account) => SignUpParams, { code: string; paramName?: string }[]]>([
    [
      'a registered e-mail address',
      (taken) => ({ emailAddress: taken.email.toUpperCase() }),
      [{ code: 'form_identifier_exists', paramName: 'email_address' }],
    ],
    [
      'a taken username, in other letter case',
      (taken) => ({ username: taken.username.toUpperCase() }),
      [{ code: 'form_identifier_exists', paramName: 'username' }],
    ],
    [
      'a breached password',
      () => ({ password: 'Password123' }),
      [{ code: 'form_password_pwned', paramName: 'password' }],
    ],
    [
      'a seven-character password',
      () => ({ password: 'seven77' }),
      [{ code: 'form_password_length_too_short', paramName: 'password' }],
    ],
    [
      'a username with a dot',
      () => ({ username: 'ada.lovelace' }),
      [{ code: 'form_username_invalid', paramName: 'username' }],
    ],
    [
      'an address without a dot in its domain',
      () => ({ emailAddress: 'ada@localhost' }),
      [{ code: 'form_param_format_invalid', paramName: 'email_address' }],
    ],
    [
      'several faults at once',
      (taken) => ({ emailAddress: taken.email, password: 'short' }),
      [
        { code: 'form_identifier_exists', paramName: 'email_address' },
        { code: 'form_password_length_too_short', paramName: 'password' },
      ],
    ],
  ])('refuses %s', async (_case, params, expected) => {
    const taken = await signUp();
    // The refused attempt needs a second device: the one that registered `taken` is signed in and
    // would answer session_exists before showing any of these codes.
    const client = await startClient();
    // The row's fields are spread last and override valid defaults, so every error comes from the
    // fields the row names.
    const errors = await refusal(
      client.getSnapshot().signUp.create({
        firstName: 'Ada',
        lastName: 'Lovelace',
        username: testUsername(),
        emailAddress: testEmail(),
        password: PASSWORD,
        ...params(taken),
      }),
    );
    // Comparing whole arrays also rules out extra errors and fixes their order: in the last row
    // the e-mail error comes before the password error.
    expect(errors).toEqual(
      expected.map(({ code, paramName }) =>
        expect.objectContaining({
          code,
          message: expect.any(String),
          longMessage: expect.any(String),
          meta: paramName ? { paramName } : {},
        }),
      ),
    );
  });

  it('refuses a wrong code, locks the code after three tries and sends a new one', async () => {
    const client = await startClient();
    const email = testEmail();
    const attempt = await client.getSnapshot().signUp.create({
      firstName: 'Ada',
      lastName: 'Lovelace',
      username: testUsername(),
      emailAddress: email,
      password: PASSWORD,
    });
    // All fields are filled in, so missingFields is empty, yet the status is still
    // missing_requirements because the address is unverified. Screens have to look at both lists
    // to know what remains.
    expect(attempt).toMatchObject({
      status: 'missing_requirements',
      missingFields: [],
      unverifiedFields: ['email_address'],
    });
    // Creating the sign-up is not enough to get a code; this call has it sent, so it must come
    // before latestCode.
    await attempt.prepareEmailAddressVerification({ strategy: 'email_code' });
    const code = await latestCode(url, email);
    // Picks a code that is certain to differ from the real one: '000000' normally, and '111111' in
    // the rare case that the real code is '000000'.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await refusedCodes(attempt.attemptEmailAddressVerification({ code: wrong }))).toEqual([
      'form_code_incorrect',
    ]);
    // Tries two and three use up the allowance. Their codes are not checked, since only the state
    // they leave behind matters.
    await refusedCodes(attempt.attemptEmailAddressVerification({ code: wrong }));
    await refusedCodes(attempt.attemptEmailAddressVerification({ code: wrong }));
    // The fourth try carries the right code and still fails, with verification_failed in place of
    // form_code_incorrect. That difference tells a screen to offer a new code rather than another
    // try.
    expect(await refusedCodes(attempt.attemptEmailAddressVerification({ code }))).toEqual([
      'verification_failed',
    ]);

    // Preparing again on the same attempt issues a new code and lifts the lock, so the person need
    // not fill in the form again.
    await attempt.prepareEmailAddressVerification({ strategy: 'email_code' });
    const fresh = await latestCode(url, email);
    const verified = await attempt.attemptEmailAddressVerification({ code: fresh });
    expect(verified.status).toBe('complete');
    expect(client.getSnapshot().session).toBeNull(); // until the screen activates it
  });

  it('refuses to start a sign-up while signed in', async () => {
    const { client } = await signUp();
    // `signUp` returns an active client, so this create is refused because of the existing
    // session, although the new address itself would be acceptable.
    expect(
      await refusedCodes(client.getSnapshot().signUp.create({ emailAddress: testEmail() })),
    ).toEqual(['session_exists']);
  });
});

describe('sign-in with a password', () => {
  it('signs in by e-mail address or by username in any letter case', async () => {
    const { email, username, userId } = await signUp();
    // Each identifier gets its own device through `signIn`; a second sign-in on the first device
    // would be refused.
    for (const identifier of [email, username.toUpperCase()]) {
      const client = await signIn(identifier);
      expect(client.getSnapshot().session?.userId).toBe(userId);
    }
  });

  // The last two columns are the error code and the field it belongs to. The parameters come from
  // a function because the second row needs the address of an account made inside the test.
  it.each<[string, (account: Account) => { identifier: string; password: string }, string, string]>(
    [
      [
        'an unknown identifier',
        () => ({ identifier: testEmail('nobody'), password: PASSWORD }),
        'form_identifier_not_found',
        'identifier',
      ],
      [
        'a wrong password',
        (account) => ({ identifier: account.email, password: 'not the password' }),
        'form_password_incorrect',
        'password',
      ],
    ],
  )('refuses %s', async (_case, params, code, paramName) => {
    const account = await signUp();
    const client = await startClient();
    expect(await refusal(client.getSnapshot().signIn.create(params(account)))).toEqual([
      expect.objectContaining({ code, meta: { paramName } }),
    ]);
  });

  it('refuses a second sign-in on a signed-in device with session_exists', async () => {
    const { client, email } = await signUp();
    expect(
      await refusedCodes(
        client.getSnapshot().signIn.create({ identifier: email, password: PASSWORD }),
      ),
    ).toEqual(['session_exists']);
  });

  // The attempts are counted across calls of the same sign-in: 'wrong 0' to 'wrong 4' each get
  // form_password_incorrect, and the sixth call is stopped before its correct password can help.
  it('answers too_many_requests after five wrong passwords, even for the right one', async () => {
    const { email } = await signUp();
    const client = await startClient();
    // Renamed because `signIn` is already the helper at the top of this suite.
    const { signIn: attempt } = client.getSnapshot();
    for (let i = 0; i < 5; i += 1) {
      expect(
        await refusedCodes(attempt.create({ identifier: email, password: `wrong ${i}` })),
      ).toEqual(['form_password_incorrect']);
    }
    expect(await refusedCodes(attempt.create({ identifier: email, password: PASSWORD }))).toEqual([
      'too_many_requests',
    ]);
  });

  it('gives failures without service errors when the service cannot be reached', async () => {
    const client = new LocalAuthClient({
      baseUrl: 'http://127.0.0.1:9',
      tokenCache: memoryTokenCache(),
    });
    // Loading has to settle even without a connection. If it rejected, or left isLoaded false, an
    // app that waits for isLoaded would never get past its start.
    await client.load();
    expect(client.getSnapshot()).toMatchObject({ isLoaded: true, session: null });
    // The empty list means the failure carries no service code, so a screen has to fall back on a
    // general message.
    expect(
      await refusedCodes(client.getSnapshot().signIn.create({ identifier: 'x', password: 'y' })),
    ).toEqual([]);
  });
});

describe('sessions', () => {
  it('survive a restart through the token cache', async () => {
    const { tokenCache, userId } = await signUp();
    // The cache holds the only thing the two clients share, so the session found here must have
    // been restored from the client token in it.
    const restarted = await startClient(tokenCache);
    expect(restarted.getSnapshot()).toMatchObject({ isLoaded: true, session: { userId } });
    expect(restarted.getSnapshot().user?.id).toBe(userId);
    expect(await backendAccepts(userId, await restarted.getToken())).toBe(true);
  });

  it('at a restart bring a session token with the client’s state: the first backend request waits for no other', async () => {
    const { tokenCache, userId } = await signUp();
    // The spy passes calls through to the real fetch and only records them. It is set after the
    // sign-up, whose own requests would otherwise be counted.
    const sent = jest.spyOn(globalThis, 'fetch');
    try {
      const restarted = await startClient(tokenCache);
      expect(await backendAccepts(userId, await restarted.getToken())).toBe(true);
      // The backend query goes through fetch as well, so the list is narrowed to the service's own
      // paths.
      const authPaths = sent.mock.calls
        .map(([input]) => new URL(String(input)).pathname)
        .filter((path) => path.startsWith('/auth/'));
      // Exactly one auth request: the answer with the client's state already brings a session
      // token, so getToken sends nothing. A second entry here would mean a slower first screen.
      expect(authPaths).toEqual(['/auth/v1/client']);
    } finally {
      // Restored in a finally block, so a failed expectation does not leave the spy on fetch for
      // later tests.
      sent.mockRestore();
    }
  });

  // The skew is in milliseconds, and 3,600,000 is one hour. Judging expiry by the bare device
  // clock would fail both ways: a clock an hour ahead makes a new token look expired at once, and
  // one an hour behind keeps a dead token in use.
  it.each([
    ['right', 0],
    ['an hour behind', -3_600_000],
    ['an hour ahead', 3_600_000],
  ])(
    'keep their token until shortly before it expires, with the device clock %s',
    async (_clock, skew) => {
      // Bound before Date.now is replaced; calling Date.now inside the mock would make it call
      // itself without end.
      const realNow = Date.now.bind(Date);
      // Moves the device clock to `ms` after the start, on top of the skew. For the clock an hour
      // behind, clockAt(45_000) reads the real time minus 3,555,000 ms. Real time keeps running
      // underneath.
      const clockAt = (ms: number) =>
        jest.spyOn(Date, 'now').mockImplementation(() => realNow() + skew + ms);
      try {
        // The skew has to be there before the sign-up, because the first token is received under
        // that clock.
        clockAt(0);
        const { client } = await signUp();
        const first = await client.getToken();
        // The two steps bracket the renewal: 45 seconds on, the token is still reused, and by 55
        // seconds it has been replaced. A change to the token's lifetime or to the renewal margin
        // has to keep the switch between these points.
        clockAt(45_000);
        expect(await client.getToken()).toBe(first);
        clockAt(55_000);
        const second = await client.getToken();
        expect(second).not.toBe(first);
        // After the renewal the new token is kept in turn, not fetched again on each call.
        expect(await client.getToken()).toBe(second);
      } finally {
        jest.restoreAllMocks();
      }
    },
  );

  it('sign in with the client token just issued when the token cache holds a stale one it cannot replace', async () => {
    const { email, userId } = await signUp();
    // A token the service does not know (say its data was reset), and a cache
    // whose writes are lost, as the app's token cache drops failed writes.
    const tokenCache: TokenCache = {
      // Always the same stale token, whatever was saved, so the client can only succeed by keeping
      // the newly issued client token in memory. Reading the cache again for each request would
      // send the unknown token after the sign-in.
      getToken: async () => 'unknown-client-token',
      saveToken: async () => undefined,
    };
    const client = await startClient(tokenCache);
    // An unknown client token leads to a signed-out start, not to a failed one.
    expect(client.getSnapshot().session).toBeNull();
    const attempt = await client
      .getSnapshot()
      .signIn.create({ identifier: email, password: PASSWORD });
    expect(attempt.status).toBe('complete');
    await client.setActive({ session: attempt.createdSessionId });
    expect(client.getSnapshot().session?.userId).toBe(userId);
    // Getting a session token is a further request made after the sign-in, so it also depends on
    // the client token held in memory.
    expect(await backendAccepts(userId, await client.getToken())).toBe(true);
  });

  it('start signed out after a restart with an empty token cache', async () => {
    // An account and a live session exist at the service, but the new device knows nothing of
    // them: being signed in depends on the device's cache.
    await signUp();
    const fresh = await startClient();
    expect(fresh.getSnapshot()).toMatchObject({ isLoaded: true, session: null, user: null });
    expect(await fresh.getToken()).toBeNull();
  });

  it('end at sign-out: no token any more, and the last one is refused by the backend', async () => {
    const { client, userId, tokenCache } = await signUp();
    // Taken before the sign-out, because afterwards getToken gives null and there would be nothing
    // to try at the backend.
    const token = await client.getToken();
    await client.signOut();
    expect(client.getSnapshot()).toMatchObject({ session: null, user: null });
    expect(await client.getToken()).toBeNull();
    // The token is only moments old, so it is refused because its session ended and not because it
    // expired.
    expect(await backendAccepts(userId, token)).toBe(false);
    // Starting again on the same cache checks that whatever sign-out left there no longer leads to
    // a session.
    expect((await startClient(tokenCache)).getSnapshot().session).toBeNull();
  });
});

describe('password reset by e-mailed code', () => {
  // Leaving the password out of create opens the reset path: the attempt stops at
  // needs_first_factor and lists the ways to continue.
  async function requestReset(identifier: string) {
    const client = await startClient();
    const attempt = await client.getSnapshot().signIn.create({ identifier });
    expect(attempt.status).toBe('needs_first_factor');
    return { client, attempt };
  }

  it('sets the new password and signs in with it', async () => {
    const { email, userId } = await signUp();
    // The spaces around the address are deliberate: the identifier must be matched without them,
    // as keyboards often add one after a completed word.
    const { client, attempt } = await requestReset(` ${email} `);
    const factor = attempt.supportedFirstFactors?.find(
      (entry) => entry.strategy === 'reset_password_email_code',
    );
    expect(factor?.safeIdentifier).toMatch(/^.\*\*\*@example\.com$/);
    // Sends the code to the address chosen by the id from the factor list, so the list has to be
    // read first.
    await attempt.prepareFirstFactor({
      strategy: 'reset_password_email_code',
      emailAddressId: factor!.emailAddressId!,
    });
    const code = await latestCode(url, email);
    const wrong = code === '000000' ? '111111' : '000000';
    const reset = {
      strategy: 'reset_password_email_code',
      password: 'a brand new secret',
    } as const;
    expect(await refusedCodes(attempt.attemptFirstFactor({ ...reset, code: wrong }))).toEqual([
      'form_code_incorrect',
    ]);
    // The code is right here and only the password is refused. The same code works in the next
    // call, so a password that is too short does not use it up.
    expect(
      await refusedCodes(attempt.attemptFirstFactor({ ...reset, code, password: 'short' })),
    ).toEqual(['form_password_length_too_short']);
    const done = await attempt.attemptFirstFactor({ ...reset, code });
    expect(done.status).toBe('complete');
    await client.setActive({ session: done.createdSessionId });
    expect(client.getSnapshot().session?.userId).toBe(userId);

    // The old password must stop working. A new device is needed for the check, because `client`
    // is signed in by now.
    expect(
      await refusedCodes(
        (await startClient())
          .getSnapshot()
          .signIn.create({ identifier: email, password: PASSWORD }),
      ),
    ).toEqual(['form_password_incorrect']);
    await signIn(email, 'a brand new secret');
  });

  it('refuses an unknown address', async () => {
    const client = await startClient();
    expect(
      await refusedCodes(client.getSnapshot().signIn.create({ identifier: testEmail() })),
    ).toEqual(['form_identifier_not_found']);
  });

  it('offers no reset code to an account without an e-mail address', async () => {
    const username = testUsername('private');
    // The consent answer has no e-mail address, yet it does have a username, so the account can be
    // found by that name in the reset below.
    await oauth('oauth_github', {
      decision: 'allow',
      firstName: 'Grace',
      lastName: 'Hopper',
      username,
    });
    const { attempt } = await requestReset(username);
    // The attempt itself is not refused; it has an empty list. A screen that looks for the reset
    // factor must expect to find none.
    expect(attempt.supportedFirstFactors).toEqual([]);
  });
});

describe('OAuth through the simulated consent page', () => {
  it('leaves a new Google account without username at missing_requirements until completed', async () => {
    const email = testEmail('google');
    const { client, result } = await oauth('oauth_google', {
      decision: 'allow',
      emailAddress: email,
      firstName: 'Ada',
      lastName: 'Lovelace',
    });
    // No session can exist yet, because the account still lacks a username. The names and address
    // from the provider are kept on the sign-up, so the screen can fill them in beforehand.
    expect(result.createdSessionId).toBeNull();
    expect(result.signUp).toMatchObject({
      status: 'missing_requirements',
      missingFields: ['username'],
      emailAddress: email,
      firstName: 'Ada',
      lastName: 'Lovelace',
    });
    // Two characters are too few. The refusal leaves the sign-up usable, as the next update on the
    // same object completes it.
    expect(await refusedCodes(result.signUp!.update({ username: 'no' }))).toEqual([
      'form_username_invalid_length',
    ]);
    const completed = await result.signUp!.update({
      firstName: 'Ada',
      lastName: 'Lovelace',
      username: testUsername(),
    });
    expect(completed.status).toBe('complete');
    await result.setActive!({ session: completed.createdSessionId });
    // An account made through a provider has no password, which settings screens need to know
    // before they ask for the current one.
    expect(client.getSnapshot().user).toMatchObject({
      passwordEnabled: false,
      externalAccounts: [{ provider: 'google', emailAddress: email }],
    });
  });

  it('creates a GitHub account with its login at once, and signs the same person in next time', async () => {
    const answer: ConsentAnswer = {
      decision: 'allow',
      emailAddress: testEmail('github'),
      firstName: 'Grace',
      lastName: 'Hopper',
      username: testUsername('gh'),
    };
    const first = await oauth('oauth_github', answer);
    expect(first.result.signUp?.status).toBe('complete');
    expect(first.result.createdSessionId).toEqual(expect.any(String));
    await first.result.setActive!({ session: first.result.createdSessionId });
    const userId = first.client.getSnapshot().session!.userId;

    // Same answer on a second new device: now the identity is known, so the result carries a
    // signIn and no signUp. Callers tell the two cases apart by which of them is present.
    const again = await oauth('oauth_github', answer);
    expect(again.result.signUp).toBeUndefined();
    expect(again.result.signIn?.status).toBe('complete');
    await again.result.setActive!({ session: again.result.createdSessionId });
    expect(again.client.getSnapshot().session?.userId).toBe(userId);
  });

  it('links a provider identity to the account that holds its e-mail address', async () => {
    const { email, userId } = await signUp();
    const { client, result } = await oauth('oauth_google', {
      decision: 'allow',
      emailAddress: email,
    });
    await result.setActive!({ session: result.createdSessionId });
    // The id is that of the existing account and its password still works alongside the new link;
    // no second account appears for the same address.
    expect(client.getSnapshot().user).toMatchObject({
      id: userId,
      passwordEnabled: true,
      externalAccounts: [{ provider: 'google' }],
    });
  });

  it.each<ConsentAnswer['decision']>(['deny', 'close'])(
    'creates no session when the person answers %s',
    async (decision) => {
      const { client, result } = await oauth('oauth_google', {
        decision,
        emailAddress: testEmail(),
      });
      // Refusing and closing the page look the same to the caller: the promise resolves with a
      // null session id and does not reject. setActive is the client's own function, so callers
      // may rely on it even here.
      expect(result).toEqual({ createdSessionId: null, setActive: client.setActive });
      expect(client.getSnapshot().session).toBeNull();
    },
  );

  it('refuses to return to an address outside the app', async () => {
    const client = await startClient();
    // Unlike a denied consent, a redirect address outside the app makes the flow reject, with an
    // error that names redirect_url.
    const errors = await refusal(
      client.startSSOFlow({
        strategy: 'oauth_google',
        redirectUrl: 'https://evil.example/sso-callback',
      }),
    );
    expect(errors).toEqual([
      expect.objectContaining({
        code: 'form_param_format_invalid',
        meta: { paramName: 'redirect_url' },
      }),
    ]);
  });
});

describe('the signed-in user', () => {
  it('updates names and username', async () => {
    const { client } = await signUp();
    const username = testUsername('renamed');
    await client.getSnapshot().user!.update({ firstName: 'Augusta', lastName: 'King', username });
    // The snapshot is read again after the update, as it must show the change without a reload;
    // fullName follows from the two new names.
    expect(client.getSnapshot().user).toMatchObject({
      firstName: 'Augusta',
      lastName: 'King',
      fullName: 'Augusta King',
      username,
    });
  });

  // The last column is the full sentence that the person reads, so a change of wording at the
  // service breaks this test on purpose.
  it.each<[string, (other: Account) => string, string]>([
    [
      'a username taken by another account',
      (other) => other.username,
      'That username is taken. Please try another.',
    ],
    [
      'a username with a space',
      () => 'ada lovelace',
      'Username can only contain letters, numbers and the characters _ and -.',
    ],
  ])('refuses %s with a message to show', async (_case, username, message) => {
    // Two accounts on two devices: the first only holds the name that the second then asks for.
    const other = await signUp();
    const { client } = await signUp();
    const [first] = await refusal(client.getSnapshot().user!.update({ username: username(other) }));
    expect(first.message).toBe(message);
  });

  it('changes the password only with the current one', async () => {
    const { client, email } = await signUp();
    const user = client.getSnapshot().user!;
    expect(
      await refusedCodes(
        user.updatePassword({ currentPassword: 'wrong', newPassword: 'next secret 1' }),
      ),
    ).toEqual(['form_password_incorrect']);
    // Leaving out the current password gives form_param_missing, distinct from a wrong one, as
    // long as the account has a password.
    expect(await refusedCodes(user.updatePassword({ newPassword: 'next secret 1' }))).toEqual([
      'form_param_missing',
    ]);
    expect(
      await refusedCodes(
        user.updatePassword({ currentPassword: PASSWORD, newPassword: 'iloveyou' }),
      ),
    ).toEqual(['form_password_pwned']);
    // The three refusals before this left the old password in force, otherwise it would not be
    // accepted as the current one here.
    await user.updatePassword({ currentPassword: PASSWORD, newPassword: 'next secret 1' });
    await signIn(email, 'next secret 1');
  });

  it('adds a password to an OAuth account; after reload it is enabled', async () => {
    const username = testUsername('gh');
    const email = testEmail('gh');
    const { client, result } = await oauth('oauth_github', {
      decision: 'allow',
      emailAddress: email,
      firstName: 'Grace',
      lastName: 'Hopper',
      username,
    });
    await result.setActive!({ session: result.createdSessionId });
    const user = client.getSnapshot().user!;
    expect(user.passwordEnabled).toBe(false);
    // No current password is sent, and none is required, because the account has none yet. With a
    // password set, the same call is refused with form_param_missing.
    await user.updatePassword({ newPassword: 'first own secret' });
    await user.reload();
    expect(client.getSnapshot().user?.passwordEnabled).toBe(true);
    // Signs in by username on a new device, which proves that the password was stored at the
    // service and did not just change a flag.
    await signIn(username, 'first own secret');
  });

  it('signs other devices out when asked to with a password change', async () => {
    const { client, email, userId } = await signUp();
    const other = await signIn(email);
    // Fetched before the change, so the refusal below is about the ended session and not about a
    // token issued later.
    const otherToken = await other.getToken();
    await client.getSnapshot().user!.updatePassword({
      currentPassword: PASSWORD,
      newPassword: 'rotated secret',
      signOutOfOtherSessions: true,
    });
    expect(await backendAccepts(userId, otherToken)).toBe(false);
    // The other device still holds its old state until it next asks the service; this reload makes
    // it notice that its session is gone.
    await other.getSnapshot().user!.reload();
    expect(other.getSnapshot().session).toBeNull();
    // The device that changed the password is spared and keeps its session.
    expect(await backendAccepts(userId, await client.getToken())).toBe(true);
  });

  it('deletes the account: signed out everywhere, its tokens refused, its identifiers unknown', async () => {
    const { client, email, userId } = await signUp();
    const other = await signIn(email);
    const token = await client.getToken();
    const otherToken = await other.getToken();
    await client.getSnapshot().user!.delete();
    // Signing out after the deletion must not fail, although the account and its sessions are
    // already gone. It clears what the device still holds.
    await client.signOut();
    expect(client.getSnapshot()).toMatchObject({ session: null, user: null });
    expect(await backendAccepts(userId, token)).toBe(false);
    expect(await backendAccepts(userId, otherToken)).toBe(false);
    // The second device was never told; loading again is how it learns that it is signed out.
    await other.load();
    expect(other.getSnapshot().session).toBeNull();
    // The address is reported as unknown, not as having a wrong password, so nothing of the
    // account is left to sign in to.
    expect(
      await refusedCodes(
        (await startClient())
          .getSnapshot()
          .signIn.create({ identifier: email, password: PASSWORD }),
      ),
    ).toEqual(['form_identifier_not_found']);
  });
});
