// The rules for the text fields that requests send: presence, type, length and
// the format of usernames and e-mail addresses.
import type { AuthApiError } from '../../account/auth/types';
import { authError, invalidParam, missingParam } from './errors';

export type Params = Record<string, unknown>;

const USERNAME_PATTERN = /^[A-Za-z0-9_-]+$/;
const USERNAME_MIN = 4;
const USERNAME_MAX = 64;
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const NAME_MAX = 256;

export function requiredText(params: Params, key: string, paramName = key): string {
  const value = params[key];
  if (value === undefined || value === null || value === '') throw missingParam(paramName);
  if (typeof value !== 'string') throw invalidParam(paramName);
  return value;
}

export function optionalText(params: Params, key: string, paramName: string): string | undefined {
  const value = params[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw invalidParam(paramName);
  return value;
}

export function optionalName(
  params: Params,
  key: string,
  paramName: string,
  errors: AuthApiError[],
): string | null | undefined {
  const value = optionalText(params, key, paramName);
  if (value === undefined) return undefined;
  if (value.length > NAME_MAX) {
    errors.push(authError('form_param_format_invalid', `${paramName} is too long.`, { paramName }));
  }
  return value.trim() || null;
}

export function usernameErrors(username: string): AuthApiError[] {
  if (username.length < USERNAME_MIN || username.length > USERNAME_MAX) {
    return [
      authError(
        'form_username_invalid_length',
        `Username must be between ${USERNAME_MIN} and ${USERNAME_MAX} characters long.`,
        { paramName: 'username' },
      ),
    ];
  }
  if (!USERNAME_PATTERN.test(username)) {
    return [
      authError(
        'form_username_invalid',
        'Username can only contain letters, numbers and the characters _ and -.',
        { paramName: 'username' },
      ),
    ];
  }
  return [];
}

export const usernameTaken = () =>
  authError('form_identifier_exists', 'That username is taken. Please try another.', {
    paramName: 'username',
  });

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
