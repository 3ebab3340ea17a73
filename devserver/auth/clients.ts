// Clients: one per device (app install), found by the client token that the
// device keeps in its token cache.
import type { Database } from '../database';
import { digest, randomId, randomToken } from './secrets';

export interface ClientRow {
  id: string;
  active_session_id: string | null;
  sign_in_id: string | null;
  sign_up_id: string | null;
}

export class Clients {
  constructor(private readonly db: Database) {}

  async byToken(token: string | null): Promise<ClientRow | null> {
    if (!token) return null;
    const [client] = await this.db.query<ClientRow>(
      'select id, active_session_id, sign_in_id, sign_up_id from local_auth.clients where token_hash = $1',
      [digest(token)],
    );
    return client ?? null;
  }

  async byId(clientId: string): Promise<ClientRow | null> {
    const [client] = await this.db.query<ClientRow>(
      'select id, active_session_id, sign_in_id, sign_up_id from local_auth.clients where id = $1',
      [clientId],
    );
    return client ?? null;
  }

  /** The device's client, made on its first sign-in, sign-up or OAuth start. */
  async ensure(client: ClientRow | null): Promise<{ client: ClientRow; issuedToken?: string }> {
    if (client) return { client };
    const token = randomToken();
    const [created] = await this.db.query<ClientRow>(
      `insert into local_auth.clients (id, token_hash) values ($1, $2)
       returning id, active_session_id, sign_in_id, sign_up_id`,
      [randomId('client'), digest(token)],
    );
    return { client: created, issuedToken: token };
  }
}
