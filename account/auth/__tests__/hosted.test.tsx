// The hosted-kit adapter, with @clerk/expo replaced at its edge.
import { render, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { supabase } from '../../../data/supabase';
import { mintTestToken, newUserId } from '../../../devserver/testing';
import { hostedKit } from '../hosted';
import { tokenCache } from '../tokenCache';
import type { AuthKit } from '../types';

/**
 * The state that the mocked hooks hand out. Jest moves jest.mock calls above the other code and
 * lets their factories refer to outer variables when the name begins with `mock`, so the prefix
 * must stay. Nothing resets the object between tests: a test sets the parts it reads before it
 * renders.
 */
const mockClerk = {
  auth: {} as Record<string, unknown>,
  user: {} as Record<string, unknown>,
  signIn: {} as Record<string, unknown>,
  signUp: {} as Record<string, unknown>,
  startSSOFlow: jest.fn(),
};
// The provider is a jest.fn so that its props can be checked, and it renders its children so that
// the tree below it still mounts.
jest.mock('@clerk/expo', () => ({
  ClerkProvider: jest.fn(({ children }: { children: ReactNode }) => children),
  // The hooks read `mockClerk` when they are called, not when the factory runs. That lets a test
  // swap the state and see it at the next render.
  useAuth: () => mockClerk.auth,
  useUser: () => mockClerk.user,
  useSSO: () => ({ startSSOFlow: mockClerk.startSSOFlow }),
}));
// The sign-in and sign-up hooks are mocked under the separate legacy entry, which is where the
// adapter has to import them from for these tests to work.
jest.mock('@clerk/expo/legacy', () => ({
  useSignIn: () => mockClerk.signIn,
  useSignUp: () => mockClerk.signUp,
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { ClerkProvider } = require('@clerk/expo') as { ClerkProvider: jest.Mock };

/**
 * A function, so that a test gets fresh mocks with no earlier calls. The token is minted for the
 * given user, because the backend client really sends it in the provider test.
 */
const signedIn = (userId: string) => ({
  isLoaded: true,
  isSignedIn: true,
  userId,
  sessionId: 'sess_1',
  getToken: jest.fn(async () => mintTestToken(userId)),
  signOut: jest.fn(async () => undefined),
});
const signedOut = {
  isLoaded: true,
  isSignedIn: false,
  userId: null,
  sessionId: null,
  getToken: jest.fn(async () => null),
  signOut: jest.fn(),
};

/**
 * Makes a real query through the shared client and reduces the answer to its error code. Null
 * means that the backend accepted the request; the rows themselves do not matter.
 */
async function backendAnswer(): Promise<string | null> {
  const { error } = await supabase.from('courses').select('id');
  return error?.code ?? null;
}

describe('the module entry', () => {
  it.each([
    ['pk_test_c29tZS1pbnN0YW5jZQ', true],
    ['pk_live_c29tZS1pbnN0YW5jZQ', true],
    ['pk_local_quillora', false],
  ])('with the key %s uses the hosted kit: %s', (key, hosted) => {
    const previous = process.env.EXPO_PUBLIC_CLERK_PUBLISHABLE_KEY;
    process.env.EXPO_PUBLIC_CLERK_PUBLISHABLE_KEY = key;
    try {
      // The entry picks its kit while it loads, so the key has to be set first and the module
      // loaded afresh. Without the isolated registry, a later case would get the entry cached by
      // an earlier one.
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const entry = require('..') as AuthKit;
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const { hostedKit: isolatedHostedKit } = require('../hosted') as { hostedKit: AuthKit };
        // The hosted kit is required inside the same registry on purpose. The one imported at the
        // top is another instance, whose functions would never be identical to those of this
        // entry.
        expect(entry.useAuth === isolatedHostedKit.useAuth).toBe(hosted);
      });
    } finally {
      process.env.EXPO_PUBLIC_CLERK_PUBLISHABLE_KEY = previous;
    }
  });
});

describe('AuthProvider', () => {
  it('hands the key and the token cache to the hosted provider', () => {
    mockClerk.auth = signedOut;
    const { AuthProvider } = hostedKit;
    render(
      <AuthProvider publishableKey="pk_test_abc" tokenCache={tokenCache}>
        {null}
      </AuthProvider>,
    ).unmount();
    // React passes a function component a second argument after its props, here undefined, and
    // toHaveBeenCalledWith compares the complete argument list. The recorded call outlasts the
    // unmount above.
    expect(ClerkProvider).toHaveBeenCalledWith(
      expect.objectContaining({ publishableKey: 'pk_test_abc', tokenCache }),
      undefined,
    );
  });

  it("gives the backend client the hosted session's token while mounted", async () => {
    const userId = newUserId();
    mockClerk.auth = signedIn(userId);
    const { AuthProvider } = hostedKit;
    const view = render(
      <AuthProvider publishableKey="pk_test_abc" tokenCache={tokenCache}>
        {null}
      </AuthProvider>,
    );
    // A null answer alone does not show where the token came from, so the next line also checks
    // that the session was asked for it.
    expect(await backendAnswer()).toBeNull();
    expect(mockClerk.auth.getToken).toHaveBeenCalled();

    // Swapping the state does not cause a render by itself. The rerender makes the hooks return
    // the signed-out state, after which the backend refuses the same query.
    mockClerk.auth = signedOut;
    view.rerender(
      <AuthProvider publishableKey="pk_test_abc" tokenCache={tokenCache}>
        {null}
      </AuthProvider>,
    );
    expect(await backendAnswer()).toBe('PGRST301');
    view.unmount();
  });
});

describe('hooks', () => {
  // While loading, the hosted hook leaves its values undefined. The adapter must turn them into
  // false and null, so callers have one way to test for a missing user.
  it.each([
    [
      'loading',
      { isLoaded: false, isSignedIn: undefined, userId: undefined, sessionId: undefined },
      { isLoaded: false, isSignedIn: false, userId: null, sessionId: null },
    ],
    ['signed out', signedOut, { isLoaded: true, isSignedIn: false, userId: null, sessionId: null }],
    [
      'signed in',
      signedIn('user_1'),
      { isLoaded: true, isSignedIn: true, userId: 'user_1', sessionId: 'sess_1' },
    ],
  ])('useAuth while %s', async (_state, clerkState, expected) => {
    const getToken = jest.fn(async () => 'jwt');
    const signOut = jest.fn(async () => undefined);
    // The fresh mocks come after the spread and replace those of the row, so the count of signOut
    // calls starts at zero in each case.
    mockClerk.auth = { ...clerkState, getToken, signOut };
    const { result } = renderHook(() => hostedKit.useAuth());
    // toMatchObject, because the result also holds the two functions, which are called below.
    expect(result.current).toMatchObject(expected);
    expect(await result.current.getToken()).toBe('jwt');
    await result.current.signOut();
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  // The loading state has no `isSignedIn` or `user` at all, yet the result must give false and
  // null.
  it.each([
    ['loading', { isLoaded: false }, { isLoaded: false, isSignedIn: false, user: null }],
    [
      'signed out',
      { isLoaded: true, isSignedIn: false, user: null },
      { isLoaded: true, isSignedIn: false, user: null },
    ],
  ])('useUser while %s', (_state, clerkState, expected) => {
    mockClerk.user = clerkState;
    expect(renderHook(() => hostedKit.useUser()).result.current).toEqual(expected);
  });

  it('useUser gives the hosted user record itself', () => {
    const user = { id: 'user_1', fullName: 'Ada Lovelace', passwordEnabled: true };
    mockClerk.user = { isLoaded: true, isSignedIn: true, user };
    // The extra fields of the record, such as `passwordEnabled`, have to come through unchanged.
    expect(renderHook(() => hostedKit.useUser()).result.current).toEqual({
      isLoaded: true,
      isSignedIn: true,
      user,
    });
  });

  it('useSignIn and useSignUp give the hosted resources and setActive once loaded', () => {
    const setActive = jest.fn();
    const signIn = { status: null, create: jest.fn() };
    const signUp = { status: null, create: jest.fn() };
    mockClerk.signIn = { isLoaded: true, signIn, setActive };
    mockClerk.signUp = { isLoaded: true, signUp, setActive };
    expect(renderHook(() => hostedKit.useSignIn()).result.current).toEqual({
      isLoaded: true,
      signIn,
      setActive,
    });
    expect(renderHook(() => hostedKit.useSignUp()).result.current).toEqual({
      isLoaded: true,
      signUp,
      setActive,
    });
    // Before loading, the hosted hook has neither a resource nor setActive. toEqual treats a
    // missing key like one set to undefined, so either form passes.
    mockClerk.signIn = { isLoaded: false };
    expect(renderHook(() => hostedKit.useSignIn()).result.current).toEqual({
      isLoaded: false,
      signIn: undefined,
      setActive: undefined,
    });
  });

  it('useSSO passes strategy and redirect URL and hands back the session and sign-up', async () => {
    const setActive = jest.fn();
    const signUp = { status: 'missing_requirements' };
    // The empty session id stands beside a sign-up with missing requirements and must be handed on
    // as an empty string, not turned into null. `authSessionResult` is given here but absent from
    // the expected result, so the adapter has to leave it out.
    mockClerk.startSSOFlow.mockResolvedValue({
      createdSessionId: '',
      authSessionResult: { type: 'success', url: 'quillora://sso-callback' },
      setActive,
      signUp,
    });
    const { result } = renderHook(() => hostedKit.useSSO());
    const params = { strategy: 'oauth_github', redirectUrl: 'quillora://sso-callback' } as const;
    expect(await result.current.startSSOFlow(params)).toEqual({
      createdSessionId: '',
      setActive,
      signIn: undefined,
      signUp,
    });
    expect(mockClerk.startSSOFlow).toHaveBeenCalledWith(params);
  });
});
