// The calendar-sync sheet over the app's real calendar service: the test
// backend for the preferences and records, the in-memory device calendar and
// secure store at the platform edge.
import { Ionicons } from '@expo/vector-icons';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';
import { clientFor, newUserId, signInAppClient } from '../../../devserver/testing';
import { MemoryCalendar, type MemoryCalendarSetup } from '../../../data/calendar/memoryCalendar';
import { quietConsole, seedRows } from '../../../data/store/__tests__/harness';
import { secureStoreDouble } from '../../__tests__/secureStoreDouble';
import { PlatformPicker } from '../../../ui/PlatformPicker';
import { CalendarModal } from '../CalendarModal';

// The jest.mock calls are hoisted above the imports, so the factory has to fetch the double
// itself. It gets the same module instance the tests import, which is why setting
// `secureStoreDouble.failing` in a test reaches the app's secure store.
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('../../__tests__/secureStoreDouble').secureStoreModule,
);

// The device calendar, in memory; each test puts a new one in place.
jest.mock('../../../data/calendar/platformCalendar', () => {
  // Required here and not taken from the import above, because the hoisted factory must not depend
  // on variables outside it.
  const { MemoryCalendar: Calendar } = jest.requireActual('../../../data/calendar/memoryCalendar');
  // A holder whose property can be swapped. Replacing `device.calendar` changes the calendar
  // behind `platformCalendar` without replacing the object the app has already imported.
  const device = { calendar: new Calendar() };
  const platformCalendar = new Proxy(
    {},
    {
      // Looks the name up on the current calendar at each access, so a calendar put in place
      // later, or a method a test overwrites on it, takes effect at once. Binding makes `this` the
      // calendar itself and not the proxy, whose target is empty.
      get: (_target, name) => {
        const member = device.calendar[name];
        return typeof member === 'function' ? member.bind(device.calendar) : member;
      },
    },
  );
  return { device, platformCalendar };
});
const { device } = jest.requireMock<{ device: { calendar: MemoryCalendar } }>(
  '../../../data/calendar/platformCalendar',
);

/**
 * Study stands first on purpose: the tests expect Personal to be offered first, so a sheet that
 * merely took the device's order would fail them.
 */
const TWO_CALENDARS: MemoryCalendarSetup['calendars'] = [
  { id: 'study', title: 'Study', sourceName: 'Zeta' },
  { id: 'personal', title: 'Personal', sourceName: 'Alpha', isPrimary: true },
];

/**
 * One spy serves the whole file, and its recorded calls are reset before each test. `alertTitles`
 * and `pressAlertButton` therefore see the alerts of the current test only.
 */
const alert = jest.spyOn(Alert, 'alert');
let userId: string;
let signOutAppClient: () => void;
let consoleSpies: ReturnType<typeof quietConsole>;

// Loads the icon font once up front, so that no icon finishes loading it in the middle of a test
// and updates its state outside `act`.
beforeAll(() => Ionicons.loadFont());
beforeEach(() => {
  consoleSpies = quietConsole();
  alert.mockReset();
  secureStoreDouble.reset();
  // The default device. A test that needs other calendars or permissions assigns its own before it
  // opens the sheet, since the load reads the device at that point.
  device.calendar = new MemoryCalendar({ calendars: TWO_CALENDARS });
  // A new user for each test keeps the preference and task rows apart, so no test has to delete
  // what an earlier one stored. The sign-in below needs this id and must come after it.
  userId = newUserId('sheet');
  signOutAppClient = signInAppClient(userId);
});
afterEach(() => {
  signOutAppClient();
  consoleSpies.log.mockRestore();
  consoleSpies.warn.mockRestore();
  consoleSpies.error.mockRestore();
});

interface Preferences {
  calendar_sync_enabled: boolean;
  selected_calendar_name: string | null;
  reminder_minutes: number | null;
}

/**
 * Writes the row directly through a client for the user, bypassing the sheet, so it can also play
 * a change made elsewhere. The upsert on `user_id` lets a test call it repeatedly: the later call
 * replaces the three settings.
 */
