// The settings screen: the profile card, the items and the dialogs they open,
// sign-out and the reload of the user, with the auth service played by the
// auth double and the calendar sheet on the test backend and in-memory calendar.
import { Ionicons } from '@expo/vector-icons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert, RefreshControl, type AlertButton } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { setCalendarSync } from '../../../data/calendar/__tests__/harness';
import { newUserId, signInAppClient } from '../../../devserver/testing';
import { hostParent } from '../../../ui/__tests__/testing';
import { COLORS } from '../../../ui/theme';
import type { AuthUser } from '../../auth';
import { auth, makeUser } from '../../__tests__/authDouble';
import { secureStoreDouble } from '../../__tests__/secureStoreDouble';
import { SettingsScreen } from '../SettingsScreen';

// The factories load the doubles themselves because Jest moves these calls above the imports. The
// doubles imported here are the same instances the screen uses.
jest.mock('../../auth', () => jest.requireActual('../../__tests__/authDouble').authModule);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('../../__tests__/secureStoreDouble').secureStoreModule,
);
jest.mock('../../../data/calendar/platformCalendar', () => {
  const { MemoryCalendar } = jest.requireActual('../../../data/calendar/memoryCalendar');
  return { platformCalendar: new MemoryCalendar() };
});

let alert: jest.SpyInstance;
beforeAll(() => Ionicons.loadFont());
// The device starts with the record '1.0.0', older than the version the screen shows, so a test
// can tell whether opening "What's New" overwrites it.
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  secureStoreDouble.reset({ lastVersion: '1.0.0' });
});
afterEach(() => jest.restoreAllMocks());

/**
 * SafeAreaProvider renders its children only once it knows the insets. Nothing measures them in a
 * test, so without these values the screen would stay empty.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * An explicit null renders the screen with no user signed in; leaving the argument out gives the
 * default user.
 */
function renderScreen(user: AuthUser | null = makeUser()) {
  auth.reset({ user });
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <SettingsScreen />
    </SafeAreaProvider>,
  );
}

/**
 * An item's accessible name goes on with its description, so the pattern is anchored at the start
 * only.
 */
const item = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
const iconNames = () => screen.UNSAFE_getAllByType(Ionicons).map((icon) => icon.props.name);

function lastAlert(): [string, string | undefined, AlertButton[] | undefined] {
  return alert.mock.calls.at(-1) as [string, string | undefined, AlertButton[] | undefined];
}

/**
 * Finds the button in the latest alert and throws if it is missing. The handler's promise is
 * awaited, so a failed sign-out has been dealt with before the checks run.
 */
async function pressAlertButton(text: string) {
  const button = lastAlert()[2]?.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`no "${text}" in the alert "${lastAlert()[0]}"`);
  await act(async () => {
    await button.onPress?.();
  });
}

it('shows the page loader alone until the auth state has loaded', () => {
  // `isLoaded: false` is a different state from having no user: nothing of the settings may show
  // yet, not even with fallback texts.
  auth.reset({ isLoaded: false });
  render(<SettingsScreen />);
  expect(screen.getByTestId('page-loader')).toBeTruthy();
  expect(screen.queryByText('Account')).toBeNull();
});

describe('the profile card', () => {
  it('shows the picture, the name and the e-mail address', () => {
    renderScreen(makeUser({ imageUrl: 'https://img.example.com/ada.png' }));
    expect(screen.getByLabelText('Profile picture').props.source).toEqual({
      uri: 'https://img.example.com/ada.png',
    });
    expect(screen.getByText('Ada Lovelace')).toBeTruthy();
    expect(screen.getByText('ada@example.com')).toBeTruthy();
  });

  // The empty string counts as no picture, just as null does for the name and the address, so each
  // of the three falls back on its own.
  it('without a picture, name or address shows the person icon, "User" and "No email"', () => {
    renderScreen(makeUser({ imageUrl: '', fullName: null, primaryEmailAddress: null }));
    expect(screen.queryByLabelText('Profile picture')).toBeNull();
    expect(
      within(screen.getByTestId('avatar-placeholder')).UNSAFE_getByType(Ionicons).props,
    ).toMatchObject({ name: 'person', size: 40, color: COLORS.white });
    expect(screen.getByText('User')).toBeTruthy();
    expect(screen.getByText('No email')).toBeTruthy();
  });
});

