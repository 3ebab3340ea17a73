// Clients: one per device (app install), found by the client token that the
// device keeps in its token cache. Callers who never sign in must not grow the
// table: one address makes a limited number of clients, and clients unused for
// a day without a live session go, with their unfinished attempts.
import type { Database } from '../database';
import { MINUTE, now } from './clock';
import { tooManyRequests } from './errors';
import { SlidingWindowLimiter } from './rateLimit';
import { digest, randomId, randomToken } from './secrets';

export const CLIENTS_PER_ADDRESS = 300;
export const CLIENT_WINDOW_MS = 10 * MINUTE;
const DAY = 24 * 60 * MINUTE;
/** How stale the recorded last use may get before a request records it anew. */
const LAST_USE_PRECISION_MS = 60 * MINUTE;
const SWEEP_INTERVAL_MS = 60 * MINUTE;

export interface ClientRow {
  id: string;
  active_session_id: string | null;
  sign_in_id: string | null;
  sign_up_id: string | null;
}

const CLIENT_COLUMNS = 'id, active_session_id, sign_in_id, sign_up_id';

export class Clients {
  private readonly madePerAddress = new SlidingWindowLimiter(CLIENTS_PER_ADDRESS, CLIENT_WINDOW_MS);
  private lastSweep = 0;

  constructor(private readonly db: Database) {}

  async byToken(token: string | null): Promise<ClientRow | null> {
    if (!token) return null;
    const [client] = await this.db.query<ClientRow & { last_used_at: Date }>(
      `select ${CLIENT_COLUMNS}, last_used_at from local_auth.clients where token_hash = $1`,
      [digest(token)],
    );
    if (!client) return null;
    if (Date.now() - client.last_used_at.getTime() > LAST_USE_PRECISION_MS) {
      await this.db.query('update local_auth.clients set last_used_at = $2 where id = $1', [
        client.id,
        now(),
      ]);
    }
    const { last_used_at: _lastUse, ...row } = client;
    return row;
  }

  async byId(clientId: string): Promise<ClientRow | null> {
    const [client] = await this.db.query<ClientRow>(
      `select ${CLIENT_COLUMNS} from local_auth.clients where id = $1`,
      [clientId],
    );
    return client ?? null;
  }

  /**
   * Runs `work` on the device's client, making one first when the device has
   * none (its first sign-in, sign-up or OAuth start). When `work` is refused,
   * the client made for it goes again and does not count against `address`.
   */
  async withClient<T>(
    client: ClientRow | null,
    address: string,
    work: (client: ClientRow) => Promise<T>,
  ): Promise<{ client: ClientRow; issuedToken?: string; result: T }> {
    if (client) return { client, result: await work(client) };
    const giveBack = this.madePerAddress.take(address);
    if (!giveBack) throw tooManyRequests();
    await this.sweepWhenDue();
    const token = randomToken();
    const [created] = await this.db.query<ClientRow>(
      `insert into local_auth.clients (id, token_hash, last_used_at) values ($1, $2, $3)
       returning ${CLIENT_COLUMNS}`,
      [randomId('client'), digest(token), now()],
    );
    try {
      return { client: created, issuedToken: token, result: await work(created) };
    } catch (error) {
      // Its attempts go with it.
      await this.db.query('delete from local_auth.clients where id = $1', [created.id]);
      giveBack();
      throw error;
    }
  }

  /** Removes clients unused for a day that have no live session, and unfinished sign-ups as old. */
  async sweep(): Promise<void> {
    this.lastSweep = Date.now();
    const dayAgo = new Date(Date.now() - DAY);
    await this.db.query(
      `delete from local_auth.sign_ups where status <> 'complete' and created_at < $1`,
      [dayAgo],
    );
    await this.db.query('delete from local_auth.email_codes where expires_at < $1', [dayAgo]);
    await this.db.query(
      `delete from local_auth.clients c
       where c.last_used_at < $1 and not exists (
         select 1 from local_auth.sessions s
         where s.client_id = c.id and s.status = 'active' and s.expires_at > $2)`,
      [dayAgo, now()],
    );
  }

  private async sweepWhenDue(): Promise<void> {
    if (Date.now() - this.lastSweep >= SWEEP_INTERVAL_MS) await this.sweep();
  }
}