async function storePreferences(preferences: Preferences): Promise<void> {
  const { error } = await clientFor(userId)
    .from('user_calendar_preferences')
    .upsert(
      { user_id: userId, ...preferences, updated_at: new Date().toISOString() },
      { onConflict: 'user_id' },
    );
  if (error) throw new Error(error.message);
}

/**
 * Reads the row from the backend and not from the sheet, so a test can tell what was saved from
 * what is merely shown. `maybeSingle` gives null without an error when the user has no row, which
 * is how tests prove that nothing was saved.
 */
async function storedPreferences(): Promise<Preferences | null> {
  const { data, error } = await clientFor(userId)
    .from('user_calendar_preferences')
    .select('calendar_sync_enabled, selected_calendar_name, reminder_minutes')
    .eq('user_id', userId)
    .maybeSingle();
  if (error) throw new Error(error.message);
  return data as Preferences | null;
}

/**
 * The reminder defaults to null, so `syncOn('Personal')` as an expected value also asserts that no
 * reminder is stored.
 */
const syncOn = (name: string | null, reminder: number | null = null): Preferences => ({
  calendar_sync_enabled: true,
  selected_calendar_name: name,
  reminder_minutes: reminder,
});

const onClose = jest.fn();

function renderSheet(visible = true) {
  // Call counts start at zero with each render, which the `toHaveBeenCalledTimes(1)` checks on
  // closing rely on.
  onClose.mockReset();
  return render(<CalendarModal visible={visible} onClose={onClose} user={{ id: userId }} />);
}

// Backend requests on their way, so that a test can wait for a quiet network.
const realFetch = globalThis.fetch;
/**
 * Shared between the fetch wrapper, which changes it, and `settled`, which polls it.
 */
let requestsInFlight = 0;
beforeAll(() => {
  globalThis.fetch = async (...args) => {
    requestsInFlight += 1;
    try {
      return await realFetch(...args);
    } finally {
      // In `finally`, so that a request that throws is counted as over too. Otherwise the counter
      // would stay above zero and `settled` would never return.
      requestsInFlight -= 1;
    }
  };
});
afterAll(() => {
  globalThis.fetch = realFetch;
});

/** Waits until no backend request has been on its way for a few ticks. */
async function settled() {
  // One quiet reading is not enough, since a load may send a second request only after handling
  // the first answer. Readings of 0, 1, 0, 0, 0 requests give 1, 0, 1, 2, 3 quiet ticks, and only
  // the last ends the wait.
  let quietTicks = 0;
  while (quietTicks < 3) {
    // Waiting inside `act` lets React apply the state updates caused by the answers that arrive
    // meanwhile, so the screen is up to date when `settled` returns.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    quietTicks = requestsInFlight === 0 ? quietTicks + 1 : 0;
  }
}

/** Opens the sheet and waits for its load. */
async function openSheet() {
  const view = renderSheet();
  await settled();
  return view;
}

/**
 * A function, as are the two below, so that each use queries the current tree and does not hold an
 * element from an earlier render.
 */
const syncSwitch = () => screen.getByLabelText('Enable Calendar Sync');
const syncRow = () => screen.getByTestId('intelligent-sync');
const alertTitles = () => alert.mock.calls.map(([title]) => title);

async function toggleSync(value: boolean) {
  // Only fires the event. The switch's `value` prop still comes from the sheet, so a later check
  // of it shows whether the sheet accepted the change.
  await act(async () => {
    fireEvent(syncSwitch(), 'valueChange', value);
  });
  await settled();
}

/** Opens the list field showing `current` and picks `option`. */
async function choose(current: string, option: string) {
  // The field is found by the text it currently shows, so `current` must match the state of the
  // sheet: `None` finds the reminder field only while no reminder is set.
  fireEvent.press(screen.getByRole('button', { name: current }));
  const lists = screen.getAllByTestId('picker-list');
  await act(async () => {
    // Searches inside the list only, because the option's text may also stand on a field. If
    // several lists are in the tree, the last one is used.
    fireEvent.press(within(lists[lists.length - 1]).getByText(option));
  });
  await settled();
}

