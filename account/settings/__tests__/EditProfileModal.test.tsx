// The profile dialog: its fields, checks, the auth service's answers and what
// the fields hold after each way of closing.
import { Ionicons } from '@expo/vector-icons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import type { AuthUser } from '../../auth';
import { makeUser, serviceFailure } from '../../__tests__/authDouble';
import { EditProfileModal } from '../EditProfileModal';

// The dialog's auth module is replaced by the double. Its factory loads the double itself because
// the call is hoisted above the imports.
jest.mock('../../auth', () => jest.requireActual('../../__tests__/authDouble').authModule);

let alert: jest.SpyInstance;
beforeAll(() => Ionicons.loadFont());
// The spies are made anew for each test because `restoreAllMocks` removes them afterwards. Alerts
// are recorded and not shown, and the errors the dialog logs stay out of the test output.
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const onClose = jest.fn();

function renderDialog(user: AuthUser = makeUser()) {
  onClose.mockReset();
  const view = render(<EditProfileModal visible onClose={onClose} user={user} />);
  return {
    ...view,
    // Hides and shows the dialog in the same tree, so the component stays mounted and its state
    // survives. A fresh render would start from the user's values and hide whether the fields were
    // kept.
    reopen(withUser: AuthUser = user) {
      view.rerender(<EditProfileModal visible={false} onClose={onClose} user={withUser} />);
      view.rerender(<EditProfileModal visible onClose={onClose} user={withUser} />);
    },
  };
}

const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
const FIRST = 'Enter your first name';
const LAST = 'Enter your last name';
const USERNAME = 'Enter your username';
/**
 * The order first name, last name, username is the one `fill` takes and the expected arrays use.
 */
const values = () => [FIRST, LAST, USERNAME].map((placeholder) => field(placeholder).props.value);

function fill(first: string, last: string, username: string) {
  fireEvent.changeText(field(FIRST), first);
  fireEvent.changeText(field(LAST), last);
  fireEvent.changeText(field(USERNAME), username);
}

const submit = () =>
  act(async () => {
    // Matches both labels of the button, so `submit` also works while an update runs. The test of
    // the second press depends on that.
    fireEvent.press(screen.getByText(/^(Update Profile|Updating\.\.\.)$/));
  });

it('shows the user’s names and username', () => {
  renderDialog();
  expect(screen.getByRole('heading')).toHaveTextContent('Edit Profile');
  expect(values()).toEqual(['Ada', 'Lovelace', 'ada']);
  expect(field(USERNAME).props.autoCapitalize).toBe('none');
  expect(
    screen.getByText('Your password settings can be managed in the Security Section'),
  ).toBeTruthy();
});

it('leaves a field empty where the user has no value', () => {
  // Null must become an empty string, not the text "null" or a missing value in the input.
  renderDialog(makeUser({ firstName: null, lastName: null, username: null }));
  expect(values()).toEqual(['', '', '']);
});

it.each([
  [
    'a first name of spaces',
    ['   ', 'Lovelace', 'ada'],
    'Missing Fields',
    'Please enter both first and last name.',
  ],
  [
    'an empty last name',
    ['Ada', '', 'ada'],
    'Missing Fields',
    'Please enter both first and last name.',
  ],
  [
    'a username of spaces',
    ['Ada', 'Lovelace', '  '],
    'Missing Username',
    'Please enter a username.',
  ],
  [
    'a NUL in the first name',
    ['Ada\u0000', 'Lovelace', 'ada'],
    'Invalid Characters',
    'First name contains characters that cannot be saved.',
  ],
  [
    'a lone surrogate in the last name',
    ['Ada', 'Love\uDBFF', 'ada'],
    'Invalid Characters',
    'Last name contains characters that cannot be saved.',
  ],
  [
    'a NUL in the username',
    ['Ada', 'Lovelace', '\u0000ada'],
    'Invalid Characters',
    'Username contains characters that cannot be saved.',
  ],
  [
    'a first name longer than the service keeps',
    ['a'.repeat(300), 'Lovelace', 'ada'],
    'Name Too Long',
    'First name is too long. Please shorten it.',
  ],
  [
    'a last name of 200 emoji, 400 units long',
    ['Ada', '\u{1F600}'.repeat(200), 'ada'],
    'Name Too Long',
    'Last name is too long. Please shorten it.',
  ],
])(
  '%s is refused before anything is sent, and the fields keep what was typed',
  async (_case, [first, last, username], title, message) => {
    const user = makeUser();
    renderDialog(user);
    fill(first, last, username);
    await submit();
    // Each case breaks one field and leaves the other two valid, so the title and message show
    // which check caught it.
    expect(alert).toHaveBeenCalledWith(title, message, undefined);
    expect(user.update).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    // Compares with the raw input, spaces and unsavable characters included: a refused entry is
    // neither trimmed nor reset, and the user can correct it.
    expect(values()).toEqual([first, last, username]);
  },
);