it('lists the four sections and their items in order, then sign-out and the version', () => {
  renderScreen();
  // Collects the raw children of the texts in tree order. Filtering by the expected list drops
  // unrelated ones such as the profile's, while a missing, repeated or misplaced entry still fails
  // the comparison.
  const texts = screen.getAllByText(/./).map((text) => text.props.children);
  const expected = [
    'Account',
    'Edit Profile',
    'Update your name, username, and profile picture',
    'Security',
    'Password and account deletion',
    'Calendar',
    'Calendar Settings',
    'Manage calendar sync and synchronization',
    'App',
    "What's New",
    'See the latest updates and features in v1.4.766.',
    'Legal',
    'Privacy Policy',
    'Read our privacy policy and terms',
    'Terms of Use',
    'Read our terms and conditions',
    'Sign Out',
    'Quillora v1.4.766',
    'Built with \u2764\uFE0F for students',
  ];
  expect(texts.filter((text) => expected.includes(text))).toEqual(expected);
  // Six items and the sign-out button make seven outline icons; the filter leaves out icons with
  // other kinds of names.
  expect(iconNames().filter((name) => name.endsWith('-outline'))).toEqual([
    'person-outline',
    'shield-outline',
    'calendar-outline',
    'sparkles-outline',
    'document-text-outline',
    'document-outline',
    'log-out-outline',
  ]);
  // The badge carries the item's accent with "20" appended.
  const securityIcon = within(item('Security')).UNSAFE_getAllByType(Ionicons)[0];
  expect(securityIcon.props.color).toBe(COLORS.warning);
  expect(hostParent(securityIcon)).toHaveStyle({ backgroundColor: COLORS.warning + '20' });
});

