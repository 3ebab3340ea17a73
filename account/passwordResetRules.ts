// The password-reset screen's rules that need no screen: the checks of the
// second stage and how the service's refusals become field messages.
import type { AuthApiError } from './auth';
import type { FieldErrors } from './useAuthForm';

export type PasswordResetField = 'email' | 'code' | 'password' | 'general';

export type PasswordResetErrors = FieldErrors<PasswordResetField>;

export const EMAIL_REQUIRED = 'Please enter your email address.';
export const NO_RESET_ADDRESS =
  'This account does not have an email address to receive a reset code.';
export const RESET_UNEXPECTED_STATUS = 'An unexpected error occurred. Please try again.';
export const RESET_INCOMPLETE = 'Password reset could not be completed.';
const RESET_FAILED = 'An error occurred. Please try again.';

/** Both rules run, so both messages show at once. */
export function validateReset(code: string, password: string): PasswordResetErrors {
  const errors: PasswordResetErrors = {};
  if (!code.trim()) errors.code = 'Please enter the verification code.';
  if (!password.trim()) errors.password = 'Please enter a new password.';
  else if (password.length < 8) errors.password = 'Password must be at least 8 characters.';
  return errors;
}

// Only the first service error counts; one code has its own field, anything
// else (a failure without errors included) goes to the box.
function refusal(
  errors: readonly AuthApiError[],
  code: string,
  field: PasswordResetField,
  message: string,
): PasswordResetErrors {
  const [first] = errors;
  if (first?.code === code) return { [field]: message };
  return { general: first?.longMessage || RESET_FAILED };
}

export function resetRequestRefusal(errors: readonly AuthApiError[]): PasswordResetErrors {
  return refusal(errors, 'form_identifier_not_found', 'email', 'No account found with this email.');
}

export function resetRefusal(errors: readonly AuthApiError[]): PasswordResetErrors {
  return refusal(errors, 'form_code_incorrect', 'code', 'The verification code is incorrect.');
}
