// Passwords: the rules a new one must meet, its hash, and the check of a given
// one against a user's hash, with the lockout after repeated failures.
import type { AuthApiError } from '../../account/auth/types';
import { MINUTE } from './clock';
import { authError, refuse, tooManyRequests } from './errors';
import { SlidingWindowLimiter } from './rateLimit';
import { hashPassword, isBreachedPassword, verifyPassword } from './secrets';
import type { UserRow } from './users';

export const PASSWORD_FAILURES_ALLOWED = 5;
/**
 * Password hashes one client (device) may have under way at once. Each takes a
 * thread of the machine's small pool for a fifth of a second; one client's
 * queue of them would hold up every other client's sign-in behind it.
 */
export const HASHES_IN_FLIGHT_PER_CLIENT = 2;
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
 * right password gives its place back. A client past
 * HASHES_IN_FLIGHT_PER_CLIENT hashes under way is refused as too many requests.
 */
export class Passwords {
  private readonly failures = new SlidingWindowLimiter(PASSWORD_FAILURES_ALLOWED, 10 * MINUTE);
  /** Hashes and comparisons under way, per client id. */
  private readonly inFlight = new Map<string, number>();

  /** `hashCost` is scrypt's N (see DEFAULT_PASSWORD_HASH_COST). */
  constructor(private readonly hashCost: number) {}

  /** The hash of a new password, made for the client with id `clientId`. */
  hash(password: string, clientId: string): Promise<string> {
    return this.forClient(clientId, () => hashPassword(password, this.hashCost));
  }

  /** Runs one hash for the client, or refuses it while the client has its share under way. */
  private async forClient<T>(clientId: string, work: () => Promise<T>): Promise<T> {
    const running = this.inFlight.get(clientId) ?? 0;
    if (running >= HASHES_IN_FLIGHT_PER_CLIENT) throw tooManyRequests();
    this.inFlight.set(clientId, running + 1);
    try {
      return await work();
    } finally {
      const left = (this.inFlight.get(clientId) ?? 1) - 1;
      if (left) this.inFlight.set(clientId, left);
      else this.inFlight.delete(clientId);
    }
  }

  /** Checks `password` against the user's hash, for the client with id `clientId`. */
  async check(user: UserRow, password: string, paramName: string, clientId: string): Promise<void> {
    if (this.failures.isLimited(user.id)) throw tooManyRequests();
    if (!user.password_hash) {
      throw refuse(
        422,
        'strategy_for_user_invalid',
        'This account has no password. Sign in with the provider it was created with.',
        { paramName },
      );
    }
    const stored = user.password_hash;
    const matches = await this.forClient(clientId, async () => {
      const giveBack = this.failures.take(user.id);
      if (!giveBack) throw tooManyRequests();
      const right = await verifyPassword(password, stored);
      if (right) giveBack();
      return right;
    });
    if (!matches) {
      throw refuse(
        422,
        'form_password_incorrect',
        'Password is incorrect. Try again, or use another method.',
        { paramName },
      );
    }
  }
}
