/**
 * @jest-environment ./ui/__tests__/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import * as Haptics from 'expo-haptics';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { backendRows } from '../../../data/store/__tests__/harness';
import {
  holdRequests,
  pressAlertButton,
  renderClassRoutes,
  seedClassRows,
  store,
  until,
  untilAlert,
  untilLoaded,
} from './classRoutes';
import { refuseBackend, studyScreenTest } from '../../__tests__/screenHarness';

// Jest hoists `jest.mock` above the imports, so the screens that `./classRoutes` pulls in already
// get the auth double. The factory has to `require` it in its own body: at that moment the file's
// imported names are not available yet.
jest.mock('../../../account/auth', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../../../account/__tests__/authDouble').authModule;
});
// Class changes made here reach an in-memory calendar instead of the device's. `requireActual` is
// used because the factory runs before the imports are in place.
jest.mock('../../../data/calendar/platformCalendar', () => {
  const { MemoryCalendar } = jest.requireActual('../../../data/calendar/memoryCalendar');
  return { platformCalendar: new MemoryCalendar() };
});

/**
 * Called while the file loads, but `session.userId` is read inside functions and tests, so it is
 * looked up when a test runs.
 */
const session = studyScreenTest();

/**
 * Both waits are needed. `untilLoaded` just checks that no loader is present, which would also
 * hold before the screen has drawn anything; waiting for the add button first proves that the
 * classes screen is there.
 */
async function openClasses() {
  renderClassRoutes('/classes');
  await until(() => screen.getByTestId('add-class-button'));
  await untilLoaded();
}

/**
 * Titles in the order the cards are drawn. This relies on the class name being the first non-empty
 * text in a card. `queryAll` gives an empty array for an empty list, so `[]` can be compared, and
 * `props.children` is the raw string, which keeps the difference between composed and decomposed
 * accents.
 */
const cardTitles = () =>
  screen
    .queryAllByTestId(/^class-card-/)
    .map((card) => within(card).getAllByText(/./)[0].props.children);

// Thursday 25 December 2026 and the Monday after, in New York.
const CHRISTMAS = '2026-12-25T19:05:00.000Z';
/**
 * 09:00 in New York, three days after `CHRISTMAS`, so this class sorts last.
 */
const MONDAY = '2026-12-28T14:00:00.000Z';

/**
 * The later class is inserted first on purpose: a list that kept insertion order would show "Late
 * lab" on top and fail the order checks. From here on, card 0 is "Early talk" and card 1 is "Late
 * lab".
 */
const seedClasses = () =>
  seedClassRows(session.userId, [
    { class_name: 'Late lab', location: 'Lab 3', schedule: MONDAY },
    { class_name: 'Early talk', is_online: true, link: '', schedule: CHRISTMAS, duration: 30 },
  ]);

