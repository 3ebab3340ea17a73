// Sign-up attempts: the fields a person fills in, the e-mailed code that
// verifies the address, and the account made once nothing is missing. An OAuth
// identity that belongs to no account continues as such an attempt too.
import type { WireSignUp } from '../../account/auth/localWire';
import type { AuthApiError } from '../../account/auth/types';
import type { Database } from '../database';
import type { ClientRow } from './clients';
import { ATTEMPT_LIFETIME_MS, later, now } from './clock';
import type { EmailCodes } from './emailCodes';
import { authError, invalidParam, missingParam, refusal, refuse } from './errors';
import {
  emailErrors,
  isPlainObject,
  optionalName,
  optionalText,
  OWN_LENGTH_RULE,
  requiredText,
  usernameErrors,
  usernameTaken,
  type Params,
} from './fieldRules';
import type { OAuthProvider } from './oauth';
import { newPasswordErrors, type Passwords } from './passwords';
import { randomId } from './secrets';
import type { Sessions } from './sessions';
import type { Users } from './users';

/** The hosted service keeps metadata to a few kilobytes too. */
const UNSAFE_METADATA_MAX = 8 * 1024;

/**
 * One row of `sign_ups` without its two timestamps. The `external_` fields are filled for an
 * attempt that came from a provider, and the `created_` fields once the account exists.
 */
export interface SignUpRow {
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

export interface SignUpsParts {
  db: Database;
  users: Users;
  sessions: Sessions;
  passwords: Passwords;
  codes: EmailCodes;
}

/**
 * `create` opens an attempt, `update` fills in or replaces fields, and `prepareVerification` with
 * `attemptVerification` prove the address by a mailed code. The last two steps that can remove an
 * obstacle, `update` and `attemptVerification`, both end in `completeWhenReady`, which makes the
 * account as soon as nothing is missing or unverified. Until then no row exists in `users`, so an
 * open attempt reserves neither its username nor its address.
 */
export class SignUps {
  constructor(private readonly parts: SignUpsParts) {}

  /**
   * Does not try to complete the attempt, even when every field is sent: with no provider on the
   * row an address is required, and that address starts out unverified.
   */
  async create(client: ClientRow, params: Params): Promise<void> {
    const { db, sessions } = this.parts;
    await sessions.refuseWhenSignedIn(client);
    // Every field is checked before anything is written, so a refused request leaves the client on
    // its earlier attempt.
    const fields = await this.fields(client, params, null);
    const signUpId = randomId('sua');
    await db.query(
      `insert into local_auth.sign_ups
         (id, client_id, status, first_name, last_name, username, email_address,
          password_hash, unsafe_metadata, created_at, expires_at)
       values ($1, $2, 'missing_requirements', $3, $4, $5, $6, $7, $8, $9, $10)`,
      [
        signUpId,
        client.id,
        fields.first_name ?? null,
        fields.last_name ?? null,
        fields.username ?? null,
        fields.email_address ?? null,
        fields.password_hash ?? null,
        JSON.stringify(fields.unsafe_metadata ?? {}),
        now(),
        later(ATTEMPT_LIFETIME_MS),
      ],
    );
    await db.query('update local_auth.clients set sign_up_id = $2 where id = $1', [
      client.id,
      signUpId,
    ]);
  }