/** Presses a button of the alert with this title. */
async function pressAlertButton(title: string, text: string) {
  const call = alert.mock.calls.find(([shown]) => shown === title);
  // The buttons are the third argument of `Alert.alert`. An alert shown without them, or not shown
  // at all, ends in the error below and not in a press that silently does nothing.
  const button = (call?.[2] as AlertButton[] | undefined)?.find((entry) => entry.text === text);
  if (!button) throw new Error(`no "${text}" in the alert "${title}"`);
  await act(async () => {
    // The handler's promise is not awaited, so a test can look at the sheet while a sync is still
    // running. Callers wait for the closing alert themselves.
    button.onPress?.();
  });
}

describe('switching sync on', () => {
  it('with sync off only the header and the switch are shown', async () => {
    await openSheet();
    expect(screen.getByText('Calendar Settings')).toBeTruthy();
    expect(syncSwitch().props.value).toBe(false);
    expect(screen.queryByText('Target Calendar')).toBeNull();
    expect(screen.queryByText('Intelligent Sync')).toBeNull();
  });

  it('chooses the first offered calendar, saves it and shows the three rows', async () => {
    await openSheet();
    await toggleSync(true);
    expect(syncSwitch().props.value).toBe(true);
    // Personal is stored although Study comes first in the device's list, and the reminder is null
    // because none was ever chosen.
    expect(await storedPreferences()).toEqual(syncOn('Personal'));
    // Primary calendars come first.
    expect(screen.getByRole('button', { name: 'Personal' })).toBeTruthy();
    expect(screen.getByText('Reminder Time')).toBeTruthy();
    expect(screen.getByText('Compare and sync differences between app and calendar')).toBeTruthy();
    expect(syncRow()).toBeEnabled();
  });

  it('stops with the access alert while calendar access is refused', async () => {
    // Both values are needed: the first is the answer to the check, the second the answer once the
    // app asks for access.
    device.calendar = new MemoryCalendar({ permission: 'denied', permissionOnRequest: 'denied' });
    await openSheet();
    await toggleSync(true);
    expect(alertTitles()).toEqual(['Permission Required']);
    expect(syncSwitch().props.value).toBe(false);
    // Null means that no row was written at all, which is stricter than finding one with sync off.
    expect(await storedPreferences()).toBeNull();
  });

  it('stops with "No Calendars Found" when no calendar takes events', async () => {
    device.calendar = new MemoryCalendar({
      calendars: [{ id: 'holidays', title: 'Holidays', allowsModifications: false }],
    });
    await openSheet();
    await toggleSync(true);
    // The closing `undefined` is part of the match, since Jest compares the argument lists by
    // length as well: the alert is called with a third argument but no buttons.
    expect(alert).toHaveBeenCalledWith(
      'No Calendars Found',
      'No writable calendars found on your device. Please check your calendar app and try again.',
      undefined,
    );
    expect(syncSwitch().props.value).toBe(false);
    expect(await storedPreferences()).toBeNull();
  });

  it('keeps the switch off and says so when the save fails', async () => {
    await openSheet();
    // Set after the sheet has opened, so that the load succeeds and only the save triggered by the
    // switch fails.
    secureStoreDouble.failing = 'writes';
    await toggleSync(true);
    expect(alert).toHaveBeenCalledWith(
      'Error',
      'Failed to enable calendar sync. Please try again.',
      undefined,
    );
    expect(consoleSpies.error).toHaveBeenCalledWith(
      'Failed to enable calendar sync:',
      expect.any(Error),
    );
    expect(syncSwitch().props.value).toBe(false);
    expect(screen.queryByText('Loading available calendars...')).toBeNull();
  });
});