describe('the list', () => {
  it('with no classes shows the empty view; the first class added replaces it at once', async () => {
    await openClasses();
    expect(screen.getByText('No classes scheduled')).toBeTruthy();
    expect(cardTitles()).toEqual([]);

    fireEvent.press(screen.getByTestId('add-class-button'));
    // The name is expected back in NFD form, where "é" is "e" plus a combining accent, both on the
    // card and in the stored row. The spaces around "Hall A" in the next field must be trimmed
    // before storing.
    fireEvent.changeText(screen.getByPlaceholderText('e.g., Advanced Mathematics Lecture'), 'Café');
    fireEvent.changeText(screen.getByPlaceholderText('e.g., Room 101, Building A'), ' Hall A ');
    fireEvent.changeText(screen.getByPlaceholderText('e.g., 60'), '90');
    fireEvent.press(screen.getByText('Add Class'));

    // Shown before the backend has answered.
    expect(cardTitles()).toEqual(['Café'.normalize('NFD')]);
    // Checked without waiting: the empty view and the form must be gone in the same step that
    // shows the new card.
    expect(screen.queryByText('No classes scheduled')).toBeNull();
    expect(screen.queryByText('Add New Class')).toBeNull();
    await untilAlert('Success', 'Class added successfully!');

    const [row] = await backendRows(session.userId, 'classes');
    // `link` is null because the form was left in its in-person mode. `classFormData` does not
    // supply `day_of_week`, so this also checks that the weekday is filled in on the way to the
    // backend, from the local day of the start.
    expect(row).toMatchObject({
      class_name: 'Café'.normalize('NFD'),
      location: 'Hall A',
      link: null,
      is_online: false,
      duration: 90,
      day_of_week: new Date(row.schedule).getDay(),
    });
    // The card shown at once must end up under the id of the stored row, or later edits and
    // deletes would address a different id.
    expect(screen.getByTestId(`class-card-${row.id}`)).toBeTruthy();
  });

  it("shows the store's classes in its order, by start", async () => {
    await seedClasses();
    await openClasses();
    expect(cardTitles()).toEqual(['Early talk', 'Late lab']);
    const early = within(screen.queryAllByTestId(/^class-card-/)[0]);
    // The class is online but has no link to open, so the card says so and offers no join button.
    expect(early.getByText('No Link')).toBeTruthy();
    expect(early.getByText('30 min')).toBeTruthy();
    expect(early.queryByText('Join Class')).toBeNull();
  });

  it('a failed add takes the class out again and says so', async () => {
    await openClasses();
    // Refused after the screen has loaded, so the failure hits the add and not the first fetch.
    refuseBackend();
    fireEvent.press(screen.getByTestId('add-class-button'));
    fireEvent.changeText(screen.getByPlaceholderText('e.g., Advanced Mathematics Lecture'), 'Lost');
    fireEvent.changeText(screen.getByPlaceholderText('e.g., Room 101, Building A'), 'Hall');
    fireEvent.press(screen.getByText('Add Class'));
    // The card appears before the refusal is known; the check after the alert then shows that it
    // is taken back out.
    expect(cardTitles()).toEqual(['Lost']);

    await untilAlert('Error', 'Failed to add class. Please try again.');
    expect(cardTitles()).toEqual([]);
    expect(screen.getByText('No classes scheduled')).toBeTruthy();
    expect(session.console.error).toHaveBeenCalledWith('Failed to add class:', expect.anything());
    // Waiting for the error alert does not rule out a success alert beside it, so that is checked
    // separately.
    expect(session.alerts()).not.toContainEqual(['Success', 'Class added successfully!']);
  });
});

describe('the loader', () => {
  // Tasks are not shown on this screen, which makes them a good probe: a loader that appears while
  // they load must react to kinds other than classes and courses.
  const holdTasks = () =>
    holdRequests((url, method) => method === 'GET' && url.pathname.endsWith('/tasks'));

  it('replaces the screen while any kind loads, unless a form is open', async () => {
    await seedClasses();
    await openClasses();

    let held = holdTasks();
    // `void` drops the promise, so `act` stays synchronous. Awaiting the fetch here would hang, as
    // its answer is held until `releaseAll`.
    act(() => void store.fetchTasks());
    await until(() => expect(screen.getByTestId('page-loader')).toBeTruthy());
    await held.releaseAll();
    await untilLoaded();

    fireEvent.press(screen.getByTestId('add-class-button'));
    // A new hold is needed each time, because `releaseAll` restores the real `fetch`.
    held = holdTasks();
    act(() => void store.fetchTasks());
    // The request must be under way before the loader's absence means anything; otherwise the
    // check could pass simply because loading had not begun.
    await until(() => expect(held.count).toBe(1));
    expect(store.isLoading).toBe(true);
    expect(screen.queryByTestId('page-loader')).toBeNull();
    expect(screen.getByText('Add New Class')).toBeTruthy();
    await held.releaseAll();
    // Closed while the fetch still ends, the form would uncover the loader, not the list.
    await until(() => expect(store.isLoading).toBe(false));
    fireEvent.press(within(screen.getByTestId('add-class-form')).getByLabelText('Close'));

    fireEvent.press(
      within(screen.queryAllByTestId(/^class-card-/)[0]).getByLabelText(/^Edit class: /),
    );
    // The same check for the edit form, which is opened from a card while nothing is loading.
    held = holdTasks();
    act(() => void store.fetchTasks());
    await until(() => expect(held.count).toBe(1));
    expect(screen.queryByTestId('page-loader')).toBeNull();
    expect(screen.getByText('Edit Class')).toBeTruthy();
    await held.releaseAll();
  });
});

