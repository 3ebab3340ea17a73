// The sign-in screen's rules that need no screen: the form's checks, how the
// service's refusals become field messages, and the username an OAuth sign-up
// gets when the provider did not supply enough.
import { hasUnstorableCharacters } from '../data/textRules';
import type { AuthApiError } from './auth';
import { EMAIL_MAX_LENGTH, fieldRefusal } from './identityRules';
import type { FieldErrors } from './useAuthForm';

export type SignInField = 'identifier' | 'password' | 'general';

export const SIGN_IN_UNEXPECTED_ERROR = 'An unexpected error occurred. Please try again.';
export const SIGN_IN_INCOMPLETE = 'Sign in incomplete. Please try again.';

const INVALID_IDENTIFIER = 'Please enter a valid email address or username.';
const INCORRECT_PASSWORD = 'Incorrect password. Please try again.';

/**
 * Every check runs, so both messages show at once. What no account can have
 * (characters the service never stores, an address longer than mail carries)
 * is refused before it is sent.
 */
export function validateSignIn(identifier: string, password: string): FieldErrors<SignInField> {
  const errors: FieldErrors<SignInField> = {};
  if (!identifier.trim()) errors.identifier = 'Email or username is required';
  else if (hasUnstorableCharacters(identifier) || identifier.trim().length > EMAIL_MAX_LENGTH)
    errors.identifier = INVALID_IDENTIFIER;
  if (!password.trim()) errors.password = 'Password is required';
  else if (hasUnstorableCharacters(password)) errors.password = INCORRECT_PASSWORD;
  return errors;
}

const MESSAGES_BY_CODE: Record<string, [SignInField, string]> = {
  form_password_incorrect: ['password', INCORRECT_PASSWORD],
  form_identifier_not_found: ['identifier', 'No account found with this email or username.'],
  form_password_pwned: [
    'password',
    'This password has been compromised. Please reset your password.',
  ],
  too_many_requests: [
    'general',
    'Too many failed attempts. Please wait a moment before trying again.',
  ],
};

export interface SignInRefusal {
  fieldErrors: FieldErrors<SignInField>;
  /** The device already has a session: the app should go on as signed in. */
  sessionExists: boolean;
}

/** Walks the service's errors in order; a later one overwrites an earlier one's field. */
export function signInRefusal(errors: readonly AuthApiError[]): SignInRefusal {
  const fieldErrors: FieldErrors<SignInField> = {};
  let sessionExists = false;
  for (const error of errors) {
    if (error.code === 'session_exists') {
      sessionExists = true;
      continue;
    }
    const known = MESSAGES_BY_CODE[error.code];
    // The format or length of a field, under that field: the service's own
    // wording names parameters.
    const refused = fieldRefusal(error)?.[0];
    if (known) fieldErrors[known[0]] = known[1];
    else if (refused === 'emailAddress' || refused === 'username')
      fieldErrors.identifier = INVALID_IDENTIFIER;
    else if (refused === 'password') fieldErrors.password = INCORRECT_PASSWORD;
    else
      fieldErrors.general =
        error.message || 'Sign in failed. Please check your credentials and try again.';
  }
  return { fieldErrors, sessionExists };
}

export interface OAuthIdentity {
  firstName: string | null;
  lastName: string | null;
  emailAddress: string | null;
}

function emailLocalPart(emailAddress: string | null): string {
  return (emailAddress ?? '').split('@')[0];
}

/**
 * The names' letters and digits (lower-cased), or the e-mail address's local
 * part when there are no names, followed by a number from 1000 to 9999.
 */
export function generateOAuthUsername(identity: OAuthIdentity, random = Math.random): string {
  const names = (identity.firstName ?? '').toLowerCase() + (identity.lastName ?? '').toLowerCase();
  const base = (names || emailLocalPart(identity.emailAddress)).replace(/[^A-Za-z0-9]/g, '');
  return base + String(1000 + Math.floor(random() * 9000));
}

/** What an OAuth sign-up that lacks details is completed with. */
export function oauthSignUpCompletion(identity: OAuthIdentity, random = Math.random) {
  return {
    firstName: identity.firstName || emailLocalPart(identity.emailAddress),
    lastName: identity.lastName || '.',
    username: generateOAuthUsername(identity, random),
  };
}
