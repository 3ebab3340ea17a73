// Sign-in attempts: by e-mail address or username with a password, or a
// password reset through an e-mailed code.
import type { WireSignIn } from '../../account/auth/localWire';
import type { Database } from '../database';
import type { ClientRow } from './clients';
import { ATTEMPT_LIFETIME_MS, later, now } from './clock';
import type { EmailCodes } from './emailCodes';
import { invalidParam, missingParam, refusal, refuse } from './errors';
import { EMAIL_MAX, OWN_LENGTH_RULE, requiredText, type Params } from './fieldRules';
import { newPasswordErrors, type Passwords } from './passwords';
import { isBreachedPassword, randomId } from './secrets';
import type { Sessions } from './sessions';
import type { Users } from './users';

/**
 * The columns of `sign_ins` that this class reads. `created_session_id` stays null until the
 * attempt is complete.
 */
interface SignInRow {
  id: string;
  user_id: string;
  identifier: string;
  status: WireSignIn['status'];
  created_session_id: string | null;
}

export interface SignInsParts {
  db: Database;
  users: Users;
  sessions: Sessions;
  passwords: Passwords;
  codes: EmailCodes;
}

/**
 * A sign-in with a password finishes within `create`. Without one, `create` leaves an attempt
 * open, `prepareFirstFactor` mails a code for it and `attemptFirstFactor` trades the code for a
 * new password and a session. The steps find the attempt through the client's `sign_in_id`.
 * Neither path makes the new session the active one; that is left to `Sessions.activate`.
 */
export class SignIns {
  constructor(private readonly parts: SignInsParts) {}

  async create(client: ClientRow, params: Params): Promise<void> {
    const { db, users, sessions, passwords } = this.parts;
    const identifier = requiredText(params, 'identifier', 'identifier', EMAIL_MAX).trim();
    // An identifier made only of spaces can pass `requiredText` and is empty after the trim, so it
    // is reported as missing here.
    if (!identifier) throw missingParam('identifier');
    await sessions.refuseWhenSignedIn(client);
    const user = await users.byIdentifier(identifier);
    if (!user) {
      throw refuse(422, 'form_identifier_not_found', "Couldn't find your account.", {
        paramName: 'identifier',
      });
    }
    const signInId = randomId('sia');
    // Only a password that was left out opens a reset attempt. One that is present in any form
    // must go through the check below.
    if (params.password === undefined) {
      await db.query(
        `insert into local_auth.sign_ins (id, client_id, user_id, identifier, status, expires_at)
         values ($1, $2, $3, $4, 'needs_first_factor', $5)`,
        [signInId, client.id, user.id, identifier, later(ATTEMPT_LIFETIME_MS)],
      );
    } else {
      await passwords.check(user, requiredText(params, 'password'), 'password', client.id);
      // Asked only after the password proved right, so the news of a breach goes to someone who
      // knows it. No attempt is stored, so a reset starts with a new `create` without a password.
      if (isBreachedPassword(requiredText(params, 'password'))) {
        throw refuse(
          422,
          'form_password_pwned',
          'Password has been found in an online data breach. For account safety, please reset your password.',
          { paramName: 'password' },
        );
      }
      // The session and the attempt that names it commit together. The row is inserted as
      // 'complete', so `pending` never picks it up.
      await db.transaction(async (tx) => {
        const sessionId = await sessions.create(tx, client.id, user.id);
        await tx.query(
          `insert into local_auth.sign_ins
             (id, client_id, user_id, identifier, status, created_session_id, expires_at)
           values ($1, $2, $3, $4, 'complete', $5, $6)`,
          [signInId, client.id, user.id, identifier, sessionId, later(ATTEMPT_LIFETIME_MS)],
        );
      });
    }
    // Moved last, so a refusal above leaves the client with its earlier attempt.
    await db.query('update local_auth.clients set sign_in_id = $2 where id = $1', [
      client.id,
      signInId,
    ]);
  }

  async prepareFirstFactor(client: ClientRow, params: Params): Promise<void> {
    const signIn = await this.pending(client);
    if (params.strategy !== 'reset_password_email_code') throw invalidParam('strategy');
    const user = await this.parts.users.byId(signIn.user_id);
    // The id must be the one that `json` offers for this user's address. A user deleted since the
    // attempt began has no address and is refused in the same way.
    if (!user?.email_address || params.emailAddressId !== user.email_address_id) {
      throw invalidParam('email_address_id', 'This e-mail address cannot receive a code here.');
    }
    // The code is filed under the attempt's id, which is the id `attemptFirstFactor` consumes it
    // by.
    await this.parts.codes.send(signIn.id, user.email_address, 'Your Quillora password reset code');
  }

  /**
   * Finishes a reset: the mailed code stands in for the old password, and success signs the person
   * in as well.
   */
  async attemptFirstFactor(client: ClientRow, params: Params): Promise<void> {
    const { db, sessions, passwords, codes } = this.parts;
    const signIn = await this.pending(client);
    if (params.strategy !== 'reset_password_email_code') throw invalidParam('strategy');
    const code = requiredText(params, 'code');
    const password = requiredText(params, 'password', 'password', OWN_LENGTH_RULE);
    // The new password is judged before the code is consumed, so one that is too short or breached
    // does not cost the person their code.
    const passwordErrors = newPasswordErrors(password);
    if (passwordErrors.length) throw refusal(422, passwordErrors);
    // Nothing below looks at a result, so only an error thrown here keeps a wrong code from
    // changing the password.
    await codes.consume(signIn.id, code);
    const passwordHash = await passwords.hash(password, client.id);
    // The new hash, the session and the finished status commit together. If one fails, the old
    // password stays in force and the attempt stays open.
    await db.transaction(async (tx) => {
      await tx.query(
        'update local_auth.users set password_hash = $2, updated_at = now() where id = $1',
        [signIn.user_id, passwordHash],
      );
      const sessionId = await sessions.create(tx, client.id, signIn.user_id);
      await tx.query(
        `update local_auth.sign_ins set status = 'complete', created_session_id = $2 where id = $1`,
        [signIn.id, sessionId],
      );
    });
  }

  /**
   * Gives null for an attempt that is absent or past its end. The factors come from the user's
   * present row, so a first password set meanwhile shows up here, and a deleted account offers
   * none.
   */
  async json(signInId: string | null): Promise<WireSignIn | null> {
    if (!signInId) return null;
    const [signIn] = await this.parts.db.query<SignInRow>(
      'select * from local_auth.sign_ins where id = $1 and expires_at > $2',
      [signInId, now()],
    );
    if (!signIn) return null;
    const user = await this.parts.users.byId(signIn.user_id);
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

  /**
   * Finds the client's open attempt. A completed one no longer matches, so it cannot set a second
   * password, and a null `sign_in_id` matches no row.
   */
  private async pending(client: ClientRow): Promise<SignInRow> {
    const [signIn] = await this.parts.db.query<SignInRow>(
      `select * from local_auth.sign_ins
       where id = $1 and client_id = $2 and status = 'needs_first_factor' and expires_at > $3`,
      [client.sign_in_id, client.id, now()],
    );
    if (!signIn) {
      throw refuse(400, 'attempt_missing', 'There is no sign-in in progress. Please start again.');
    }
    return signIn;
  }
}

/**
 * Keeps the first character and the domain. The local part "maria" becomes "m***", and so does
 * "mo", so the mask does not show the length.
 */
function maskEmail(email: string): string {
  const [local, domain] = email.split('@');
  return `${local.slice(0, 1)}***@${domain}`;
}
