// Passwords: the rules a new one must meet, its hash, and the check of a given
// one against a user's hash, with the lockout after repeated failures.
import type { AuthApiError } from '../../account/auth/types';
import { MINUTE } from './clock';
import { authError, refuse, tooManyRequests } from './errors';
import { SlidingWindowLimiter } from './rateLimit';
import { hashPassword, isBreachedPassword, verifyPassword } from './secrets';
import type { UserRow } from './users';

export const PASSWORD_FAILURES_ALLOWED = 5;
const PASSWORD_MIN = 8;
const PASSWORD_MAX = 128;

export function newPasswordErrors(password: string, paramName = 'password'): AuthApiError[] {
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

/**
 * Hashes new passwords at the configured cost and checks a given password
 * against the user's hash. At most
 * PASSWORD_FAILURES_ALLOWED wrong passwords are compared per account in ten
 * minutes: each attempt takes its place in the count before the (slow)
 * comparison, so attempts sent at once cannot all slip under the limit; a
 * right password gives its place back.
 */
export class Passwords {
  private readonly failures = new SlidingWindowLimiter(PASSWORD_FAILURES_ALLOWED, 10 * MINUTE);

  /** `hashCost` is scrypt's N (see DEFAULT_PASSWORD_HASH_COST). */
  constructor(private readonly hashCost: number) {}

  hash(password: string): Promise<string> {
    return hashPassword(password, this.hashCost);
  }

  async check(user: UserRow, password: string, paramName: string): Promise<void> {
    if (this.failures.isLimited(user.id)) throw tooManyRequests();
    if (!user.password_hash) {
      throw refuse(
        422,
        'strategy_for_user_invalid',
        'This account has no password. Sign in with the provider it was created with.',
        { paramName },
      );
    }
    const giveBack = this.failures.take(user.id);
    if (!giveBack) throw tooManyRequests();
    if (!(await verifyPassword(password, user.password_hash))) {
      throw refuse(
        422,
        'form_password_incorrect',
        'Password is incorrect. Try again, or use another method.',
        { paramName },
      );
    }
    giveBack();
  }
}
