// The sign-in screen on the real route tree: validation, the service's
// refusals, busy states and the OAuth sign-in with its completion.
// The harness comes first: it installs the router's test mocks.
import { renderApp } from './appHarness';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { KeyboardAwareScrollView, KeyboardProvider } from 'react-native-keyboard-controller';
import type { SignUpAttempt, SSOFlowResult } from '../auth/types';
import { auth, serviceFailure, signInAttempt, signUpAttempt } from './authDouble';
import { deferred, expectDimmed, hasErrorBorder, press } from './formHelpers';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../auth', () => require('./authDouble').authModule);

// Every test here shares the one `auth` double, so it is reset first; answers set with
// `mockResolvedValue` or a user stored by an earlier test would otherwise carry over. The console
// spies keep expected error output out of the run and let tests check what the screen logs.
beforeEach(() => {
  auth.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Puts the real console methods back, which is why the spies are installed again before each test.
afterEach(() => jest.restoreAllMocks());

/**
 * The exact texts the screen must show. `getByText` compares a string with the whole text, so a
 * changed word or full stop in the screen fails these tests.
 */
const MESSAGES = {
  identifierRequired: 'Email or username is required',
  passwordRequired: 'Password is required',
  incorrect: 'Incorrect password. Please try again.',
  notFound: 'No account found with this email or username.',
  pwned: 'This password has been compromised. Please reset your password.',
  tooMany: 'Too many failed attempts. Please wait a moment before trying again.',
  unexpected: 'An unexpected error occurred. Please try again.',
  fallback: 'Sign in failed. Please check your credentials and try again.',
  incomplete: 'Sign in incomplete. Please try again.',
};

/**
 * These getters are functions so that each use searches the current tree; an element kept from
 * before a render could be out of date.
 */
const identifierField = () => screen.getByPlaceholderText('Email address or username');
const passwordField = () => screen.getByPlaceholderText('Password');
/**
 * The pattern accepts the idle and the busy label, so the same getter finds the button before,
 * during and after a request.
 */
const signInButton = () => screen.getByRole('button', { name: /Sign In|Signing In/ });

/**
 * Waits for the heading, because the route may not be drawn when `renderApp` returns. The getters
 * above throw on a missing element, so await this before using them.
 */
async function openSignIn() {
  renderApp('/sign-in');
  expect(await screen.findByText('Account Login')).toBeTruthy();
}

/**
 * `changeText` hands over the whole new value, so a second call replaces the text and does not add
 * to it.
 */
function fill(identifier: string, password: string) {
  fireEvent.changeText(identifierField(), identifier);
  fireEvent.changeText(passwordField(), password);
}

/**
 * Has to be awaited: the expectations after it look at what the screen shows once the mocked
 * request has settled.
 */
const submit = () => press(signInButton());

describe('validation', () => {
  it('shows both messages at once and calls nothing when both fields are empty', async () => {
    await openSignIn();
    await submit();
    expect(screen.getByText(MESSAGES.identifierRequired)).toBeTruthy();
    expect(screen.getByText(MESSAGES.passwordRequired)).toBeTruthy();
    // The border is checked besides the text, since a message could appear without its field being
    // marked.
    expect(hasErrorBorder(identifierField())).toBe(true);
    expect(hasErrorBorder(passwordField())).toBe(true);
    expect(auth.signInCreate).not.toHaveBeenCalled();
  });

  it('sends the identifier trimmed and the password exactly as typed', async () => {
    // An answer is needed so that the submit can run to its end; this test looks at the arguments
    // alone.
    auth.signInCreate.mockResolvedValue(signInAttempt({ status: 'complete' }));
    await openSignIn();
    // The identifier loses its two leading blanks and the trailing one. The password keeps its
    // leading, inner and trailing blank, because trimming it would change the secret and lock out
    // a user whose password has blanks at its ends.
    fill('  ada@example.com ', ' pass word ');
    await submit();
    expect(auth.signInCreate).toHaveBeenCalledWith({
      identifier: 'ada@example.com',
      password: ' pass word ',
    });
  });

  it('refuses a password of spaces only', async () => {
    await openSignIn();
    // Four blanks count as empty in the check, although a password with other characters is sent
    // with its blanks untouched.
    fill('ada', '    ');
    await submit();
    expect(screen.getByText(MESSAGES.passwordRequired)).toBeTruthy();
    expect(screen.queryByText(MESSAGES.identifierRequired)).toBeNull();
    expect(auth.signInCreate).not.toHaveBeenCalled();
  });

  it('typing into a field removes only that field’s message', async () => {
    await openSignIn();
    await submit();
    // No second submit happens between these steps, so the message must go because of the typing
    // itself, while the password's message has to survive it.
    fireEvent.changeText(identifierField(), 'a');
    expect(screen.queryByText(MESSAGES.identifierRequired)).toBeNull();
    expect(screen.getByText(MESSAGES.passwordRequired)).toBeTruthy();
    expect(hasErrorBorder(identifierField())).toBe(false);
    fireEvent.changeText(passwordField(), 'b');
    expect(screen.queryByText(MESSAGES.passwordRequired)).toBeNull();
  });
});

describe('refusals of the service', () => {
  // Columns: service code, service message, place of the message, expected text. Rate limiting
  // replaces the service's own wording, "Enter a valid address." is passed through as it came, and
  // a code with an empty message ends in the general fallback.
  it.each([
    ['form_password_incorrect', '', 'password', MESSAGES.incorrect],
    ['form_identifier_not_found', '', 'identifier', MESSAGES.notFound],
    ['form_password_pwned', '', 'password', MESSAGES.pwned],
    ['too_many_requests', 'Too many requests', 'general', MESSAGES.tooMany],
    ['form_param_format_invalid', 'Enter a valid address.', 'general', 'Enter a valid address.'],
    ['captcha_invalid', '', 'general', MESSAGES.fallback],
  ])('%s (message %j) shows under %s: %s', async (code, message, field, text) => {
    auth.signInCreate.mockRejectedValue(serviceFailure({ code, message }));
    await openSignIn();
    fill('ada', 'wrong');
    await submit();
    expect(screen.getByText(text)).toBeTruthy();
    // Each row checks both borders and the box, so a message that also marks a second place fails.
    // For `general` both borders must be absent and the box present; for `password` just the
    // password border may show.
    expect(hasErrorBorder(identifierField())).toBe(field === 'identifier');
    expect(hasErrorBorder(passwordField())).toBe(field === 'password');
    // `queryByTestId` returns null where `getByTestId` would throw, which allows presence to be
    // compared with a boolean.
    expect(screen.queryByTestId('auth-error-box') !== null).toBe(field === 'general');
    expect(console.log).toHaveBeenCalledWith('Sign in error:', expect.any(Error));
  });

  it('a later error overwrites an earlier one for the same field', async () => {
    // One rejection carries two errors for the password field. They are taken in order, so
    // `form_password_pwned`, the second, is the one left standing.
    auth.signInCreate.mockRejectedValue(
      serviceFailure({ code: 'form_password_incorrect' }, { code: 'form_password_pwned' }),
    );
    await openSignIn();
    fill('ada', 'wrong');
    await submit();
    expect(screen.getByText(MESSAGES.pwned)).toBeTruthy();
    expect(screen.queryByText(MESSAGES.incorrect)).toBeNull();
  });

  it('a new refusal replaces the messages of the previous one', async () => {
    // The two answers queue up: the first submit gets the unknown identifier, the second the wrong
    // password.
    auth.signInCreate
      .mockRejectedValueOnce(serviceFailure({ code: 'form_identifier_not_found' }))
      .mockRejectedValueOnce(serviceFailure({ code: 'form_password_incorrect' }));
    await openSignIn();
    fill('ada', 'wrong');
    await submit();
    expect(screen.getByText(MESSAGES.notFound)).toBeTruthy();
    // Nothing is typed between the two submits, so the old message can disappear only through the
    // new submit, not through the clearing on edit.
    await submit();
    expect(screen.queryByText(MESSAGES.notFound)).toBeNull();
    expect(screen.getByText(MESSAGES.incorrect)).toBeTruthy();
  });

  it('a failure without service errors shows the unexpected-error box, which closes', async () => {
    // A plain `TypeError` has no list of service errors, so the screen cannot map a code and must
    // fall back to its text for unexpected failures.
    auth.signInCreate.mockRejectedValue(new TypeError('Network request failed'));
    await openSignIn();
    fill('ada', 'secret');
    await submit();
    // A regular expression matches part of the box's text, so other content in the box does not
    // matter.
    expect(screen.getByTestId('auth-error-box')).toHaveTextContent(new RegExp(MESSAGES.unexpected));
    fireEvent.press(screen.getByLabelText('Dismiss error'));
    expect(screen.queryByTestId('auth-error-box')).toBeNull();
  });

  it('"session_exists" leads through "/" to the dashboard', async () => {
    // The user is set before the throw, so that the double already reports a signed-in user when
    // the screen handles the refusal. In the other order the redirect could meet a signed-out
    // state.
    auth.signInCreate.mockImplementation(async () => {
      // The device already holds a session: the kit reports it signed in.
      auth.set({ user: auth.sessionUser });
      throw serviceFailure({ code: 'session_exists', message: 'Already signed in' });
    });
    await openSignIn();
    fill('ada', 'secret');
    await submit();
    // Waits for the dashboard first; the pathname is checked after it because the navigation takes
    // more than one step.
    expect(await screen.findByText('dashboard screen')).toBeTruthy();
    expect(screen).toHavePathname('/dashboard');
  });

  it('an incomplete attempt is logged and reported in the box', async () => {
    // The request succeeds here, yet without a finished session. This takes the path after the
    // `await`, not the error handler, so it needs its own message.
    auth.signInCreate.mockResolvedValue(
      signInAttempt({ status: 'needs_second_factor', createdSessionId: null }),
    );
    await openSignIn();
    fill('ada', 'secret');
    await submit();
    expect(screen.getByTestId('auth-error-box')).toHaveTextContent(new RegExp(MESSAGES.incomplete));
    // The second argument is the attempt as JSON text. The blank after the colon appears only when
    // `JSON.stringify` is given an indent, so this check also depends on the log being indented.
    expect(console.error).toHaveBeenCalledWith(
      'Sign in incomplete:',
      expect.stringContaining('"status": "needs_second_factor"'),
    );
    expect(auth.setActive).not.toHaveBeenCalled();
  });
});

describe('a completed sign-in', () => {
  it('activates the session and lands on the dashboard', async () => {
    auth.signInCreate.mockResolvedValue(signInAttempt({ createdSessionId: 'sess_ada' }));
    await openSignIn();
    fill('ada', 'secret');
    await submit();
    // The id given to the attempt above must arrive here unchanged, which ties the activated
    // session to this sign-in.
    expect(auth.setActive).toHaveBeenCalledWith({ session: 'sess_ada' });
    expect(await screen.findByText('dashboard screen')).toBeTruthy();
    expect(screen).toHavePathname('/dashboard');
  });
});

describe('busy states', () => {
  it('while signing in: one request, read-only fields, dimmed controls; all usable again after', async () => {
    // The request stays open until the test settles it, which holds the screen in its busy state
    // for the checks below. The type is `never` because this promise is rejected and not resolved.
    const attempt = deferred<never>();
    auth.signInCreate.mockReturnValue(attempt.promise);
    await openSignIn();
    fill('ada', 'secret');
    await submit();
    expect(screen.getByText('Signing In...')).toBeTruthy();
    expect(screen.getByTestId('sign-in-spinner')).toBeTruthy();
    expect(signInButton()).toBeDisabled();
    expect(identifierField()).toHaveProp('editable', false);
    expect(passwordField()).toHaveProp('editable', false);
    expect(screen.getByRole('link', { name: 'Create account' })).toBeDisabled();
    // Unlike "Create account", this link stays usable during the request.
    expect(screen.getByRole('link', { name: 'Forgot Password?' })).toBeEnabled();
    // The OAuth buttons are dimmed but still take a press.
    expect(screen.getByLabelText('Continue with Google')).toBeEnabled();
    expectDimmed(screen.getByLabelText('Continue with Google'));

    // A press during the open request must not send a second one, so the count stays at 1.
    await submit();
    expect(auth.signInCreate).toHaveBeenCalledTimes(1);

    // Rejecting inside an async `act` lets the screen's state updates finish before the next
    // expectation reads the tree.
    await act(async () => attempt.reject(serviceFailure({ code: 'form_password_incorrect' })));
    expect(screen.getByText('Sign In')).toBeTruthy();
    expect(identifierField()).toHaveProp('editable', true);
    expect(screen.getByRole('link', { name: 'Create account' })).toBeEnabled();
  });

  it('the password toggle shows and hides the password', async () => {
    await openSignIn();
    expect(passwordField()).toHaveProp('secureTextEntry', true);
    // The label names what a press will do, not the present state: it reads "Show password" while
    // the text is masked, and changes with each press.
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(passwordField()).toHaveProp('secureTextEntry', false);
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(passwordField()).toHaveProp('secureTextEntry', true);
  });

  it.each([
    ['Forgot Password?', '/forgot-password', 'forgot-password screen'],
    ['Create account', '/sign-up', 'sign-up screen'],
  ])('"%s" opens %s', async (link, path, text) => {
    await openSignIn();
    fireEvent.press(screen.getByRole('link', { name: link }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen).toHavePathname(path);
  });
});

describe('OAuth', () => {
  // Searches by accessibility label because the visible provider name is gone while that button is
  // busy.
  const pressProvider = (name: 'Google' | 'GitHub') =>
    press(screen.getByLabelText(`Continue with ${name}`));

  it('a flow that creates a session activates it and lands on the dashboard', async () => {
    // A separate mock around the double's function shows that the screen calls the `setActive`
    // returned by the flow. It still passes the call on, so the double takes its usual step and
    // the dashboard can open.
    const setActive = jest.fn(auth.setActive);
    auth.startSSOFlow.mockResolvedValue({ createdSessionId: 'sess_oauth', setActive });
    await openSignIn();
    await pressProvider('GitHub');
    // Just the end of the redirect address is fixed, as the part before it depends on how the app
    // is run.
    expect(auth.startSSOFlow).toHaveBeenCalledWith({
      strategy: 'oauth_github',
      redirectUrl: expect.stringMatching(/sso-callback$/),
    });
    expect(setActive).toHaveBeenCalledWith({ session: 'sess_oauth' });
    expect(await screen.findByText('dashboard screen')).toBeTruthy();
    expect(console.log).toHaveBeenCalledWith(
      'OAuth session created, setting active and redirecting',
    );
  });

  it('completes a sign-up that lacks details with a generated username', async () => {
    // Held open so that the busy state between the flow's answer and the completed sign-up can be
    // examined.
    const update = deferred<SignUpAttempt>();
    const signUp = signUpAttempt({
      emailAddress: 'Jane.Doe@example.com',
      update: jest.fn(() => update.promise),
    });
    auth.startSSOFlow.mockResolvedValue({
      createdSessionId: null,
      signUp,
      setActive: auth.setActive,
    });
    await openSignIn();
    await pressProvider('Google');

    // The part before the @ is "Jane.Doe". It becomes the first name as it is, the last name is
    // filled with a dot, and the username drops the dot and gains a number from 1000 to 9999, for
    // example "JaneDoe4821".
    expect(signUp.update).toHaveBeenCalledWith({
      firstName: 'Jane.Doe',
      lastName: '.',
      username: expect.stringMatching(/^JaneDoe[1-9]\d{3}$/),
    });
    // Only the Google button is busy; the password form stays as it was.
    const google = screen.getByLabelText('Continue with Google');
    expect(google).toBeDisabled();
    expectDimmed(google);
    expect(screen.queryByText('Google')).toBeNull();
    expect(screen.getByLabelText('Continue with GitHub')).toBeEnabled();
    expect(screen.getByRole('link', { name: 'Create account' })).toBeDisabled();
    expect(screen.getByText('Sign In')).toBeTruthy();

    await act(async () =>
      update.resolve(signUpAttempt({ status: 'complete', createdSessionId: 'sess_jane' })),
    );
    // The flow itself returned no session, so this id can come only from the answer to `update`.
    expect(auth.setActive).toHaveBeenCalledWith({ session: 'sess_jane' });
    expect(await screen.findByText('dashboard screen')).toBeTruthy();
  });

  // Columns: case name, what the flow gives back, and the `update` mock for the sign-up it
  // carries. An `Error` as outcome stands for a flow that rejects.
  it.each<[string, SSOFlowResult | Error, jest.Mock | undefined]>([
    ['a cancelled flow', { createdSessionId: null }, undefined],
    [
      'a refused completion',
      { createdSessionId: null, signUp: signUpAttempt() },
      jest.fn().mockRejectedValue(serviceFailure({ code: 'form_username_invalid' })),
    ],
    [
      'a completion that is still incomplete',
      { createdSessionId: null, signUp: signUpAttempt() },
      jest.fn().mockResolvedValue(signUpAttempt({ status: 'missing_requirements' })),
    ],
    ['a failing flow', new Error('popup blocked'), undefined],
  ])('%s leaves every control enabled and shows nothing', async (_, outcome, update) => {
    if (outcome instanceof Error) auth.startSSOFlow.mockRejectedValue(outcome);
    else {
      // The `update` mock is placed on the row's own sign-up object, so the other rows are not
      // affected.
      if (update && outcome.signUp) outcome.signUp.update = update;
      auth.startSSOFlow.mockResolvedValue(outcome);
    }
    await openSignIn();
    await pressProvider('Google');
    expect(screen).toHavePathname('/sign-in');
    // The visible name is back, which shows that the button has left its busy state.
    expect(screen.getByText('Google')).toBeTruthy();
    expect(screen.getByLabelText('Continue with Google')).toBeEnabled();
    expect(screen.getByRole('link', { name: 'Create account' })).toBeEnabled();
    expect(screen.queryByTestId('auth-error-box')).toBeNull();
    expect(auth.setActive).not.toHaveBeenCalled();
    // Only the rejected flow is expected to log this, with the very error object it threw.
    if (outcome instanceof Error)
      expect(console.error).toHaveBeenCalledWith('OAuth error', outcome);
  });
});

describe('screen readers and the keyboard', () => {
  it("keeps the focused field 30 above the phone's keyboard, under the app's keyboard provider", async () => {
    await openSignIn();
    // Scroll settings are not something a user can see or query, so the component is looked up by
    // its type.
    const scroll = screen.UNSAFE_getByType(KeyboardAwareScrollView);
    // With `handled`, a tap on a button works while the keyboard is open; otherwise the first tap
    // would merely close the keyboard.
    expect(scroll.props).toMatchObject({ bottomOffset: 30, keyboardShouldPersistTaps: 'handled' });
    // `findByType` searches below the provider and throws unless there is exactly one match, so
    // this proves that the scroll view lies inside the provider.
    expect(screen.UNSAFE_getByType(KeyboardProvider).findByType(KeyboardAwareScrollView)).toBe(
      scroll,
    );
  });

  it('names both fields, also once text hides their placeholders', async () => {
    await openSignIn();
    // `toBe` requires the same element from both lookups, so the label belongs to the input itself
    // and not to a text beside it.
    expect(screen.getByLabelText('Email address or username')).toBe(identifierField());
    expect(screen.getByLabelText('Password')).toBe(passwordField());
  });

  it('reads each message out where it appears and gives it to its field', async () => {
    await openSignIn();
    await submit();
    const message = screen.getByText(MESSAGES.passwordRequired);
    // The live region is expected exactly two levels above the text, so an added or removed
    // wrapper breaks this line. `polite` lets a screen reader finish speaking before it reads the
    // message.
    expect(message.parent?.parent).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(passwordField()).toHaveProp('accessibilityHint', MESSAGES.passwordRequired);
    expect(identifierField()).toHaveProp('accessibilityHint', MESSAGES.identifierRequired);
  });

  it('Enter in the password field signs in', async () => {
    auth.signInCreate.mockResolvedValue(signInAttempt({ status: 'complete' }));
    await openSignIn();
    fill('ada@example.com', 'secret words');
    // Fires the keyboard's submit event in place of a button press; the async `act` lets the
    // request it starts settle.
    await act(async () => fireEvent(passwordField(), 'submitEditing'));
    expect(auth.signInCreate).toHaveBeenCalledWith({
      identifier: 'ada@example.com',
      password: 'secret words',
    });
  });
});
