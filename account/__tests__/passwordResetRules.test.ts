/*
 * Checks the password reset form at two points: the messages it gives before anything is sent, and
 * the messages made from the errors the service sends back. Both return an object keyed by form
 * field, and an empty object from the validators means there is nothing to complain about. An
 * error that belongs to no field of the form lands under `general`. The two refusal functions
 * share one table, which differs between them in the error code and message that each knows as its
 * own.
 */
import type { AuthApiError } from '../auth';
import {
  resetRefusal,
  resetRequestRefusal,
  validateReset,
  validateResetAddress,
} from '../passwordResetRules';

/**
 * `message` is fixed so that a fallback to it would show: the case without a long message expects
 * the general sentence, not 'short'.
 */
const error = (code: string, longMessage?: string, paramName?: string): AuthApiError => ({
  code,
  message: 'short',
  longMessage,
  meta: paramName ? { paramName } : undefined,
});

describe('validateResetAddress', () => {
  it.each([
    ['', { email: 'Please enter your email address.' }],
    ['   ', { email: 'Please enter your email address.' }],
    // What the service would refuse unread is refused before it is sent.
    ['ada\u0000@example.com', { email: 'Please enter a valid email address.' }],
    ['ada\uDC00@example.com', { email: 'Please enter a valid email address.' }],
    [`${'a'.repeat(300)}@example.com`, { email: 'Please enter a valid email address.' }],
    [' ada@example.com ', {}],
  ])('%j: %j', (email, messages) => {
    expect(validateResetAddress(email)).toEqual(messages);
  });
});

describe('validateReset', () => {
  // 'seven77' has 7 characters, one too few. Eight blanks reach the minimum but still count as no
  // password, so the blank check has to win over the length check. ' 6chars ' passes because its
  // two blanks bring 6 up to 8.
  it.each([
    [
      '',
      'seven77',
      {
        code: 'Please enter the verification code.',
        password: 'Password must be at least 8 characters.',
      },
    ],
    [
      '  ',
      '        ',
      { code: 'Please enter the verification code.', password: 'Please enter a new password.' },
    ],
    ['123456', '', { password: 'Please enter a new password.' }],
    [
      '12\u00003456',
      'analytical\u0000',
      {
        code: 'The verification code is incorrect.',
        password: 'Password contains characters that cannot be saved.',
      },
    ],
    // The length is counted as typed.
    ['123456', ' 6chars ', {}],
  ])('code %j, password %j: %j', (code, password, messages) => {
    expect(validateReset(code, password)).toEqual(messages);
  });
});

describe.each([
  [
    'resetRequestRefusal',
    resetRequestRefusal,
    'form_identifier_not_found',
    { email: 'No account found with this email.' },
  ],
  [
    'resetRefusal',
    resetRefusal,
    'form_code_incorrect',
    { code: 'The verification code is incorrect.' },
  ],
])('%s', (_, refusal, ownCode, ownMessage) => {
  // `ownCode` and `ownMessage` come from the outer table, so these cases run once for each refusal
  // function. An error with a long message but no field of its own shows that text unchanged.
  it.each([
    ['its own code', [error(ownCode)], ownMessage],
    ['its own code first', [error(ownCode), error('too_many_requests', 'Slow down.')], ownMessage],
    // Only the first error counts.
    [
      'another code first',
      [error('too_many_requests', 'Slow down.'), error(ownCode)],
      { general: 'Slow down.' },
    ],
    [
      'an error without a long message',
      [error('x')],
      { general: 'An error occurred. Please try again.' },
    ],
    ['no list at all', [], { general: 'An error occurred. Please try again.' }],
  ])('%s', (_case, errors, messages) => {
    expect(refusal(errors)).toEqual(messages);
  });
});

// The service's wording names parameters ("identifier is too long."); the app
// says it of the field, in its own words.
it.each([
  [
    resetRequestRefusal,
    error('form_param_format_invalid', 'identifier is too long.', 'identifier'),
    { email: 'Please enter a valid email address.' },
  ],
  [
    resetRequestRefusal,
    error('form_param_max_length_exceeded', 'identifier is too long.', 'identifier'),
    { email: 'Please enter a valid email address.' },
  ],
  [
    resetRefusal,
    error('form_param_format_invalid', 'code must not contain NUL characters.', 'code'),
    { code: 'The verification code is incorrect.' },
  ],
  [
    resetRefusal,
    error(
      'form_password_length_too_long',
      'Passwords must be 128 characters or fewer.',
      'password',
    ),
    { password: 'Password is too long.' },
  ],
])('a refusal of a field format or length: %#', (refusal, refused, messages) => {
  expect(refusal([refused])).toEqual(messages);
});
