// The auth stand-in's accounts: users, clients (devices), sign-in and sign-up
// attempts with e-mail codes, OAuth flows and sessions. The HTTP layer
// (routes.ts) resolves the client from its token and hands over the request.
import type { AuthApiError } from '../../account/auth/types';
import type {
  ClientResponse,
  SessionTokenResponse,
  WireSignIn,
  WireSignUp,
  WireUser,
} from '../../account/auth/localWire';
import type { Database, Queryable } from '../database';
import type { SessionClaims, SignOptions } from '../sessionTokens';
import { authError, invalidParam, missingParam, refusal, refuse, tooManyRequests } from './errors';
import type { DevMailbox } from './mailbox';
import { SlidingWindowLimiter } from './rateLimit';
import {
  digest,
  hashPassword,
  isBreachedPassword,
  randomId,
  randomToken,
  sameDigest,
  sixDigitCode,
  verifyPassword,
} from './secrets';

const MINUTE = 60_000;
export const SESSION_TOKEN_SECONDS = 60;
const SESSION_LIFETIME_MS = 7 * 24 * 60 * MINUTE;
const ATTEMPT_LIFETIME_MS = 30 * MINUTE;
export const CODE_LIFETIME_MS = 10 * MINUTE;
export const CODE_ATTEMPTS = 3;
const OAUTH_FLOW_LIFETIME_MS = 10 * MINUTE;
export const PASSWORD_FAILURES_ALLOWED = 5;
export const CODES_PER_ADDRESS = 5;

const PASSWORD_MIN = 8;
const PASSWORD_MAX = 128;
const USERNAME_PATTERN = /^[A-Za-z0-9_-]+$/;
const USERNAME_MIN = 4;
const USERNAME_MAX = 64;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const NAME_MAX = 256;

export const OAUTH_PROVIDERS = { oauth_google: 'google', oauth_github: 'github' } as const;
export type OAuthProvider = (typeof OAUTH_PROVIDERS)[keyof typeof OAUTH_PROVIDERS];

export interface ClientRow {
  id: string;
  active_session_id: string | null;
  sign_in_id: string | null;
  sign_up_id: string | null;
}

interface UserRow {
  id: string;
  first_name: string | null;
  last_name: string | null;
  username: string | null;
  email_address: string | null;
  email_address_id: string | null;
  password_hash: string | null;
  image_url: string;
  unsafe_metadata: Record<string, unknown>;
}

interface SignInRow {
  id: string;
  user_id: string;
  identifier: string;
  status: WireSignIn['status'];
  created_session_id: string | null;
}

interface SignUpRow {
  id: string;
  client_id: string;
  status: WireSignUp['status'];
  first_name: string | null;
  last_name: string | null;
  username: string | null;
  email_address: string | null;
  email_verified: boolean;
  password_hash: string | null;
  unsafe_metadata: Record<string, unknown>;
  external_provider: OAuthProvider | null;
  external_user_id: string | null;
  created_user_id: string | null;
  created_session_id: string | null;
}

/** What the simulated provider tells about the person who consented. */
export interface OAuthIdentity {
  providerUserId: string;
  emailAddress: string | null;
  firstName: string | null;
  lastName: string | null;
  username: string | null;
}

interface OAuthFlowRow {
  id: string;
  client_id: string;
  provider: OAuthProvider;
  redirect_url: string;
  status: 'started' | 'authorized' | 'denied' | 'used';
  code_hash: string | null;
  identity: OAuthIdentity | null;
  expires_at: Date;
}

export interface AccountsOptions {
  database: Database;
  signSessionToken(userId: string, options?: SignOptions): string;
  mailbox: DevMailbox;
  /** Whether an OAuth flow may return to this address. */
  isAllowedRedirect(url: string): boolean;
}

const now = () => new Date(Date.now());
const later = (ms: number) => new Date(Date.now() + ms);

type Params = Record<string, unknown>;

export class Accounts {
  private readonly db: Database;
  private readonly passwordFailures = new SlidingWindowLimiter(
    PASSWORD_FAILURES_ALLOWED,
    10 * MINUTE,
  );
  private readonly codeSends = new SlidingWindowLimiter(CODES_PER_ADDRESS, 10 * MINUTE);

  constructor(private readonly options: AccountsOptions) {
    this.db = options.database;
  }

  // ---- clients ---------------------------------------------------------------

  async clientByToken(token: string | null): Promise<ClientRow | null> {
    if (!token) return null;
    const [client] = await this.db.query<ClientRow>(
      'select id, active_session_id, sign_in_id, sign_up_id from local_auth.clients where token_hash = $1',
      [digest(token)],
    );
    return client ?? null;
  }

  /** The device's client, made on its first sign-in, sign-up or OAuth start. */
  async ensureClient(
    client: ClientRow | null,
  ): Promise<{ client: ClientRow; issuedToken?: string }> {
    if (client) return { client };
    const token = randomToken();
    const [created] = await this.db.query<ClientRow>(
      `insert into local_auth.clients (id, token_hash) values ($1, $2)
       returning id, active_session_id, sign_in_id, sign_up_id`,
      [randomId('client'), digest(token)],
    );
    return { client: created, issuedToken: token };
  }

