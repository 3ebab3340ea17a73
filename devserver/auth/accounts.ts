// The auth stand-in's accounts: the parts that keep users, clients (devices),
// sign-in and sign-up attempts, OAuth flows, sessions and the signed-in user's
// profile, put together over one database. The HTTP layer (index.ts) resolves
// the client from its token and hands the request to the part it concerns.
import type { ClientResponse } from '../../account/auth/localWire';
import type { Database } from '../database';
import type { SignOptions } from '../sessionTokens';
import { Clients } from './clients';
import { EmailCodes } from './emailCodes';
import type { DevMailbox } from './mailbox';
import { OAuthFlows } from './oauth';
import { Passwords } from './passwords';
import { Profile } from './profile';
import { Sessions } from './sessions';
import { SignIns } from './signIns';
import { SignUps } from './signUps';
import { Users } from './users';

export interface AccountsOptions {
  database: Database;
  signSessionToken(userId: string, options?: SignOptions): string;
  mailbox: DevMailbox;
  /** Whether an OAuth flow may return to this address. */
  isAllowedRedirect(url: string): boolean;
  /** scrypt's N for new password hashes. */
  passwordHashCost: number;
}

export class Accounts {
  readonly clients: Clients;
  readonly sessions: Sessions;
  readonly signIns: SignIns;
  readonly signUps: SignUps;
  readonly oauth: OAuthFlows;
  readonly profile: Profile;
  private readonly users: Users;

  constructor(options: AccountsOptions) {
    const db = options.database;
    const users = new Users(db);
    const sessions = new Sessions(db, options.signSessionToken);
    const passwords = new Passwords(options.passwordHashCost);
    const codes = new EmailCodes(db, options.mailbox);
    const signUps = new SignUps({ db, users, sessions, passwords, codes });
    this.users = users;
    this.clients = new Clients(db);
    this.sessions = sessions;
    this.signIns = new SignIns({ db, users, sessions, passwords, codes });
    this.signUps = signUps;
    this.oauth = new OAuthFlows({
      db,
      users,
      sessions,
      signUps,
      isAllowedRedirect: options.isAllowedRedirect,
    });
    this.profile = new Profile({ db, users, sessions, passwords });
  }

  /** The client's whole state, as every answer to a client request carries it. */
  async clientResponse(clientId: string | null): Promise<ClientResponse> {
    const client = clientId ? await this.clients.byId(clientId) : null;
    if (!client) return { client: null, user: null };
    const user = await this.sessions.activeUserOf(client);
    return {
      client: {
        activeSession: user
          ? {
              id: client.active_session_id!,
              userId: user.id,
              lastActiveToken: this.sessions.tokenOf(client.active_session_id!, user.id),
            }
          : null,
        signIn: await this.signIns.json(client.sign_in_id),
        signUp: await this.signUps.json(client.sign_up_id),
      },
      user: user ? await this.users.json(user) : null,
    };
  }
}
