// The local kit's client: talks to the devserver's auth stand-in, keeps the
// device's client token in the token cache and the short-lived session token in
// memory, and publishes snapshots of the auth state to the hooks.
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import { AuthServiceError } from './errors';
import {
  AUTH_PATH,
  type ClientResponse,
  type OAuthStartResponse,
  type SessionTokenResponse,
  type WireSignIn,
  type WireSignUp,
  type WireUser,
} from './localWire';
import { CLIENT_TOKEN_KEY } from './tokenCache';
import type {
  AuthUser,
  OAuthStrategy,
  SetActive,
  SignInAttempt,
  SignUpAttempt,
  SSOFlowResult,
  TokenCache,
} from './types';

/** A session token is fetched again once it has less than this left. */
const TOKEN_REFRESH_MARGIN_MS = 10_000;

/**
 * One immutable view of the auth state, replaced as a whole by publish. signIn and signUp are
 * never null: without an attempt they are blank objects whose create can still be called.
 */
export interface LocalAuthSnapshot {
  isLoaded: boolean;
  session: { id: string; userId: string } | null;
  user: AuthUser | null;
  signIn: SignInAttempt;
  signUp: SignUpAttempt;
}

export interface LocalAuthClientOptions {
  /** The stand-in's address, e.g. http://127.0.0.1:54321. */
  baseUrl: string;
  tokenCache: TokenCache;
}

/**
 * Server answers flow through request, which stores the tokens they carry, then apply, which
 * builds the next snapshot, then publish, which wakes the hooks. The methods that the hooks hand
 * out are arrow properties, so they keep their `this` when passed around detached.
 */
export class LocalAuthClient {
  private readonly baseUrl: string;
  private readonly tokenCache: TokenCache;
  private snapshot: LocalAuthSnapshot;
  private readonly listeners = new Set<() => void>();
  /**
   * expiresAt is in milliseconds on this device's clock. The sessionId ties the token to its
   * session, so that it is never given out for another one.
   */
  private sessionToken: { sessionId: string; jwt: string; expiresAt: number } | null = null;
  /**
   * The token request under way, shared by callers that ask for the same session meanwhile.
   */
  private pendingToken: { sessionId: string; promise: Promise<string | null> } | null = null;
  /**
   * The device's client token: read from the token cache once, then kept here
   * (also when the cache cannot keep a newly issued one). Undefined until read.
   */
  private clientToken: string | null | undefined = undefined;

