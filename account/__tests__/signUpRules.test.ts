/*
 * Checks the sign-up rules from the form to the service and back. The form is validated field by
 * field before sending, with or without the password rule, and the service's error lists are then
 * turned into messages under the fields or in the `general` box. The sign-up and its OAuth
 * completion share the validation but word some refusals differently. The verification step yields
 * one plain string instead of an object, and a last rule tells an OAuth sign-up that still lacks
 * details from one that waits for its e-mail code.
 */
import type { AuthApiError } from '../auth';
import {
  isIncompleteOAuthSignUp,
  oauthCompletionRefusal,
  signUpRefusal,
  validateSignUp,
  verificationRefusal,
  type SignUpForm,
} from '../signUpRules';

/**
 * The cases spread their changes over this form, so a message can be traced to the changed field.
 * It has to satisfy the whole set of rules: a value here that stopped passing would add a message
 * to the tests that compare complete results.
 */
const VALID: SignUpForm = {
  firstName: 'Ada',
  lastName: 'Lovelace',
  username: 'ada_1815',
  emailAddress: 'ada@example.com',
  password: 'analytical',
  legalAccepted: true,
};

/**
 * The short message comes third and defaults to empty, and the long one comes last. An empty
 * message makes a rule fall back to its own sentence, which many cases below rely on.
 */
const error = (
  code: string,
  paramName?: string,
  message = '',
  longMessage?: string,
): AuthApiError => ({ code, message, longMessage, meta: paramName ? { paramName } : undefined });

describe('validateSignUp', () => {
  it('a valid form has no messages', () => {
    expect(validateSignUp(VALID, { withPassword: true })).toEqual({});
  });

  it('an empty form gets one message per field at once', () => {
    // The last name is a single blank, so blanks must count as missing. An empty username is also
    // shorter than 4 characters, yet the message about it being required is the one that stays.
    const empty = { ...VALID, firstName: '', lastName: ' ', username: '', emailAddress: '' };
    expect(
      validateSignUp({ ...empty, password: '', legalAccepted: false }, { withPassword: true }),
    ).toEqual({
      firstName: 'First name is required',
      lastName: 'Last name is required',
      username: 'Username is required',
      emailAddress: 'Email address is required',
      password: 'Password is required',
      legal: 'You must accept the Terms of Service and Privacy Policy to continue',
    });
  });

  it.each([
    ['a NUL in the first name', { firstName: 'Ada\u0000' }],
    ['a lone surrogate in the last name', { lastName: 'Love\uD800lace' }],
    [
      'both, with a NUL in the username too',
      { firstName: '\u0000', lastName: '\uDFFF', username: 'ada\u0000' },
    ],
  ])('refuses %s, naming the field, in the sign-up and its OAuth completion', (_, names) => {
    // When a field is not among the changed ones, the `in` test gives false, and spreading false
    // adds no key. The expected object therefore names exactly the fields the case has altered.
    const expected = {
      ...('firstName' in names && {
        firstName: 'First name contains characters that cannot be saved.',
      }),
      ...('lastName' in names && {
        lastName: 'Last name contains characters that cannot be saved.',
      }),
      ...('username' in names && {
        username: 'Username can only contain letters, numbers, and underscores',
      }),
    };
    // The completion of an OAuth sign-up is validated without a password, and the name rules must
    // hold there as well.
    for (const withPassword of [true, false]) {
      expect(validateSignUp({ ...VALID, ...names }, { withPassword })).toEqual(expected);
    }
  });

  // Longer than the service keeps: 256 UTF-16 units, so an emoji counts twice.
  it.each([
    ['300 letters', { firstName: 'a'.repeat(300) }, { firstName: 'First name is too long' }],
    ['200 emoji', { lastName: '\u{1F600}'.repeat(200) }, { lastName: 'Last name is too long' }],
    ['256 letters within blanks', { firstName: ` ${'a'.repeat(256)} ` }, {}],
    [
      'a username of 65',
      { username: 'a'.repeat(65) },
      { username: 'Username must be at most 64 characters' },
    ],
    [
      'an address of 255',
      { emailAddress: `${'a'.repeat(243)}@example.com` },
      { emailAddress: 'Please enter a valid email address' },
    ],
    [
      'a NUL in the address',
      { emailAddress: 'ada\u0000@example.com' },
      { emailAddress: 'Please enter a valid email address' },
    ],
    [
      'a lone surrogate in the password',
      { password: 'analytical\uD800' },
      { password: 'Password contains characters that cannot be saved.' },
    ],
  ])('refuses what the service would: %s', (_, fields, expected) => {
    // 200 emoji take 400 units and are refused, though they are fewer than 256 characters to the
    // eye. The 256 letters within blanks are 258 as typed and still pass, so names are measured
    // without their outer blanks. The long address has 243 + 12 = 255 characters. Comparing the
    // whole object also shows that no other field gets a message.
    expect(validateSignUp({ ...VALID, ...fields }, { withPassword: true })).toEqual(expected);
  });

  it('a name of blanks with a NUL is refused as one that cannot be saved', () => {
    // Trimming does not remove a NUL, so this name is not blank after it. The message must speak
    // of the character, as 'First name is required' would puzzle someone who typed something.
    expect(validateSignUp({ ...VALID, firstName: ' \u0000 ' }, { withPassword: true })).toEqual({
      firstName: 'First name contains characters that cannot be saved.',
    });
  });

  // 'abc' has 3 characters and fails the length, while 'abc ' has 4 and gets as far as the
  // character rule. 'A_b9' sits exactly at the minimum. The letter 'ü' is refused because the rule
  // takes plain ASCII letters.
  it.each([
    ['   ', 'Username is required'],
    ['abc', 'Username must be at least 4 characters'],
    // Blanks count towards the length, then fail the character rule.
    ['abc ', 'Username can only contain letters, numbers, and underscores'],
    ['ab-cd', 'Username can only contain letters, numbers, and underscores'],
    ['jürgen', 'Username can only contain letters, numbers, and underscores'],
    ['A_b9', undefined],
  ])('username %j: %s', (username, message) => {
    expect(validateSignUp({ ...VALID, username }, { withPassword: true }).username).toBe(message);
  });

  it.each([
    ['ada@example.com', undefined],
    ['a@b.c', undefined],
    [' ada@example.com', 'Please enter a valid email address'],
    ['ada@example.com ', 'Please enter a valid email address'],
    ['ada@example', 'Please enter a valid email address'],
    ['ada@@example.com', 'Please enter a valid email address'],
    ['ada lovelace@example.com', 'Please enter a valid email address'],
    ['@example.com', 'Please enter a valid email address'],
    ['  ', 'Email address is required'],
  ])('e-mail address %j: %s', (emailAddress, message) => {
    expect(validateSignUp({ ...VALID, emailAddress }, { withPassword: true }).emailAddress).toBe(
      message,
    );
  });

  // Eight blanks are long enough but count as no password. ' 8 chars' passes because its leading
  // blank is counted: 1 + 7 = 8.
  it.each([
    ['seven77', 'Password must be at least 8 characters'],
    ['        ', 'Password is required'],
    [' 8 chars', undefined],
  ])('password %j: %s', (password, message) => {
    expect(validateSignUp({ ...VALID, password }, { withPassword: true }).password).toBe(message);
  });

  it('without the password rule an empty password passes', () => {
    // An OAuth sign-up has no password to type, so `withPassword: false` must skip the check
    // altogether instead of reporting a missing one.
    expect(validateSignUp({ ...VALID, password: '' }, { withPassword: false })).toEqual({});
  });

  it('an unticked box alone stops the form', () => {
    expect(validateSignUp({ ...VALID, legalAccepted: false }, { withPassword: true })).toEqual({
      legal: 'You must accept the Terms of Service and Privacy Policy to continue',
    });
  });
});

