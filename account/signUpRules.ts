// The sign-up screen's rules that need no screen: the form's checks and how
// the service's refusals of a sign-up, of an OAuth completion and of a
// verification code become field messages.
import { hasUnstorableCharacters } from '../data/textRules';
import type { AuthApiError } from './auth';
import {
  fieldRefusal,
  isSendableAddress,
  nameProblem,
  unsavableMessage,
  USERNAME_MAX_LENGTH,
} from './identityRules';
import type { FieldErrors } from './useAuthForm';

export type SignUpField =
  | 'firstName'
  | 'lastName'
  | 'username'
  | 'emailAddress'
  | 'password'
  | 'legal'
  | 'code'
  | 'general';

export type SignUpErrors = FieldErrors<SignUpField>;

const LEGAL_REQUIRED = 'You must accept the Terms of Service and Privacy Policy to continue';
export const SIGN_UP_UNEXPECTED_ERROR = 'An unexpected error occurred. Please try again.';
export const OAUTH_SIGN_UP_INCOMPLETE = 'Could not complete sign up. Please try again.';
export const CODE_REQUIRED = 'Please enter the verification code';
export const VERIFICATION_INCOMPLETE = 'Verification incomplete. Please try again.';
const VERIFICATION_FAILED = 'Verification failed. Please try again.';
export const RESEND_FAILED = 'Failed to resend code. Please try again.';

export interface SignUpForm {
  firstName: string;
  lastName: string;
  username: string;
  emailAddress: string;
  password: string;
  legalAccepted: boolean;
}

const NAME_FIELDS = ['firstName', 'lastName'] as const;
const SIGN_UP_FAILED = 'An error occurred during sign up';

const USERNAME_CHARACTERS = /^[A-Za-z0-9_]+$/;
// Something without blanks or at signs, an at sign, then a dotted name; nothing around it.
const EMAIL_ADDRESS = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Every rule runs; each field gets the first message that applies to it. The
 * password is not asked for when an OAuth sign-up is being completed.
 */
export function validateSignUp(form: SignUpForm, { withPassword }: { withPassword: boolean }) {
  const errors: SignUpErrors = {};
  if (!form.firstName.trim()) errors.firstName = 'First name is required';
  if (!form.lastName.trim()) errors.lastName = 'Last name is required';
  // A name the service would refuse is refused before it is sent.
  for (const field of NAME_FIELDS) {
    const problem = errors[field] ? null : nameProblem(field, form[field]);
    if (problem) errors[field] = problem;
  }

  // Length and characters are checked on the text as typed, blanks included.
  if (!form.username.trim()) errors.username = 'Username is required';
  else if (form.username.length < 4) errors.username = 'Username must be at least 4 characters';
  else if (form.username.length > USERNAME_MAX_LENGTH)
    errors.username = `Username must be at most ${USERNAME_MAX_LENGTH} characters`;
  else if (!USERNAME_CHARACTERS.test(form.username))
    errors.username = 'Username can only contain letters, numbers, and underscores';

  if (!form.emailAddress.trim()) errors.emailAddress = 'Email address is required';
  else if (!EMAIL_ADDRESS.test(form.emailAddress) || !isSendableAddress(form.emailAddress))
    errors.emailAddress = 'Please enter a valid email address';

  if (withPassword) {
    if (!form.password.trim()) errors.password = 'Password is required';
    else if (form.password.length < 8) errors.password = 'Password must be at least 8 characters';
    else if (hasUnstorableCharacters(form.password)) errors.password = unsavableMessage('password');
  }

  if (!form.legalAccepted) errors.legal = LEGAL_REQUIRED;
  return errors;
}

const LEGAL_PARAMS = new Set(['legal_accepted', 'legalAcceptedAt']);

/** One refusal's message. */
function signUpMessage(error: AuthApiError): [SignUpField, string] {
  const param = error.meta?.paramName;
  switch (error.code) {
    case 'form_identifier_exists':
      if (param === 'email_address')
        return ['emailAddress', 'This email address is already registered'];
      if (param === 'username') return ['username', 'This username is already taken'];
      return ['general', 'An account with these details already exists'];
    case 'form_param_missing':
    case 'missing_requirements':
      if (param !== undefined && LEGAL_PARAMS.has(param)) return ['legal', LEGAL_REQUIRED];
      return ['general', error.message || 'Missing required information'];
    case 'form_password_pwned':
      return [
        'password',
        'This password has been found in a data breach. Please choose a different password',
      ];
    case 'form_password_length_too_short':
      return ['password', 'Password must be at least 8 characters long'];
    case 'form_username_invalid':
      return ['username', 'Username contains invalid characters'];
    case 'form_param_format_invalid':
    case 'form_param_max_length_exceeded':
    case 'form_username_invalid_length':
    case 'form_password_length_too_long':
      // Said of the field it names, in the app's words; the service's own
      // wording names parameters.
      return fieldRefusal(error) ?? ['general', SIGN_UP_FAILED];
    default:
      return ['general', error.message || SIGN_UP_FAILED];
  }
}

/** Walks the service's errors in order; a later one overwrites an earlier one's field. */
export function signUpRefusal(errors: readonly AuthApiError[]): SignUpErrors {
  const fieldErrors: SignUpErrors = {};
  for (const error of errors) {
    const [field, message] = signUpMessage(error);
    fieldErrors[field] = message;
  }
  return fieldErrors;
}

/**
 * A refused OAuth completion: the service's own long messages, by field, but
 * a field's format or length in the app's words.
 */
export function oauthCompletionRefusal(errors: readonly AuthApiError[]): SignUpErrors {
  const fieldErrors: SignUpErrors = {};
  for (const error of errors) {
    const known = fieldRefusal(error);
    if (known) {
      fieldErrors[known[0]] = known[1];
      continue;
    }
    const field = error.meta?.paramName === 'username' ? 'username' : 'general';
    fieldErrors[field] = error.longMessage || error.message || SIGN_UP_UNEXPECTED_ERROR;
  }
  return fieldErrors;
}

/** A refused code: only the first error counts. */
export function verificationRefusal(errors: readonly AuthApiError[]): string {
  const [first] = errors;
  switch (first?.code) {
    case undefined:
      return VERIFICATION_FAILED;
    case 'form_code_incorrect':
      return 'The verification code is incorrect. Please check and try again.';
    case 'verification_expired':
      return 'The verification code has expired. Please request a new one.';
    default:
      return first.message || VERIFICATION_FAILED;
  }
}

/**
 * An OAuth sign-up that still lacks details, which the form completes. A sign-up
 * of this form's own, waiting for its e-mail code, is not one: its address
 * still needs verifying.
 */
export function isIncompleteOAuthSignUp(signUp: {
  status: string | null;
  unverifiedFields: readonly string[];
}): boolean {
  return (
    signUp.status === 'missing_requirements' && !signUp.unverifiedFields.includes('email_address')
  );
}