describe('each item opens its dialog, whose close lets it open again', () => {
  // The close control is a function because it can be looked up only after the dialog has opened.
  // The two legal texts share the same date line, which works since one dialog is opened per case.
  it.each([
    ['Edit Profile', 'Enter your first name', () => screen.getByLabelText('Close')],
    ['Security', 'Security Settings', () => screen.getByLabelText('Close')],
    ['Calendar Settings', 'Enable Calendar Sync', () => screen.getByLabelText('Close')],
    ["What's New", "What's New in Version 1.4.766", () => screen.getByText('Got it!')],
    ['Privacy Policy', 'Effective Date: June 1, 2025', () => screen.getByLabelText('Close')],
    ['Terms of Use', 'Effective Date: June 1, 2025', () => screen.getByLabelText('Close')],
  ])('%s', async (title, shownText, closeControl) => {
    renderScreen();
    // The profile form is recognised by a placeholder and the others by a text, so both kinds of
    // match are counted.
    const dialogShown = () =>
      screen.queryAllByText(shownText).length + screen.queryAllByPlaceholderText(shownText).length >
      0;
    expect(dialogShown()).toBe(false);
    fireEvent.press(item(title));
    expect(dialogShown()).toBe(true);
    await act(async () => fireEvent.press(closeControl()));
    expect(dialogShown()).toBe(false);
    // A second opening fails if closing left the screen's own state set, since pressing the item
    // would then change nothing.
    fireEvent.press(item(title));
    expect(dialogShown()).toBe(true);
    // Let the calendar sheet's load land inside the test.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  });
});

it('while the calendar sheet is open, readers reach only the sheet; the settings come back when it closes', async () => {
  const userId = newUserId('settings');
  // The sheet loads its settings through the app's backend client, which must be signed in as the
  // same user that the auth double shows.
  const signOutAppClient = signInAppClient(userId);
  try {
    await setCalendarSync(userId, true, 'Personal');
    renderScreen(makeUser({ id: userId }));
    // One text from each region behind the sheet: the profile, the items, the sign-out button and
    // the version line.
    const behind = [
      'Ada Lovelace',
      'Edit Profile',
      'Privacy Policy',
      'Sign Out',
      'Quillora v1.4.766',
    ];
    for (const text of behind) expect(screen.getByText(text)).toBeTruthy();

    fireEvent.press(item('Calendar Settings'));
    // The sheet is read, rows loaded from the backend included.
    expect(await screen.findByText('Personal')).toBeTruthy();
    expect(screen.getByLabelText('Enable Calendar Sync')).toBeTruthy();
    // Queries skip elements hidden from accessibility unless told otherwise. Null from the plain
    // query together with a hit from the second one means hidden from readers but still rendered.
    for (const text of behind) {
      expect(screen.queryByText(text)).toBeNull();
      // Still drawn under the sheet's backdrop.
      expect(screen.getByText(text, { includeHiddenElements: true })).toBeTruthy();
    }
    expect(screen.queryByRole('button', { name: /^Security/ })).toBeNull();
    // Both phones' forms: Android's and iOS's readers each heed only their own.
    const content = () => screen.getByTestId('settings-scroll', { includeHiddenElements: true });
    // `importantForAccessibility` is read on Android and `accessibilityElementsHidden` on iOS, so
    // dropping either would leave the settings reachable on one platform.
    expect(content().props).toMatchObject({
      importantForAccessibility: 'no-hide-descendants',
      accessibilityElementsHidden: true,
    });

    // Closing must reset both properties, or the settings would stay out of a reader's reach
    // although they are visible.
    await act(async () => fireEvent.press(screen.getByLabelText('Close')));
    for (const text of behind) expect(screen.getByText(text)).toBeTruthy();
    expect(item('Security')).toBeTruthy();
    expect(content().props).toMatchObject({
      importantForAccessibility: 'auto',
      accessibilityElementsHidden: false,
    });
  } finally {
    signOutAppClient();
  }
});

it("the What's New item shows the screen's five changes and leaves the device's record alone", () => {
  renderScreen();
  fireEvent.press(item("What's New"));
  // The first text inside each change is its title, bullet included; any text after it is not
  // compared.
  const changes = screen
    .getAllByTestId('whats-new-change')
    .map((change) => within(change).getAllByText(/./)[0].props.children);
  expect(changes).toEqual([
    '• Enhanced Calendar Sync',
    '• Smarter Error Recovery',
    '• Better Android Support',
    '• Batch Sync Operations',
    '• Improved User Guidance',
  ]);
  expect(screen.getByTestId('whats-new-image')).toBeTruthy();
  // Reading the changes from the settings is not the same as having been shown them after an
  // update, so the stored version must remain '1.0.0'.
  expect(secureStoreDouble.items.get('lastVersion')).toBe('1.0.0');
});

describe('signing out', () => {
  // Anchored at the end, so text in front of the title within the button's name does not matter.
  const pressSignOut = () => fireEvent.press(screen.getByRole('button', { name: /Sign Out$/ }));

  it('asks first; "Cancel" leaves the user signed in', async () => {
    renderScreen();
    pressSignOut();
    expect(lastAlert()).toEqual([
      'Sign Out',
      'Are you sure you want to sign out?',
      [
        { text: 'Cancel', style: 'cancel' },
        expect.objectContaining({ text: 'Sign Out', style: 'destructive' }),
      ],
    ]);
    await pressAlertButton('Cancel');
    expect(auth.signOut).not.toHaveBeenCalled();
    expect(screen.getByText('Ada Lovelace')).toBeTruthy();
  });

  it('"Sign Out" signs the user out at the auth service', async () => {
    renderScreen();
    pressSignOut();
    await pressAlertButton('Sign Out');
    expect(auth.signOut).toHaveBeenCalledTimes(1);
    // The one alert is the question; a sign-out that succeeds adds no message.
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('a failed sign-out is logged and reported', async () => {
    renderScreen();
    const failure = new Error('offline');
    // Set after rendering, because `renderScreen` resets the auth double first.
    auth.signOut.mockRejectedValue(failure);
    pressSignOut();
    await pressAlertButton('Sign Out');
    expect(console.error).toHaveBeenCalledWith('Error signing out:', failure);
    expect(lastAlert()).toEqual(['Error', 'Failed to sign out. Please try again.', undefined]);
  });
});

describe('pull to refresh', () => {
  const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);

  it('reloads the user while the spinner shows, and shows the reloaded profile', async () => {
    let finish!: () => void;
    // The reload stays pending until the test calls `finish`, which first puts the renamed user
    // into the auth double and then resolves, so the new name is there when the spinner stops.
    const user: AuthUser = makeUser({
      reload: jest.fn(
        () =>
          new Promise<void>((resolve) => {
            finish = () => {
              auth.set({ user: { ...user, fullName: 'Augusta Ada King' } });
              resolve();
            };
          }),
      ),
    });
    renderScreen(user);
    // Not awaited, since the reload ends only with `finish` and the spinner has to be seen while
    // it runs.
    act(() => refreshControl().props.onRefresh());
    expect(refreshControl().props.refreshing).toBe(true);
    expect(user.reload).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(refreshControl().props.refreshing).toBe(false);
    expect(screen.getByText('Augusta Ada King')).toBeTruthy();
  });

  // A failed reload costs the student nothing, so it is logged without an alert. The spinner must
  // still stop, or the pull would seem to run forever.
  it('only logs a failed reload and keeps the profile shown', async () => {
    const failure = new Error('offline');
    renderScreen(makeUser({ reload: jest.fn().mockRejectedValue(failure) }));
    await act(async () => refreshControl().props.onRefresh());
    expect(console.error).toHaveBeenCalledWith('Error refreshing user data:', failure);
    expect(alert).not.toHaveBeenCalled();
    expect(refreshControl().props.refreshing).toBe(false);
    expect(screen.getByText('Ada Lovelace')).toBeTruthy();
  });

  // With nobody to reload, the pull must end by itself and without an error in the log, which a
  // call on the missing user would have caused.
  it('without a signed-in user only ends the pull', async () => {
    renderScreen(null);
    await act(async () => refreshControl().props.onRefresh());
    expect(refreshControl().props.refreshing).toBe(false);
    expect(screen.getByText('User')).toBeTruthy();
    expect(console.error).not.toHaveBeenCalled();
  });
});
