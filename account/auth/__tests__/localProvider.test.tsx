// The module's provider and hooks with the local kit, on the app's own backend
// client and secure store (the device's secure storage mocked at its edge).
import { act, render, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { supabase } from '../../../data/supabase';
import { latestCode, testEmail, testUsername } from '../../../devserver/auth/testing';
import { testBackend } from '../../../devserver/testing';
import {
  AuthProvider,
  tokenCache,
  useAuth,
  useSignIn,
  useSignUp,
  useUser,
  type AuthState,
  type SignInState,
  type SignUpState,
  type UserState,
} from '..';

/**
 * Lives outside the mock factory because Jest hoists jest.mock above this declaration. The factory
 * therefore makes bare functions, and beforeEach connects them to the map.
 */
const stored = new Map<string, string>();
// An in-memory secure store; each test starts empty (see beforeEach).
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));
// Keeps the native browser module out of the test run; no test here goes through OAuth.
jest.mock('expo-web-browser', () => ({
  openAuthSessionAsync: jest.fn(),
  maybeCompleteAuthSession: jest.fn(),
}));

const { url } = testBackend();
const PASSWORD = 'correct horse battery';

/**
 * One render's worth of hook results. Values taken from it do not change later, so tests read it
 * again after each step.
 */
interface Hooks {
  auth: AuthState;
  user: UserState;
  signIn: SignInState;
  signUp: SignUpState;
}

/** Renders the provider with a probe that exposes the hooks' latest values. */
function renderApp(): { hooks: () => Hooks; unmount: () => void } {
  let latest: Hooks | null = null;
  function Probe() {
    // Runs again whenever one of the hooks triggers a render, so `latest` follows the provider's
    // state.
    latest = { auth: useAuth(), user: useUser(), signIn: useSignIn(), signUp: useSignUp() };
    return null;
  }
  const view = render(
    <AuthProvider publishableKey="pk_local_quillora" tokenCache={tokenCache}>
      <Probe />
    </AuthProvider>,
  );
  // `hooks` is a function so that callers get the values of the latest render. The assertion holds
  // because render() runs the probe before it returns, even while the provider is still loading.
  return { hooks: () => latest!, unmount: view.unmount };
}

async function loaded(app: ReturnType<typeof renderApp>): Promise<Hooks> {
  await waitFor(() => expect(app.hooks().auth.isLoaded).toBe(true));
  return app.hooks();
}

/** Makes an account through the hooks, as the sign-up screen does; gives its e-mail address. */
async function signUpThroughHooks(app: ReturnType<typeof renderApp>): Promise<string> {
  const email = testEmail();
  // Taken once and used for the whole sign-up: the steps below go through this same object while
  // the hooks render again.
  const { signUp, setActive } = (await loaded(app)).signUp;
  // act lets the state updates from these calls reach the probe before the helper returns, so
  // callers can read the new hook values at once.
  await act(async () => {
    await signUp!.create({
      firstName: 'Ada',
      lastName: 'Lovelace',
      username: testUsername(),
      emailAddress: email,
      password: PASSWORD,
    });
    await signUp!.prepareEmailAddressVerification({ strategy: 'email_code' });
    const done = await signUp!.attemptEmailAddressVerification({
      code: await latestCode(url, email),
    });
    await setActive!({ session: done.createdSessionId });
  });
  return email;
}

/**
 * Null means that the backend accepted the request, and 'PGRST301' that it refused the token. The
 * app's own client is used, so this also tests how the provider supplies it with tokens.
 */
async function backendAnswer(): Promise<string | null> {
  const { error } = await supabase.from('courses').select('id');
  return error?.code ?? null;
}

// The implementations are set anew each time because one test below makes both functions fail for
// good, which would otherwise carry over.
beforeEach(() => {
  stored.clear();
  jest.mocked(SecureStore.getItemAsync).mockImplementation(async (key) => stored.get(key) ?? null);
  // `void` discards the map that `set` returns, since setItemAsync resolves to nothing.
  jest
    .mocked(SecureStore.setItemAsync)
    .mockImplementation(async (key, value) => void stored.set(key, value));
});