describe('signUpRefusal', () => {
  // The columns are the code, the parameter, the service's short message, the field that gets the
  // text, and the text. Where the message is 'x', the app's own sentence must win over it. The
  // same code can lead to different fields: a taken identifier goes under the address or the
  // username by its parameter, and into `general` for a phone number or no parameter. A missing
  // `first_name` also goes into `general`, with the service's text.
  it.each<[string, string | undefined, string, string, string]>([
    [
      'form_identifier_exists',
      'email_address',
      '',
      'emailAddress',
      'This email address is already registered',
    ],
    ['form_identifier_exists', 'username', '', 'username', 'This username is already taken'],
    [
      'form_identifier_exists',
      'phone_number',
      '',
      'general',
      'An account with these details already exists',
    ],
    [
      'form_identifier_exists',
      undefined,
      '',
      'general',
      'An account with these details already exists',
    ],
    [
      'form_param_missing',
      'legal_accepted',
      '',
      'legal',
      'You must accept the Terms of Service and Privacy Policy to continue',
    ],
    [
      'missing_requirements',
      'legalAcceptedAt',
      '',
      'legal',
      'You must accept the Terms of Service and Privacy Policy to continue',
    ],
    [
      'form_param_missing',
      'first_name',
      'first_name is missing',
      'general',
      'first_name is missing',
    ],
    ['missing_requirements', undefined, '', 'general', 'Missing required information'],
    [
      'form_password_pwned',
      'password',
      'x',
      'password',
      'This password has been found in a data breach. Please choose a different password',
    ],
    [
      'form_password_length_too_short',
      undefined,
      'x',
      'password',
      'Password must be at least 8 characters long',
    ],
    ['form_username_invalid', 'username', 'x', 'username', 'Username contains invalid characters'],
    [
      'form_param_format_invalid',
      'email_address',
      'x',
      'emailAddress',
      'Please enter a valid email address',
    ],
    ['captcha_invalid', undefined, 'Captcha failed.', 'general', 'Captcha failed.'],
    ['captcha_invalid', undefined, '', 'general', 'An error occurred during sign up'],
  ])('%s about %s (message %j) sets %s: %s', (code, param, message, field, text) => {
    // The object has a single key, so a refusal that also wrote to a second field would fail here.
    expect(signUpRefusal([error(code, param, message)])).toEqual({ [field]: text });
  });

  // The service's wording names parameters ("first_name is too long."); the
  // app says it of the field, in its own words.
  it.each<[string, string | undefined, string, string]>([
    ['form_param_format_invalid', 'first_name', 'firstName', 'First name is not valid'],
    ['form_param_max_length_exceeded', 'last_name', 'lastName', 'Last name is too long'],
    [
      'form_username_invalid_length',
      'username',
      'username',
      'Username must be between 4 and 64 characters',
    ],
    ['form_password_length_too_long', 'password', 'password', 'Password is too long'],
    ['form_param_format_invalid', 'unsafe_metadata', 'general', 'An error occurred during sign up'],
    ['form_param_format_invalid', undefined, 'general', 'An error occurred during sign up'],
  ])('%s about %s sets %s: %s', (code, param, field, text) => {
    // The message is built to look like the service's, such as 'first_name is too long.', and must
    // not come through. Even where no form field matches, as with `unsafe_metadata`, the general
    // sentence replaces it, while `captcha_invalid` above shows its message as it came.
    expect(signUpRefusal([error(code, param, `${param} is too long.`)])).toEqual({
      [field]: text,
    });
  });

  it('walks the list in order: a later error overwrites an earlier one for the same field', () => {
    // Four errors give three messages. The username is refused first as taken and then as invalid,
    // and the second text stays; the errors between and after them keep their own fields.
    expect(
      signUpRefusal([
        error('form_identifier_exists', 'username'),
        error('form_password_pwned', 'password'),
        error('form_username_invalid', 'username'),
        error('form_param_format_invalid', 'last_name'),
      ]),
    ).toEqual({
      username: 'Username contains invalid characters',
      password: 'This password has been found in a data breach. Please choose a different password',
      lastName: 'Last name is not valid',
    });
  });
});

