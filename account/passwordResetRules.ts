// The password-reset screen's rules that need no screen: the checks of the
// second stage and how the service's refusals become field messages.
import { hasUnstorableCharacters } from '../data/textRules';
import type { AuthApiError } from './auth';
import { fieldRefusal, isSendableAddress, unsavableMessage } from './identityRules';
import type { FieldErrors } from './useAuthForm';

export type PasswordResetField = 'email' | 'code' | 'password' | 'general';

export type PasswordResetErrors = FieldErrors<PasswordResetField>;

const EMAIL_REQUIRED = 'Please enter your email address.';
const INVALID_EMAIL = 'Please enter a valid email address.';
const CODE_INCORRECT = 'The verification code is incorrect.';
export const NO_RESET_ADDRESS =
  'This account does not have an email address to receive a reset code.';
export const RESET_UNEXPECTED_STATUS = 'An unexpected error occurred. Please try again.';
export const RESET_INCOMPLETE = 'Password reset could not be completed.';
const RESET_FAILED = 'An error occurred. Please try again.';

/** The first stage's check: none, or the message under the address. */
export function validateResetAddress(email: string): PasswordResetErrors {
  if (!email.trim()) return { email: EMAIL_REQUIRED };
  // An address the service would refuse unread is refused before it is sent.
  if (!isSendableAddress(email)) return { email: INVALID_EMAIL };
  return {};
}

/** Both rules run, so both messages show at once. */
export function validateReset(code: string, password: string): PasswordResetErrors {
  const errors: PasswordResetErrors = {};
  if (!code.trim()) errors.code = 'Please enter the verification code.';
  else if (hasUnstorableCharacters(code)) errors.code = CODE_INCORRECT;
  if (!password.trim()) errors.password = 'Please enter a new password.';
  else if (password.length < 8) errors.password = 'Password must be at least 8 characters.';
  else if (hasUnstorableCharacters(password)) errors.password = unsavableMessage('password');
  return errors;
}

/** A refusal of a field's format or length, under that field of this screen. */
function refusedField(error: AuthApiError): PasswordResetErrors | null {
  const known = fieldRefusal(error);
  if (!known) return null;
  const [field] = known;
  if (field === 'emailAddress') return { email: INVALID_EMAIL };
  if (field === 'code') return { code: CODE_INCORRECT };
  if (field === 'password') return { password: `${known[1]}.` };
  return null;
}

// Only the first service error counts; one code has its own field, and a
// field's format or length is said under that field; anything else (a
// failure without errors included) goes to the box.
function refusal(
  errors: readonly AuthApiError[],
  code: string,
  field: PasswordResetField,
  message: string,
): PasswordResetErrors {
  const [first] = errors;
  if (first?.code === code) return { [field]: message };
  return (first && refusedField(first)) ?? { general: first?.longMessage || RESET_FAILED };
}

export function resetRequestRefusal(errors: readonly AuthApiError[]): PasswordResetErrors {
  return refusal(errors, 'form_identifier_not_found', 'email', 'No account found with this email.');
}

export function resetRefusal(errors: readonly AuthApiError[]): PasswordResetErrors {
  return refusal(errors, 'form_code_incorrect', 'code', CODE_INCORRECT);
}