describe('switching sync off', () => {
  it('saves the switch off with the chosen calendar and reminder', async () => {
    await storePreferences(syncOn('Study', 15));
    await openSheet();
    await toggleSync(false);
    // Only the switch changes. The calendar and the reminder stay in the row, so turning sync off
    // does not erase the user's choices.
    expect(await storedPreferences()).toEqual({
      calendar_sync_enabled: false,
      selected_calendar_name: 'Study',
      reminder_minutes: 15,
    });
    expect(screen.queryByText('Target Calendar')).toBeNull();
  });

  it('keeps the switch on and says so when the save fails', async () => {
    await storePreferences(syncOn('Study'));
    await openSheet();
    secureStoreDouble.failing = 'writes';
    await toggleSync(false);
    expect(alert).toHaveBeenCalledWith(
      'Error',
      'Failed to disable calendar sync. Please try again.',
      undefined,
    );
    // The switch must show the stored state again after the failed save, and the line below
    // confirms that the row still has sync on.
    expect(syncSwitch().props.value).toBe(true);
    expect((await storedPreferences())?.calendar_sync_enabled).toBe(true);
  });

  it('off and on again keeps the reminder and chooses the first offered calendar', async () => {
    await storePreferences(syncOn('Study', 30));
    await openSheet();
    await toggleSync(false);
    await toggleSync(true);
    // Switching on picks the calendar anew, so Study gives way to Personal even though its name
    // was still stored, while the reminder of 30 survives the round trip.
    expect(await storedPreferences()).toEqual(syncOn('Personal', 30));
    expect(screen.getByRole('button', { name: '30 minutes before' })).toBeTruthy();
  });
});