  async clientResponse(clientId: string | null): Promise<ClientResponse> {
    if (!clientId) return { client: null, user: null };
    const [client] = await this.db.query<ClientRow>(
      'select id, active_session_id, sign_in_id, sign_up_id from local_auth.clients where id = $1',
      [clientId],
    );
    if (!client) return { client: null, user: null };
    const user = await this.activeUserOf(client);
    return {
      client: {
        activeSession: user ? { id: client.active_session_id!, userId: user.id } : null,
        signIn: await this.signInJson(client.sign_in_id),
        signUp: await this.signUpJson(client.sign_up_id),
      },
      user: user ? await this.userJson(user) : null,
    };
  }

  // ---- sign-in ---------------------------------------------------------------

  async createSignIn(client: ClientRow, params: Params): Promise<void> {
    const identifier = requiredText(params, 'identifier').trim();
    if (!identifier) throw missingParam('identifier');
    await this.refuseWhenSignedIn(client);
    const user = await this.userByIdentifier(identifier);
    if (!user) {
      throw refuse(422, 'form_identifier_not_found', "Couldn't find your account.", {
        paramName: 'identifier',
      });
    }
    const signInId = randomId('sia');
    if (params.password === undefined) {
      await this.db.query(
        `insert into local_auth.sign_ins (id, client_id, user_id, identifier, status, expires_at)
         values ($1, $2, $3, $4, 'needs_first_factor', $5)`,
        [signInId, client.id, user.id, identifier, later(ATTEMPT_LIFETIME_MS)],
      );
    } else {
      await this.checkPassword(user, requiredText(params, 'password'), 'password');
      if (isBreachedPassword(requiredText(params, 'password'))) {
        throw refuse(
          422,
          'form_password_pwned',
          'Password has been found in an online data breach. For account safety, please reset your password.',
          { paramName: 'password' },
        );
      }
      await this.db.transaction(async (tx) => {
        const sessionId = await this.createSession(tx, client.id, user.id);
        await tx.query(
          `insert into local_auth.sign_ins
             (id, client_id, user_id, identifier, status, created_session_id, expires_at)
           values ($1, $2, $3, $4, 'complete', $5, $6)`,
          [signInId, client.id, user.id, identifier, sessionId, later(ATTEMPT_LIFETIME_MS)],
        );
      });
    }
    await this.db.query('update local_auth.clients set sign_in_id = $2 where id = $1', [
      client.id,
      signInId,
    ]);
  }

  async prepareFirstFactor(client: ClientRow, params: Params): Promise<void> {
    const signIn = await this.pendingSignIn(client);
    if (params.strategy !== 'reset_password_email_code') throw invalidParam('strategy');
    const user = await this.userById(signIn.user_id);
    if (!user?.email_address || params.emailAddressId !== user.email_address_id) {
      throw invalidParam('email_address_id', 'This e-mail address cannot receive a code here.');
    }
    await this.sendCode(signIn.id, user.email_address, 'Your Quillora password reset code');
  }

  async attemptFirstFactor(client: ClientRow, params: Params): Promise<void> {
    const signIn = await this.pendingSignIn(client);
    if (params.strategy !== 'reset_password_email_code') throw invalidParam('strategy');
    const code = requiredText(params, 'code');
    const password = requiredText(params, 'password');
    const passwordErrors = newPasswordErrors(password);
    if (passwordErrors.length) throw refusal(422, passwordErrors);
    await this.consumeCode(signIn.id, code);
    const passwordHash = await hashPassword(password);
    await this.db.transaction(async (tx) => {
      await tx.query(
        'update local_auth.users set password_hash = $2, updated_at = now() where id = $1',
        [signIn.user_id, passwordHash],
      );
      const sessionId = await this.createSession(tx, client.id, signIn.user_id);
      await tx.query(
        `update local_auth.sign_ins set status = 'complete', created_session_id = $2 where id = $1`,
        [signIn.id, sessionId],
      );
    });
  }

  // ---- sign-up ---------------------------------------------------------------

  async createSignUp(client: ClientRow, params: Params): Promise<void> {
    await this.refuseWhenSignedIn(client);
    const fields = await this.signUpFields(params, null);
    const signUpId = randomId('sua');
    await this.db.query(
      `insert into local_auth.sign_ups
         (id, client_id, status, first_name, last_name, username, email_address,
          password_hash, unsafe_metadata, expires_at)
       values ($1, $2, 'missing_requirements', $3, $4, $5, $6, $7, $8, $9)`,
      [
        signUpId,
        client.id,
        fields.first_name ?? null,
        fields.last_name ?? null,
        fields.username ?? null,
        fields.email_address ?? null,
        fields.password_hash ?? null,
        JSON.stringify(fields.unsafe_metadata ?? {}),
        later(ATTEMPT_LIFETIME_MS),
      ],
    );
    await this.db.query('update local_auth.clients set sign_up_id = $2 where id = $1', [
      client.id,
      signUpId,
    ]);
  }