describe('editing and deleting', () => {
  // Queries afresh on each call, so an index refers to the cards as they stand now, not as they
  // stood before a change.
  const card = (index: number) => within(screen.queryAllByTestId(/^class-card-/)[index]);

  it('the edit form saves the changes, reports success and closes', async () => {
    // "Late lab" comes first in the seeded rows but second on the screen, hence `late` here and
    // `card(1)` below.
    const [late] = await seedClasses();
    await openClasses();
    fireEvent.press(card(1).getByLabelText(/^Edit class: /));
    expect(screen.getByPlaceholderText('e.g., Lecture 1').props.value).toBe('Late lab');
    fireEvent.changeText(screen.getByPlaceholderText('e.g., Lecture 1'), 'Late lab II');
    // Switches the mode before the link is typed. The class was seeded with "Lab 3", and the
    // stored row must still end with a null location, since the hand-over drops the place of the
    // other mode.
    fireEvent(screen.getByLabelText('Online class'), 'valueChange', true);
    fireEvent.changeText(
      screen.getByPlaceholderText('e.g., https://meet.example.com/abc'),
      'https://meet.example.com/l',
    );
    fireEvent.press(screen.getByText('Update Class'));

    await untilAlert('Success', 'Class updated successfully!');
    expect(screen.queryByText('Edit Class')).toBeNull();
    expect(cardTitles()).toEqual(['Early talk', 'Late lab II']);
    expect(card(1).getByText('Join Class')).toBeTruthy();
    const stored = (await backendRows(session.userId, 'classes')).find((row) => row.id === late.id);
    expect(stored).toMatchObject({
      class_name: 'Late lab II',
      is_online: true,
      link: 'https://meet.example.com/l',
      location: null,
    });
  });

  it('a refused edit says so and leaves the class as it was', async () => {
    await seedClasses();
    await openClasses();
    fireEvent.press(card(1).getByLabelText(/^Edit class: /));
    // Set before "Update Class" is pressed, so the update itself is what gets refused.
    refuseBackend();
    fireEvent.changeText(screen.getByPlaceholderText('e.g., Lecture 1'), 'Renamed');
    fireEvent.press(screen.getByText('Update Class'));
    await untilAlert('Error', 'Failed to update class. Please try again.');
    expect(cardTitles()).toEqual(['Early talk', 'Late lab']);
    expect(session.console.error).toHaveBeenCalledWith(
      'Failed to update class:',
      expect.anything(),
    );
  });

  it('"Cancel" keeps the class; "Delete" removes it and reports success', async () => {
    await seedClasses();
    await openClasses();
    fireEvent.press(card(0).getByLabelText(/^Delete class: /));
    expect(session.alerts().at(-1)).toEqual([
      'Delete Class',
      'Are you sure you want to delete "Early talk"?',
    ]);
    // "Cancel" has no `onPress`, so pressing it runs nothing and the list can be checked at once.
    pressAlertButton('Cancel');
    expect(cardTitles()).toEqual(['Early talk', 'Late lab']);

    // Asks again, since `pressAlertButton` acts on the latest alert.
    fireEvent.press(card(0).getByLabelText(/^Delete class: /));
    pressAlertButton('Delete');
    await until(() => expect(cardTitles()).toEqual(['Late lab']));
    await untilAlert('Success', 'Class deleted successfully!');
    // The card's absence shows the local list alone; this confirms that the backend lost that row
    // and kept the other.
    expect((await backendRows(session.userId, 'classes')).map((row) => row.class_name)).toEqual([
      'Late lab',
    ]);
  });

  it('a refused delete puts the class back and says so', async () => {
    await seedClasses();
    await openClasses();
    refuseBackend();
    fireEvent.press(card(1).getByLabelText(/^Delete class: /));
    pressAlertButton('Delete');
    // The confirmation question is also among the recorded alerts, so the wait looks for this one
    // anywhere in the list.
    await untilAlert('Error', 'Failed to delete class. Please try again.');
    expect(cardTitles()).toEqual(['Early talk', 'Late lab']);
    expect(session.console.error).toHaveBeenCalledWith(
      'Failed to delete class:',
      expect.anything(),
    );
  });
});

