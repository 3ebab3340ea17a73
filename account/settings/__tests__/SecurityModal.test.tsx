// The security dialog: the change and add forms of the password, their checks
// and the auth service's answers, and the account's deletion after two questions.
import { Ionicons } from '@expo/vector-icons';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { saveCalendarSyncSettings, syncItemToCalendar } from '../../../data/calendar';
import { setCalendarSync } from '../../../data/calendar/__tests__/harness';
import type { MemoryCalendar } from '../../../data/calendar/memoryCalendar';
import { platformCalendar } from '../../../data/calendar/platformCalendar';
import type { ClassItem, Task } from '../../../data/records';
import '../../../data/store/__tests__/withRecordsRuntime';
import { DataProvider, useData, type DataContext } from '../../../data/store';
import { backendRows, seedRows } from '../../../data/store/__tests__/harness';
import { clientFor, newUserId, signInAppClient } from '../../../devserver/testing';
import { secureStoreDouble } from '../../__tests__/secureStoreDouble';
import type { AuthUser } from '../../auth';
import { auth, makeUser, serviceFailure } from '../../__tests__/authDouble';
import { SecurityModal } from '../SecurityModal';

// Jest lifts this call above the imports, so the factory may not use them and loads the double
// itself. Loading goes through the module registry, so the `auth` imported here belongs to the
// same module instance the dialog gets, and what a test sets on it reaches the rendered dialog.
jest.mock('../../auth', () => jest.requireActual('../../__tests__/authDouble').authModule);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('../../__tests__/secureStoreDouble').secureStoreModule,
);
// The factory runs once for this test file, so the calendar code and the tests share one in-memory
// calendar. Events therefore outlive the test that made them, which is why `syncedStudent` empties
// the calendar first.
jest.mock('../../../data/calendar/platformCalendar', () => {
  const { MemoryCalendar } = jest.requireActual('../../../data/calendar/memoryCalendar');
  return { platformCalendar: new MemoryCalendar() };
});
/**
 * The import is typed as the real module's export. The cast opens the in-memory calendar's own
 * helpers, such as `eventsIn`, `addUserEvent` and `failWith`, to the tests.
 */
const calendar = platformCalendar as MemoryCalendar;