it('sends the values trimmed, reports success and closes without resetting the fields', async () => {
  const user = makeUser({ update: jest.fn().mockResolvedValue(undefined) });
  const { reopen } = renderDialog(user);
  // Spaces stand before, after or on both sides of the values, so the trimming is checked at both
  // ends and on all three fields.
  fill('  Augusta ', ' King', ' countess ');
  await submit();
  expect(user.update).toHaveBeenCalledWith({
    firstName: 'Augusta',
    lastName: 'King',
    username: 'countess',
  });
  expect(alert).toHaveBeenCalledWith('Success', 'Profile updated successfully!', undefined);
  expect(onClose).toHaveBeenCalledTimes(1);

  // Reopened, it shows what was typed, not the (not yet reloaded) user's values.
  reopen();
  // The spaces are back because only the values sent were trimmed. The user object still says Ada
  // Lovelace, so a dialog that reset itself on success would show that here.
  expect(values()).toEqual(['  Augusta ', ' King', ' countess ']);
});

it.each([
  [
    'an error list',
    serviceFailure({ code: 'form_identifier_exists', message: 'That username is taken.' }),
    ['Update Failed', 'That username is taken.'],
  ],
  ['a first entry with an empty message', serviceFailure({ message: '' }), ['Update Failed', '']],
  [
    "a name's length, in the app's words",
    serviceFailure({
      code: 'form_param_format_invalid',
      message: 'first_name is too long.',
      meta: { paramName: 'first_name' },
    }),
    ['Update Failed', 'First name is not valid.'],
  ],
  [
    "a name's length at the hosted service, in the app's words",
    serviceFailure({
      code: 'form_param_max_length_exceeded',
      message: 'last_name must be at most 256 characters.',
      meta: { paramName: 'last_name' },
    }),
    ['Update Failed', 'Last name is too long.'],
  ],
  [
    'an empty error list',
    serviceFailure(),
    ['Error', 'Failed to update profile. Please try again.'],
  ],
  [
    'no error list at all',
    new TypeError('Network request failed'),
    ['Error', 'Failed to update profile. Please try again.'],
  ],
])(
  'a refusal with %s is reported, and the dialog stays open as typed',
  async (_case, failure, shown) => {
    // The failure reaches the dialog as a rejected promise. With an entry in its list, the alert
    // shows that entry's text or the app's own wording for it, even when the message is empty.
    // Without entries, as for an empty list or a plain `TypeError`, the general text is used.
    const user = makeUser({ update: jest.fn().mockRejectedValue(failure) });
    renderDialog(user);
    fill('Ada', 'Lovelace', 'taken');
    await submit();
    expect(alert).toHaveBeenCalledWith(...shown, undefined);
    // The log gets the original error object, so details the alert leaves out are not lost.
    expect(console.error).toHaveBeenCalledWith('Error updating profile:', failure);
    expect(onClose).not.toHaveBeenCalled();
    expect(values()).toEqual(['Ada', 'Lovelace', 'taken']);
    // The label has changed back from `Updating...`, which shows that the busy state also ends
    // after a failure and the user can try again.
    expect(screen.getByText('Update Profile')).toBeTruthy();
  },
);

it('while the update runs, the entries are read-only and a second press sends nothing', async () => {
  // Filled in once `update` is called, so the test decides when the update ends and can inspect
  // the dialog in between.
  let finish!: () => void;
  const user = makeUser({
    update: jest.fn(() => new Promise<void>((resolve) => (finish = resolve))),
  });
  renderDialog(user);
  // Needs no `fill`, since the default user's values already pass the checks. It returns although
  // the update is still pending.
  await submit();
  expect(screen.getByText('Updating...')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Updating...' })).toBeDisabled();
  expect([FIRST, LAST, USERNAME].map((placeholder) => field(placeholder).props.editable)).toEqual([
    false,
    false,
    false,
  ]);
  await submit();
  expect(user.update).toHaveBeenCalledTimes(1);

  // Finishing inside `act` lets the dialog leave its busy state before the label and the fields
  // are checked.
  await act(async () => finish());
  expect(screen.getByText('Update Profile')).toBeTruthy();
  expect(field(FIRST).props.editable).toBe(true);
});

// Unlike a successful update, these ways of closing discard what was typed. The back action is
// fired on the title, from where the test library looks up through the parents for the handler.
it.each([
  ['the close icon', () => fireEvent.press(screen.getByLabelText('Close'))],
  ['the system back action', () => fireEvent(screen.getByText('Edit Profile'), 'requestClose')],
])('%s closes and puts the fields back to the user’s current values', (_way, close) => {
  const { rerender } = renderDialog();
  fill('Typed', 'But', 'unsent');
  // The user record changed meanwhile (a reload of the settings screen).
  const renamed = makeUser({ firstName: 'Augusta', lastName: 'King', username: 'countess' });
  // The dialog stays visible with a new user object. The fields must return to these values and
  // not to Ada Lovelace, with which the dialog first opened.
  rerender(<EditProfileModal visible onClose={onClose} user={renamed} />);
  close();
  expect(onClose).toHaveBeenCalledTimes(1);
  // The fields can be read without reopening because `onClose` is a mock that leaves `visible`
  // true, so the reset is seen to happen at closing.
  expect(values()).toEqual(['Augusta', 'King', 'countess']);
});