it('loads signed out, then follows sign-up, sign-in and sign-out', async () => {
  const app = renderApp();
  // Checked right after the first render, before any loading could finish, so it shows the state
  // in which screens have to wait.
  expect(app.hooks().auth.isLoaded).toBe(false);
  expect((await loaded(app)).auth).toMatchObject({ isSignedIn: false, userId: null });
  expect(app.hooks().user).toEqual({ isLoaded: true, isSignedIn: false, user: null });
  expect(await backendAnswer()).toBe('PGRST301');

  const email = await signUpThroughHooks(app);
  // Kept for the comparisons further down: `auth.userId` remains the first sign-in's id even after
  // the sign-out.
  const { auth, user } = app.hooks();
  expect(auth.isSignedIn).toBe(true);
  expect(user.user).toMatchObject({
    id: auth.userId,
    primaryEmailAddress: { emailAddress: email },
  });
  // Every backend request now carries the user's session token.
  expect(await backendAnswer()).toBeNull();
  const { data } = await supabase
    .from('courses')
    .insert([
      {
        user_id: auth.userId,
        course_name: 'Analysis',
        course_code: 'MA101',
        semester: 'Fall',
        academic_year: 1,
      },
    ])
    .select('user_id')
    .single();
  expect(data).toEqual({ user_id: auth.userId });

  await act(() => app.hooks().auth.signOut());
  expect(app.hooks().auth).toMatchObject({ isSignedIn: false, userId: null });
  expect(app.hooks().user.user).toBeNull();
  expect(await backendAnswer()).toBe('PGRST301');

  // Read again after the sign-out, so the attempt starts from the hooks' current values.
  const { signIn, setActive } = app.hooks().signIn;
  await act(async () => {
    const attempt = await signIn!.create({ identifier: email, password: PASSWORD });
    await setActive!({ session: attempt.createdSessionId });
  });
  expect(app.hooks().auth.userId).toBe(auth.userId);
  app.unmount();
});

it('stays signed in across a restart through the secure store', async () => {
  const first = renderApp();
  await signUpThroughHooks(first);
  const userId = first.hooks().auth.userId;
  // Unmounting stands for the app being closed. Only `stored` survives it, as the device's storage
  // would.
  first.unmount();
  expect(stored.get('__clerk_client_jwt')).toEqual(expect.any(String));

  const second = renderApp();
  expect((await loaded(second)).auth).toMatchObject({ isSignedIn: true, userId });
  expect(await backendAnswer()).toBeNull();
  second.unmount();
  // Without a provider the backend client has no token getter any more.
  expect(await backendAnswer()).toBe('PGRST301');
});

it('starts signed out without a message when the secure store fails on every call', async () => {
  // The read rejects and the write throws at once, so both ways of failing are covered: a catch on
  // the promise alone would miss the second.
  jest.mocked(SecureStore.getItemAsync).mockRejectedValue(new Error('keystore locked'));
  jest.mocked(SecureStore.setItemAsync).mockImplementation(() => {
    throw new Error('keystore locked');
  });
  // Spied without a replacement, so messages still get printed while the calls are counted.
  const errors = jest.spyOn(console, 'error');
  const app = renderApp();
  expect((await loaded(app)).auth.isSignedIn).toBe(false);
  // Signing in still works for this run; the next start is signed out again.
  await signUpThroughHooks(app);
  expect(app.hooks().auth.isSignedIn).toBe(true);
  app.unmount();
  // Nothing could be saved, so the restart finds no client token and comes up signed out, without
  // an error.
  const restarted = renderApp();
  expect((await loaded(restarted)).auth.isSignedIn).toBe(false);
  restarted.unmount();
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});

describe('tokenCache', () => {
  it('gives the stored token, and none when the key is empty or the read fails', async () => {
    stored.set('k', 'v');
    expect(await tokenCache.getToken('k')).toBe('v');
    expect(await tokenCache.getToken('missing')).toBeNull();
    // Thrown before any promise exists, whereas the case below rejects later; both must come out
    // as null. Each replacement lasts for one call, after which 'k' is readable again.
    jest.mocked(SecureStore.getItemAsync).mockImplementationOnce(() => {
      throw new Error('thrown at once');
    });
    expect(await tokenCache.getToken('k')).toBeNull();
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('failed later'));
    expect(await tokenCache.getToken('k')).toBeNull();
  });

  it('stores a token and ignores a failed write', async () => {
    await tokenCache.saveToken('k', 'v');
    expect(stored.get('k')).toBe('v');
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('full'));
    // Resolving matters more than saving: a rejection here would turn a full store into a failed
    // sign-in. The earlier value 'v' stays in place.
    await expect(tokenCache.saveToken('k', 'w')).resolves.toBeUndefined();
    expect(stored.get('k')).toBe('v');
  });
});
