// A stand-in for the auth module (account/auth), the app's edge to the auth
// service: tests set the state it reports and script its calls. Install with
//   jest.mock('<path to>/account/auth', () => require('<path to>/authDouble').authModule);
import { act } from '@testing-library/react-native';
import { useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { setSessionTokenGetter } from '../../data/sessionToken';
import { signInAppClient } from '../../devserver/testing';
import { authErrorsOf } from '../auth/errors';
import type {
  AuthApiError,
  AuthUser,
  SetActive,
  SignInAttempt,
  SignUpAttempt,
  SSOFlowResult,
} from '../auth/types';

/**
 * The one state that every hook of the double reads. The fields move independently: a user may be
 * set while `isLoaded` is false, and the hooks then report both as they stand.
 */
interface DoubleState {
  isLoaded: boolean;
  user: AuthUser | null;
  /** The fields of the sign-up in progress that the kit reports; none at first. */
  signUp: Partial<SignUpAttempt> | null;
}

const INITIAL_STATE: DoubleState = { isLoaded: true, user: null, signUp: null };
/**
 * Replaced as a whole and never changed in place: useSyncExternalStore compares snapshots by
 * identity, so a mutated object would leave the mounted components undrawn.
 */
let state: DoubleState = INITIAL_STATE;
const listeners = new Set<() => void>();

/**
 * Merges `next` into the state, so fields it doesn't name keep their values. It does not wrap
 * itself in act: `auth.set` does that, while the default `setActive` and `signOut` rely on the act
 * around the press that triggers them.
 */
function setState(next: Partial<DoubleState>): void {
  const previousUser = state.user;
  state = { ...state, ...next };
  // The app's backend client follows, as the auth layer makes it do: the
  // records store then loads the signed-in user's (empty) lists.
  if (state.user?.id !== previousUser?.id) {
    // Only a change of id switches the client; a new user object with the same id leaves it alone.
    // The switch comes before the listeners are told, so a component redrawn for the new user
    // already finds that user's client.
    if (state.user) signInAppClient(state.user.id);
    else setSessionTokenGetter(null);
  }
  listeners.forEach((listener) => listener());
}

/**
 * Subscribes the calling component to the module's state. No context is involved, so the hooks
 * work in any tree, with or without the provider.
 */
function useDoubleState(): DoubleState {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => state,
  );
}

/**
 * Overrides are spread last, so an explicit null wins over a default. The mock functions are new
 * on each call, but the id is fixed: two plain `makeUser()` results count as the same user in
 * `setState`.
 */
export function makeUser(overrides: Partial<AuthUser> = {}): AuthUser {
  return {
    id: 'user_ada',
    imageUrl: '',
    fullName: 'Ada Lovelace',
    firstName: 'Ada',
    lastName: 'Lovelace',
    username: 'ada',
    primaryEmailAddress: { id: 'email_ada', emailAddress: 'ada@example.com' },
    passwordEnabled: true,
    externalAccounts: [],
    reload: jest.fn(),
    update: jest.fn(),
    updatePassword: jest.fn(),
    delete: jest.fn(),
    ...overrides,
  };
}

/** A failure as the kit reports a refusal: service errors in `errors`. */
export function serviceFailure(...errors: Partial<AuthApiError>[]): Error & {
  errors: AuthApiError[];
} {
  // Fills in what a test leaves out: `serviceFailure({ code: 'x' })` carries one error with code
  // 'x' and an empty message, and a call without arguments carries an empty list.
  return Object.assign(new Error('refused'), {
    errors: errors.map((error) => ({ code: 'unknown', message: '', ...error })),
  });
}

/**
 * By default a finished attempt with a session ready to activate; tests override `status` and the
 * factors to stop at an earlier step.
 */
export function signInAttempt(overrides: Partial<SignInAttempt> = {}): SignInAttempt {
  return {
    status: 'complete',
    identifier: null,
    createdSessionId: 'sess_1',
    supportedFirstFactors: null,
    create: jest.fn(),
    prepareFirstFactor: jest.fn(),
    attemptFirstFactor: jest.fn(),
    ...overrides,
  };
}

/**
 * Unlike the sign-in default, this one is unfinished: the username is still missing and there is
 * no session yet.
 */
export function signUpAttempt(overrides: Partial<SignUpAttempt> = {}): SignUpAttempt {
  return {
    status: 'missing_requirements',
    createdSessionId: null,
    createdUserId: null,
    emailAddress: null,
    firstName: null,
    lastName: null,
    username: null,
    missingFields: ['username'],
    unverifiedFields: [],
    create: jest.fn(),
    update: jest.fn(),
    prepareEmailAddressVerification: jest.fn(),
    attemptEmailAddressVerification: jest.fn(),
    ...overrides,
  };
}

