// The local kit: the same hooks as the hosted one, backed by the devserver's
// auth stand-in (selected by a publishable key that is not a hosted one).
import * as WebBrowser from 'expo-web-browser';
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { settings } from '../../data/settings';
import { setSessionTokenGetter } from '../../data/sessionToken';
import { LocalAuthClient, type LocalAuthSnapshot } from './localClient';
import type {
  AuthKit,
  AuthProviderProps,
  AuthState,
  SignInState,
  SignUpState,
  UserState,
} from './types';

const ClientContext = createContext<LocalAuthClient | null>(null);

function AuthProvider({ tokenCache, children }: AuthProviderProps) {
  const [client] = useState(() => new LocalAuthClient({ baseUrl: settings.authUrl, tokenCache }));
  // With the first drawing, not in a task after it: the session check is the
  // first thing a start waits for.
  useLayoutEffect(() => {
    void client.load();
  }, [client]);
  useEffect(() => {
    setSessionTokenGetter(client.getToken);
    // On the web the OAuth provider's page returns into a popup running this
    // app; this hands the return address back to the window that opened it.
    WebBrowser.maybeCompleteAuthSession();
    return () => setSessionTokenGetter(null);
  }, [client]);
  return <ClientContext.Provider value={client}>{children}</ClientContext.Provider>;
}

function useClient(): LocalAuthClient {
  const client = useContext(ClientContext);
  if (!client) throw new Error('Auth hooks must be used inside AuthProvider');
  return client;
}

function useSnapshot(): [LocalAuthClient, LocalAuthSnapshot] {
  const client = useClient();
  return [client, useSyncExternalStore(client.subscribe, client.getSnapshot)];
}

function useAuth(): AuthState {
  const [client, { isLoaded, session }] = useSnapshot();
  return useMemo(
    () => ({
      isLoaded,
      isSignedIn: session !== null,
      userId: session?.userId ?? null,
      sessionId: session?.id ?? null,
      getToken: client.getToken,
      signOut: client.signOut,
    }),
    [client, isLoaded, session],
  );
}

function useUser(): UserState {
  const [, { isLoaded, user }] = useSnapshot();
  return useMemo((): UserState => {
    if (!isLoaded) return { isLoaded: false, isSignedIn: false, user: null };
    return user
      ? { isLoaded, isSignedIn: true, user }
      : { isLoaded, isSignedIn: false, user: null };
  }, [isLoaded, user]);
}

function useSignIn(): SignInState {
  const [client, { isLoaded, signIn }] = useSnapshot();
  return useMemo(
    (): SignInState =>
      isLoaded
        ? { isLoaded, signIn, setActive: client.setActive }
        : { isLoaded, signIn: undefined, setActive: undefined },
    [client, isLoaded, signIn],
  );
}

function useSignUp(): SignUpState {
  const [client, { isLoaded, signUp }] = useSnapshot();
  return useMemo(
    (): SignUpState =>
      isLoaded
        ? { isLoaded, signUp, setActive: client.setActive }
        : { isLoaded, signUp: undefined, setActive: undefined },
    [client, isLoaded, signUp],
  );
}

function useSSO() {
  const client = useClient();
  return useMemo(() => ({ startSSOFlow: client.startSSOFlow }), [client]);
}

export const localKit: AuthKit = { AuthProvider, useAuth, useUser, useSignIn, useSignUp, useSSO };