let alert: jest.SpyInstance;
// An icon of this library renders empty until its font is loaded and then updates its own state.
// Loading the font beforehand keeps that update out of the tests.
beforeAll(() => Ionicons.loadFont());
// No native alert opens: the spy records the call, and a test answers it by calling the recorded
// button's handler. `console.error` is silenced and also asserted on, so both spies must be new
// for each test.
beforeEach(() => {
  secureStoreDouble.reset();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Puts back Alert, the console and, where a test replaced it, `fetch`. A `fetch` spy left in place
// would keep refusing or holding requests in the tests that follow.
afterEach(() => jest.restoreAllMocks());

const onClose = jest.fn();

/**
 * Resets the auth double before rendering, so whatever a test scripts on `auth` itself has to come
 * after this call. `onClose` is a bare mock and changes no prop: the dialog stays visible after
 * "Close" until `reopen` plays the parent's part.
 */
function renderDialog(user: AuthUser = makeUser()) {
  auth.reset({ user });
  onClose.mockReset();
  const view = render(<SecurityModal visible onClose={onClose} />);
  return {
    ...view,
    // Hides and shows the same mounted instance instead of rendering a new one, so state the
    // dialog failed to clear on closing would still be there.
    reopen() {
      view.rerender(<SecurityModal visible={false} onClose={onClose} />);
      view.rerender(<SecurityModal visible onClose={onClose} />);
    },
  };
}

/**
 * These placeholders also make up the eye buttons' labels, as in "Show Enter new password", so one
 * constant finds both the entry and its button.
 */
const CURRENT = 'Enter current password';
const NEW = 'Enter new password';
const CONFIRM = 'Confirm new password';
/**
 * Throws when the entry is not rendered, so it serves as a check that the section is open. Checks
 * for a closed section use `queryByPlaceholderText` instead.
 */
const entry = (placeholder: string) => screen.getByPlaceholderText(placeholder);
const type = (placeholder: string, text: string) => fireEvent.changeText(entry(placeholder), text);
const sectionHeader = () => screen.getByRole('button', { name: /(Change|Add) Password/ });
/**
 * A press on the header toggles the section, so a second call collapses it.
 */
const expand = () => fireEvent.press(sectionHeader());
/**
 * The async `act` lets promises that are already settled run their course before it returns, so
 * the alert after a mocked service answer can be checked directly. A promise that is still pending
 * does not hold it up.
 */
const press = (text: string) =>
  act(async () => {
    fireEvent.press(screen.getByText(text));
  });

/**
 * Title, message and buttons of the latest alert. The cast hides the case of no alert at all,
 * where the result is undefined and indexing it throws.
 */
function lastAlert(): [string, string | undefined, AlertButton[] | undefined] {
  return alert.mock.calls.at(-1) as [string, string | undefined, AlertButton[] | undefined];
}

/**
 * Answers the latest alert as a tap would. An unknown button text throws with the alert's title,
 * and a button without a handler, such as "Cancel", is accepted. A promise returned by the handler
 * is awaited inside `act`.
 */
async function pressAlertButton(text: string) {
  const button = lastAlert()[2]?.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`no "${text}" in the alert "${lastAlert()[0]}"`);
  await act(async () => button.onPress?.());
}

const iconNames = () => screen.UNSAFE_getAllByType(Ionicons).map((icon) => icon.props.name);

describe('the password section', () => {
  it('starts collapsed and opens and closes from its header', () => {
    renderDialog();
    expect(screen.getByRole('heading')).toHaveTextContent('Security Settings');
    expect(screen.getByText('Change Password')).toBeTruthy();
    expect(iconNames()).toContain('chevron-down');
    expect(screen.queryByPlaceholderText(CURRENT)).toBeNull();

    expand();
    expect(iconNames()).toContain('chevron-up');
    expect(entry(CURRENT)).toBeTruthy();
    expand();
    expect(screen.queryByPlaceholderText(CURRENT)).toBeNull();
  });

  it('masks each entry until its own eye button is pressed', () => {
    renderDialog();
    expand();
    // Reads the props anew at each call, in the order current, new, confirmation, so [true, false,
    // true] means that only the new password is readable.
    const masked = () => [CURRENT, NEW, CONFIRM].map((field) => entry(field).props.secureTextEntry);
    expect(masked()).toEqual([true, true, true]);
    expect(iconNames().filter((name) => name.startsWith('eye'))).toEqual([
      'eye-outline',
      'eye-outline',
      'eye-outline',
    ]);
    // The label turns from "Show" to "Hide" with the state, so finding the "Hide" button below
    // also checks that the label changed.
    fireEvent.press(screen.getByLabelText(`Show ${NEW}`));
    expect(masked()).toEqual([true, false, true]);
    expect(iconNames().filter((name) => name.startsWith('eye'))).toEqual([
      'eye-outline',
      'eye-off-outline',
      'eye-outline',
    ]);
    fireEvent.press(screen.getByLabelText(`Hide ${NEW}`));
    expect(masked()).toEqual([true, true, true]);
  });

  // The two ways out differ on purpose in this test: "Cancel" only folds the section up, while
  // "Close" ends the visit and must leave neither the typed password nor its unmasked state
  // behind.
  it('"Cancel" collapses and keeps the entries; closing empties and masks them', () => {
    const { reopen } = renderDialog();
    expand();
    type(CURRENT, 'old password');
    fireEvent.press(screen.getByLabelText(`Show ${CURRENT}`));
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByPlaceholderText(CURRENT)).toBeNull();
    expand();
    expect(entry(CURRENT).props.value).toBe('old password');

    fireEvent.press(screen.getByLabelText('Close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // `onClose` hides nothing here, so the dialog has to be hidden and shown through its prop
    // before the cleared state can be looked at.
    reopen();
    expect(screen.queryByPlaceholderText(CURRENT)).toBeNull();
    expand();
    expect(entry(CURRENT).props.value).toBe('');
    expect(entry(CURRENT).props.secureTextEntry).toBe(true);
  });

  it('the system back action closes the dialog', () => {
    renderDialog();
    // `fireEvent` climbs from the heading to the nearest ancestor with an `onRequestClose`
    // handler, the one a React Native Modal calls for Android's back button.
    fireEvent(screen.getByText('Security Settings'), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('changing the password', () => {
  // Matches the idle and the running title, so the same helper finds the button before, during and
  // after an update.
  const updateButton = () => screen.getByRole('button', { name: /Update Password|Updating/ });

  // Needs the section to be open, since `type` throws for an entry that is not rendered.
  function fillChange(current: string, next: string, confirmation: string) {
    type(CURRENT, current);
    type(NEW, next);
    type(CONFIRM, confirmation);
  }

  it('"Update Password" is disabled until all three entries hold something', () => {
    renderDialog();
    expand();
    expect(updateButton()).toBeDisabled();
    type(CURRENT, 'old password');
    type(NEW, 'new password');
    expect(updateButton()).toBeDisabled();
    type(CONFIRM, 'new password');
    expect(updateButton()).toBeEnabled();
  });

  // Each row breaks one rule only. The trailing space shows that the entries are compared
  // untrimmed, with both long enough; 'seven77' matches its confirmation but has 7 characters, one
  // below the minimum of 8.
  it.each([
    [
      'differ by a trailing space',
      'new password',
      'new password ',
      'Password Mismatch',
      'New passwords do not match.',
    ],
    [
      'are 7 characters long',
      'seven77',
      'seven77',
      'Weak Password',
      'Password must be at least 8 characters long.',
    ],
  ])('new passwords that %s are refused', async (_case, next, confirmation, title, message) => {
    const user = makeUser();
    renderDialog(user);
    expand();
    fillChange('old password', next, confirmation);
    await press('Update Password');
    expect(alert).toHaveBeenCalledWith(title, message, undefined);
    expect(user.updatePassword).not.toHaveBeenCalled();
  });

  // 'eight888' has exactly 8 characters, the shortest length accepted. The spaces around the
  // current password must arrive unchanged, because trimming them would send a different password.
  it('sends both passwords exactly as typed, reports success and closes', async () => {
    const user = makeUser({ updatePassword: jest.fn().mockResolvedValue(undefined) });
    renderDialog(user);
    expand();
    fillChange(' old one ', 'eight888', 'eight888');
    await press('Update Password');
    expect(user.updatePassword).toHaveBeenCalledWith({
      currentPassword: ' old one ',
      newPassword: 'eight888',
    });
    expect(alert).toHaveBeenCalledWith('Success', 'Password updated successfully!', undefined);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Only a non-empty message from the auth service reaches the student. An empty one falls back to
  // the general text, and so does a plain Error, whose own text 'offline' is not shown.
  it.each([
    [
      'its message',
      serviceFailure({ message: 'Password is incorrect.' }),
      'Password is incorrect.',
    ],
    [
      'an empty message',
      serviceFailure({ message: '' }),
      'Failed to update password. Please try again.',
    ],
    ['no reason', new Error('offline'), 'Failed to update password. Please try again.'],
  ])(
    'a refusal with %s is reported and the entries stay as typed',
    async (_case, failure, message) => {
      const user = makeUser({ updatePassword: jest.fn().mockRejectedValue(failure) });
      renderDialog(user);
      expand();
      fillChange('wrong password', 'new password', 'new password');
      await press('Update Password');
      expect(alert).toHaveBeenCalledWith('Password Update Failed', message, undefined);
      // The log receives the original error object, not the text shown in the alert.
      expect(console.error).toHaveBeenCalledWith('Error updating password:', failure);
      expect(onClose).not.toHaveBeenCalled();
      expect(entry(CURRENT).props.value).toBe('wrong password');
      expect(updateButton()).toBeEnabled();
    },
  );

  it('while the update runs, entries are read-only; closing then still ends with the alert', async () => {
    // Assigned when the dialog calls `updatePassword`, so it can be called only after "Update
    // Password" was pressed. Until then the `!` merely quiets the compiler.
    let finish!: () => void;
    const user = makeUser({
      updatePassword: jest.fn(() => new Promise<void>((resolve) => (finish = resolve))),
    });
    renderDialog(user);
    expand();
    fillChange('old password', 'new password', 'new password');
    // Returns although the update is still pending, which leaves the dialog in its running state
    // for the checks below.
    await press('Update Password');
    expect(screen.getByText('Updating...')).toBeTruthy();
    expect(updateButton()).toBeDisabled();
    expect(entry(NEW).props.editable).toBe(false);
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();

    // "Cancel" is blocked during the update but "Close" is not. The count is taken before the
    // update finishes, so it covers this press alone.
    fireEvent.press(screen.getByLabelText('Close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(alert).toHaveBeenCalledWith('Success', 'Password updated successfully!', undefined);
  });
});

describe('adding a password', () => {
  // The section's header has the same title as its button.
  const submitAdd = () =>
    act(async () => {
      // The last match in tree order is the button, whichever of its two titles it shows. The
      // anchors keep longer texts that merely contain these words out of the matches.
      fireEvent.press(screen.getAllByText(/^(Add Password|Adding\.\.\.)$/).at(-1)!);
    });
  // `passwordEnabled: false` is what switches the dialog from the change form to the add form. The
  // linked account supplies the provider's name for the hint.
  const oauthUser = (overrides: Partial<AuthUser> = {}) =>
    makeUser({
      passwordEnabled: false,
      externalAccounts: [{ id: 'ext_1', provider: 'google', emailAddress: 'ada@example.com' }],
      ...overrides,
    });

  // The provider 'google' is shown as "Google". With an empty list of linked accounts there is no
  // name to show, and the sentence uses "your external provider".
  it.each([
    ['the provider, capitalised', oauthUser(), 'You signed up using Google.'],
    [
      'a stand-in without a linked account',
      oauthUser({ externalAccounts: [] }),
      'You signed up using your external provider.',
    ],
  ])('names %s', (_case, user, opening) => {
    renderDialog(user);
    expect(screen.getByText('Add Password')).toBeTruthy();
    expand();
    expect(screen.queryByPlaceholderText(CURRENT)).toBeNull();
    expect(
      screen.getByText(`${opening} Add a password to sign in on other platforms.`),
    ).toBeTruthy();
  });

  // The rows also fix the order of the checks. An empty confirmation differs from 'new password'
  // too, yet "Missing Fields" is reported, so that check comes before the comparison. 'short'
  // matches its confirmation and fails on its 5 characters alone.
  it.each([
    [
      'an empty confirmation',
      'new password',
      '',
      'Missing Fields',
      'Please provide and confirm your new password.',
    ],
    [
      'a mismatch',
      'new password',
      'new passw0rd',
      'Password Mismatch',
      'New passwords do not match.',
    ],
    [
      'a short password',
      'short',
      'short',
      'Weak Password',
      'Password must be at least 8 characters long.',
    ],
  ])('refuses %s', async (_case, next, confirmation, title, message) => {
    const user = oauthUser();
    renderDialog(user);
    expand();
    type(NEW, next);
    type(CONFIRM, confirmation);
    await submitAdd();
    expect(alert).toHaveBeenCalledWith(title, message, undefined);
    expect(user.updatePassword).not.toHaveBeenCalled();
  });

  it('sends the new password alone, reloads the user and then offers "Change Password"', async () => {
    // `reload` refers to `user` itself, which works because it runs long after the assignment. It
    // puts a copy with `passwordEnabled: true` into the auth double, as a real reload would bring
    // the changed user.
    const user: AuthUser = oauthUser({
      updatePassword: jest.fn().mockResolvedValue(undefined),
      reload: jest.fn(async () => auth.set({ user: { ...user, passwordEnabled: true } })),
    });
    const { reopen } = renderDialog(user);
    expand();
    type(NEW, 'new password');
    type(CONFIRM, 'new password');
    await submitAdd();
    expect(user.updatePassword).toHaveBeenCalledWith({ newPassword: 'new password' });
    expect(user.reload).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Success', 'Password added successfully!', undefined);
    expect(onClose).toHaveBeenCalledTimes(1);

    // The same instance must now follow the reloaded user from the auth double, although it was
    // first rendered with the one that had no password.
    reopen();
    expect(screen.getByText('Change Password')).toBeTruthy();
  });

  // Adding takes two steps, and a failure in either ends in the same alert title. In the second
  // row the update succeeds and the reload's plain Error gives the general text.
  it.each([
    [
      'the update',
      {
        updatePassword: jest
          .fn()
          .mockRejectedValue(serviceFailure({ message: 'Password has been found in a breach.' })),
      },
      'Password has been found in a breach.',
    ],
    [
      'the reload',
      {
        updatePassword: jest.fn().mockResolvedValue(undefined),
        reload: jest.fn().mockRejectedValue(new Error('offline')),
      },
      'Failed to add password. Please try again.',
    ],
  ])('a failure of %s is reported', async (_case, overrides, message) => {
    renderDialog(oauthUser(overrides));
    expand();
    type(NEW, 'new password');
    type(CONFIRM, 'new password');
    await submitAdd();
    expect(alert).toHaveBeenCalledWith('Password Add Failed', message, undefined);
    expect(console.error).toHaveBeenCalledWith('Error adding password:', expect.anything());
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('deleting the account', () => {
  const confirmationEntry = () => screen.getByLabelText('Type DELETE to confirm');
  const confirmButton = () => screen.getByRole('button', { name: 'Confirm Delete' });

  // Walks through the first question, checking its exact wording and buttons, and stops at the
  // typed confirmation. `open` lets a test render the dialog inside other providers; it has to set
  // the user on the auth double itself, as `renderDialog` does.
  async function reachFinalConfirmation(
    user: AuthUser,
    open: (user: AuthUser) => unknown = renderDialog,
  ) {
    open(user);
    fireEvent.press(screen.getByText('Delete Account'));
    expect(lastAlert()).toEqual([
      'Delete Account',
      'Are you absolutely sure you want to delete your account? This action cannot be undone and will permanently delete all your data.',
      [
        { text: 'Cancel', style: 'cancel' },
        expect.objectContaining({ text: 'Delete Account', style: 'destructive' }),
      ],
    ]);
    await pressAlertButton('Delete Account');
    expect(screen.getByText('Final Confirmation')).toBeTruthy();
    expect(
      screen.getByText(
        "This will permanently delete your account and all associated data. Type 'DELETE' to confirm.",
      ),
    ).toBeTruthy();
  }

  it('"Cancel" in the first question ends there', async () => {
    const user = makeUser();
    renderDialog(user);
    fireEvent.press(screen.getByText('Delete Account'));
    // This button carries no handler in the alert, so the press does nothing by itself; the test
    // pins that nothing else was started when the question was asked.
    await pressAlertButton('Cancel');
    expect(screen.queryByText('Final Confirmation')).toBeNull();
    expect(user.delete).not.toHaveBeenCalled();
  });

  // The word must match exactly: wrong case, a trailing space, a prefix and an empty entry all
  // keep the button disabled. The press is tried anyway, to show that it leads to no deletion.
  it.each(['delete', 'DELETE ', 'DEL', ''])('the entry "%s" deletes nothing', async (typed) => {
    const user = makeUser();
    await reachFinalConfirmation(user);
    fireEvent.changeText(confirmationEntry(), typed);
    expect(confirmButton()).toBeDisabled();
    await act(async () => fireEvent.press(confirmButton()));
    expect(user.delete).not.toHaveBeenCalled();
    expect(auth.signOut).not.toHaveBeenCalled();
  });

  it('"Cancel" in the final confirmation ends there, and the next one starts empty', async () => {
    const user = makeUser();
    await reachFinalConfirmation(user);
    fireEvent.changeText(confirmationEntry(), 'DELETE');
    // "Cancel" is unambiguous here because the password section, which has a button of the same
    // name, is still collapsed.
    await press('Cancel');
    expect(screen.queryByText('Final Confirmation')).toBeNull();
    expect(user.delete).not.toHaveBeenCalled();

    // The first question is asked again in full, and the 'DELETE' typed before must not be waiting
    // in the entry, or one tap would be enough to delete.
    fireEvent.press(screen.getByText('Delete Account'));
    await pressAlertButton('Delete Account');
    expect(confirmationEntry().props.value).toBe('');
  });

  const STUDENT_TABLES = ['courses', 'classes', 'tasks', 'notes'] as const;

  /** A fresh student with one row in each table, the calendar-sync preferences included. */
  async function studentWithRows(overrides: Partial<AuthUser> = {}) {
    // A new id for each student keeps the tests apart on the backend they share, so the counts in
    // `rowsLeft` are not disturbed by rows of earlier tests.
    const user = makeUser({ id: newUserId('leaving'), ...overrides });
    // The course comes first because the class and the note below refer to its id.
    const [course] = await seedRows(user.id, 'courses', [
      { course_name: 'Algebra', course_code: 'ALG', semester: 'Fall', academic_year: 1 },
    ]);
    await seedRows(user.id, 'classes', [
      {
        class_name: 'Lab',
        course_id: course.id,
        is_online: false,
        location: 'Lab 3',
        schedule: '2026-12-25T19:05:00.000Z',
        day_of_week: 5,
      },
    ]);
    await seedRows(user.id, 'tasks', [
      { title: 'Problem set', due_date: '2026-12-24T22:59:00.000Z', priority: 'low' },
    ]);
    await seedRows(user.id, 'notes', [{ title: 'Lecture 3', course_id: course.id }]);
    // Sync is off, but the call still writes the preferences row, the fifth thing a deletion has
    // to erase.
    await setCalendarSync(user.id, false);
    return user;
  }

  /** From now on the backend answers every deletion of rows with a server error. */
  function refuseRowDeletions() {
    // Must be taken before the spy is installed. Read inside the mock, `globalThis.fetch` would be
    // the mock itself and call itself without end.
    const realFetch = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      // Reads and inserts still get through, so `rowsLeft` can count the rows after the refusal.
      if (init?.method !== 'DELETE') return realFetch(input, init);
      const failure = { code: 'XX000', message: 'delete failed', details: null, hint: null };
      return new Response(JSON.stringify(failure), {
        status: 500,
        headers: { 'Content-Type': 'application/json' },
      });
    });
  }

  async function rowsLeft(userId: string) {
    const counts: Record<string, number> = {};
    for (const table of STUDENT_TABLES) counts[table] = (await backendRows(userId, table)).length;
    // The preferences are read with a client for this user, outside the loop, because they are not
    // among the tables listed in `STUDENT_TABLES`.
    const { data } = await clientFor(userId)
      .from('user_calendar_preferences')
      .select('user_id')
      .eq('user_id', userId);
    // A failed read has no data and counts as -1, which matches neither the expected 1 nor the
    // expected 0, so an error cannot pass for an empty table.
    counts.user_calendar_preferences = data?.length ?? -1;
    return counts;
  }

  // The keys stand in the order in which `rowsLeft` fills them. One test compares the two as JSON
  // strings, where a different order would fail even with equal counts.
  const NONE_LEFT = {
    courses: 0,
    classes: 0,
    tasks: 0,
    notes: 0,
    user_calendar_preferences: 0,
  };

  /** Deletes with the typed word; `prepare` scripts the auth double once the dialog is open. */
  async function confirmDeletion(
    user: AuthUser,
    prepare: () => void = () => undefined,
    open: (user: AuthUser) => unknown = renderDialog,
  ) {
    // `prepare` has to run after the dialog is open, because opening it resets the auth double.
    await reachFinalConfirmation(user, open);
    prepare();
    fireEvent.changeText(confirmationEntry(), 'DELETE');
    // Returns before the requests to the backend are answered, so callers wait with `waitFor` for
    // the effect they expect.
    await act(async () => fireEvent.press(confirmButton()));
  }

  it("the typed DELETE erases every row of the student's, then deletes the user, then signs out", async () => {
    const order: string[] = [];
    // The mock counts the rows at the moment the dialog calls it, so the recorded string proves
    // the order: had the user been deleted first, it would still show ones.
    const user = await studentWithRows({
      delete: jest.fn(async () => {
        // The rows are gone before the account goes.
        order.push(`delete with ${JSON.stringify(await rowsLeft(user.id))} left`);
      }),
    });
    // Without this starting count, zeros at the end could also mean that the rows were never
    // there.
    expect(await rowsLeft(user.id)).toEqual({
      courses: 1,
      classes: 1,
      tasks: 1,
      notes: 1,
      user_calendar_preferences: 1,
    });
    // `void` drops the number returned by `push`, so the mock resolves with nothing, like a
    // sign-out.
    await confirmDeletion(user, () =>
      auth.signOut.mockImplementation(async () => void order.push('signOut')),
    );
    await waitFor(() => expect(order).toHaveLength(2));
    expect(order).toEqual([`delete with ${JSON.stringify(NONE_LEFT)} left`, 'signOut']);
    // The single alert is the first question; a deletion that succeeds reports nothing more.
    expect(alert).toHaveBeenCalledTimes(1);
  });

  // Which message is due depends on how far the deletion got: this one while the rows still exist,
  // the next one once they are gone and only the account remains.
  const NOTHING_DELETED = 'Failed to delete account. Please try again.';
  const DATA_DELETED_ACCOUNT_KEPT =
    'Your data has been deleted, but your account could not be deleted yet. Please try again.';

  // The third column runs as `prepare`: the first row makes the backend refuse, the others fail
  // through `user.delete`. `userDeleted` says whether that method was called, not whether it
  // succeeded, since it rejects in both rows where it is true.
  it.each<
    [string, Partial<AuthUser>, () => void, string, { userDeleted: boolean; coursesLeft: number }]
  >([
    [
      'of the rows keeps the account',
      {},
      refuseRowDeletions,
      NOTHING_DELETED,
      { userDeleted: false, coursesLeft: 1 },
    ],
    [
      'of the user comes after the rows, and says the data is gone',
      { delete: jest.fn().mockRejectedValue(serviceFailure({ message: 'x' })) },
      () => undefined,
      DATA_DELETED_ACCOUNT_KEPT,
      { userDeleted: true, coursesLeft: 0 },
    ],
    [
      'of the user for a lost connection, after the rows, says the data is gone',
      { delete: jest.fn().mockRejectedValue(new TypeError('Network request failed')) },
      () => undefined,
      DATA_DELETED_ACCOUNT_KEPT,
      { userDeleted: true, coursesLeft: 0 },
    ],
  ])(
    'a refused deletion %s, is reported without a log line, and signs nobody out',
    async (_, overrides, refuse, message, outcome) => {
      const user = await studentWithRows(overrides);
      await confirmDeletion(user, refuse);
      // The first question is the latest alert until the failure arrives, so waiting for the last
      // alert waits for the outcome.
      await waitFor(() => expect(lastAlert()).toEqual(['Error', message, undefined]));
      // Compares "called at all" with the expectation, so the number of attempts is left open.
      expect(jest.mocked(user.delete).mock.calls.length > 0).toBe(outcome.userDeleted);
      expect(auth.signOut).not.toHaveBeenCalled();
      expect(console.error).not.toHaveBeenCalled();
      expect((await rowsLeft(user.id)).courses).toBe(outcome.coursesLeft);
    },
  );

  it("waits for the store's writes on their way, and starts no new one, before erasing", async () => {
    const user = await studentWithRows({ delete: jest.fn() });
    // Signs the app's own backend client in as the student, which the store needs to load and
    // write rows. The returned function undoes it in the `finally` block.
    const signOutAppClient = signInAppClient(user.id);
    let store: DataContext | undefined;
    // Hands the store's current context to the test on every render, so `store` outside the
    // component stays up to date.
    function StoreProbe() {
      store = useData();
      return null;
    }
    // Takes the place of `renderDialog`. The dialog and the probe sit under one DataProvider, so
    // the deletion has to deal with the very store through which the test writes.
    const openInApp = (shown: AuthUser) => {
      auth.reset({ user: shown });
      render(
        <DataProvider>
          <StoreProbe />
          <SecurityModal visible onClose={onClose} />
        </DataProvider>,
      );
    };
    // The backend client's requests: the next insert of a task is held before it gets there.
    const realFetch = globalThis.fetch;
    const deletions: string[] = [];
    // Two gates make the timing certain: `insertSent` resolves when the insert has reached
    // `fetch`, and `insertHeld` blocks it there until `releaseInsert` is called. Promise executors
    // run at once, so the empty functions are replaced before anyone can call them.
    let releaseInsert: () => void = () => undefined;
    const insertHeld = new Promise<void>((release) => (releaseInsert = release));
    let insertArrived: () => void = () => undefined;
    const insertSent = new Promise<void>((arrived) => (insertArrived = arrived));
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      // `fetch` accepts a string, a URL or a Request, and `String` on a Request would not give its
      // address.
      const url = String(input instanceof Request ? input.url : input);
      if (init?.method === 'DELETE') deletions.push(url);
      if (init?.method === 'POST' && url.includes('/rest/v1/tasks')) {
        insertArrived();
        await insertHeld;
      }
      return realFetch(input, init);
    });
    try {
      await reachFinalConfirmation(user, openInApp);
      // The seeded task must be loaded first, so that the store is ready before the new one is
      // added.
      await waitFor(() => expect(store?.tasks).toHaveLength(1));
      // Deliberately not awaited: the promise cannot settle while the insert is held.
      const adding = store!.addTask({
        title: 'Handed in late',
        description: '',
        due_date: '2026-12-24T22:59:00.000Z',
        due_time: null,
        priority: 'low',
        course_id: null,
      });
      await insertSent;
      fireEvent.changeText(confirmationEntry(), 'DELETE');
      await act(async () => fireEvent.press(confirmButton()));
      // With the insert still held, not one DELETE request may have gone out; a row inserted after
      // the erasure would otherwise be left behind.
      expect(deletions).toEqual([]);
      // `tasks[1]` exists although the insert is unanswered, so the store already lists the new
      // task. The update is rejected with a reason instead of being queued behind the deletion.
      await expect(store!.updateTask(store!.tasks[1].id, { status: 'completed' })).rejects.toThrow(
        'Changes are not saved while the account is being deleted',
      );

      // The write that began before the deletion still completes normally for its caller. Its row
      // is then erased with the others, which the final count of 0 tasks confirms.
      releaseInsert();
      await expect(adding).resolves.toMatchObject({ title: 'Handed in late' });
      await waitFor(() => expect(user.delete).toHaveBeenCalledTimes(1));
      expect(await rowsLeft(user.id)).toEqual(NONE_LEFT);
    } finally {
      // Also reached when a check above failed: it lets the held request finish instead of
      // hanging. A second release has no effect, because the promise is already resolved.
      releaseInsert();
      signOutAppClient();
    }
  });

  // Once the account is gone, a failed sign-out must not read as a failed deletion, which would
  // send the student back to try again.
  it('a sign-out that fails after the deletion tells the student the account was deleted', async () => {
    const user = await studentWithRows({ delete: jest.fn().mockResolvedValue(undefined) });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await confirmDeletion(user, () => auth.signOut.mockRejectedValue(new Error('offline')));
    await waitFor(() =>
      expect(lastAlert()).toEqual([
        'Account Deleted',
        'Your account and all your data have been deleted.',
        undefined,
      ]),
    );
    expect(alert).not.toHaveBeenCalledWith(
      'Error',
      'Failed to delete account. Please try again.',
      undefined,
    );
    expect(await rowsLeft(user.id)).toEqual(NONE_LEFT);
  });

  describe("the student's calendar events on this device", () => {
    let log: jest.SpyInstance;
    beforeEach(() => {
      // Keeps the calendar code's messages out of the output and lets a test check the summary
      // line it logs.
      log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    });

    /** Syncs the student's class and task into the calendar "Personal", beside an event of their own. */
    async function syncedStudent(overrides: Partial<AuthUser> = {}) {
      // Clears what earlier tests left in the shared calendar, so the count of 3 below holds.
      for (const event of calendar.eventsIn('personal')) calendar.userDeletes(event.id);
      const user = await studentWithRows(overrides);
      // Turns on the sync that `studentWithRows` had stored as off; the two items can then be
      // written to the calendar.
      await setCalendarSync(user.id, true, 'Personal');
      auth.reset({ user });
      const [lab] = await backendRows(user.id, 'classes');
      const [task] = await backendRows(user.id, 'tasks');
      await syncItemToCalendar(lab as ClassItem, 'class', user.id);
      await syncItemToCalendar(task as Task, 'task', user.id);
      // An event the app did not create. Its id is returned so that tests can tell it from the
      // synced ones: 2 synced and 1 own make 3.
      const ownEvent = calendar.addUserEvent('personal', { title: 'Dentist' });
      expect(calendar.eventsIn('personal')).toHaveLength(3);
      return { user, ownEvent };
    }

    const eventIds = () => calendar.eventsIn('personal').map((event) => event.id);

    it('are removed, and only they, with sync on', async () => {
      const { user, ownEvent } = await syncedStudent({ delete: jest.fn() });
      await confirmDeletion(user);
      // Exactly the student's own event remains. The sign-out is then checked without a wait, so
      // it must have happened by the time the events are gone.
      await waitFor(() => expect(eventIds()).toEqual([ownEvent]));
      expect(auth.signOut).toHaveBeenCalledTimes(1);
      expect(await rowsLeft(user.id)).toEqual(NONE_LEFT);
    });

    it('a calendar that fails is logged and stops nothing', async () => {
      const { user } = await syncedStudent({ delete: jest.fn() });
      // Both synced events fail to be deleted, hence "0 of 2" in the log and all 3 events still in
      // place, while the account is deleted and signed out as usual.
      calendar.failWith('deleteEvent', 'calendar busy', 2);
      await confirmDeletion(user);
      await waitFor(() =>
        expect(log).toHaveBeenCalledWith('Removed 0 of 2 calendar events of the deleted account'),
      );
      expect(user.delete).toHaveBeenCalledTimes(1);
      expect(auth.signOut).toHaveBeenCalledTimes(1);
      expect(eventIds()).toHaveLength(3);
      expect(alert).toHaveBeenCalledTimes(1);
    });

    it("are forgotten by the device, with the account's sync settings", async () => {
      const { user, ownEvent } = await syncedStudent({ delete: jest.fn() });
      // Saved as the settings sheet saves, so the device keeps its copies.
      await saveCalendarSyncSettings(user.id, true, 'Personal', 'personal', 15);
      const ledgerKey = `calendarSyncEvents_${user.id}`;
      // A key that is not stored counts as an empty list. The ledger holds one entry for each
      // synced item, here the class and the task.
      const ledger = async () => JSON.parse((await AsyncStorage.getItem(ledgerKey)) ?? '[]');
      const ledgerUsers = async () =>
        JSON.parse((await AsyncStorage.getItem('calendarSyncEventUsers')) ?? '[]');
      expect(await ledger()).toHaveLength(2);
      expect(await ledgerUsers()).toContain(user.id);
      // Both lists are sorted, so only the set of keys matters. Three of the four do not contain
      // the user's id, yet they must go with the account as well.
      expect([...secureStoreDouble.items.keys()].sort()).toEqual(
        [
          'calendarSyncEnabled',
          'reminderMinutes',
          'selectedCalendarName',
          `selectedCalendar_${user.id}`,
        ].sort(),
      );

      await confirmDeletion(user);
      await waitFor(() => expect(eventIds()).toEqual([ownEvent]));
      // Waits again, because the ledger may be cleared after the last event has been removed.
      await waitFor(async () => expect(await AsyncStorage.getItem(ledgerKey)).toBeNull());
      expect(await ledgerUsers()).not.toContain(user.id);
      expect([...secureStoreDouble.items.keys()]).toEqual([]);
    });

    it('stay where sync is off', async () => {
      const { user } = await syncedStudent({ delete: jest.fn() });
      // The events were written while sync was on and are still in the ledger's calendar;
      // switching sync off afterwards is what makes the deletion leave them alone.
      await setCalendarSync(user.id, false, 'Personal');
      await confirmDeletion(user);
      await waitFor(() => expect(auth.signOut).toHaveBeenCalledTimes(1));
      expect(eventIds()).toHaveLength(3);
    });
  });
});