  /**
   * Merges the sent fields into the open attempt, stores the result and completes it if that was
   * the last thing lacking. An attempt from a provider that lacked only a username is finished
   * here, with no code.
   */
  async update(client: ClientRow, params: Params): Promise<void> {
    const signUp = await this.pending(client);
    const fields = await this.fields(client, params, signUp);
    // Verification belongs to the address, so a new address loses it. A change of letter case
    // alone does not count, in line with the unique index on `lower(email_address)`.
    const emailChanged =
      fields.email_address !== undefined &&
      fields.email_address?.toLowerCase() !== signUp.email_address?.toLowerCase();
    // The order matters: `fields` holds only the keys that were sent, so the others keep their
    // stored values, and `email_verified` comes last to settle the outcome.
    const updated: SignUpRow = {
      ...signUp,
      ...fields,
      email_verified: emailChanged ? false : signUp.email_verified,
    };
    await this.parts.db.query(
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
    // Works from the merged row, which equals what was just stored, so no second read is needed.
    await this.completeWhenReady(updated);
  }

  /**
   * Mails a code only for an address that is set and not yet verified. It changes nothing on the
   * attempt.
   */
  async prepareVerification(client: ClientRow, params: Params): Promise<void> {
    const signUp = await this.pending(client);
    if (params.strategy !== 'email_code') throw invalidParam('strategy');
    if (!signUp.email_address) throw missingParam('email_address');
    if (signUp.email_verified) {
      throw refuse(
        400,
        'verification_already_verified',
        'This e-mail address is already verified.',
      );
    }
    // Filed under the attempt's id, by which `attemptVerification` consumes it.
    await this.parts.codes.send(signUp.id, signUp.email_address, 'Your Quillora verification code');
  }

  async attemptVerification(client: ClientRow, params: Params): Promise<void> {
    const signUp = await this.pending(client);
    // A wrong code has to throw here, as the next statement marks the address verified without
    // looking at a result.
    await this.parts.codes.consume(signUp.id, requiredText(params, 'code'));
    await this.parts.db.query(
      'update local_auth.sign_ups set email_verified = true where id = $1',
      [signUp.id],
    );
    // `signUp` was read before the update and still says false. Without the override
    // `unverifiedFields` would go on listing the address and the account would not be made.
    await this.completeWhenReady({ ...signUp, email_verified: true });
  }

  /** Makes the account and its session once the attempt lacks nothing. */
  async completeWhenReady(signUp: SignUpRow): Promise<void> {
    // Returning quietly is the normal case for an unfinished attempt; `json` then tells the app
    // what is still lacking.
    if (missingFields(signUp).length || unverifiedFields(signUp).length) return;
    const { db, sessions } = this.parts;
    try {
      // The user, the provider link, the session and the finished status commit together. If one
      // insert fails the attempt stays open, and the person can correct a field and go on.
      await db.transaction(async (tx) => {
        const userId = randomId('user');
        // `email_address_id` is made only when there is an address. The column is unique, but
        // nulls do not collide, so any number of accounts can go without one.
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
        // Links the provider's identity to the new account. The link's `email_address` may not be
        // null, so a private address is stored as empty text.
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
        // The session goes to the client that owns the attempt, as recorded on the row.
        const sessionId = await sessions.create(tx, signUp.client_id, userId);
        // With the status changed, `pending` no longer finds the attempt, so it cannot make a
        // second account.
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
      // Matches the index names given in `AUTH_SCHEMA`. Renaming an index there without changing
      // it here would let the bare database error through in place of the 422.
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
      // Any other failure is no fault of the fields and goes on unchanged.
      throw error;
    }
  }

  /**
   * Gives null for an attempt that is absent or past its end, even a completed one.
   */
  async json(signUpId: string | null): Promise<WireSignUp | null> {
    if (!signUpId) return null;
    const [signUp] = await this.parts.db.query<SignUpRow>(
      'select * from local_auth.sign_ups where id = $1 and expires_at > $2',
      [signUpId, now()],
    );
    if (!signUp) return null;
    // A finished attempt reports empty lists outright, whatever its stored fields hold.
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

  /**
   * Finds the client's open attempt. One that is complete, expired or owned by another client
   * gives the same refusal as none at all.
   */
  private async pending(client: ClientRow): Promise<SignUpRow> {
    const [signUp] = await this.parts.db.query<SignUpRow>(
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
  private async fields(
    client: ClientRow,
    params: Params,
    signUp: SignUpRow | null,
  ): Promise<Partial<SignUpRow>> {
    const { users } = this.parts;
    // Faults are gathered across the fields so that one 422 can name them all, and a form can mark
    // each field at once.
    const errors: AuthApiError[] = [];
    const fields: Partial<SignUpRow> = {};
    const firstName = optionalName(params, 'firstName', 'first_name', errors);
    // The key is set only for a value that was sent. `update` spreads this object over the stored
    // row, where a key holding `undefined` would wipe the old value.
    if (firstName !== undefined) fields.first_name = firstName;
    const lastName = optionalName(params, 'lastName', 'last_name', errors);
    if (lastName !== undefined) fields.last_name = lastName;
    const username = optionalText(params, 'username', 'username', OWN_LENGTH_RULE);
    if (username !== undefined) {
      errors.push(...usernameErrors(username));
      // Unlike in `Profile.update`, a holder is always someone else, because this attempt has no
      // row in `users` yet.
      if (await users.byUsername(username)) errors.push(usernameTaken());
      fields.username = username;
    }
    // Trimmed before the checks, so the address that is tested is also the one stored.
    const email = optionalText(params, 'emailAddress', 'email_address', OWN_LENGTH_RULE)?.trim();
    if (email !== undefined) {
      const emailFaults = emailErrors(email);
      // A malformed address is not looked up, so it is reported for its form and not as taken as
      // well.
      if (emailFaults.length) {
        errors.push(...emailFaults);
      } else if (await users.byEmail(email)) {
        errors.push(
          authError('form_identifier_exists', 'That email address is taken. Please try another.', {
            paramName: 'email_address',
          }),
        );
      }
      fields.email_address = email;
    }
    const password = optionalText(params, 'password', 'password', OWN_LENGTH_RULE);
    if (password !== undefined) {
      // An attempt from a provider takes no password. This is thrown at once, ahead of the faults
      // gathered so far.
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
      } else if (JSON.stringify(params.unsafeMetadata).length > UNSAFE_METADATA_MAX) {
        // `length` counts UTF-16 units of the JSON text, so the limit is 8 × 1024 = 8192
        // characters, not bytes.
        errors.push(
          authError(
            'form_param_format_invalid',
            `unsafe_metadata must be at most ${UNSAFE_METADATA_MAX} characters as JSON.`,
            { paramName: 'unsafe_metadata' },
          ),
        );
      } else {
        fields.unsafe_metadata = params.unsafeMetadata;
      }
    }
    if (errors.length) throw refusal(422, errors);
    // The slow hash is made only once all fields have passed. Just the hash enters `fields`; the
    // plain password is not kept on the attempt.
    if (password !== undefined) {
      fields.password_hash = await this.parts.passwords.hash(password, client.id);
    }
    return fields;
  }
}

/**
 * Lists what still blocks the account, by the names the app receives. An ordinary attempt with
 * both names, a username and an address but no password gives ['password']; the same attempt from
 * a provider gives an empty list. Empty text counts as missing, like null.
 */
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

/**
 * Speaks only of an address that is there. A missing one is the concern of `missingFields`, so a
 * provider attempt with a private address has nothing to verify.
 */
function unverifiedFields(signUp: SignUpRow): string[] {
  return signUp.email_address && !signUp.email_verified ? ['email_address'] : [];
}
