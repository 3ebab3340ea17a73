// The signed-in user's own account: names and username, the password, and the
// deletion of the account.
import type { AuthApiError } from '../../account/auth/types';
import type { Database } from '../database';
import type { ClientRow } from './clients';
import { missingParam, refusal } from './errors';
import {
  optionalName,
  optionalText,
  OWN_LENGTH_RULE,
  requiredText,
  usernameErrors,
  usernameTaken,
  type Params,
} from './fieldRules';
import { newPasswordErrors, type Passwords } from './passwords';
import type { Sessions } from './sessions';
import type { Users } from './users';

export interface ProfileParts {
  db: Database;
  users: Users;
  sessions: Sessions;
  passwords: Passwords;
}

/**
 * Each method first turns the client into its user through `signedInUser`, so a device without a
 * live session gets 401 before its parameters are read. The user row fetched there supplies the id
 * that the later statements write to.
 */
export class Profile {
  constructor(private readonly parts: ProfileParts) {}

  /**
   * Changes only the fields that were sent. `undefined` means a field was left out and keeps its
   * stored value; whatever else the field readers return is written.
   */
  async update(client: ClientRow, params: Params): Promise<void> {
    const { db, users, sessions } = this.parts;
    const user = await sessions.signedInUser(client);
    const errors: AuthApiError[] = [];
    const firstName = optionalName(params, 'firstName', 'first_name', errors);
    const lastName = optionalName(params, 'lastName', 'last_name', errors);
    const username = optionalText(params, 'username', 'username', OWN_LENGTH_RULE);
    if (username !== undefined) {
      errors.push(...usernameErrors(username));
      const holder = await users.byUsername(username);
      // The holder may be the user, since a form can send back the username it already has. Only
      // another account's id makes it a conflict.
      if (holder && holder.id !== user.id) errors.push(usernameTaken());
    }
    if (errors.length) throw refusal(422, errors);
    await db.query(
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
    const { db, sessions, passwords } = this.parts;
    const user = await sessions.signedInUser(client);
    const newPassword = requiredText(params, 'newPassword', 'new_password', OWN_LENGTH_RULE);
    // An account made through a provider has no hash, so it sets its first password without giving
    // a current one. Where a hash exists, the current password is proved before the new one is
    // judged.
    if (user.password_hash) {
      const current = optionalText(params, 'currentPassword', 'current_password');
      if (!current) throw missingParam('current_password');
      await passwords.check(user, current, 'current_password', client.id);
    }
    const errors = newPasswordErrors(newPassword, 'new_password');
    if (errors.length) throw refusal(422, errors);
    // The slow hash is made before the transaction opens, so no transaction waits on scrypt.
    const passwordHash = await passwords.hash(newPassword, client.id);
    await db.transaction(async (tx) => {
      await tx.query(
        'update local_auth.users set password_hash = $2, updated_at = now() where id = $1',
        [user.id, passwordHash],
      );
      // Only the boolean `true` counts; the string "true" leaves the other sessions running. `id
      // <> $2` spares the session making this request.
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
  async delete(client: ClientRow): Promise<void> {
    const user = await this.parts.sessions.signedInUser(client);
    // All four statements commit together, so an account is never half removed.
    await this.parts.db.transaction(async (tx) => {
      await tx.query(
        `update local_auth.sessions set status = 'removed' where user_id = $1 and status = 'active'`,
        [user.id],
      );
      // Finds the sessions by user id, whatever their status. Session rows have no foreign key to
      // users, so they outlive the account.
      await tx.query(
        `update local_auth.clients set active_session_id = null
         where active_session_id in (select id from local_auth.sessions where user_id = $1)`,
        [user.id],
      );
      await tx.query('delete from local_auth.users where id = $1', [user.id]);
      // A token without a session id is checked against this table alone, so leaving out the row
      // would keep such tokens usable.
      await tx.query(
        'insert into local_auth.deleted_users (user_id) values ($1) on conflict do nothing',
        [user.id],
      );
    });
  }
}
