// The accounts' users: lookups by id, e-mail address or username (any letter
// case), and the user as the kit receives it.
import type { WireUser } from '../../account/auth/localWire';
import type { Database } from '../database';

export interface UserRow {
  id: string;
  first_name: string | null;
  last_name: string | null;
  username: string | null;
  email_address: string | null;
  /**
   * json() reports a primary address only when both this id and the address are set; either one
   * alone gives null.
   */
  email_address_id: string | null;
  /**
   * Null means that the user has no password. json() reduces this to the passwordEnabled flag, so
   * the hash itself stays out of the result.
   */
  password_hash: string | null;
  image_url: string;
  unsafe_metadata: Record<string, unknown>;
}

export class Users {
  constructor(private readonly db: Database) {}

  async byIdentifier(identifier: string): Promise<UserRow | null> {
    return identifier.includes('@') ? this.byEmail(identifier) : this.byUsername(identifier);
  }

  async byEmail(email: string): Promise<UserRow | null> {
    const [user] = await this.db.query<UserRow>(
      'select * from local_auth.users where lower(email_address) = lower($1)',
      [email],
    );
    // An empty result leaves user undefined, which becomes null here.
    return user ?? null;
  }

  async byUsername(username: string): Promise<UserRow | null> {
    const [user] = await this.db.query<UserRow>(
      'select * from local_auth.users where lower(username) = lower($1)',
      [username],
    );
    return user ?? null;
  }

  async byId(id: string): Promise<UserRow | null> {
    const [user] = await this.db.query<UserRow>('select * from local_auth.users where id = $1', [
      id,
    ]);
    return user ?? null;
  }

  /**
   * Runs a second query for the linked accounts; ordering by id keeps their sequence steady
   * between calls. Fields are copied one by one, so a new column reaches the kit only once it is
   * named here.
   */
  async json(user: UserRow): Promise<WireUser> {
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
}
