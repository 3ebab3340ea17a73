import type { AuthApiError } from './types';

/** A request that the authentication service refused, with the service's reasons. */
export class AuthServiceError extends Error {
  readonly errors: AuthApiError[];
  readonly status: number;

  constructor(status: number, errors: AuthApiError[]) {
    super(errors[0]?.longMessage || errors[0]?.message || `Request failed with status ${status}`);
    this.name = 'AuthServiceError';
    this.status = status;
    this.errors = errors;
  }
}

/**
 * The service errors that a failure carries (both kits put them in `errors`),
 * or an empty list for a failure without any, such as a lost connection.
 */
export function authErrorsOf(failure: unknown): AuthApiError[] {
  const errors = (failure as { errors?: unknown } | null | undefined)?.errors;
  if (!Array.isArray(errors)) return [];
  return errors.filter(
    (entry): entry is AuthApiError =>
      typeof entry === 'object' && entry !== null && typeof entry.code === 'string',
  );
}