  async updateSignUp(client: ClientRow, params: Params): Promise<void> {
    const signUp = await this.pendingSignUp(client);
    const fields = await this.signUpFields(params, signUp);
    const emailChanged =
      fields.email_address !== undefined &&
      fields.email_address?.toLowerCase() !== signUp.email_address?.toLowerCase();
    const updated: SignUpRow = {
      ...signUp,
      ...fields,
      email_verified: emailChanged ? false : signUp.email_verified,
    };
    await this.db.query(
      `update local_auth.sign_ups set first_name = $2, last_name = $3, username = $4,
         email_address = $5, email_verified = $6, password_hash = $7, unsafe_metadata = $8
       where id = $1`,
      [
        signUp.id,
        updated.first_name,
        updated.last_name,
        updated.username,
        updated.email_address,
        updated.email_verified,
        updated.password_hash,
        JSON.stringify(updated.unsafe_metadata),
      ],
    );
    await this.completeSignUpWhenReady(updated);
  }

  async prepareVerification(client: ClientRow, params: Params): Promise<void> {
    const signUp = await this.pendingSignUp(client);
    if (params.strategy !== 'email_code') throw invalidParam('strategy');
    if (!signUp.email_address) throw missingParam('email_address');
    if (signUp.email_verified) {
      throw refuse(
        400,
        'verification_already_verified',
        'This e-mail address is already verified.',
      );
    }
    await this.sendCode(signUp.id, signUp.email_address, 'Your Quillora verification code');
  }

  async attemptVerification(client: ClientRow, params: Params): Promise<void> {
    const signUp = await this.pendingSignUp(client);
    await this.consumeCode(signUp.id, requiredText(params, 'code'));
    await this.db.query('update local_auth.sign_ups set email_verified = true where id = $1', [
      signUp.id,
    ]);
    await this.completeSignUpWhenReady({ ...signUp, email_verified: true });
  }

  // ---- OAuth -----------------------------------------------------------------

  /** Starts a flow; gives the flow's id, which addresses the consent page. */
  async startOAuth(client: ClientRow, params: Params): Promise<string> {
    const strategy = params.strategy;
    if (typeof strategy !== 'string' || !Object.hasOwn(OAUTH_PROVIDERS, strategy)) {
      throw invalidParam('strategy');
    }
    const redirectUrl = requiredText(params, 'redirectUrl', 'redirect_url');
    if (!this.options.isAllowedRedirect(redirectUrl)) {
      throw invalidParam('redirect_url', 'This redirect URL is not allowed.');
    }
    await this.refuseWhenSignedIn(client);
    const flowId = randomId('oauth');
    await this.db.query(
      `insert into local_auth.oauth_flows (id, client_id, provider, redirect_url, status, expires_at)
       values ($1, $2, $3, $4, 'started', $5)`,
      [
        flowId,
        client.id,
        OAUTH_PROVIDERS[strategy as keyof typeof OAUTH_PROVIDERS],
        redirectUrl,
        later(OAUTH_FLOW_LIFETIME_MS),
      ],
    );
    // The flow's outcome becomes the device's one attempt.
    await this.db.query(
      'update local_auth.clients set sign_in_id = null, sign_up_id = null where id = $1',
      [client.id],
    );
    return flowId;
  }

  /** The flow the consent page is for, while it still waits for an answer. */
  async openOAuthFlow(flowId: string): Promise<Pick<OAuthFlowRow, 'id' | 'provider'> | null> {
    const [flow] = await this.db.query<OAuthFlowRow>(
      `select id, provider from local_auth.oauth_flows
       where id = $1 and status = 'started' and expires_at > $2`,
      [flowId, now()],
    );
    return flow ?? null;
  }

  /**
   * Records the answer given on the consent page and gives the app address to
   * return to, with the flow id and a one-time code (or the refusal).
   */
  async answerOAuthFlow(flowId: string, identity: OAuthIdentity | null): Promise<string | null> {
    const code = randomToken();
    const [flow] = await this.db.query<OAuthFlowRow>(
      `update local_auth.oauth_flows
       set status = $2, code_hash = $3, identity = $4
       where id = $1 and status = 'started' and expires_at > $5
       returning redirect_url`,
      [
        flowId,
        identity ? 'authorized' : 'denied',
        identity ? digest(code) : null,
        identity ? JSON.stringify(identity) : null,
        now(),
      ],
    );
    if (!flow) return null;
    const back = new URL(flow.redirect_url);
    back.searchParams.set('flow', flowId);
    if (identity) back.searchParams.set('code', code);
    else back.searchParams.set('error', 'access_denied');
    return back.toString();
  }

