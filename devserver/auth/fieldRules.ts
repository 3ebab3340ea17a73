// The rules for the text fields that requests send: presence, type, length and
// the format of usernames and e-mail addresses.
import type { AuthApiError } from '../../account/auth/types';
import { authError, invalidParam, missingParam } from './errors';

export type Params = Record<string, unknown>;

const USERNAME_PATTERN = /^[A-Za-z0-9_-]+$/;
const USERNAME_MIN = 4;
const USERNAME_MAX = 64;
/** The longest address that mail can deliver (RFC 5321's path limit less the brackets). */
export const EMAIL_MAX = 254;
const NAME_MAX = 256;
/** Codes, ids, strategies and passwords to check are far shorter. */
const TEXT_MAX = 256;
/** For fields whose own rule reports their length; the body limit bounds them. */
export const OWN_LENGTH_RULE = Infinity;

function checkedText(value: unknown, paramName: string, max: number): string {
  if (typeof value !== 'string') throw invalidParam(paramName);
  if (value.length > max) throw invalidParam(paramName, `${paramName} is too long.`);
  return value;
}

export function requiredText(params: Params, key: string, paramName = key, max = TEXT_MAX): string {
  const value = params[key];
  if (value === undefined || value === null || value === '') throw missingParam(paramName);
  return checkedText(value, paramName, max);
}

export function optionalText(
  params: Params,
  key: string,
  paramName: string,
  max = TEXT_MAX,
): string | undefined {
  const value = params[key];
  if (value === undefined || value === null) return undefined;
  return checkedText(value, paramName, max);
}

export function optionalName(
  params: Params,
  key: string,
  paramName: string,
  errors: AuthApiError[],
): string | null | undefined {
  const value = optionalText(params, key, paramName, OWN_LENGTH_RULE);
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

/**
 * An address with one @, text without white space on both sides and a dot
 * inside the domain. Checked by position, not by a pattern that could backtrack,
 * and only once the length is known to fit.
 */
export function emailErrors(email: string): AuthApiError[] {
  const at = email.indexOf('@');
  const domain = email.slice(at + 1);
  const dot = domain.indexOf('.', 1);
  const valid =
    email.length <= EMAIL_MAX &&
    at > 0 &&
    !domain.includes('@') &&
    dot > 0 &&
    dot < domain.length - 1 &&
    !/\s/.test(email);
  if (valid) return [];
  return [
    authError('form_param_format_invalid', 'Enter a valid e-mail address.', {
      longMessage:
        email.length > EMAIL_MAX
          ? `email_address must be at most ${EMAIL_MAX} characters long.`
          : 'email_address must be a valid email address.',
      paramName: 'email_address',
    }),
  ];
}

export const usernameTaken = () =>
  authError('form_identifier_exists', 'That username is taken. Please try another.', {
    paramName: 'username',
  });

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
