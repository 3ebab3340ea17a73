// The wire between the local kit and the devserver's auth stand-in. Every answer
// to a client request carries the client's whole state; a refused request answers
// with `{ errors }` in the shape the screens read.
import type { AuthApiError, SignInFactor, SignInStatus, SignUpStatus } from './types';

export const AUTH_PATH = '/auth/v1';

export interface WireUser {
  id: string;
  firstName: string | null;
  lastName: string | null;
  username: string | null;
  imageUrl: string;
  primaryEmailAddress: { id: string; emailAddress: string } | null;
  passwordEnabled: boolean;
  externalAccounts: { id: string; provider: string; emailAddress: string }[];
  unsafeMetadata: Record<string, unknown>;
}

export interface WireSession {
  id: string;
  userId: string;
  /**
   * A fresh token of the session, as the hosted service hands one out with the
   * client's state: the device needs no second request before its first
   * backend request.
   */
  lastActiveToken: SessionTokenResponse;
}

export interface WireSignIn {
  id: string;
  status: SignInStatus;
  identifier: string | null;
  createdSessionId: string | null;
  supportedFirstFactors: SignInFactor[];
}

export interface WireSignUp {
  id: string;
  status: SignUpStatus;
  createdSessionId: string | null;
  createdUserId: string | null;
  emailAddress: string | null;
  firstName: string | null;
  lastName: string | null;
  username: string | null;
  missingFields: string[];
  unverifiedFields: string[];
}

export interface WireClient {
  /** The session the app is signed in with, if any. */
  activeSession: WireSession | null;
  signIn: WireSignIn | null;
  signUp: WireSignUp | null;
}

export interface ClientResponse {
  client: WireClient | null;
  /** The signed-in user (the active session's). */
  user: WireUser | null;
  /** Present when the service issued this device a new client token. */
  clientToken?: string;
}

export interface SessionTokenResponse {
  jwt: string;
  /** The token's lifetime; counted from its receipt, so that a device clock that is off does not matter. */
  expiresInSeconds: number;
}

export interface OAuthStartResponse {
  authorizationUrl: string;
}

export interface ErrorResponse {
  errors: AuthApiError[];
}