  async completeOAuth(client: ClientRow, params: Params): Promise<void> {
    const flowId = requiredText(params, 'flow');
    const code = requiredText(params, 'code');
    const [flow] = await this.db.query<OAuthFlowRow>(
      'select * from local_auth.oauth_flows where id = $1 and client_id = $2',
      [flowId, client.id],
    );
    const valid =
      flow?.status === 'authorized' &&
      flow.expires_at > now() &&
      flow.code_hash !== null &&
      sameDigest(code, flow.code_hash);
    // One use only, also under concurrent callbacks.
    const claimed =
      valid &&
      (
        await this.db.query(
          `update local_auth.oauth_flows set status = 'used', code_hash = null
           where id = $1 and status = 'authorized' returning id`,
          [flowId],
        )
      ).length === 1;
    if (!claimed || !flow.identity) {
      throw refuse(
        422,
        'oauth_callback_invalid',
        'The sign-in with the provider could not be completed. Please try again.',
      );
    }
    await this.refuseWhenSignedIn(client);
    const identity = flow.identity;
    const userId = await this.userForExternalAccount(flow.provider, identity);
    if (userId) {
      await this.signInExternal(client, userId, identity);
      return;
    }
    const username =
      identity.username &&
      usernameErrors(identity.username).length === 0 &&
      !(await this.userByUsername(identity.username))
        ? identity.username
        : null;
    const signUp: SignUpRow = {
      id: randomId('sua'),
      client_id: client.id,
      status: 'missing_requirements',
      first_name: identity.firstName,
      last_name: identity.lastName,
      username,
      email_address: identity.emailAddress,
      email_verified: identity.emailAddress !== null,
      password_hash: null,
      unsafe_metadata: {},
      external_provider: flow.provider,
      external_user_id: identity.providerUserId,
      created_user_id: null,
      created_session_id: null,
    };
    await this.db.query(
      `insert into local_auth.sign_ups
         (id, client_id, status, first_name, last_name, username, email_address, email_verified,
          external_provider, external_user_id, expires_at)
       values ($1, $2, 'missing_requirements', $3, $4, $5, $6, $7, $8, $9, $10)`,
      [
        signUp.id,
        client.id,
        signUp.first_name,
        signUp.last_name,
        signUp.username,
        signUp.email_address,
        signUp.email_verified,
        signUp.external_provider,
        signUp.external_user_id,
        later(ATTEMPT_LIFETIME_MS),
      ],
    );
    await this.db.query(
      'update local_auth.clients set sign_in_id = null, sign_up_id = $2 where id = $1',
      [client.id, signUp.id],
    );
    await this.completeSignUpWhenReady(signUp);
  }

  // ---- sessions --------------------------------------------------------------

  async activateSession(client: ClientRow, sessionId: string): Promise<void> {
    await this.liveSession(client, sessionId);
    await this.db.query('update local_auth.clients set active_session_id = $2 where id = $1', [
      client.id,
      sessionId,
    ]);
  }

  async endSession(client: ClientRow, sessionId: string): Promise<void> {
    const ended = await this.db.query(
      `update local_auth.sessions set status = 'ended'
       where id = $1 and client_id = $2 and status = 'active' returning id`,
      [sessionId, client.id],
    );
    if (!ended.length && client.active_session_id !== sessionId) throw sessionNotFound();
    await this.db.query(
      `update local_auth.clients set active_session_id = null
       where id = $1 and active_session_id = $2`,
      [client.id, sessionId],
    );
  }

  async sessionToken(client: ClientRow, sessionId: string): Promise<SessionTokenResponse> {
    const session = await this.liveSession(client, sessionId, 401);
    const jwt = this.options.signSessionToken(session.user_id, {
      expiresInSeconds: SESSION_TOKEN_SECONDS,
      claims: { sid: sessionId },
    });
    return { jwt, expiresInSeconds: SESSION_TOKEN_SECONDS };
  }

  /**
   * Whether a verified session token may still be used: its session is still
   * active (not signed out, expired or removed with a deleted account). Tokens
   * that the devserver mints for tests carry no session; only a deleted
   * account stops those.
   */
  async isTokenActive(claims: SessionClaims): Promise<boolean> {
    if (typeof claims.sid === 'string') {
      const rows = await this.db.query(
        `select 1 from local_auth.sessions s join local_auth.users u on u.id = s.user_id
         where s.id = $1 and s.user_id = $2 and s.status = 'active' and s.expires_at > $3`,
        [claims.sid, claims.sub, now()],
      );
      return rows.length === 1;
    }
    const deleted = await this.db.query(
      'select 1 from local_auth.deleted_users where user_id = $1',
      [claims.sub],
    );
    return deleted.length === 0;
  }

  // ---- the signed-in user ----------------------------------------------------

  async updateUser(client: ClientRow, params: Params): Promise<void> {
    const user = await this.signedInUser(client);
    const errors: AuthApiError[] = [];
    const firstName = optionalName(params, 'firstName', 'first_name', errors);
    const lastName = optionalName(params, 'lastName', 'last_name', errors);
    const username = optionalText(params, 'username', 'username');
    if (username !== undefined) {
      errors.push(...usernameErrors(username));
      const holder = await this.userByUsername(username);
      if (holder && holder.id !== user.id) errors.push(usernameTaken());
    }
    if (errors.length) throw refusal(422, errors);
    await this.db.query(
      `update local_auth.users set first_name = $2, last_name = $3, username = $4, updated_at = now()
       where id = $1`,
      [
        user.id,
        firstName === undefined ? user.first_name : firstName,
        lastName === undefined ? user.last_name : lastName,
        username === undefined ? user.username : username,
      ],
    );
  }