  constructor({ baseUrl, tokenCache }: LocalAuthClientOptions) {
    this.baseUrl = baseUrl.replace(/\/+$/, '') + AUTH_PATH;
    this.tokenCache = tokenCache;
    this.snapshot = {
      isLoaded: false,
      session: null,
      user: null,
      signIn: this.makeSignIn(null),
      signUp: this.makeSignUp(null),
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Must return the same object until something is published: useSyncExternalStore compares by
   * identity and would render again and again if a new object were built here.
   */
  getSnapshot = (): LocalAuthSnapshot => this.snapshot;

  /**
   * Restores the state that the stored client token names. When the service
   * cannot be reached the app starts signed out; the token stays for next time.
   */
  load = async (): Promise<void> => {
    try {
      // Without a stored token there is nothing to restore, so no request is made and the start
      // does not wait for the network.
      if (await this.readClientToken()) {
        this.apply(await this.request<ClientResponse>('GET', '/client'));
        return;
      }
    } catch (error) {
      console.warn('Auth service unreachable, starting signed out:', messageOf(error));
    }
    // Reached with no token and after a failure alike. Without it isLoaded would stay false and
    // the hooks would report loading for good.
    this.publish({ ...this.snapshot, isLoaded: true });
  };

  /**
   * Activating null is the same as signing out. Otherwise the service's answer, not the id passed
   * in, decides which session becomes the active one.
   */
  setActive: SetActive = async ({ session }) => {
    if (session === null) {
      await this.signOut();
      return;
    }
    this.apply(
      await this.request<ClientResponse>(
        'POST',
        `/client/sessions/${encodeURIComponent(session)}/activate`,
      ),
    );
  };

  /**
   * Does nothing when no session is active. If the request fails, the promise rejects and the
   * snapshot still shows the user as signed in.
   */
  signOut = async (): Promise<void> => {
    const session = this.snapshot.session;
    if (!session) return;
    this.apply(
      await this.request<ClientResponse>(
        'POST',
        `/client/sessions/${encodeURIComponent(session.id)}/end`,
      ),
    );
  };

  /** The active session's token for the backend; null when signed out. */
  getToken = async (): Promise<string | null> => {
    const session = this.snapshot.session;
    if (!session) return null;
    const cached = this.sessionToken;
    // A token with a lifetime of 60 seconds is reused for the first 50; from then on no more than
    // the margin is left and a new one is fetched.
    if (
      cached &&
      cached.sessionId === session.id &&
      cached.expiresAt - Date.now() > TOKEN_REFRESH_MARGIN_MS
    ) {
      return cached.jwt;
    }
    // Three calls at once for one session lead to a single request. A pending request for a
    // different session is not joined but replaced.
    if (this.pendingToken?.sessionId !== session.id) {
      const promise = this.fetchSessionToken(session.id).finally(() => {
        // Compares promises because a slow request for an earlier session may finish after a newer
        // one was stored, and must not clear that one.
        if (this.pendingToken?.promise === promise) this.pendingToken = null;
      });
      this.pendingToken = { sessionId: session.id, promise };
    }
    return this.pendingToken.promise;
  };

  /**
   * Runs the flow in three steps: ask the service for the provider's address, let the user through
   * it in a browser, then exchange the returned flow and code for the client's new state. It makes
   * no activation request itself; the caller gets the session id together with setActive.
   */
  startSSOFlow = async ({
    strategy,
    redirectUrl = Linking.createURL('sso-callback'),
  }: {
    strategy: OAuthStrategy;
    redirectUrl?: string;
  }): Promise<SSOFlowResult> => {
    const { authorizationUrl } = await this.request<OAuthStartResponse>('POST', '/client/oauth', {
      strategy,
      redirectUrl,
    });
    const result = await WebBrowser.openAuthSessionAsync(authorizationUrl, redirectUrl);
    const returned = result.type === 'success' ? queryOf(result.url) : new Map<string, string>();
    const flow = returned.get('flow');
    const code = returned.get('code');
    if (!flow || !code) {
      // Cancelled, dismissed or refused on the provider's page: no session.
      return { createdSessionId: null, setActive: this.setActive };
    }
    const answer = await this.request<ClientResponse>('POST', '/client/oauth/callback', {
      flow,
      code,
    });
    // Must come before the two lines below, which read the attempts that apply has just built from
    // this answer.
    this.apply(answer);
    // The snapshot always holds an attempt object, perhaps a blank one, so the answer is what
    // tells whether the flow really has a sign-in or sign-up.
    const signIn = answer.client?.signIn ? this.snapshot.signIn : undefined;
    const signUp = answer.client?.signUp ? this.snapshot.signUp : undefined;
    return {
      createdSessionId: signIn?.createdSessionId ?? signUp?.createdSessionId ?? null,
      setActive: this.setActive,
      signIn,
      signUp,
    };
  };

  /**
   * Gives null when the session turns out to be gone or is no longer the active one. Other
   * failures are thrown on to whoever called getToken.
   */
  private async fetchSessionToken(sessionId: string): Promise<string | null> {
    const requestedAt = Date.now();
    let answer: SessionTokenResponse;
    try {
      answer = await this.request<SessionTokenResponse>(
        'POST',
        `/client/sessions/${encodeURIComponent(sessionId)}/tokens`,
      );
    } catch (error) {
      // The session ended elsewhere (signed out, expired, account deleted):
      // take the service's current state, which is then signed out.
      if (error instanceof AuthServiceError && (error.status === 401 || error.status === 404)) {
        this.apply(await this.request<ClientResponse>('GET', '/client'));
        return null;
      }
      throw error;
    }
    // The user may have signed out or switched sessions while the request ran; the token is then
    // neither kept nor returned.
    if (this.snapshot.session?.id !== sessionId) return null;
    // Counted from before the request was sent, so the time spent on the network shortens the
    // assumed lifetime rather than stretching it.
    const expiresAt = requestedAt + answer.expiresInSeconds * 1000;
    this.sessionToken = { sessionId, jwt: answer.jwt, expiresAt };
    return answer.jwt;
  }

  private async readClientToken(): Promise<string | null> {
    // Undefined means not read yet, while null means read and found empty; a null is kept too and
    // does not cause another read.
    if (this.clientToken === undefined) {
      const stored = await this.tokenCache.getToken(CLIENT_TOKEN_KEY);
      // A token issued while the read was under way is the newer one.
      if (this.clientToken === undefined) this.clientToken = stored;
    }
    return this.clientToken;
  }

  /**
   * The one path to the service. It adds the client token, turns a refusal into an
   * AuthServiceError and stores the tokens found in an answer; publishing the new state is left to
   * the caller, through apply.
   */
  private async request<T>(method: string, path: string, body?: unknown): Promise<T> {
    const requestedAt = Date.now();
    const clientToken = await this.readClientToken();
    const headers: Record<string, string> = { Accept: 'application/json' };
    // GET and DELETE go without a body; the other methods send at least "{}", so that the JSON
    // content type holds true.
    const sendsBody = method !== 'GET' && method !== 'DELETE';
    if (sendsBody) headers['Content-Type'] = 'application/json';
    if (clientToken) headers.Authorization = `Bearer ${clientToken}`;
    const response = await fetch(this.baseUrl + path, {
      method,
      headers,
      body: sendsBody ? JSON.stringify(body ?? {}) : undefined,
    });
    // A body that is not JSON becomes null, so a refusal with such a body still ends as an
    // AuthServiceError with its status and an empty error list.
    const payload: unknown = await response.json().catch(() => null);
    if (!response.ok) {
      const errors = (payload as { errors?: unknown } | null)?.errors;
      throw new AuthServiceError(
        response.status,
        Array.isArray(errors) ? (errors as AuthServiceError['errors']) : [],
      );
    }
    // Kept while its session is the active one (see apply).
    const session = (payload as Partial<ClientResponse> | null)?.client?.activeSession;
    if (session?.lastActiveToken) {
      const { jwt, expiresInSeconds } = session.lastActiveToken;
      this.sessionToken = {
        sessionId: session.id,
        jwt,
        expiresAt: requestedAt + expiresInSeconds * 1000,
      };
    }
    const issued = (payload as { clientToken?: unknown } | null)?.clientToken;
    if (typeof issued === 'string') {
      // Set in memory before the save is awaited, so a request starting meanwhile already carries
      // the new token.
      this.clientToken = issued;
      await this.tokenCache.saveToken(CLIENT_TOKEN_KEY, issued);
    }
    return payload as T;
  }

  /**
   * Replaces the whole state with what the service answered; nothing of the old user or attempts
   * is merged in.
   */
  private apply({ client, user }: ClientResponse): void {
    const active = client?.activeSession ?? null;
    const previous = this.snapshot.session;
    // Keeps the old object when both ids match, so that hooks memoised on session do not give new
    // results after, say, a profile update.
    const session =
      active && previous?.id === active.id && previous.userId === active.userId
        ? previous
        : active && { id: active.id, userId: active.userId };
    // request may have just stored a token for the session in this answer, and that one stays. A
    // token of any other session, or any token once signed out, is dropped.
    if (session?.id !== this.sessionToken?.sessionId) this.sessionToken = null;
    this.publish({
      isLoaded: true,
      session,
      user: session && user ? this.makeUser(user) : null,
      signIn: this.makeSignIn(client?.signIn ?? null),
      signUp: this.makeSignUp(client?.signUp ?? null),
    });
  }

  private publish(snapshot: LocalAuthSnapshot): void {
    // Assigned before the listeners run, since they read the new state back through getSnapshot.
    this.snapshot = snapshot;
    for (const listener of this.listeners) listener();
  }

  // Each change runs against the service's current attempt or user, the way the
  // hosted kit's resources do, and gives back the fresh resource.
  private async change<T>(
    method: string,
    path: string,
    body: unknown,
    pick: (snapshot: LocalAuthSnapshot) => T,
  ): Promise<T> {
    // Nothing is awaited between apply and pick, so the result is read from the state that this
    // answer produced.
    this.apply(await this.request<ClientResponse>(method, path, body));
    return pick(this.snapshot);
  }

  private makeUser(user: WireUser): AuthUser {
    // "Ada" with no last name gives "Ada", without a stray space; with both names missing the
    // empty text becomes null.
    const fullName = [user.firstName, user.lastName].filter(Boolean).join(' ') || null;
    const current = (snapshot: LocalAuthSnapshot) => snapshot.user;
    return {
      id: user.id,
      imageUrl: user.imageUrl,
      fullName,
      firstName: user.firstName,
      lastName: user.lastName,
      username: user.username,
      primaryEmailAddress: user.primaryEmailAddress,
      passwordEnabled: user.passwordEnabled,
      externalAccounts: user.externalAccounts,
      reload: () => this.change('GET', '/client', undefined, current),
      update: (params) => this.change('PATCH', '/client/user', params, current),
      updatePassword: (params) => this.change('POST', '/client/user/password', params, current),
      delete: async () => {
        await this.change('DELETE', '/client/user', undefined, current);
      },
    };
  }

  /**
   * Null gives the blank attempt used before loading and whenever the service reports no sign-in.
   * The requests carry no attempt id; each resolves to the new snapshot's attempt, while the
   * object it was called on keeps its old values.
   */
  private makeSignIn(signIn: WireSignIn | null): SignInAttempt {
    const current = (snapshot: LocalAuthSnapshot) => snapshot.signIn;
    return {
      status: signIn?.status ?? null,
      identifier: signIn?.identifier ?? null,
      createdSessionId: signIn?.createdSessionId ?? null,
      supportedFirstFactors: signIn?.supportedFirstFactors ?? null,
      create: (params) => this.change('POST', '/client/sign_ins', params, current),
      prepareFirstFactor: (params) =>
        this.change('POST', '/client/sign_ins/prepare_first_factor', params, current),
      attemptFirstFactor: (params) =>
        this.change('POST', '/client/sign_ins/attempt_first_factor', params, current),
    };
  }

  /**
   * Works like makeSignIn, except that the two field lists fall back to empty arrays, so callers
   * can loop over them without a check.
   */
  private makeSignUp(signUp: WireSignUp | null): SignUpAttempt {
    const current = (snapshot: LocalAuthSnapshot) => snapshot.signUp;
    return {
      status: signUp?.status ?? null,
      createdSessionId: signUp?.createdSessionId ?? null,
      createdUserId: signUp?.createdUserId ?? null,
      emailAddress: signUp?.emailAddress ?? null,
      firstName: signUp?.firstName ?? null,
      lastName: signUp?.lastName ?? null,
      username: signUp?.username ?? null,
      missingFields: signUp?.missingFields ?? [],
      unverifiedFields: signUp?.unverifiedFields ?? [],
      create: (params) => this.change('POST', '/client/sign_ups', params, current),
      update: (params) => this.change('PATCH', '/client/sign_ups', params, current),
      prepareEmailAddressVerification: (params) =>
        this.change('POST', '/client/sign_ups/prepare_verification', params, current),
      attemptEmailAddressVerification: (params) =>
        this.change('POST', '/client/sign_ups/attempt_verification', params, current),
    };
  }
}

/** The query parameters of a return address (any scheme; no URL parser needed). */
function queryOf(address: string): Map<string, string> {
  const query = address.split('#')[0].split('?')[1] ?? '';
  const params = new Map<string, string>();
  for (const pair of query.split('&')) {
    if (!pair) continue;
    const [name, value = ''] = pair.split('=');
    // Plus signs become spaces before the percent codes are decoded; in the other order an encoded
    // plus, %2B, would turn into a space too.
    const decode = (text: string) => decodeURIComponent(text.replace(/\+/g, ' '));
    params.set(decode(name), decode(value));
  }
  return params;
}

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is shown as text.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