describe('pull-to-refresh', () => {
  // Looked up for each check, so `refreshing` is read from the current render and not from an old
  // element.
  const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);

  it('fetches classes and courses again, with its indicator on meanwhile', async () => {
    await openClasses();
    // Seeded after the list has loaded empty, so the two cards at the end can come only from the
    // refresh.
    await seedClasses();
    const held = holdRequests((url, method) => method === 'GET');
    // Starts as a resolved promise because TypeScript cannot see that the callback below assigns
    // it.
    let refreshed: Promise<void> = Promise.resolve();
    // The braces keep the promise from being returned to `act`, which would otherwise wait for a
    // refresh that cannot finish while its requests are held.
    act(() => {
      refreshed = refreshControl().props.onRefresh();
    });
    await until(() => expect(held.count).toBe(2));
    // Sorted because the two requests may go out in either order.
    expect(held.paths.sort()).toEqual(['/rest/v1/classes', '/rest/v1/courses']);
    expect(refreshControl().props.refreshing).toBe(true);
    // A refresh keeps the list on the screen.
    expect(screen.queryByTestId('page-loader')).toBeNull();

    await held.releaseAll();
    // Awaited after the release and inside `act`, so the state change that turns the indicator off
    // is applied before the next check.
    await act(() => refreshed);
    expect(refreshControl().props.refreshing).toBe(false);
    expect(cardTitles()).toEqual(['Early talk', 'Late lab']);
  });

  it('turns its indicator off after a failure, without an alert', async () => {
    await seedClasses();
    await openClasses();
    refuseBackend();
    // Awaiting `onRefresh` also proves that it resolves when the backend refuses; a rejection
    // would fail the test here.
    await act(async () => {
      await refreshControl().props.onRefresh();
    });
    expect(refreshControl().props.refreshing).toBe(false);
    expect(session.alert).not.toHaveBeenCalled();
    expect(cardTitles()).toEqual(['Early talk', 'Late lab']);
  });
});

describe('opening the details', () => {
  // Three ways the haptic call can end: it resolves, rejects later, or throws before any promise
  // exists. The last two need different handling, as a `.catch` on the result would never see the
  // synchronous throw.
  it.each([
    ['with a light haptic', () => Promise.resolve()],
    ['when the haptics fail', () => Promise.reject(new Error('no haptics'))],
    [
      'when there are no haptics',
      () => {
        throw new Error('not available');
      },
    ],
  ])('a tap on a card opens its details %s; back returns to the list', async (_, haptic) => {
    const impact = jest.spyOn(Haptics, 'impactAsync').mockImplementation(haptic);
    await seedClasses();
    await openClasses();
    fireEvent.press(screen.getByText('Late lab'));
    expect(impact).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Light);
    // Checked right after the tap with no wait, so navigation must not depend on the haptic
    // finishing.
    expect(screen).toHavePathname('/class-details');
    await untilLoaded();
    expect(screen.getByText('Class Details')).toBeTruthy();
    expect(screen.getByText('Lab 3')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Back'));
    expect(screen).toHavePathname('/classes');
    // Back on the list, which fetches its kinds again.
    await until(() => screen.getByTestId('add-class-button'));
  });
});
