// The hosted kit: @clerk/expo behind the module's hooks (selected by a hosted
// publishable key, pk_test_... or pk_live_...).
import {
  ClerkProvider,
  useAuth as useClerkAuth,
  useSSO as useClerkSSO,
  useUser as useClerkUser,
} from '@clerk/expo';
import { useSignIn as useClerkSignIn, useSignUp as useClerkSignUp } from '@clerk/expo/legacy';
import { useEffect, useMemo } from 'react';
import { setSessionTokenGetter } from '../../data/sessionToken';
import type {
  AuthKit,
  AuthProviderProps,
  AuthState,
  OAuthStrategy,
  SignInState,
  SignUpState,
  SSOFlowResult,
  UserState,
} from './types';

/**
 * SessionTokenBridge has to be rendered inside ClerkProvider, because the hook it calls reads the
 * context that the provider supplies.
 */
function AuthProvider({ publishableKey, tokenCache, children }: AuthProviderProps) {
  return (
    <ClerkProvider publishableKey={publishableKey} tokenCache={tokenCache}>
      <SessionTokenBridge />
      {children}
    </ClerkProvider>
  );
}

// Hands the backend client the hosted session's token getter (it gives null
// while signed out). Placed before the children so that it runs first.
function SessionTokenBridge() {
  const { getToken } = useClerkAuth();
  // When Clerk hands out a new getToken, the cleanup first clears the old getter and the effect
  // then registers the new one; unmounting leaves it cleared.
  useEffect(() => {
    setSessionTokenGetter(() => getToken());
    return () => setSessionTokenGetter(null);
  }, [getToken]);
  return null;
}

/**
 * Turns Clerk's undefined values, as they stand before loading ends, into false and null. A false
 * isSignedIn therefore means signed out only once isLoaded is true.
 */
function useAuth(): AuthState {
  const { isLoaded, isSignedIn, userId, sessionId, getToken, signOut } = useClerkAuth();
  return useMemo(
    () => ({
      isLoaded,
      isSignedIn: isSignedIn === true,
      userId: userId ?? null,
      sessionId: sessionId ?? null,
      // The wrappers take no arguments, so whatever a caller passes, such as a press event, does
      // not reach Clerk as options.
      getToken: () => getToken(),
      signOut: () => signOut(),
    }),
    [isLoaded, isSignedIn, userId, sessionId, getToken, signOut],
  );
}

/**
 * Folds Clerk's three values into the members of UserState, so that a screen which has checked
 * isSignedIn can use user without a null check.
 */
function useUser(): UserState {
  const { isLoaded, isSignedIn, user } = useClerkUser();
  return useMemo((): UserState => {
    if (!isLoaded) return { isLoaded: false, isSignedIn: false, user: null };
    return isSignedIn && user
      ? { isLoaded, isSignedIn: true, user }
      : { isLoaded, isSignedIn: false, user: null };
  }, [isLoaded, isSignedIn, user]);
}

/**
 * The branch on isLoaded lets TypeScript match each result to one member of SignInState: both
 * values present, or both undefined.
 */
function useSignIn(): SignInState {
  const { isLoaded, signIn, setActive } = useClerkSignIn();
  return useMemo(
    (): SignInState =>
      isLoaded
        ? { isLoaded, signIn, setActive }
        : { isLoaded, signIn: undefined, setActive: undefined },
    [isLoaded, signIn, setActive],
  );
}

/**
 * Follows useSignIn: the attempt and setActive become available together, when loading ends.
 */
function useSignUp(): SignUpState {
  const { isLoaded, signUp, setActive } = useClerkSignUp();
  return useMemo(
    (): SignUpState =>
      isLoaded
        ? { isLoaded, signUp, setActive }
        : { isLoaded, signUp: undefined, setActive: undefined },
    [isLoaded, signUp, setActive],
  );
}

function useSSO() {
  const { startSSOFlow } = useClerkSSO();
  return useMemo(
    () => ({
      startSSOFlow: async (params: {
        strategy: OAuthStrategy;
        redirectUrl?: string;
      }): Promise<SSOFlowResult> => {
        // Picks out the four fields of SSOFlowResult, so anything else Clerk returns stays inside
        // this kit.
        const { createdSessionId, setActive, signIn, signUp } = await startSSOFlow(params);
        return { createdSessionId, setActive, signIn, signUp };
      },
    }),
    [startSSOFlow],
  );
}

export const hostedKit: AuthKit = { AuthProvider, useAuth, useUser, useSignIn, useSignUp, useSSO };