describe('oauthCompletionRefusal', () => {
  it('puts the long message of a username error under the username, any other in the box', () => {
    // Both errors carry a short and a long text, and the long one is expected. The code
    // `form_identifier_exists` has a fixed sentence in the sign-up form, but here the service's
    // wording is shown.
    expect(
      oauthCompletionRefusal([
        error('form_identifier_exists', 'username', 'taken', 'That username is taken.'),
        error('captcha_invalid', undefined, 'Captcha failed.', 'The captcha failed.'),
      ]),
    ).toEqual({ username: 'That username is taken.', general: 'The captcha failed.' });
  });

  it("says a field's format or length under it, in the app's words", () => {
    // Codes about format and length are the exception to showing the long message, since that text
    // names parameters like `first_name`. The fixed sentences are the same as in the sign-up form.
    expect(
      oauthCompletionRefusal([
        error('form_param_format_invalid', 'first_name', 'bad', 'first_name is too long.'),
        error('form_username_invalid_length', 'username', 'bad', 'username is too long.'),
      ]),
    ).toEqual({
      firstName: 'First name is not valid',
      username: 'Username must be between 4 and 64 characters',
    });
  });

  it('falls back to the short message when there is no long one', () => {
    // An unknown code is still placed by its parameter, so 'x' about the username ends up under
    // the username.
    expect(oauthCompletionRefusal([error('x', 'username', 'Short.')])).toEqual({
      username: 'Short.',
    });
  });
});

describe('verificationRefusal', () => {
  // Two codes have fixed sentences, which replace whatever the service says. For
  // `verification_failed` the service's message is shown, and an empty message or an empty list
  // falls back to the general sentence.
  it.each([
    [
      [error('form_code_incorrect')],
      'The verification code is incorrect. Please check and try again.',
    ],
    [
      [error('verification_expired')],
      'The verification code has expired. Please request a new one.',
    ],
    [
      [error('verification_failed', 'code', 'Too many failed attempts.')],
      'Too many failed attempts.',
    ],
    [[error('verification_failed')], 'Verification failed. Please try again.'],
    [[], 'Verification failed. Please try again.'],
    // Only the first error counts.
    [
      [error('verification_expired'), error('form_code_incorrect')],
      'The verification code has expired. Please request a new one.',
    ],
  ])('%j: %s', (errors, message) => {
    expect(verificationRefusal(errors)).toBe(message);
  });
});

describe('isIncompleteOAuthSignUp', () => {
  // Both conditions are needed. `missing_requirements` alone also fits a form sign-up that has not
  // confirmed its address, and an empty list alone also fits a finished sign-up or one that has no
  // status yet.
  it.each([
    ['missing_requirements', [], true],
    // The form's own sign-up, waiting for its e-mail code.
    ['missing_requirements', ['email_address'], false],
    ['complete', [], false],
    [null, [], false],
  ] as const)('status %j, unverified %j: %s', (status, unverifiedFields, expected) => {
    expect(isIncompleteOAuthSignUp({ status, unverifiedFields })).toBe(expected);
  });
});