describe('opening the sheet', () => {
  it('with a saved calendar gone from the device, clears and stores it as none', async () => {
    await storePreferences(syncOn('Old Calendar', 10));
    await openSheet();
    // The listing worked and has no such title, so the name becomes null while sync and the
    // reminder of 10 stay. No replacement is chosen in this opening, unlike the case where the
    // stored name was already null.
    expect(await storedPreferences()).toEqual(syncOn(null, 10));
    expect(screen.getByRole('button', { name: 'Select an option...' })).toBeTruthy();
    expect(syncRow()).toBeDisabled();
  });

  // Three ways in which the sheet cannot learn which calendars exist. Not knowing must not be
  // treated like a calendar that is gone: the stored name has to survive. The faults are functions
  // because `device.calendar` is replaced before each test, after this table is built.
  it.each([
    ['calendar access is refused', () => device.calendar.setPermission('denied', 'denied')],
    [
      'access is undecided, then refused',
      () => device.calendar.setPermission('undetermined', 'denied'),
    ],
    ['listing the calendars fails', () => device.calendar.failWith('listCalendars', 'busy')],
  ])('keeps the saved calendar, shown as unavailable, while %s', async (_case, fault) => {
    await storePreferences(syncOn('Study', 10));
    // Applied before the opening, so that the load itself meets the fault.
    fault();
    const view = await openSheet();
    expect(await storedPreferences()).toEqual(syncOn('Study', 10));
    expect(screen.getByText('Study (unavailable)')).toBeTruthy();
    expect(syncRow()).toBeDisabled();

    // Access (or the device) comes back: the saved calendar is chosen again.
    device.calendar.clearFaults();
    device.calendar.setPermission('granted');
    // Hiding and showing the same tree starts a new load without unmounting the component, which
    // is how the sheet gets to see that access is back.
    view.rerender(<CalendarModal visible={false} onClose={onClose} user={{ id: userId }} />);
    view.rerender(<CalendarModal visible onClose={onClose} user={{ id: userId }} />);
    await settled();
    expect(await storedPreferences()).toEqual(syncOn('Study', 10));
    expect(screen.getByRole('button', { name: 'Study' })).toBeTruthy();
    expect(screen.queryByText('Study (unavailable)')).toBeNull();
    expect(syncRow()).toBeEnabled();
  });

  it('with sync on and no saved calendar, chooses and saves the first offered one', async () => {
    // Null here means that no calendar has been chosen yet, so the opening itself makes and saves
    // the choice, with no press by the user.
    await storePreferences(syncOn(null));
    await openSheet();
    expect(await storedPreferences()).toEqual(syncOn('Personal'));
    expect(screen.getByRole('button', { name: 'Personal' })).toBeTruthy();
    expect(syncRow()).toBeEnabled();
  });

  it('shows the saved choices', async () => {
    await storePreferences(syncOn('Study', 60));
    await openSheet();
    expect(syncSwitch().props.value).toBe(true);
    expect(screen.getByRole('button', { name: 'Study' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '1 hour before' })).toBeTruthy();
  });

  it('without calendars to offer, says so in the target row', async () => {
    await storePreferences(syncOn(null));
    device.calendar = new MemoryCalendar({ calendars: [] });
    await openSheet();
    expect(screen.getByText('No calendars available')).toBeTruthy();
    expect(syncRow()).toBeDisabled();
  });

  it('only logs a failed load, and ends the loading state', async () => {
    await storePreferences(syncOn(null));
    // Set before the opening this time. With no calendar stored, the load has to save its first
    // choice, and that write is what fails.
    secureStoreDouble.failing = 'writes';
    await openSheet();
    expect(consoleSpies.error).toHaveBeenCalledWith(
      'Error loading calendar settings:',
      expect.any(Error),
    );
    expect(alert).not.toHaveBeenCalled();
    // The chosen calendar is shown even though saving it failed, so the list field is usable and
    // not stuck in its loading state.
    expect(screen.getByRole('button', { name: 'Personal' })).toBeTruthy();
  });

  it('loads anew at each opening and keeps its state while hidden', async () => {
    const view = await openSheet();
    await toggleSync(true);
    view.rerender(<CalendarModal visible={false} onClose={onClose} user={{ id: userId }} />);
    expect(screen.queryByText('Calendar Settings')).toBeNull();

    // Changed elsewhere (another phone of the user) while the sheet was hidden.
    await storePreferences(syncOn('Study', 5));
    view.rerender(<CalendarModal visible onClose={onClose} user={{ id: userId }} />);
    // The kept state shows at once, then the stored settings.
    expect(syncSwitch().props.value).toBe(true);
    // Needs `waitFor` because the stored settings arrive after the render. The check before it
    // runs without waiting, which proves that the old state was there from the first frame.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Study' })).toBeTruthy());
    expect(screen.getByRole('button', { name: '5 minutes before' })).toBeTruthy();
  });

  // The sheet does not hide itself: visibility belongs to the parent, so both ways must end in
  // exactly one call of `onClose`.
  it.each([
    ['the close button', () => fireEvent.press(screen.getByLabelText('Close'))],
    ['a tap on the backdrop', () => fireEvent.press(screen.getByTestId('modal-backdrop'))],
  ])('%s asks the screen to close the sheet', async (_way, close) => {
    await openSheet();
    close();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('choosing', () => {
  // Runs after the outer `beforeEach`, so the user id already exists. A test that needs another
  // start simply stores over this row.
  beforeEach(() => storePreferences(syncOn('Personal')));

  it('"1 hour before" saves 60 with the switch and the chosen calendar', async () => {
    await openSheet();
    await choose('None', '1 hour before');
    expect(await storedPreferences()).toEqual(syncOn('Personal', 60));
    expect(screen.getByRole('button', { name: '1 hour before' })).toBeTruthy();
  });

  it('"None" saves no reminder', async () => {
    await storePreferences(syncOn('Personal', 30));
    await openSheet();
    await choose('30 minutes before', 'None');
    expect(await storedPreferences()).toEqual(syncOn('Personal', null));
  });

  it('another calendar saves its title', async () => {
    await openSheet();
    await choose('Personal', 'Study');
    // The row holds the title, not the calendar's id. That leaves two calendars with one title
    // indistinguishable there, the case the next test covers.
    expect(await storedPreferences()).toEqual(syncOn('Study'));
  });

  it('of two calendars with one title, the one chosen stays chosen at the next opening and takes the events', async () => {
    device.calendar = new MemoryCalendar({
      calendars: [...TWO_CALENDARS!, { id: 'shared-study', title: 'Study', sourceName: 'Alpha' }],
    });
    // One task due a day ahead gives the sync exactly one event to create, so the two counts at
    // the end show which calendar received it.
    await seedRows(userId, 'tasks', [
      { title: 'Essay', due_date: new Date(Date.now() + 86400000).toISOString(), priority: 'low' },
    ]);
    const view = await openSheet();
    // Listed primary first, then by account: the shared calendar comes before the chosen one.
    fireEvent.press(screen.getByRole('button', { name: 'Personal' }));
    const [list] = screen.getAllByTestId('picker-list');
    expect(within(list).getAllByText('Study')).toHaveLength(2);
    await act(async () => {
      // The list reads Personal, then Study of Alpha, then Study of Zeta. Index 1 among the two
      // Study entries is therefore the calendar with id `study`.
      fireEvent.press(within(list).getAllByText('Study')[1]);
    });
    await settled();

    view.rerender(<CalendarModal visible={false} onClose={onClose} user={{ id: userId }} />);
    view.rerender(<CalendarModal visible onClose={onClose} user={{ id: userId }} />);
    await settled();
    // Both calendars would show the same text on the field, so only the picker's `value` prop,
    // which holds the id, tells them apart.
    const [calendarField] = screen.UNSAFE_getAllByType(PlatformPicker);
    expect(calendarField.props.value).toBe('study');

    await act(async () => {
      fireEvent.press(syncRow());
    });
    await waitFor(() => expect(alertTitles()).toContain('Intelligent Calendar Sync'));
    await pressAlertButton('Intelligent Calendar Sync', 'Sync Now');
    await waitFor(() => expect(alertTitles()).toContain('Sync Complete'));
    expect(device.calendar.eventsIn('study')).toHaveLength(1);
    expect(device.calendar.eventsIn('shared-study')).toEqual([]);
  });

  it.each([
    ['a calendar', 'Personal', 'Study', 'Failed to save calendar selection'],
    ['a reminder', 'None', '15 minutes before', 'Failed to save reminder settings'],
  ])(
    'a failed save of %s is reported and the sheet keeps the choice',
    async (_kind, current, option, text) => {
      await openSheet();
      secureStoreDouble.failing = 'writes';
      await choose(current, option);
      expect(alert).toHaveBeenCalledWith('Error', `${text}. Please try again.`, undefined);
      expect(consoleSpies.error).toHaveBeenCalledWith(`${text}:`, expect.any(Error));
      // The field keeps showing the new option after the failed save, while the row checked below
      // still holds the old settings. Both cases share that expectation, since neither write may
      // get through.
      expect(screen.getByRole('button', { name: option })).toBeTruthy();
      expect(await storedPreferences()).toEqual(syncOn('Personal'));
    },
  );
});

describe('intelligent sync', () => {
  // Due dates run from one day ahead for the first task to `count` days for the last, so all lie
  // in the future and no two are alike.
  const seedTasks = (count: number) =>
    seedRows(
      userId,
      'tasks',
      Array.from({ length: count }, (_, index) => ({
        title: `Task ${index + 1}`,
        due_date: new Date(Date.now() + (index + 1) * 86400000).toISOString(),
        priority: 'medium',
      })),
    );

  // Gets only as far as the question. Nothing is synced until the test presses a button of that
  // alert.
  async function startSync() {
    await act(async () => {
      fireEvent.press(syncRow());
    });
    await waitFor(() => expect(alertTitles()).toContain('Intelligent Calendar Sync'));
  }

  it('asks first, then shows the progress and the counts, and is usable again', async () => {
    await storePreferences(syncOn('Personal'));
    await seedTasks(10);
    await openSheet();
    // The sixth event waits until the test has seen the progress so far.
    let releaseSixth!: () => void;
    // The promise's executor runs at once, so `releaseSixth` is assigned before anything can call
    // it.
    const sixthHeld = new Promise<void>((resolve) => (releaseSixth = resolve));
    // Keeps the real method, bound to its calendar, before it is overwritten below. The platform
    // proxy looks methods up at each access, so the app gets the replacement.
    const createEvent = device.calendar.createEvent.bind(device.calendar);
    let created = 0;
    device.calendar.createEvent = async (calendarId, details) => {
      created += 1;
      // Calls one to five go straight through and the sixth waits, so the progress stands at 5 of
      // 10 until `releaseSixth` is called.
      if (created === 6) await sixthHeld;
      return createEvent(calendarId, details);
    };

    await startSync();
    expect(alert.mock.calls.at(-1)?.[1]).toBe(
      'This will compare your app data with your calendar and sync any differences. Missing items will be added, outdated items will be updated, and orphaned calendar events will be cleaned up.\n\nThis process may take a few moments. Continue?',
    );
    expect(device.calendar.eventsIn('personal')).toHaveLength(0);

    // The sync's access check waits until the test has seen the first progress.
    let grantAccess!: () => void;
    const accessHeld = new Promise<void>((resolve) => (grantAccess = resolve));
    const getPermission = device.calendar.getPermission.bind(device.calendar);
    // Put in place only after the question is on screen, so that nothing before it is held up.
    // Once granted, the promise stays resolved and later checks pass without delay.
    device.calendar.getPermission = async () => {
      await accessHeld;
      return getPermission();
    };
    await pressAlertButton('Intelligent Calendar Sync', 'Sync Now');
    // While the access check is held, the sheet already shows progress but has no total yet, hence
    // 0/0.
    expect(screen.getByText('Syncing 0/0 items...')).toBeTruthy();
    grantAccess();
    await waitFor(() => expect(screen.getByText('Syncing 5/10 items...')).toBeTruthy());
    // The row is disabled during the run, so a second sync cannot be started over the first.
    expect(syncRow()).toBeDisabled();

    releaseSixth();
    await waitFor(() => expect(alertTitles()).toContain('Sync Complete'));
    expect(alert.mock.calls.at(-1)?.[1]).toBe(
      'Sync completed successfully!\n\n• Added: 10 items\n• Updated: 0 items\n• Cleaned up: 0 orphaned events\n\nYour calendar is now synchronized with your app data.',
    );
    expect(device.calendar.eventsIn('personal')).toHaveLength(10);
    expect(screen.getByText('Compare and sync differences between app and calendar')).toBeTruthy();
    expect(syncRow()).toBeEnabled();
  });

  it('counts failed items in their own line', async () => {
    await storePreferences(syncOn('Personal'));
    await seedTasks(3);
    await openSheet();
    // The last argument limits the fault to one call: of three tasks one fails and two are added.
    // The run still counts as complete, and the line for failures, absent from the message of a
    // faultless sync, appears.
    device.calendar.failWith('createEvent', 'Calendar is read-only', 1);
    await startSync();
    await pressAlertButton('Intelligent Calendar Sync', 'Sync Now');
    await waitFor(() => expect(alertTitles()).toContain('Sync Complete'));
    expect(alert.mock.calls.at(-1)?.[1]).toBe(
      'Sync completed successfully!\n\n• Added: 2 items\n• Updated: 0 items\n• Cleaned up: 0 orphaned events\n• Failed: 1 items\n\nYour calendar is now synchronized with your app data.',
    );
  });

  it('reports a sync that throws, and is usable again', async () => {
    await storePreferences(syncOn('Personal'));
    await openSheet();
    await startSync();
    // Access withdrawn while the question was open.
    device.calendar.setPermission('denied', 'denied');
    await pressAlertButton('Intelligent Calendar Sync', 'Sync Now');
    await waitFor(() => expect(alertTitles()).toContain('Sync Failed'));
    // The thrown error's own message is placed inside the alert's text, so a change to that
    // wording in the service breaks this check as well.
    expect(alert).toHaveBeenLastCalledWith(
      'Sync Failed',
      'Failed to sync your data: Calendar sync is not enabled or no calendar is selected\n\nPlease check your calendar permissions and try again.',
      undefined,
    );
    expect(consoleSpies.error).toHaveBeenCalledWith('Initial sync error:', expect.any(Error));
    expect(syncRow()).toBeEnabled();
  });

  it('"Cancel" changes nothing', async () => {
    await storePreferences(syncOn('Personal'));
    await seedTasks(2);
    await openSheet();
    await startSync();
    await pressAlertButton('Intelligent Calendar Sync', 'Cancel');
    expect(device.calendar.eventsIn('personal')).toHaveLength(0);
    expect(screen.getByText('Compare and sync differences between app and calendar')).toBeTruthy();
  });

  it('stops when the stored settings no longer have sync set up', async () => {
    await storePreferences(syncOn('Personal'));
    await openSheet();
    // Switched off on another phone of the user.
    await storePreferences({ ...syncOn('Personal'), calendar_sync_enabled: false });
    // Does not use `startSync`, which would wait for the question that must not appear here.
    await act(async () => {
      fireEvent.press(syncRow());
    });
    await waitFor(() => expect(alertTitles()).toContain('Calendar Sync Not Set Up'));
    expect(alert).toHaveBeenCalledWith(
      'Calendar Sync Not Set Up',
      'Please enable calendar sync and select a target calendar first.',
      [{ text: 'OK' }],
    );
    expect(alertTitles()).not.toContain('Intelligent Calendar Sync');
  });
});