  async updatePassword(client: ClientRow, params: Params): Promise<void> {
    const user = await this.signedInUser(client);
    const newPassword = requiredText(params, 'newPassword', 'new_password');
    if (user.password_hash) {
      const current = optionalText(params, 'currentPassword', 'current_password');
      if (!current) throw missingParam('current_password');
      await this.checkPassword(user, current, 'current_password');
    }
    const errors = newPasswordErrors(newPassword, 'new_password');
    if (errors.length) throw refusal(422, errors);
    const passwordHash = await hashPassword(newPassword);
    await this.db.transaction(async (tx) => {
      await tx.query(
        'update local_auth.users set password_hash = $2, updated_at = now() where id = $1',
        [user.id, passwordHash],
      );
      if (params.signOutOfOtherSessions === true) {
        await tx.query(
          `update local_auth.sessions set status = 'ended'
           where user_id = $1 and id <> $2 and status = 'active'`,
          [user.id, client.active_session_id],
        );
      }
    });
  }

  /** Removes the account; every session of it ends and its tokens are refused. */
  async deleteUser(client: ClientRow): Promise<void> {
    const user = await this.signedInUser(client);
    await this.db.transaction(async (tx) => {
      await tx.query(
        `update local_auth.sessions set status = 'removed' where user_id = $1 and status = 'active'`,
        [user.id],
      );
      await tx.query(
        `update local_auth.clients set active_session_id = null
         where active_session_id in (select id from local_auth.sessions where user_id = $1)`,
        [user.id],
      );
      await tx.query('delete from local_auth.users where id = $1', [user.id]);
      await tx.query(
        'insert into local_auth.deleted_users (user_id) values ($1) on conflict do nothing',
        [user.id],
      );
    });
  }

  // ---- internals -------------------------------------------------------------

  private async refuseWhenSignedIn(client: ClientRow): Promise<void> {
    if (await this.activeUserOf(client)) {
      throw refuse(400, 'session_exists', "You're already signed in.");
    }
  }

  private async activeUserOf(client: ClientRow): Promise<UserRow | null> {
    if (!client.active_session_id) return null;
    const [user] = await this.db.query<UserRow>(
      `select u.* from local_auth.sessions s join local_auth.users u on u.id = s.user_id
       where s.id = $1 and s.client_id = $2 and s.status = 'active' and s.expires_at > $3`,
      [client.active_session_id, client.id, now()],
    );
    return user ?? null;
  }

  private async signedInUser(client: ClientRow): Promise<UserRow> {
    const user = await this.activeUserOf(client);
    if (!user) throw refuse(401, 'signed_out', 'You are signed out.');
    return user;
  }

  private async liveSession(
    client: ClientRow,
    sessionId: string,
    status = 404,
  ): Promise<{ user_id: string }> {
    const [session] = await this.db.query<{ user_id: string }>(
      `select s.user_id from local_auth.sessions s join local_auth.users u on u.id = s.user_id
       where s.id = $1 and s.client_id = $2 and s.status = 'active' and s.expires_at > $3`,
      [sessionId, client.id, now()],
    );
    if (!session) throw status === 401 ? sessionInvalid() : sessionNotFound();
    return session;
  }

  private async createSession(tx: Queryable, clientId: string, userId: string): Promise<string> {
    const sessionId = randomId('sess');
    await tx.query(
      `insert into local_auth.sessions (id, client_id, user_id, status, expires_at)
       values ($1, $2, $3, 'active', $4)`,
      [sessionId, clientId, userId, later(SESSION_LIFETIME_MS)],
    );
    return sessionId;
  }

  private async checkPassword(user: UserRow, password: string, paramName: string): Promise<void> {
    const key = user.id;
    if (this.passwordFailures.isLimited(key)) throw tooManyRequests();
    if (!user.password_hash) {
      throw refuse(
        422,
        'strategy_for_user_invalid',
        'This account has no password. Sign in with the provider it was created with.',
        { paramName },
      );
    }
    if (!(await verifyPassword(password, user.password_hash))) {
      this.passwordFailures.hit(key);
      throw refuse(
        422,
        'form_password_incorrect',
        'Password is incorrect. Try again, or use another method.',
        { paramName },
      );
    }
    this.passwordFailures.reset(key);
  }

