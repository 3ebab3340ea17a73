// Sessions: made by a finished sign-in or sign-up on one client, activated and
// ended by that client, and the short-lived tokens that the backend accepts.
import type { SessionTokenResponse } from '../../account/auth/localWire';
import type { Database, Queryable } from '../database';
import type { SessionClaims, SignOptions } from '../sessionTokens';
import type { ClientRow } from './clients';
import { later, MINUTE, now } from './clock';
import { refuse } from './errors';
import { randomId } from './secrets';
import type { UserRow } from './users';

/**
 * Goes both into the signed token and into the answer, so the app is told the same lifetime that
 * the token carries.
 */
export const SESSION_TOKEN_SECONDS = 60;
/**
 * 7 × 24 × 60 = 10,080 minutes, or seven days. The end is fixed when the session is made; nothing
 * in this class extends it.
 */
const SESSION_LIFETIME_MS = 7 * 24 * 60 * MINUTE;

type SignSessionToken = (userId: string, options?: SignOptions) => string;

/**
 * A session is usable while its status is 'active', its end lies ahead and its user still exists.
 * The join on users is what tests the last point, as `sessions.user_id` has no foreign key. A
 * client's `active_session_id` is only a pointer, so it is tested against these conditions
 * whenever the user is looked up.
 */
export class Sessions {
  constructor(
    private readonly db: Database,
    private readonly signSessionToken: SignSessionToken,
  ) {}

  /**
   * Runs on the caller's transaction, so the session appears together with the attempt that earned
   * it. It does not become the client's active session until `activate` is called.
   */
  async create(tx: Queryable, clientId: string, userId: string): Promise<string> {
    const sessionId = randomId('sess');
    await tx.query(
      `insert into local_auth.sessions (id, client_id, user_id, status, expires_at)
       values ($1, $2, $3, 'active', $4)`,
      [sessionId, clientId, userId, later(SESSION_LIFETIME_MS)],
    );
    return sessionId;
  }

  /**
   * The check comes first so that a client can point only at a live session of its own; any other
   * id gives 404.
   */
  async activate(client: ClientRow, sessionId: string): Promise<void> {
    await this.live(client, sessionId);
    await this.db.query('update local_auth.clients set active_session_id = $2 where id = $1', [
      client.id,
      sessionId,
    ]);
  }

  async end(client: ClientRow, sessionId: string): Promise<void> {
    const ended = await this.db.query(
      `update local_auth.sessions set status = 'ended'
       where id = $1 and client_id = $2 and status = 'active' returning id`,
      [sessionId, client.id],
    );
    // No row changes when the session had already ended. That is still accepted if the client
    // points at it, so that the stale pointer gets cleared below; otherwise the id is unknown
    // here.
    if (!ended.length && client.active_session_id !== sessionId) throw sessionNotFound();
    // The condition on the pointer keeps another session active when the one being ended was not
    // the current one.
    await this.db.query(
      `update local_auth.clients set active_session_id = null
       where id = $1 and active_session_id = $2`,
      [client.id, sessionId],
    );
  }

  /**
   * Answers 401 where `activate` answers 404, because here a dead session means that the person
   * must sign in again.
   */
  async token(client: ClientRow, sessionId: string): Promise<SessionTokenResponse> {
    const session = await this.live(client, sessionId, 401);
    return this.tokenOf(sessionId, session.user_id);
  }

  /** A token of a session known to be active. */
  tokenOf(sessionId: string, userId: string): SessionTokenResponse {
    const jwt = this.signSessionToken(userId, {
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
      // Both ids must match, so a token whose subject does not own the named session is turned
      // down.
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

  /**
   * A client whose pointer leads to an expired or ended session counts as signed out, so it can
   * start a new attempt without clearing the pointer.
   */
  async refuseWhenSignedIn(client: ClientRow): Promise<void> {
    if (await this.activeUserOf(client)) {
      throw refuse(400, 'session_exists', "You're already signed in.");
    }
  }

  /**
   * Gives the user's row as it stands now, or null when there is no pointer or its session is no
   * longer usable.
   */
  async activeUserOf(client: ClientRow): Promise<UserRow | null> {
    if (!client.active_session_id) return null;
    const [user] = await this.db.query<UserRow>(
      `select u.* from local_auth.sessions s join local_auth.users u on u.id = s.user_id
       where s.id = $1 and s.client_id = $2 and s.status = 'active' and s.expires_at > $3`,
      [client.active_session_id, client.id, now()],
    );
    return user ?? null;
  }

  async signedInUser(client: ClientRow): Promise<UserRow> {
    const user = await this.activeUserOf(client);
    if (!user) throw refuse(401, 'signed_out', 'You are signed out.');
    return user;
  }

  /**
   * Finds a usable session of this client. A missing, expired, ended or foreign one all give the
   * same refusal, and `status` only picks between the 401 and the 404.
   */
  private async live(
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
}

const sessionNotFound = () => refuse(404, 'resource_not_found', 'No such session on this device.');

const sessionInvalid = () =>
  refuse(401, 'authentication_invalid', 'The session has ended. Please sign in again.');
