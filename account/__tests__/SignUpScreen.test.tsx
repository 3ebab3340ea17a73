// The sign-up screen on the real route tree: the form and its consent, the
// e-mail code, the completion of an OAuth sign-up that lacks details, and the
// busy states. The service's error tables are covered in signUpRules.test.ts.
// The harness comes first: it installs the router's test mocks.
import { renderApp } from './appHarness';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Ionicons } from '@expo/vector-icons';
import type { SignUpAttempt } from '../auth/types';
import { auth, serviceFailure, signUpAttempt } from './authDouble';
import { deferred, expectDimmed, hasErrorBorder, press } from './formHelpers';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../auth', () => require('./authDouble').authModule);

// Loaded once up front, so the icons draw at once instead of after a font load.
beforeAll(() => Ionicons.loadFont());

// Clears answers and any unfinished sign-up stored in the shared double. A leftover `signUp` would
// open the screen as an OAuth completion and hide the password field from the next test.
beforeEach(() => {
  auth.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const LEGAL = 'You must accept the Terms of Service and Privacy Policy to continue';

/**
 * Finds a field by its placeholder, which remains a property of the input after text is entered,
 * so this works on filled fields too.
 */
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
/**
 * "Create Account", "Creating Account..." and "Complete Account" all contain this word, so one
 * getter serves the three states of the button.
 */
const mainButton = () => screen.getByRole('button', { name: /Account/ });
const consentBox = () => screen.getByRole('checkbox');
/**
 * Uses the query form, which returns null for a closed box, so that tests can also check its
 * absence.
 */
const errorBox = () => screen.queryByTestId('auth-error-box');

async function openSignUp() {
  renderApp('/sign-up', ['(auth)/sign-up']);
  // Waits for a field that both the password form and the OAuth completion show, so this helper
  // can open either.
  expect(await screen.findByPlaceholderText('First name')).toBeTruthy();
}

/**
 * Fills the form with valid defaults, some with stray blanks to exercise trimming. An override of
 * '' empties a field, while `undefined` skips it: that keeps a prefilled value and avoids the
 * throw for a field the current form lacks.
 */
function fillForm(values: Partial<Record<string, string>> = {}) {
  const form = {
    'First name': ' Ada ',
    'Last name': 'Lovelace ',
    Username: 'ada_1815',
    'Email address': 'ada@example.com',
    'Password (min. 8 characters)': ' analytical ',
    ...values,
  };
  for (const [placeholder, text] of Object.entries(form)) {
    if (text !== undefined) fireEvent.changeText(field(placeholder), text);
  }
}

async function fillAndSubmit(values?: Partial<Record<string, string>>) {
  fillForm(values);
  // The box is a toggle, so this helper suits a freshly opened form; a second call on the same one
  // would untick the consent.
  fireEvent.press(consentBox());
  await press(mainButton());
}

/** Signs up successfully up to the verification view. */
async function reachVerification() {
  // Both answers must be in place before the submit, because the screen asks for a code right
  // after creating the sign-up. They stay set, so a later resend succeeds too unless a test
  // replaces the answer.
  auth.signUpCreate.mockResolvedValue(signUpAttempt({ unverifiedFields: ['email_address'] }));
  auth.prepareVerification.mockResolvedValue(signUpAttempt());
  await openSignUp();
  await fillAndSubmit();
  expect(screen.getByText('Verify your email')).toBeTruthy();
}

describe('the form', () => {
  it('shows every failed rule at once and sends nothing', async () => {
    await openSignUp();
    // Three values break one rule each: an empty name, a username of 3 characters where 4 are
    // needed, and a password of 7 where 8 are needed. The unticked consent is the fourth failure,
    // so the button is pressed directly and not through `fillAndSubmit`.
    fillForm({ 'First name': '', Username: 'abc', 'Password (min. 8 characters)': 'seven77' });
    await press(mainButton());
    for (const message of [
      'First name is required',
      'Username must be at least 4 characters',
      'Password must be at least 8 characters',
      LEGAL,
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    // The untouched defaults are valid, so their fields must stay unmarked next to the failing
    // ones.
    expect(screen.queryByText('Last name is required')).toBeNull();
    expect(hasErrorBorder(field('First name'))).toBe(true);
    expect(hasErrorBorder(field('Last name'))).toBe(false);
    expect(auth.signUpCreate).not.toHaveBeenCalled();
  });

  it('a name the service could not store is named under its field, kept, and nothing is sent', async () => {
    await openSignUp();
    // The escape puts a NUL character in the middle of the name, where trimming the ends cannot
    // remove it.
    await fillAndSubmit({ 'Last name': 'Love\u0000lace' });
    expect(screen.getByText('Last name contains characters that cannot be saved.')).toBeTruthy();
    expect(hasErrorBorder(field('Last name'))).toBe(true);
    // The typed text stays as it was, so the user can correct it and nothing is silently altered.
    expect(field('Last name').props.value).toBe('Love\u0000lace');
    expect(auth.signUpCreate).not.toHaveBeenCalled();
  });

  it('an unticked consent box alone stops the form', async () => {
    await openSignUp();
    fillForm();
    await press(mainButton());
    expect(screen.getByText(LEGAL)).toBeTruthy();
    expect(auth.signUpCreate).not.toHaveBeenCalled();
  });

  it('editing a field removes only its message', async () => {
    await openSignUp();
    await press(mainButton());
    // "a" is still too short for a username, yet no new message or border appears: typing clears
    // the old message, and the rules run again on the next submit.
    fireEvent.changeText(field('Username'), 'a');
    expect(screen.queryByText('Username is required')).toBeNull();
    expect(screen.getByText('Email address is required')).toBeTruthy();
    expect(hasErrorBorder(field('Username'))).toBe(false);
  });

  it('sends the texts trimmed, the password as typed and the time of consent, then asks for a code', async () => {
    auth.signUpCreate.mockResolvedValue(signUpAttempt({ unverifiedFields: ['email_address'] }));
    auth.prepareVerification.mockResolvedValue(signUpAttempt());
    // Taken before the form opens, as the lower bound for the time of consent.
    const before = Date.now();
    await openSignUp();
    await fillAndSubmit();

    // The defaults " Ada " and "Lovelace " arrive trimmed, while " analytical " keeps both blanks.
    // The comparison covers the whole object, so an additional field with a value would fail.
    expect(auth.signUpCreate).toHaveBeenCalledWith({
      firstName: 'Ada',
      lastName: 'Lovelace',
      username: 'ada_1815',
      emailAddress: 'ada@example.com',
      password: ' analytical ',
      unsafeMetadata: { legalAcceptedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT.*Z$/) },
    });
    // The timestamp differs on each run, so it is read back from the recorded call and compared
    // with a range instead of a fixed value.
    const { legalAcceptedAt } = auth.signUpCreate.mock.calls[0][0].unsafeMetadata as {
      legalAcceptedAt: string;
    };
    expect(Date.parse(legalAcceptedAt)).toBeGreaterThanOrEqual(before);
    expect(Date.parse(legalAcceptedAt)).toBeLessThanOrEqual(Date.now());
    expect(auth.prepareVerification).toHaveBeenCalledWith({ strategy: 'email_code' });
    expect(screen.getByText("We've sent a verification code to ada@example.com")).toBeTruthy();
    // The limit is a property for the native input. `fireEvent.changeText` does not apply it,
    // which is why other tests can pass longer texts to this field.
    expect(field('Enter verification code')).toHaveProp('maxLength', 6);
    expect(field('Enter verification code')).toHaveProp('keyboardType', 'number-pad');
  });

  // Here `paramName` tells which field the refusal concerns; `email_address` in the service's
  // naming has to reach the field labelled "Email address".
  it.each([
    [
      'the address is taken',
      serviceFailure({ code: 'form_identifier_exists', meta: { paramName: 'email_address' } }),
      'This email address is already registered',
      'Email address',
    ],
    [
      'the password was breached',
      serviceFailure({ code: 'form_password_pwned', meta: { paramName: 'password' } }),
      'This password has been found in a data breach. Please choose a different password',
      'Password (min. 8 characters)',
    ],
  ])('when %s, the message stands under its field', async (_, failure, message, placeholder) => {
    auth.signUpCreate.mockRejectedValue(failure);
    await openSignUp();
    await fillAndSubmit();
    expect(screen.getByText(message)).toBeTruthy();
    expect(hasErrorBorder(field(placeholder))).toBe(true);
    // A message that has a field of its own must not be repeated in the general box.
    expect(errorBox()).toBeNull();
    expect(console.log).toHaveBeenCalledWith('Sign up error:', failure);
  });

  it('a failure without service errors shows the box, which closes', async () => {
    auth.signUpCreate.mockRejectedValue(new TypeError('Network request failed'));
    await openSignUp();
    await fillAndSubmit();
    expect(errorBox()).toHaveTextContent(/An unexpected error occurred\. Please try again\./, {
      exact: false,
    });
    fireEvent.press(screen.getByLabelText('Dismiss error'));
    expect(errorBox()).toBeNull();
  });

  it('a format error about another field says so under that field and leaves the form usable', async () => {
    // The service's wording contains its internal name `last_name`. The screen replaces it with
    // its own sentence, so the user reads "Last name is not valid".
    auth.signUpCreate.mockRejectedValue(
      serviceFailure({
        code: 'form_param_format_invalid',
        message: 'last_name is too long.',
        meta: { paramName: 'last_name' },
      }),
    );
    await openSignUp();
    await fillAndSubmit();
    expect(errorBox()).toBeNull();
    expect(screen.getByText('Last name is not valid')).toBeTruthy();
    expect(hasErrorBorder(field('Last name'))).toBe(true);
    expect(mainButton()).toBeEnabled();
  });

  it('a name longer than the service keeps is said under its field, and nothing is sent', async () => {
    await openSignUp();
    // The second name is made of 200 emoji. Each is one code point but two UTF-16 units, so its
    // `length` in JavaScript is 400.
    await fillAndSubmit({ 'First name': 'a'.repeat(300), 'Last name': '\u{1F600}'.repeat(200) });
    expect(screen.getByText('First name is too long')).toBeTruthy();
    expect(screen.getByText('Last name is too long')).toBeTruthy();
    expect(auth.signUpCreate).not.toHaveBeenCalled();
  });

  it('when no code could be sent, the form stays and a new press creates a new sign-up', async () => {
    // The sign-up is stored before the call returns, so the screen sees an unfinished one while it
    // is still showing the password form. That state resembles an OAuth sign-up lacking details,
    // and the screen must not confuse the two.
    auth.signUpCreate.mockImplementation(async () => {
      // The service now holds this form's sign-up, waiting for its code.
      auth.set({
        signUp: { status: 'missing_requirements', unverifiedFields: ['email_address'] },
      });
      return signUpAttempt();
    });
    // The first request for a code fails and the second succeeds, one for each press of the
    // button.
    auth.prepareVerification
      .mockRejectedValueOnce(serviceFailure({ code: 'too_many_requests', message: 'Slow down.' }))
      .mockResolvedValueOnce(signUpAttempt());
    await openSignUp();
    await fillAndSubmit();
    expect(errorBox()).toHaveTextContent(/Slow down\./, { exact: false });
    // Still the password form, not the completion of an OAuth sign-up.
    expect(field('Password (min. 8 characters)')).toBeTruthy();
    expect(mainButton()).toHaveTextContent('Create Account');

    // Nothing is filled in or ticked again, so a second request can go out only if the form kept
    // its values and the consent.
    await press(mainButton());
    expect(auth.signUpCreate).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Verify your email')).toBeTruthy();
  });
});

describe('consent', () => {
  it('the box and the sentence tick and untick; the links open their documents only', async () => {
    await openSignUp();
    expect(consentBox()).not.toBeChecked();
    fireEvent.press(consentBox());
    expect(consentBox()).toBeChecked();
    // The sentence acts on the same state as the box, so this press undoes the tick made just
    // before.
    fireEvent.press(screen.getByText(/^I agree to the/));
    expect(consentBox()).not.toBeChecked();

    // The link lies within the sentence that toggles the box, so its press must not reach the
    // sentence. The consent is unticked at this point, and a leaking press would tick it.
    fireEvent.press(screen.getByText('Terms of Service'));
    expect(screen.getByRole('heading', { name: 'Terms of Use' })).toBeTruthy();
    expect(consentBox()).not.toBeChecked();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByRole('heading', { name: 'Terms of Use' })).toBeNull();

    fireEvent.press(screen.getByText('Privacy Policy'));
    // "Privacy Policy" is the text of the link as well as the title of the document; the heading
    // role tells them apart.
    expect(screen.getByRole('heading', { name: 'Privacy Policy' })).toBeTruthy();
    // `requestClose` is what a React Native modal receives from the Android back button.
    // `fireEvent` climbs from the heading to the nearest ancestor that handles it.
    fireEvent(screen.getByRole('heading', { name: 'Privacy Policy' }), 'requestClose');
    expect(screen.queryByRole('heading', { name: 'Privacy Policy' })).toBeNull();
    expect(consentBox()).not.toBeChecked();
  });
});

describe('busy states', () => {
  it('while creating: one request, read-only fields, locked links; the consent row stays active', async () => {
    // Keeps the creation pending, so the locked state can be checked before the test rejects it.
    const created = deferred<SignUpAttempt>();
    auth.signUpCreate.mockReturnValue(created.promise);
    await openSignUp();
    await fillAndSubmit();
    expect(mainButton()).toHaveTextContent('Creating Account...');
    expect(mainButton()).toBeDisabled();
    expectDimmed(screen.getByText('Creating Account...'));
    expect(field('Username')).toHaveProp('editable', false);
    expect(field('Password (min. 8 characters)')).toHaveProp('editable', false);
    expect(screen.getByRole('link', { name: 'Sign in' })).toBeDisabled();
    // `fillAndSubmit` had ticked the box, so "not checked" after this press shows that the row
    // still reacts during the request.
    fireEvent.press(consentBox());
    expect(consentBox()).not.toBeChecked();

    await press(mainButton());
    expect(auth.signUpCreate).toHaveBeenCalledTimes(1);

    // The rejection has to release the button and the fields as well as show its message; without
    // that the user could not correct the username.
    await act(async () => created.reject(serviceFailure({ code: 'form_username_invalid' })));
    expect(mainButton()).toHaveTextContent('Create Account');
    expect(field('Username')).toHaveProp('editable', true);
    expect(screen.getByText('Username contains invalid characters')).toBeTruthy();
  });

  it('"Sign in" replaces the route with the sign-in screen', async () => {
    await openSignUp();
    fireEvent.press(screen.getByRole('link', { name: 'Sign in' }));
    expect(await screen.findByText('Account Login')).toBeTruthy();
    expect(screen).toHavePathname('/sign-in');
  });

  it('the password toggle shows and hides the password', async () => {
    await openSignUp();
    // A function, so that the field is looked up again after the toggle has drawn it anew.
    const password = () => field('Password (min. 8 characters)');
    expect(password()).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(password()).toHaveProp('secureTextEntry', false);
  });
});

describe('the verification view', () => {
  const codeField = () => field('Enter verification code');
  // Matches the idle and the busy label, so the button can be found throughout an attempt.
  const verifyButton = () => screen.getByRole('button', { name: /Verify Email|Verifying/ });

  it('a right code activates the session and lands on the dashboard', async () => {
    await reachVerification();
    auth.attemptVerification.mockResolvedValue(
      signUpAttempt({ status: 'complete', createdSessionId: 'sess_new' }),
    );
    // The blanks around the code are removed before sending, so a code pasted with spaces still
    // works.
    fireEvent.changeText(codeField(), ' 123456 ');
    await press(verifyButton());
    expect(auth.attemptVerification).toHaveBeenCalledWith({ code: '123456' });
    expect(auth.setActive).toHaveBeenCalledWith({ session: 'sess_new' });
    expect(await screen.findByText('dashboard screen')).toBeTruthy();
  });

  it('a code of blanks asks for the code and clears every other message', async () => {
    await reachVerification();
    // The first code is refused to put a different message in the box; the blank code afterwards
    // must replace it.
    auth.attemptVerification.mockRejectedValue(serviceFailure({ code: 'form_code_incorrect' }));
    fireEvent.changeText(codeField(), '000000');
    await press(verifyButton());
    fireEvent.changeText(codeField(), '   ');
    await press(verifyButton());
    expect(errorBox()).toHaveTextContent('Please enter the verification code', { exact: false });
    expect(hasErrorBorder(codeField())).toBe(true);
    // The count stays at 1 from the first code, so the blank one was stopped before reaching the
    // service.
    expect(auth.attemptVerification).toHaveBeenCalledTimes(1);
  });

  // With both codes in one refusal, the incorrect code takes precedence over the expired one. The
  // last row has an empty list of errors and must end in the general text.
  it.each([
    [
      [{ code: 'form_code_incorrect' }, { code: 'verification_expired' }],
      'The verification code is incorrect. Please check and try again.',
    ],
    [
      [{ code: 'verification_expired' }],
      'The verification code has expired. Please request a new one.',
    ],
    [[], 'Verification failed. Please try again.'],
  ])('a refusal with %j shows: %s', async (errors, message) => {
    await reachVerification();
    // The list is spread into separate arguments, so the last row makes a service failure that
    // holds no errors.
    const failure = serviceFailure(...errors);
    auth.attemptVerification.mockRejectedValue(failure);
    fireEvent.changeText(codeField(), '111111');
    await press(verifyButton());
    expect(errorBox()).toHaveTextContent(message, { exact: false });
    expect(console.error).toHaveBeenCalledWith('Verification error:', failure);
    // Editing the code removes the message; closing the box would too.
    fireEvent.changeText(codeField(), '1111112');
    expect(errorBox()).toBeNull();
  });

  it('an incomplete verification is logged and reported', async () => {
    await reachVerification();
    // The service accepts the call but the sign-up is still unfinished, so there is no session to
    // activate and the user must be told.
    auth.attemptVerification.mockResolvedValue(signUpAttempt({ status: 'missing_requirements' }));
    fireEvent.changeText(codeField(), '123456');
    await press(verifyButton());
    expect(errorBox()).toHaveTextContent('Verification incomplete. Please try again.', {
      exact: false,
    });
    expect(console.error).toHaveBeenCalledWith(
      'Verification incomplete:',
      expect.stringContaining('"status": "missing_requirements"'),
    );
    expect(auth.setActive).not.toHaveBeenCalled();
  });

  it('a new code removes the code message and keeps the typed code; a failed one says so', async () => {
    await reachVerification();
    // A refusal comes first because the resend has to have a message to remove.
    auth.attemptVerification.mockRejectedValue(serviceFailure({ code: 'verification_expired' }));
    fireEvent.changeText(codeField(), '123456');
    await press(verifyButton());
    expect(errorBox()).toBeTruthy();

    const resend = screen.getByRole('button', { name: "Didn't receive the code? Resend" });
    await press(resend);
    // One call came from reaching this view and the second from the resend.
    expect(auth.prepareVerification).toHaveBeenCalledTimes(2);
    expect(errorBox()).toBeNull();
    expect(codeField()).toHaveProp('value', '123456');

    // Replaces the lasting success answer set by `reachVerification`. The error's own text,
    // "offline", is not shown; the box gives the resend message instead.
    auth.prepareVerification.mockRejectedValue(new Error('offline'));
    await press(resend);
    expect(errorBox()).toHaveTextContent('Failed to resend code. Please try again.', {
      exact: false,
    });
  });

  it('while verifying: the button reads "Verifying...", and nothing else starts', async () => {
    await reachVerification();
    // Left open so that the locks on the whole view can be checked while the code is being
    // verified.
    const attempt = deferred<SignUpAttempt>();
    auth.attemptVerification.mockReturnValue(attempt.promise);
    fireEvent.changeText(codeField(), '123456');
    await press(verifyButton());
    expect(verifyButton()).toHaveTextContent('Verifying...');
    expect(verifyButton()).toBeDisabled();
    expect(codeField()).toHaveProp('editable', false);
    expect(screen.getByRole('button', { name: "Didn't receive the code? Resend" })).toBeDisabled();
    // Here the provider buttons are disabled as well as dimmed, so no OAuth flow can begin while a
    // code is being checked.
    expect(screen.getByLabelText('Continue with Google')).toBeDisabled();
    expectDimmed(screen.getByLabelText('Continue with Google'));
    await act(async () => attempt.reject(new Error('offline')));
    expect(verifyButton()).toHaveTextContent('Verify Email');
    expect(screen.getByLabelText('Continue with Google')).toBeEnabled();
  });

  it('the provider buttons show icons only and continue with the provider', async () => {
    await reachVerification();
    const update = deferred<SignUpAttempt>();
    // The sign-up already has a first name, so that is kept and the username is built from it in
    // lower case with four digits, for example "ada4821".
    const signUp = signUpAttempt({ firstName: 'Ada', update: jest.fn(() => update.promise) });
    auth.startSSOFlow.mockResolvedValue({
      createdSessionId: null,
      signUp,
      setActive: auth.setActive,
    });
    const github = screen.getByLabelText('Continue with GitHub');
    // `within` limits the search to this one button, so a matching text elsewhere on the screen
    // cannot affect the result.
    expect(within(github).queryByText('GitHub')).toBeNull();
    await press(github);
    expect(auth.startSSOFlow).toHaveBeenCalledWith(
      expect.objectContaining({ strategy: 'oauth_github' }),
    );
    expect(signUp.update).toHaveBeenCalledWith(
      expect.objectContaining({ firstName: 'Ada', username: expect.stringMatching(/^ada\d{4}$/) }),
    );
    // Its own provider's completion runs: that button is dimmed, both refuse presses.
    expectDimmed(screen.getByLabelText('Continue with GitHub'));
    // The argument `false` expects the button not to be dimmed. The next line still expects it
    // disabled, so its look and its lock are checked separately.
    expectDimmed(screen.getByLabelText('Continue with Google'), false);
    expect(screen.getByLabelText('Continue with Google')).toBeDisabled();
    // Completing the update must activate the session it returns, as the flow itself gave none.
    await act(async () =>
      update.resolve(signUpAttempt({ status: 'complete', createdSessionId: 'sess_gh' })),
    );
    expect(auth.setActive).toHaveBeenCalledWith({ session: 'sess_gh' });
    expect(await screen.findByText('dashboard screen')).toBeTruthy();
  });
});

describe('completing an OAuth sign-up that lacks details', () => {
  // What marks this as an OAuth completion is a missing username with nothing left to verify. The
  // sign-up stored in the failed-code test has an unverified address instead and must keep the
  // password form.
  const oauthSignUp: Partial<SignUpAttempt> = {
    status: 'missing_requirements',
    missingFields: ['username'],
    unverifiedFields: [],
    emailAddress: 'grace@example.com',
    firstName: 'Grace',
    lastName: null,
    username: null,
  };

  async function openCompletion() {
    // Stored before the screen opens, so the prefilled values are there when the form is first
    // drawn.
    auth.set({ signUp: oauthSignUp });
    await openSignUp();
  }

  it('opens prefilled, without a password field, as "Complete Account"', async () => {
    await openCompletion();
    expect(field('Email address')).toHaveProp('value', 'grace@example.com');
    expect(field('First name')).toHaveProp('value', 'Grace');
    // The missing last name is null in the sign-up but has to reach the input as an empty string.
    expect(field('Last name')).toHaveProp('value', '');
    expect(screen.queryByPlaceholderText('Password (min. 8 characters)')).toBeNull();
    expect(mainButton()).toHaveTextContent('Complete Account');
  });

  it('sends the names, the username and the consent, not the address, and signs in', async () => {
    auth.signUpUpdate.mockResolvedValue(
      signUpAttempt({ status: 'complete', createdSessionId: 'sess_grace' }),
    );
    await openCompletion();
    // The address is skipped to keep its prefilled value, and the password because this form has
    // no such field and looking it up would throw. The first name is not overridden, so the
    // default " Ada " replaces "Grace".
    await fillAndSubmit({
      'Last name': ' Hopper ',
      Username: 'grace_h',
      'Email address': undefined,
      'Password (min. 8 characters)': undefined,
    });
    // The whole object is compared, so an `emailAddress` slipping into the update would fail here.
    expect(auth.signUpUpdate).toHaveBeenCalledWith({
      username: 'grace_h',
      firstName: 'Ada',
      lastName: 'Hopper',
      unsafeMetadata: { legalAcceptedAt: expect.any(String) },
    });
    // The existing sign-up must be updated; creating another would leave the OAuth one behind.
    expect(auth.signUpCreate).not.toHaveBeenCalled();
    expect(auth.setActive).toHaveBeenCalledWith({ session: 'sess_grace' });
    expect(await screen.findByText('dashboard screen')).toBeTruthy();
  });

  it('the address is still checked, though not sent', async () => {
    await openCompletion();
    // The other values are valid and the consent is ticked, so the address alone can stop this
    // submit.
    await fillAndSubmit({
      'Email address': 'not an address',
      'Password (min. 8 characters)': undefined,
    });
    expect(screen.getByText('Please enter a valid email address')).toBeTruthy();
    expect(auth.signUpUpdate).not.toHaveBeenCalled();
  });

  // The first refusal carries a short and a long message, and the long one is what the user must
  // see. The last column tells whether the text belongs in the box or under the username.
  it.each([
    [
      'a username refusal under the username',
      serviceFailure({
        code: 'form_identifier_exists',
        message: 'taken',
        longMessage: 'That username is taken. Please try another.',
        meta: { paramName: 'username' },
      }),
      'That username is taken. Please try another.',
      false,
    ],
    [
      'a lost connection in the box',
      new Error('offline'),
      'An unexpected error occurred. Please try again.',
      true,
    ],
  ])('shows %s', async (_, failure, message, inBox) => {
    auth.signUpUpdate.mockRejectedValue(failure);
    await openCompletion();
    await fillAndSubmit({ 'Password (min. 8 characters)': undefined });
    expect(screen.getByText(message)).toBeTruthy();
    // Box and border are opposites here, so a message shown in both places or in neither fails.
    expect(errorBox() !== null).toBe(inBox);
    expect(hasErrorBorder(field('Username'))).toBe(!inBox);
    expect(console.log).toHaveBeenCalledWith('OAuth sign up completion error:', failure);
  });

  it('a completion that stays incomplete is logged and reported in the box', async () => {
    // The update resolves instead of throwing, so it is the returned status that has to be
    // noticed.
    auth.signUpUpdate.mockResolvedValue(signUpAttempt({ status: 'missing_requirements' }));
    await openCompletion();
    await fillAndSubmit({ 'Password (min. 8 characters)': undefined });
    expect(errorBox()).toHaveTextContent('Could not complete sign up. Please try again.', {
      exact: false,
    });
    // This uses the same label as a thrown failure but goes to `console.error`, with the result as
    // indented JSON text instead of an error object.
    expect(console.error).toHaveBeenCalledWith(
      'OAuth sign up completion error:',
      expect.stringContaining('"status": "missing_requirements"'),
    );
  });
});

describe('screen readers and the keyboard', () => {
  it('Enter in a field sends the form, and each message is read out and given to its field', async () => {
    auth.signUpCreate.mockResolvedValue(signUpAttempt({ unverifiedFields: ['email_address'] }));
    auth.prepareVerification.mockResolvedValue(signUpAttempt());
    await openSignUp();
    // Three characters are one too few, so the first Enter must run the same rules as the button
    // and stop there.
    fillForm({ Username: 'ada' });
    fireEvent.press(consentBox());
    await act(async () => fireEvent(field('Password (min. 8 characters)'), 'submitEditing'));
    const message = screen.getByText('Username must be at least 4 characters');
    expect(message.parent?.parent).toHaveProp('accessibilityLiveRegion', 'polite');
    // The hint is compared with the text actually drawn, so the spoken and the visible message
    // cannot drift apart.
    expect(field('Username')).toHaveProp('accessibilityHint', message.props.children);
    expect(auth.signUpCreate).not.toHaveBeenCalled();

    fireEvent.changeText(field('Username'), 'ada_1815');
    // The second Enter comes from another field, which shows that submitting is not tied to the
    // password field. The count of 1 covers both attempts, as the first sent nothing.
    await act(async () => fireEvent(field('Email address'), 'submitEditing'));
    expect(auth.signUpCreate).toHaveBeenCalledTimes(1);
    expect(await screen.findByPlaceholderText('Enter verification code')).toBeTruthy();
  });

  it('Enter in the code field verifies it', async () => {
    await reachVerification();
    auth.attemptVerification.mockResolvedValue(
      signUpAttempt({ status: 'complete', createdSessionId: 'sess_new' }),
    );
    fireEvent.changeText(field('Enter verification code'), '123456');
    // No button is pressed, so the request below can come only from the submit event of the code
    // field.
    await act(async () => fireEvent(field('Enter verification code'), 'submitEditing'));
    expect(auth.attemptVerification).toHaveBeenCalledWith({ code: '123456' });
  });
});
