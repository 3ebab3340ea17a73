import type { AuthApiError } from '../auth';
import { resetRefusal, resetRequestRefusal, validateReset } from '../passwordResetRules';

const error = (code: string, longMessage?: string): AuthApiError => ({
  code,
  message: 'short',
  longMessage,
});

describe('validateReset', () => {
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
