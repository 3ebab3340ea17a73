// The password-reset screen on the real route tree: asking for a code, setting
// the new password with it, and the busy states. The error tables are covered
// in passwordResetRules.test.ts.
// The harness comes first: it installs the router's test mocks.
import { renderApp } from './appHarness';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { SignInAttempt } from '../auth/types';
import { auth, serviceFailure, signInAttempt } from './authDouble';
import { deferred, expectDimmed, hasErrorBorder, press } from './formHelpers';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../auth', () => require('./authDouble').authModule);

// The auth double is shared by the whole file, so answers set by one test must be cleared before
// the next.
beforeEach(() => {
  auth.reset();
  // The silenced console methods are also spies: several tests below read their calls to check
  // what was logged.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The get queries throw when nothing matches, so they double as assertions. The error box uses a
 * query that gives null instead, which lets a test assert its absence.
 */
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
const button = (label: string) => screen.getByRole('button', { name: label });
const errorBox = () => screen.queryByTestId('auth-error-box');

/**
 * The factor the screen has to find. In the default list it stands second, after the password, so
 * taking simply the first entry would fail the tests.
 */
const RESET_FACTOR = { strategy: 'reset_password_email_code', emailAddressId: 'idn_ada' };
/**
 * An attempt that still awaits its first factor, hence without a session. Passing another list
 * makes an account that cannot receive a reset code.
 */
const needsFirstFactor = (factors = [{ strategy: 'password' }, RESET_FACTOR]) =>
  signInAttempt({
    status: 'needs_first_factor',
    createdSessionId: null,
    supportedFirstFactors: factors,
  });

/**
 * Opened directly, the screen has no earlier route behind it. Opened from '/sign-in' it is reached
 * through the link, so there is a screen to go back to; the "Back to Sign In" tests rely on this
 * difference.
 */
async function openReset(from = '/forgot-password') {
  renderApp(from, ['(auth)/forgot-password']);
  if (from === '/sign-in') {
    fireEvent.press(await screen.findByRole('link', { name: 'Forgot Password?' }));
  }
  expect(await screen.findByText('Forgot Password')).toBeTruthy();
}

/**
 * The press starts the request, so the answers of the auth double must be set before this is
 * called.
 */
async function requestCode(email = 'ada@example.com') {
  fireEvent.changeText(field('Email address'), email);
  await press(button('Send Reset Email'));
}

/**
 * Passes the first stage with both requests answered. The closing check makes a failure there show
 * up here and not in a later step of the calling test.
 */
async function reachSecondStage() {
  auth.signInCreate.mockResolvedValue(needsFirstFactor());
  auth.prepareFirstFactor.mockResolvedValue(needsFirstFactor());
  await openReset();
  await requestCode();
  expect(screen.getByText('Reset Password')).toBeTruthy();
}

/**
 * Needs the second stage on screen. Both fields are always rewritten, so a second call replaces
 * what the first one typed.
 */
async function setNewPassword(code: string, password: string) {
  fireEvent.changeText(field('Verification code'), code);
  fireEvent.changeText(field('New password'), password);
  await press(button('Set New Password'));
}

describe('asking for a code', () => {
  // The %j in the title prints the address in quotes, which keeps the empty and the blank case
  // apart in the report.
  it.each(['', '   '])('an address %j is asked for and nothing is sent', async (email) => {
    await openReset();
    await requestCode(email);
    expect(screen.getByText('Please enter your email address.')).toBeTruthy();
    expect(hasErrorBorder(field('Email address'))).toBe(true);
    expect(auth.signInCreate).not.toHaveBeenCalled();
  });

  it('sends the address as typed and e-mails a code to its reset factor', async () => {
    auth.signInCreate.mockResolvedValue(needsFirstFactor());
    auth.prepareFirstFactor.mockResolvedValue(needsFirstFactor());
    await openReset();
    await requestCode(' ada@example.com ');
    // The outer spaces are expected to survive: blank input is refused, but any other address is
    // passed on unchanged.
    expect(auth.signInCreate).toHaveBeenCalledWith({ identifier: ' ada@example.com ' });
    // The id comes from RESET_FACTOR, which shows that the factor was picked by its strategy.
    expect(auth.prepareFirstFactor).toHaveBeenCalledWith({
      strategy: 'reset_password_email_code',
      emailAddressId: 'idn_ada',
    });
    // The double space is the sentence's own space followed by the leading one of the address; its
    // trailing one stands before the full stop.
    expect(
      screen.getByText('A verification code has been sent to  ada@example.com .'),
    ).toBeTruthy();
    expect(field('Verification code')).toHaveProp('keyboardType', 'number-pad');
    expect(field('New password')).toHaveProp('secureTextEntry', true);
    expect(screen.queryByLabelText('Show password')).toBeNull();
  });

  it('an address of no account gives its message under the field', async () => {
    const failure = serviceFailure({ code: 'form_identifier_not_found' });
    auth.signInCreate.mockRejectedValue(failure);
    await openReset();
    await requestCode();
    expect(screen.getByText('No account found with this email.')).toBeTruthy();
    // No box: this refusal belongs to the address, so its message is shown at the field only.
    expect(errorBox()).toBeNull();
    // The error is logged as text, with a space after the colon as in indented JSON, so the check
    // looks for that fragment.
    expect(console.error).toHaveBeenCalledWith(
      'Forgot password error',
      expect.stringContaining('"code": "form_identifier_not_found"'),
    );
    // 'ad' is no complete address, so the message disappears because the field was edited, not
    // because the new value passed a check.
    fireEvent.changeText(field('Email address'), 'ad');
    expect(screen.queryByText('No account found with this email.')).toBeNull();
  });

  // In the first row the status is the expected one but no factor can deliver a code; in the
  // second the status itself is not the one this stage continues from. Both must stop before a
  // code is requested.
  it.each([
    [
      'no e-mailed reset code',
      needsFirstFactor([{ strategy: 'password' }]),
      'This account does not have an email address to receive a reset code.',
    ],
    [
      'another status',
      signInAttempt({ status: 'complete' }),
      'An unexpected error occurred. Please try again.',
    ],
  ])('an attempt with %s stays on the first stage with a message', async (_, attempt, message) => {
    auth.signInCreate.mockResolvedValue(attempt);
    await openReset();
    await requestCode();
    // A partial match: the box may hold other text besides the message.
    expect(errorBox()).toHaveTextContent(message, { exact: false });
    expect(auth.prepareFirstFactor).not.toHaveBeenCalled();
    expect(screen.getByText('Forgot Password')).toBeTruthy();
    // The box has no close control on this screen.
    expect(screen.queryByLabelText('Dismiss error')).toBeNull();
  });

  // The first request succeeds and the second fails the way React Native's fetch does without a
  // network. No code went out, so the first stage must remain.
  it('a lost connection shows the general message in the box', async () => {
    auth.signInCreate.mockResolvedValue(needsFirstFactor());
    auth.prepareFirstFactor.mockRejectedValue(new TypeError('Network request failed'));
    await openReset();
    await requestCode();
    expect(errorBox()).toHaveTextContent('An error occurred. Please try again.', { exact: false });
    expect(screen.getByText('Forgot Password')).toBeTruthy();
  });

  it('while sending: a spinner in place of the label, a read-only field, one request', async () => {
    // A promise the test settles itself, which holds the screen in its busy state for as long as
    // the checks need.
    const attempt = deferred<SignInAttempt>();
    auth.signInCreate.mockReturnValue(attempt.promise);
    await openReset();
    await requestCode();
    expect(screen.getByTestId('reset-spinner')).toBeTruthy();
    expect(screen.queryByText('Send Reset Email')).toBeNull();
    // The button is still found by its name although the label is not drawn, so a screen reader
    // keeps hearing what it does.
    expect(button('Send Reset Email')).toBeDisabled();
    expectDimmed(screen.getByTestId('reset-spinner'));
    expect(field('Email address')).toHaveProp('editable', false);
    // A second press while the first request is open must not reach the service, so the count
    // stays at one.
    await press(button('Send Reset Email'));
    expect(auth.signInCreate).toHaveBeenCalledTimes(1);
    // The rejection runs inside act so that the resulting redraw is finished before the controls
    // are checked again.
    await act(async () => attempt.reject(new Error('offline')));
    expect(screen.getByText('Send Reset Email')).toBeTruthy();
    expect(field('Email address')).toHaveProp('editable', true);
  });
});

describe('setting the new password', () => {
  it('an empty code and a seven-character password give both messages at once', async () => {
    await reachSecondStage();
    // 'seven77' has seven characters, one short of the minimum of eight. Seeing both messages
    // proves that the check does not stop at the first fault.
    await setNewPassword('', 'seven77');
    expect(screen.getByText('Please enter the verification code.')).toBeTruthy();
    expect(screen.getByText('Password must be at least 8 characters.')).toBeTruthy();
    expect(auth.attemptFirstFactor).not.toHaveBeenCalled();
  });

  it('a completed reset signs in and lands on the dashboard, not on the sign-in screen', async () => {
    await reachSecondStage();
    auth.attemptFirstFactor.mockResolvedValue(
      signInAttempt({ status: 'complete', createdSessionId: 'sess_reset' }),
    );
    // The leading space of the code and the trailing one of the password must both reach the
    // service untouched.
    await setNewPassword(' 123456', 'new password ');
    expect(auth.attemptFirstFactor).toHaveBeenCalledWith({
      strategy: 'reset_password_email_code',
      code: ' 123456',
      password: 'new password ',
    });
    // The id is the one set in the answer above, so the session made active is the one the reset
    // created.
    expect(auth.setActive).toHaveBeenCalledWith({ session: 'sess_reset' });
    expect(await screen.findByText('dashboard screen')).toBeTruthy();
    expect(screen).toHavePathname('/dashboard');
  });

  it('a wrong code gives its message under the code field and keeps the typed password', async () => {
    await reachSecondStage();
    auth.attemptFirstFactor.mockRejectedValue(serviceFailure({ code: 'form_code_incorrect' }));
    await setNewPassword('000000', 'new password');
    expect(screen.getByText('The verification code is incorrect.')).toBeTruthy();
    expect(hasErrorBorder(field('Verification code'))).toBe(true);
    expect(field('New password')).toHaveProp('value', 'new password');
    expect(console.error).toHaveBeenCalledWith(
      'Password reset error',
      expect.stringContaining('"code": "form_code_incorrect"'),
    );

    // The corrected code goes through on the same stage.
    auth.attemptFirstFactor.mockResolvedValue(signInAttempt({ createdSessionId: 'sess_reset' }));
    // Typed on the same screen without asking for a new code: the refusal must not have thrown the
    // user back to the first stage.
    await setNewPassword('123456', 'new password');
    expect(await screen.findByText('dashboard screen')).toBeTruthy();
  });

  it('another refusal shows its long message in the box', async () => {
    await reachSecondStage();
    auth.attemptFirstFactor.mockRejectedValue(
      serviceFailure({
        code: 'form_password_pwned',
        message: 'Breached',
        longMessage: 'Password has been found in an online data breach.',
      }),
    );
    await setNewPassword('123456', 'password1');
    expect(errorBox()).toHaveTextContent('Password has been found in an online data breach.', {
      exact: false,
    });
    expect(screen.getByText('Reset Password')).toBeTruthy();
  });

  it('an incomplete reset is logged and reported', async () => {
    await reachSecondStage();
    // The service accepted the code but wants a further step. There is no session, so nothing may
    // be activated.
    const attempt = signInAttempt({ status: 'needs_second_factor', createdSessionId: null });
    auth.attemptFirstFactor.mockResolvedValue(attempt);
    await setNewPassword('123456', 'new password');
    expect(errorBox()).toHaveTextContent('Password reset could not be completed.', {
      exact: false,
    });
    // Here the attempt itself is logged, unlike the failures above, which are logged as text.
    expect(console.log).toHaveBeenCalledWith('Password reset incomplete', attempt);
    expect(auth.setActive).not.toHaveBeenCalled();
  });

  it('while resetting: spinner, read-only fields, one request', async () => {
    await reachSecondStage();
    // Created after the second stage is reached, so that only the reset request is held open and
    // the two before it are answered.
    const attempt = deferred<SignInAttempt>();
    auth.attemptFirstFactor.mockReturnValue(attempt.promise);
    await setNewPassword('123456', 'new password');
    expect(screen.getByTestId('reset-spinner')).toBeTruthy();
    expect(field('Verification code')).toHaveProp('editable', false);
    expect(field('New password')).toHaveProp('editable', false);
    await press(button('Set New Password'));
    expect(auth.attemptFirstFactor).toHaveBeenCalledTimes(1);
    await act(async () => attempt.reject(new Error('offline')));
    expect(screen.getByText('Set New Password')).toBeTruthy();
  });
});

describe('"Back to Sign In"', () => {
  // With true, a code has been requested first. One press must leave the screen from there too,
  // not step back to the first stage.
  it.each([false, true])('goes back to the sign-in screen (second stage: %s)', async (second) => {
    auth.signInCreate.mockResolvedValue(needsFirstFactor());
    auth.prepareFirstFactor.mockResolvedValue(needsFirstFactor());
    await openReset('/sign-in');
    if (second) await requestCode();
    fireEvent.press(screen.getByRole('link', { name: 'Back to Sign In' }));
    expect(await screen.findByText('Account Login')).toBeTruthy();
    expect(screen).toHavePathname('/sign-in');
  });

  // There is no history to pop here, so the link has to open the sign-in route by itself.
  it('opened by a link, with nothing to go back to, it opens the sign-in screen', async () => {
    await openReset();
    fireEvent.press(screen.getByRole('link', { name: 'Back to Sign In' }));
    expect(await screen.findByText('Account Login')).toBeTruthy();
    expect(screen).toHavePathname('/sign-in');
  });
});

describe('screen readers and the keyboard', () => {
  it('Enter in the address field asks for the code; a missing one is read out at its field', async () => {
    await openReset();
    // React Native's TextInput fires submitEditing when Enter is pressed, so this goes past the
    // button entirely.
    await act(async () => fireEvent(field('Email address'), 'submitEditing'));
    const message = screen.getByText('Please enter your email address.');
    // The live region sits two levels above the found text. A change in how the message is wrapped
    // needs a matching change here.
    expect(message.parent?.parent).toHaveProp('accessibilityLiveRegion', 'polite');
    // The hint repeats the message, so a screen reader also speaks it when the field gets the
    // focus.
    expect(field('Email address')).toHaveProp('accessibilityHint', message.props.children);

    auth.signInCreate.mockResolvedValue(needsFirstFactor());
    auth.prepareFirstFactor.mockResolvedValue(needsFirstFactor());
    fireEvent.changeText(field('Email address'), 'ada@example.com');
    await act(async () => fireEvent(field('Email address'), 'submitEditing'));
    // One call after two presses of Enter: the first, with the empty field, sent nothing.
    expect(auth.signInCreate).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Reset Password')).toBeTruthy();
  });

  it('Enter in the new password field sets it', async () => {
    await reachSecondStage();
    auth.attemptFirstFactor.mockResolvedValue(
      signInAttempt({ status: 'complete', createdSessionId: 'sess_reset' }),
    );
    // Filled by hand because setNewPassword would press the button, and this test must submit by
    // Enter alone.
    fireEvent.changeText(field('Verification code'), '123456');
    fireEvent.changeText(field('New password'), 'new password');
    await act(async () => fireEvent(field('New password'), 'submitEditing'));
    expect(auth.attemptFirstFactor).toHaveBeenCalledWith({
      strategy: 'reset_password_email_code',
      code: '123456',
      password: 'new password',
    });
  });
});