  private async sendCode(attemptId: string, address: string, subject: string): Promise<void> {
    if (!this.codeSends.hit(address.toLowerCase())) throw tooManyRequests();
    const code = sixDigitCode();
    await this.db.query(
      `insert into local_auth.email_codes (attempt_id, email_address, code_hash, attempts, expires_at)
       values ($1, $2, $3, 0, $4)
       on conflict (attempt_id) do update
         set email_address = excluded.email_address, code_hash = excluded.code_hash,
             attempts = 0, expires_at = excluded.expires_at`,
      [attemptId, address, digest(`${attemptId}:${code}`), later(CODE_LIFETIME_MS)],
    );
    this.options.mailbox.send(address, subject, code);
  }

  /** Checks a code against the attempt's pending one; a right code is used up. */
  private async consumeCode(attemptId: string, code: string): Promise<void> {
    // Each try is counted before the comparison, so parallel guesses share the limit.
    const [pending] = await this.db.query<{ code_hash: string; expires_at: Date }>(
      `update local_auth.email_codes set attempts = attempts + 1
       where attempt_id = $1 and attempts < $2
       returning code_hash, expires_at`,
      [attemptId, CODE_ATTEMPTS],
    );
    if (!pending) {
      const [exists] = await this.db.query(
        'select 1 from local_auth.email_codes where attempt_id = $1',
        [attemptId],
      );
      if (!exists) {
        throw refuse(422, 'verification_missing', 'Request a verification code first.', {
          paramName: 'code',
        });
      }
      throw refuse(422, 'verification_failed', 'Too many failed attempts. Request a new code.', {
        paramName: 'code',
      });
    }
    if (pending.expires_at <= now()) {
      throw refuse(422, 'verification_expired', 'This verification code has expired.', {
        longMessage: 'This verification code has expired. Request a new one.',
        paramName: 'code',
      });
    }
    if (!sameDigest(`${attemptId}:${code.trim()}`, pending.code_hash)) {
      throw refuse(422, 'form_code_incorrect', 'Incorrect code', { paramName: 'code' });
    }
    await this.db.query('delete from local_auth.email_codes where attempt_id = $1', [attemptId]);
  }

  private async pendingSignIn(client: ClientRow): Promise<SignInRow> {
    const [signIn] = await this.db.query<SignInRow>(
      `select * from local_auth.sign_ins
       where id = $1 and client_id = $2 and status = 'needs_first_factor' and expires_at > $3`,
      [client.sign_in_id, client.id, now()],
    );
    if (!signIn) {
      throw refuse(400, 'attempt_missing', 'There is no sign-in in progress. Please start again.');
    }
    return signIn;
  }

  private async pendingSignUp(client: ClientRow): Promise<SignUpRow> {
    const [signUp] = await this.db.query<SignUpRow>(
      `select * from local_auth.sign_ups
       where id = $1 and client_id = $2 and status = 'missing_requirements' and expires_at > $3`,
      [client.sign_up_id, client.id, now()],
    );
    if (!signUp) {
      throw refuse(400, 'attempt_missing', 'There is no sign-up in progress. Please start again.');
    }
    return signUp;
  }

  /** Checks the fields a sign-up create or update sends; gives those present. */
  private async signUpFields(
    params: Params,
    signUp: SignUpRow | null,
  ): Promise<Partial<SignUpRow>> {
    const errors: AuthApiError[] = [];
    const fields: Partial<SignUpRow> = {};
    const firstName = optionalName(params, 'firstName', 'first_name', errors);
    if (firstName !== undefined) fields.first_name = firstName;
    const lastName = optionalName(params, 'lastName', 'last_name', errors);
    if (lastName !== undefined) fields.last_name = lastName;
    const username = optionalText(params, 'username', 'username');
    if (username !== undefined) {
      errors.push(...usernameErrors(username));
      if (await this.userByUsername(username)) errors.push(usernameTaken());
      fields.username = username;
    }
    const email = optionalText(params, 'emailAddress', 'email_address')?.trim();
    if (email !== undefined) {
      if (!EMAIL_PATTERN.test(email)) {
        errors.push(
          authError('form_param_format_invalid', 'Enter a valid e-mail address.', {
            longMessage: 'email_address must be a valid email address.',
            paramName: 'email_address',
          }),
        );
      } else if (await this.userByEmail(email)) {
        errors.push(
          authError('form_identifier_exists', 'That email address is taken. Please try another.', {
            paramName: 'email_address',
          }),
        );
      }
      fields.email_address = email;
    }
    const password = optionalText(params, 'password', 'password');
    if (password !== undefined) {
      if (signUp?.external_provider) throw invalidParam('password');
      errors.push(...newPasswordErrors(password));
    }
    if (params.unsafeMetadata !== undefined) {
      if (!isPlainObject(params.unsafeMetadata)) {
        errors.push(
          authError('form_param_format_invalid', 'unsafe_metadata must be an object.', {
            paramName: 'unsafe_metadata',
          }),
        );
      } else {
        fields.unsafe_metadata = params.unsafeMetadata;
      }
    }
    if (errors.length) throw refusal(422, errors);
    if (password !== undefined) fields.password_hash = await hashPassword(password);
    return fields;
  }

