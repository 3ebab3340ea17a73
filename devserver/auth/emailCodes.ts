// One-time codes mailed for an attempt (a sign-up's address, a sign-in's
// password reset): sending is limited per address, trying per code.
import type { Database } from '../database';
import { later, MINUTE, now } from './clock';
import { refuse, tooManyRequests } from './errors';
import type { DevMailbox } from './mailbox';
import { SlidingWindowLimiter } from './rateLimit';
import { digest, sameDigest, sixDigitCode } from './secrets';

export const CODE_LIFETIME_MS = 10 * MINUTE;
export const CODE_ATTEMPTS = 3;
export const CODES_PER_ADDRESS = 5;

export class EmailCodes {
  /**
   * Sends are counted per address, not per attempt, so starting a new attempt for the same address
   * brings no fresh allowance.
   */
  private readonly sends = new SlidingWindowLimiter(CODES_PER_ADDRESS, 10 * MINUTE);

  constructor(
    private readonly db: Database,
    private readonly mailbox: DevMailbox,
  ) {}

  async send(attemptId: string, address: string, subject: string): Promise<void> {
    // The limit is checked before a code is made, so a refused send leaves the attempt's earlier
    // code as it was. Lower-casing makes spellings that differ in case share one allowance.
    if (!this.sends.hit(address.toLowerCase())) throw tooManyRequests();
    const code = sixDigitCode();
    // An attempt has one row: a new send replaces the hash, sets the tries back to 0 and restarts
    // the ten minutes, so the code mailed before stops working. The hash covers the attempt id
    // too, which ties a code to its attempt.
    await this.db.query(
      `insert into local_auth.email_codes (attempt_id, email_address, code_hash, attempts, expires_at)
       values ($1, $2, $3, 0, $4)
       on conflict (attempt_id) do update
         set email_address = excluded.email_address, code_hash = excluded.code_hash,
             attempts = 0, expires_at = excluded.expires_at`,
      [attemptId, address, digest(`${attemptId}:${code}`), later(CODE_LIFETIME_MS)],
    );
    this.mailbox.send(address, subject, code);
  }

  /** Checks a code against the attempt's pending one; a right code is used up. */
  async consume(attemptId: string, code: string): Promise<void> {
    // Each try is counted before the comparison, so parallel guesses share the limit.
    const [pending] = await this.db.query<{ code_hash: string; expires_at: Date }>(
      `update local_auth.email_codes set attempts = attempts + 1
       where attempt_id = $1 and attempts < $2
       returning code_hash, expires_at`,
      [attemptId, CODE_ATTEMPTS],
    );
    // The update matches while attempts is 0, 1 or 2, so with a limit of 3 the fourth try gets no
    // row. An attempt without a code gets none either; the query below tells the two apart.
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
    // A code expires at the exact moment in expires_at, and the try has been counted by then.
    if (pending.expires_at <= now()) {
      throw refuse(422, 'verification_expired', 'This verification code has expired.', {
        longMessage: 'This verification code has expired. Request a new one.',
        paramName: 'code',
      });
    }
    // The text must be built as in send: attempt id, colon, code. Only the typed code is trimmed.
    if (!sameDigest(`${attemptId}:${code.trim()}`, pending.code_hash)) {
      throw refuse(422, 'form_code_incorrect', 'Incorrect code', { paramName: 'code' });
    }
    // With the row gone, repeating the same code later ends in verification_missing.
    await this.db.query('delete from local_auth.email_codes where attempt_id = $1', [attemptId]);
  }
}
