// What the auth service takes in the fields of the account forms, checked
// before a form is sent, and its refusals of those fields, by the parameter
// they name, in the app's own words: the service's wording names parameters
// ("first_name is too long.") that the student never sees.
import { hasUnstorableCharacters, unstorableTextMessage } from '../data/textRules';
import type { AuthApiError } from './auth';

/** The longest first or last name the service keeps, in UTF-16 code units. */
export const NAME_MAX_LENGTH = 256;
/** The longest username the service takes. */
export const USERNAME_MAX_LENGTH = 64;
/** The longest address that mail can deliver. */
export const EMAIL_MAX_LENGTH = 254;

export type IdentityField =
  'firstName' | 'lastName' | 'username' | 'emailAddress' | 'password' | 'code';

const LABELS: Record<IdentityField, string> = {
  firstName: 'First name',
  lastName: 'Last name',
  username: 'Username',
  emailAddress: 'Email address',
  password: 'Password',
  code: 'Verification code',
};

// The service's names of the fields. An address is the sign-in's identifier.
const FIELD_OF_PARAM: Readonly<Record<string, IdentityField>> = {
  first_name: 'firstName',
  last_name: 'lastName',
  username: 'username',
  email_address: 'emailAddress',
  identifier: 'emailAddress',
  password: 'password',
  new_password: 'password',
  code: 'code',
};

export const unsavableMessage = (field: IdentityField) => unstorableTextMessage(LABELS[field]);

export const tooLongMessage = (field: IdentityField) => `${LABELS[field]} is too long`;

/** Why the service would refuse this name (sent trimmed); none when it takes it. */
export function nameProblem(field: 'firstName' | 'lastName', name: string): string | null {
  if (hasUnstorableCharacters(name)) return unsavableMessage(field);
  if (name.trim().length > NAME_MAX_LENGTH) return tooLongMessage(field);
  return null;
}

/** Whether an address could be one: no character the service refuses, and not too long. */
export function isSendableAddress(address: string): boolean {
  return !hasUnstorableCharacters(address) && address.trim().length <= EMAIL_MAX_LENGTH;
}

/**
 * The field and the app's message for a refusal of one of the forms' fields
 * by its format or length; none for other refusals, or another parameter.
 */
export function fieldRefusal(error: AuthApiError): [IdentityField, string] | null {
  const field = FIELD_OF_PARAM[error.meta?.paramName ?? ''];
  if (!field) return null;
  switch (error.code) {
    case 'form_param_max_length_exceeded':
      return [field, tooLongMessage(field)];
    case 'form_param_format_invalid':
      return [
        field,
        field === 'emailAddress'
          ? 'Please enter a valid email address'
          : `${LABELS[field]} is not valid`,
      ];
    case 'form_username_invalid_length':
      return [field, `Username must be between 4 and ${USERNAME_MAX_LENGTH} characters`];
    case 'form_password_length_too_long':
      return [field, tooLongMessage(field)];
    default:
      return null;
  }
}
