/*
 * Checks the sign-in rules: which fields are refused before sending, how the service's list of
 * errors becomes messages per field plus a flag for an existing session, and how a username and
 * names are made for someone who arrives through OAuth. The random source is an optional argument
 * of the username rule, so most cases fix it and expect exact digits. One test leaves it out and
 * checks the range over many draws instead.
 */
import {
  generateOAuthUsername,
  oauthSignUpCompletion,
  signInRefusal,
  validateSignIn,
} from '../signInRules';

describe('validateSignIn', () => {
  it.each([
    ['', '', ['identifier', 'password']],
    ['  ', 'secret', ['identifier']],
    ['ada', '   ', ['password']],
    ['ada', ' secret ', []],
  ])('identifier %j, password %j: messages for %j', (identifier, password, fields) => {
    // Object.keys lists the fields in the order they were set, so this also pins the identifier
    // before the password.
    expect(Object.keys(validateSignIn(identifier, password))).toEqual(fields);
  });

  it.each([
    ['a NUL in the identifier', 'ada\u0000', 'secret', 'identifier'],
    ['an identifier longer than an address', 'a'.repeat(300), 'secret', 'identifier'],
    ['a lone surrogate in the password', 'ada', 'secret\uD800', 'password'],
  ])('refuses %s before sending, in its own words', (_, identifier, password, field) => {
    expect(validateSignIn(identifier, password)).toEqual({
      [field]:
        field === 'identifier'
          ? 'Please enter a valid email address or username.'
          : 'Incorrect password. Please try again.',
    });
  });
});

describe('signInRefusal', () => {
  const error = (code: string, message = '') => ({ code, message });

  it('a later error overwrites an earlier one for the same field', () => {
    // Both codes belong to the password, so one message is left, that of the last error in the
    // list.
    expect(signInRefusal([error('form_password_incorrect'), error('form_password_pwned')])).toEqual(
      {
        fieldErrors: {
          password: 'This password has been compromised. Please reset your password.',
        },
        sessionExists: false,
      },
    );
  });

  it('keeps the messages of different fields, and notes an existing session', () => {
    // `session_exists` is reported through the flag, apart from the field messages, so a caller
    // can react to it without reading any text.
    expect(
      signInRefusal([
        error('form_identifier_not_found'),
        error('session_exists', 'You are already signed in.'),
        error('too_many_requests'),
      ]),
    ).toEqual({
      fieldErrors: {
        identifier: 'No account found with this email or username.',
        general: 'Too many failed attempts. Please wait a moment before trying again.',
      },
      sessionExists: true,
    });
  });
});

it("says a refused identifier's format or length under the identifier, in the app's words", () => {
  expect(
    signInRefusal([
      {
        code: 'form_param_format_invalid',
        message: 'identifier must not contain NUL characters.',
        meta: { paramName: 'identifier' },
      },
    ]).fieldErrors,
  ).toEqual({ identifier: 'Please enter a valid email address or username.' });
});

describe('generateOAuthUsername', () => {
  // The digits are 1000 plus the whole part of random times 9000: 0.5 gives 5500, 0.25 gives 3250,
  // and 0.99999 gives 1000 + 8999 = 9999. Characters outside plain letters are dropped, so
  // 'Ñúñez-Ö' leaves 'ez'. Names are lower-cased, while the part taken from an address keeps its
  // capitals.
  it.each([
    [{ firstName: 'Ada', lastName: 'Lovelace', emailAddress: 'a@x.io' }, 0, 'adalovelace1000'],
    [{ firstName: 'Ada', lastName: null, emailAddress: null }, 0.5, 'ada5500'],
    [{ firstName: null, lastName: null, emailAddress: 'Jane.Doe@example.com' }, 0, 'JaneDoe1000'],
    [{ firstName: "D'Arcy", lastName: 'Ñúñez-Ö', emailAddress: null }, 0.99999, 'darcyez9999'],
    [{ firstName: '', lastName: '', emailAddress: 'no-at-sign' }, 0.25, 'noatsign3250'],
    [{ firstName: null, lastName: null, emailAddress: null }, 0, '1000'],
  ])('%j with random %d gives %s', (identity, random, username) => {
    expect(generateOAuthUsername(identity, () => random)).toBe(username);
  });

  it('always appends four digits from 1000 to 9999', () => {
    for (let i = 0; i < 200; i++) {
      // slice(1) removes the 'a' that the first name contributes, leaving the digits.
      const suffix = Number(
        generateOAuthUsername({ firstName: 'a', lastName: null, emailAddress: null }).slice(1),
      );
      expect(suffix).toBeGreaterThanOrEqual(1000);
      expect(suffix).toBeLessThanOrEqual(9999);
    }
  });
});

it('an OAuth sign-up without names is completed from the e-mail address', () => {
  // The first name keeps the dot that the username loses, and the last name becomes a single dot
  // rather than staying empty. 0.1234 times 9000 is 1110.6, hence 2110.
  expect(
    oauthSignUpCompletion(
      { firstName: null, lastName: null, emailAddress: 'Jane.Doe@example.com' },
      () => 0.1234,
    ),
  ).toEqual({ firstName: 'Jane.Doe', lastName: '.', username: 'JaneDoe2110' });
});