/** The calls the screens make; reset before each test. */
export const auth = {
  /** Moves the double to a new state inside act, as a kit's update would arrive. */
  set(next: Partial<DoubleState>): void {
    act(() => setState(next));
  },
  // Leaves any sign-up in progress in place, since only the two named fields are merged.
  signInAs(user: AuthUser = makeUser()): void {
    auth.set({ isLoaded: true, user });
  },
  signInCreate: jest.fn<Promise<SignInAttempt>, [{ identifier: string; password?: string }]>(),
  prepareFirstFactor: jest.fn<
    Promise<SignInAttempt>,
    Parameters<SignInAttempt['prepareFirstFactor']>
  >(),
  attemptFirstFactor: jest.fn<
    Promise<SignInAttempt>,
    Parameters<SignInAttempt['attemptFirstFactor']>
  >(),
  signUpCreate: jest.fn<Promise<SignUpAttempt>, Parameters<SignUpAttempt['create']>>(),
  signUpUpdate: jest.fn<Promise<SignUpAttempt>, Parameters<SignUpAttempt['update']>>(),
  prepareVerification: jest.fn<
    Promise<SignUpAttempt>,
    Parameters<SignUpAttempt['prepareEmailAddressVerification']>
  >(),
  attemptVerification: jest.fn<
    Promise<SignUpAttempt>,
    Parameters<SignUpAttempt['attemptEmailAddressVerification']>
  >(),
  /** Activating a session signs `sessionUser` in, as the kit does. */
  setActive: jest.fn<ReturnType<SetActive>, Parameters<SetActive>>(),
  signOut: jest.fn<Promise<void>, []>(),
  startSSOFlow: jest.fn<Promise<SSOFlowResult>, [{ strategy: string; redirectUrl?: string }]>(),
  sessionUser: makeUser(),
  /** How often the provider was mounted during the test. */
  providerMounts: 0,
  reset(initial: Partial<DoubleState> = {}): void {
    // Assigned directly so that the previous user counts as null: when the next test starts with
    // the same id, `setState` still sees a change and signs the client in again. The token getter
    // is cleared by hand because going from no user to no user changes nothing there.
    state = INITIAL_STATE;
    setSessionTokenGetter(null);
    setState(initial);
    auth.providerMounts = 0;
    auth.sessionUser = makeUser();
    for (const call of [
      auth.signInCreate,
      auth.prepareFirstFactor,
      auth.attemptFirstFactor,
      auth.signUpCreate,
      auth.signUpUpdate,
      auth.prepareVerification,
      auth.attemptVerification,
    ]) {
      // Drops recorded calls and scripted answers alike. Until a test scripts them, these calls
      // return undefined.
      call.mockReset();
    }
    auth.startSSOFlow.mockReset();
    // Reads `auth.sessionUser` when called, so a test may replace it after the reset. A null
    // session signs the user out.
    auth.setActive.mockReset().mockImplementation(async ({ session }) => {
      setState({ user: session ? auth.sessionUser : null });
    });
    auth.signOut.mockReset().mockImplementation(async () => setState({ user: null }));
  },
};

function AuthProvider({ children }: { children: ReactNode }) {
  // The empty dependency list counts mounts, not redraws, so a provider that is torn down and
  // mounted again shows up as 2.
  useEffect(() => {
    auth.providerMounts += 1;
  }, []);
  return children;
}

export const authModule = {
  AuthProvider,
  tokenCache: { getToken: async () => null, saveToken: async () => undefined },
  holdsClientToken: async () => false,
  authErrorsOf,
  useAuth() {
    const { isLoaded, user } = useDoubleState();
    return {
      isLoaded,
      isSignedIn: user !== null,
      userId: user?.id ?? null,
      sessionId: user ? 'sess_1' : null,
      getToken: async () => null,
      signOut: auth.signOut,
    };
  },
  useUser() {
    const { isLoaded, user } = useDoubleState();
    return { isLoaded, isSignedIn: user !== null, user };
  },
  // The resource is built anew on each draw, but its calls are the shared mocks, so a script set
  // on `auth` holds whichever draw's object a screen kept. Its own status stays null; progress
  // shows only in what the mocks return.
  useSignIn() {
    const { isLoaded } = useDoubleState();
    return isLoaded
      ? {
          isLoaded,
          signIn: signInAttempt({
            status: null,
            createdSessionId: null,
            create: auth.signInCreate,
            prepareFirstFactor: auth.prepareFirstFactor,
            attemptFirstFactor: auth.attemptFirstFactor,
          }),
          setActive: auth.setActive,
        }
      : { isLoaded, signIn: undefined, setActive: undefined };
  },
  // The mocks are spread after `inProgress`, so a test's partial sign-up can change the reported
  // fields but not these four calls. useMemo runs before the loaded check because hooks must run
  // in the same order on each draw.
  useSignUp() {
    const { isLoaded, signUp: inProgress } = useDoubleState();
    // A new resource only when the kit reports a change, as both kits do.
    const signUp = useMemo(
      () =>
        signUpAttempt({
          status: null,
          missingFields: [],
          ...inProgress,
          create: auth.signUpCreate,
          update: auth.signUpUpdate,
          prepareEmailAddressVerification: auth.prepareVerification,
          attemptEmailAddressVerification: auth.attemptVerification,
        }),
      [inProgress],
    );
    return isLoaded
      ? { isLoaded, signUp, setActive: auth.setActive }
      : { isLoaded, signUp: undefined, setActive: undefined };
  },
  useSSO() {
    return { startSSOFlow: auth.startSSOFlow };
  },
};