  private async completeSignUpWhenReady(signUp: SignUpRow): Promise<void> {
    if (missingFields(signUp).length || unverifiedFields(signUp).length) return;
    try {
      await this.db.transaction(async (tx) => {
        const userId = randomId('user');
        await tx.query(
          `insert into local_auth.users
             (id, first_name, last_name, username, email_address, email_address_id,
              password_hash, unsafe_metadata)
           values ($1, $2, $3, $4, $5, $6, $7, $8)`,
          [
            userId,
            signUp.first_name,
            signUp.last_name,
            signUp.username,
            signUp.email_address,
            signUp.email_address ? randomId('idn') : null,
            signUp.password_hash,
            JSON.stringify(signUp.unsafe_metadata),
          ],
        );
        if (signUp.external_provider && signUp.external_user_id) {
          await tx.query(
            `insert into local_auth.external_accounts (id, user_id, provider, provider_user_id, email_address)
             values ($1, $2, $3, $4, $5)`,
            [
              randomId('eac'),
              userId,
              signUp.external_provider,
              signUp.external_user_id,
              signUp.email_address ?? '',
            ],
          );
        }
        const sessionId = await this.createSession(tx, signUp.client_id, userId);
        await tx.query(
          `update local_auth.sign_ups
           set status = 'complete', created_user_id = $2, created_session_id = $3
           where id = $1`,
          [signUp.id, userId, sessionId],
        );
      });
    } catch (error) {
      // Someone took the address or the username since it was checked.
      const text = String((error as Error)?.message ?? error);
      if (text.includes('users_username_key')) throw refusal(422, [usernameTaken()]);
      if (text.includes('users_email_address_key')) {
        throw refuse(
          422,
          'form_identifier_exists',
          'That email address is taken. Please try another.',
          {
            paramName: 'email_address',
          },
        );
      }
      throw error;
    }
  }

  private async userForExternalAccount(
    provider: OAuthProvider,
    identity: OAuthIdentity,
  ): Promise<string | null> {
    const [linked] = await this.db.query<{ user_id: string }>(
      `select user_id from local_auth.external_accounts where provider = $1 and provider_user_id = $2`,
      [provider, identity.providerUserId],
    );
    if (linked) return linked.user_id;
    // A provider-verified address that belongs to an account links to it.
    const owner = identity.emailAddress ? await this.userByEmail(identity.emailAddress) : null;
    if (!owner) return null;
    await this.db.query(
      `insert into local_auth.external_accounts (id, user_id, provider, provider_user_id, email_address)
       values ($1, $2, $3, $4, $5)`,
      [randomId('eac'), owner.id, provider, identity.providerUserId, identity.emailAddress],
    );
    return owner.id;
  }

  private async signInExternal(client: ClientRow, userId: string, identity: OAuthIdentity) {
    const signInId = randomId('sia');
    await this.db.transaction(async (tx) => {
      const sessionId = await this.createSession(tx, client.id, userId);
      await tx.query(
        `insert into local_auth.sign_ins
           (id, client_id, user_id, identifier, status, created_session_id, expires_at)
         values ($1, $2, $3, $4, 'complete', $5, $6)`,
        [
          signInId,
          client.id,
          userId,
          identity.emailAddress ?? identity.username ?? '',
          sessionId,
          later(ATTEMPT_LIFETIME_MS),
        ],
      );
      await tx.query(
        'update local_auth.clients set sign_in_id = $2, sign_up_id = null where id = $1',
        [client.id, signInId],
      );
    });
  }

  private async userByIdentifier(identifier: string): Promise<UserRow | null> {
    return identifier.includes('@')
      ? this.userByEmail(identifier)
      : this.userByUsername(identifier);
  }

  private async userByEmail(email: string): Promise<UserRow | null> {
    const [user] = await this.db.query<UserRow>(
      'select * from local_auth.users where lower(email_address) = lower($1)',
      [email],
    );
    return user ?? null;
  }

  private async userByUsername(username: string): Promise<UserRow | null> {
    const [user] = await this.db.query<UserRow>(
      'select * from local_auth.users where lower(username) = lower($1)',
      [username],
    );
    return user ?? null;
  }

  private async userById(id: string): Promise<UserRow | null> {
    const [user] = await this.db.query<UserRow>('select * from local_auth.users where id = $1', [
      id,
    ]);
    return user ?? null;
  }

  private async userJson(user: UserRow): Promise<WireUser> {
    const accounts = await this.db.query<{ id: string; provider: string; email_address: string }>(
      'select id, provider, email_address from local_auth.external_accounts where user_id = $1 order by id',
      [user.id],
    );
    return {
      id: user.id,
      firstName: user.first_name,
      lastName: user.last_name,
      username: user.username,
      imageUrl: user.image_url,
      primaryEmailAddress:
        user.email_address && user.email_address_id
          ? { id: user.email_address_id, emailAddress: user.email_address }
          : null,
      passwordEnabled: user.password_hash !== null,
      externalAccounts: accounts.map((account) => ({
        id: account.id,
        provider: account.provider,
        emailAddress: account.email_address,
      })),
      unsafeMetadata: user.unsafe_metadata,
    };
  }

  private async signInJson(signInId: string | null): Promise<WireSignIn | null> {
    if (!signInId) return null;
    const [signIn] = await this.db.query<SignInRow>(
      'select * from local_auth.sign_ins where id = $1 and expires_at > $2',
      [signInId, now()],
    );
    if (!signIn) return null;
    const user = await this.userById(signIn.user_id);
    const factors: WireSignIn['supportedFirstFactors'] = [];
    if (user?.password_hash) factors.push({ strategy: 'password' });
    if (user?.email_address && user.email_address_id) {
      factors.push({
        strategy: 'reset_password_email_code',
        emailAddressId: user.email_address_id,
        safeIdentifier: maskEmail(user.email_address),
      });
    }
    return {
      id: signIn.id,
      status: signIn.status,
      identifier: signIn.identifier,
      createdSessionId: signIn.created_session_id,
      supportedFirstFactors: factors,
    };
  }

  private async signUpJson(signUpId: string | null): Promise<WireSignUp | null> {
    if (!signUpId) return null;
    const [signUp] = await this.db.query<SignUpRow>(
      'select * from local_auth.sign_ups where id = $1 and expires_at > $2',
      [signUpId, now()],
    );
    if (!signUp) return null;
    const complete = signUp.status === 'complete';
    return {
      id: signUp.id,
      status: signUp.status,
      createdSessionId: signUp.created_session_id,
      createdUserId: signUp.created_user_id,
      emailAddress: signUp.email_address,
      firstName: signUp.first_name,
      lastName: signUp.last_name,
      username: signUp.username,
      missingFields: complete ? [] : missingFields(signUp),
      unverifiedFields: complete ? [] : unverifiedFields(signUp),
    };
  }
}

function missingFields(signUp: SignUpRow): string[] {
  const missing: string[] = [];
  if (!signUp.first_name) missing.push('first_name');
  if (!signUp.last_name) missing.push('last_name');
  if (!signUp.username) missing.push('username');
  // An account made through a provider needs neither a password nor, when the
  // provider keeps the address private, an e-mail address.
  if (!signUp.external_provider) {
    if (!signUp.email_address) missing.push('email_address');
    if (!signUp.password_hash) missing.push('password');
  }
  return missing;
}

function unverifiedFields(signUp: SignUpRow): string[] {
  return signUp.email_address && !signUp.email_verified ? ['email_address'] : [];
}

function usernameErrors(username: string): AuthApiError[] {
  if (username.length < USERNAME_MIN || username.length > USERNAME_MAX) {
    return [
      authError(
        'form_username_invalid_length',
        `Username must be between ${USERNAME_MIN} and ${USERNAME_MAX} characters long.`,
        { paramName: 'username' },
      ),
    ];
  }
  if (!USERNAME_PATTERN.test(username)) {
    return [
      authError(
        'form_username_invalid',
        'Username can only contain letters, numbers and the characters _ and -.',
        { paramName: 'username' },
      ),
    ];
  }
  return [];
}

const usernameTaken = () =>
  authError('form_identifier_exists', 'That username is taken. Please try another.', {
    paramName: 'username',
  });

function newPasswordErrors(password: string, paramName = 'password'): AuthApiError[] {
  if (password.length < PASSWORD_MIN) {
    return [
      authError(
        'form_password_length_too_short',
        `Passwords must be ${PASSWORD_MIN} characters or more.`,
        { paramName },
      ),
    ];
  }
  if (password.length > PASSWORD_MAX) {
    return [
      authError(
        'form_password_length_too_long',
        `Passwords must be ${PASSWORD_MAX} characters or fewer.`,
        { paramName },
      ),
    ];
  }
  if (isBreachedPassword(password)) {
    return [
      authError(
        'form_password_pwned',
        'Password has been found in an online data breach. For account safety, please use a different password.',
        { paramName },
      ),
    ];
  }
  return [];
}

function requiredText(params: Params, key: string, paramName = key): string {
  const value = params[key];
  if (value === undefined || value === null || value === '') throw missingParam(paramName);
  if (typeof value !== 'string') throw invalidParam(paramName);
  return value;
}

function optionalText(params: Params, key: string, paramName: string): string | undefined {
  const value = params[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw invalidParam(paramName);
  return value;
}

function optionalName(
  params: Params,
  key: string,
  paramName: string,
  errors: AuthApiError[],
): string | null | undefined {
  const value = optionalText(params, key, paramName);
  if (value === undefined) return undefined;
  if (value.length > NAME_MAX) {
    errors.push(authError('form_param_format_invalid', `${paramName} is too long.`, { paramName }));
  }
  return value.trim() || null;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function maskEmail(email: string): string {
  const [local, domain] = email.split('@');
  return `${local.slice(0, 1)}***@${domain}`;
}

const sessionNotFound = () => refuse(404, 'resource_not_found', 'No such session on this device.');

const sessionInvalid = () =>
  refuse(401, 'authentication_invalid', 'The session has ended. Please sign in again.');
