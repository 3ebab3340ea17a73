/**
 * @jest-environment ./ui/__tests__/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Linking } from 'react-native';
import type { ClassItem } from '../../../data/records';
import { backendRows } from '../../../data/store/__tests__/harness';
import { clientFor } from '../../../devserver/testing';
import { hostParent } from '../../../ui/__tests__/testing';
import { detailsHref } from '../../details/detailsRoute';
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
import { makeClass } from '../../__tests__/fixtures';

// Jest lifts this call above the imports, so the factory cannot use an imported name. It requires
// the double itself when the module is first asked for.
jest.mock('../../../account/auth', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../../../account/__tests__/authDouble').authModule;
});
// `requireActual` sits inside the factory for the same hoisting reason, and it takes the real
// MemoryCalendar even if that module were mocked.
jest.mock('../../../data/calendar/platformCalendar', () => {
  const { MemoryCalendar } = jest.requireActual('../../../data/calendar/memoryCalendar');
  // The factory runs once per module registry, so code that imports `platformCalendar` shares this
  // one instance and whatever has been written to it.
  return { platformCalendar: new MemoryCalendar() };
});

/**
 * Called while the file loads, outside any test. The helpers and tests read `session.userId` and
 * `session.alerts()` when they run, so keep such reads out of the `it.each` tables, which are
 * built at load time.
 */
const session = studyScreenTest();

// Thursday 25 December 2026, 14:05 in New York.
const CHRISTMAS = '2026-12-25T19:05:00.000Z';

/** The details route's address with these parameters. */
function detailsUrl(params: Record<string, string>): string {
  // URLSearchParams escapes the values, so a class sent as JSON, or a link with its own `?` and
  // `=`, stays one parameter and does not break the query apart.
  return `/class-details?${new URLSearchParams(params).toString()}`;
}

/**
 * Renders the route and returns once the first load is over. It needs fake timers to be running.
 * What must affect that first load, such as seeded rows or a refusing backend, has to be in place
 * before the call.
 */
async function openDetails(params: Record<string, string>) {
  renderClassRoutes(detailsUrl(params));
  // The drawer, and the screen in it, is drawn in the task after the one that
  // started the store; the screen's own fetch shows the loader from its first frame.
  act(() => jest.advanceTimersByTime(0));
  // Seeing the loader first proves that a load has begun, so the wait below ends that load and is
  // not satisfied by a screen that has yet to start one.
  expect(screen.getByTestId('page-loader')).toBeTruthy();
  await untilLoaded();
}

/**
 * Takes the parameters from the app's own `detailsHref`, so a change in how a class is packed into
 * the route reaches these tests without an edit here.
 */
const routeParamsOf = (classItem: ClassItem) => detailsHref('class', classItem).params;

/** A class of the signed-in student that only the route carries. */
const ownClass = (id: string, fields: Partial<ClassItem> = {}) =>
  makeClass(id, { user_id: session.userId, ...fields });

/** The value lines of the detail card titled `title`. */
const cardValues = (title: string) =>
  within(hostParent(hostParent(screen.getByText(title))))
    .getAllByText(/./)
    .map((text) => text.props.children)
    .filter((text) => typeof text === 'string' && text !== title && text.length > 1);

/**
 * The label and its value share one host parent, and the value is the last text in it. A text
 * added after the value in that row would be returned instead.
 */
const infoValue = (label: string) =>
  within(hostParent(screen.getByText(label)))
    .getAllByText(/./)
    .at(-1)!.props.children;

/**
 * Returns the row as the backend gave it back, with its id and timestamps. `fields` is spread
 * last, so it overrides the defaults: `seedOne({ class_name: 'X' })` still has Lab 3 and the
 * Christmas start.
 */
async function seedOne(fields: Partial<ClassItem> = {}) {
  const [row] = await seedClassRows(session.userId, [
    { class_name: 'Stored lab', location: 'Lab 3', schedule: CHRISTMAS, ...fields },
  ]);
  return row;
}

describe('which class the screen shows', () => {
  it("the store's copy, once loaded, over the route's", async () => {
    const stored = await seedOne();
    // Both copies have the same id and differ in name alone, so the name on screen tells which of
    // them was used.
    await openDetails(routeParamsOf({ ...stored, class_name: 'Old name from the list' }));
    expect(screen.getByText('Stored lab')).toBeTruthy();
    expect(screen.queryByText('Old name from the list')).toBeNull();
  });

  it("without a copy in the route, the store's class with that id", async () => {
    const stored = await seedOne();
    // With only an id in the route there is nothing to draw until the store has its list.
    await openDetails({ classId: stored.id });
    expect(screen.getByText('Stored lab')).toBeTruthy();
  });

  it("the route's copy of a class the store does not hold", async () => {
    // Another class is stored on purpose: the list is loaded and not empty, so the route's copy
    // has to be chosen because the id is missing from it.
    await seedOne();
    await openDetails(routeParamsOf(ownClass('temp_1767225600000', { class_name: 'Just added' })));
    expect(screen.getByText('Just added')).toBeTruthy();
  });

  it.each([
    ['no copy', {}],
    ['a copy that is not JSON', { classData: '{"id": "c1", "class_' }],
  ])('with %s and an id the store does not hold, "Class not found"', async (_, params) => {
    // The second case is cut off in the middle of a key, so `JSON.parse` throws. It has to end in
    // the same place as no copy at all, not in a crash.
    await openDetails({ classId: 'c_unknown', ...params });
    expect(screen.getByText('Class not found')).toBeTruthy();
    expect(
      screen.getByText("The class you're looking for doesn't exist or has been deleted."),
    ).toBeTruthy();
    // The header stays without a class, so the student can still go back, but the two actions that
    // need a class are gone.
    expect(screen.getByText('Class Details')).toBeTruthy();
    expect(screen.queryByLabelText('Edit')).toBeNull();
    expect(screen.queryByLabelText('Delete')).toBeNull();
  });

  it('logs a copy that is not JSON and goes on with the store', async () => {
    const stored = await seedOne();
    await openDetails({ classId: stored.id, classData: 'not json' });
    // A SyntaxError is what `JSON.parse` throws for `not json`. The error is caught and logged,
    // and the lookup by `classId` still runs.
    expect(session.console.error).toHaveBeenCalledWith(
      'Error parsing class data:',
      expect.any(SyntaxError),
    );
    expect(screen.getByText('Stored lab')).toBeTruthy();
  });

  it("a failed fetch says so and keeps the route's copy", async () => {
    // Refused before the screen opens, so its very first fetch is the one that fails and the store
    // has no list to offer.
    refuseBackend();
    await openDetails(routeParamsOf(ownClass('c9', { class_name: 'From the list' })));
    expect(session.alerts()).toContainEqual(['Error', 'Failed to load class details']);
    expect(session.console.error).toHaveBeenCalledWith(
      'Error loading class details:',
      expect.anything(),
    );
    expect(screen.getByText('From the list')).toBeTruthy();
  });

  it('a new class in the route starts a new load, behind the loader', async () => {
    const [first, second] = await seedClassRows(session.userId, [
      { class_name: 'First', location: 'A', schedule: CHRISTMAS },
      { class_name: 'Second', location: 'B', schedule: CHRISTMAS },
    ]);
    await openDetails(routeParamsOf(first));
    expect(screen.getByText('First')).toBeTruthy();
    // Holds back just the reads of the class list. Without this the answer could arrive before the
    // loader is looked at.
    const held = holdRequests(
      (url, method) => method === 'GET' && url.pathname.endsWith('/classes'),
    );
    // The name in the route differs from the stored one. `getByText('Second')` matches a whole
    // text, so the last check fails if the route's copy is still shown.
    act(() => router.setParams(routeParamsOf({ ...second, class_name: 'Second, as listed' })));
    // One held request means that the new id caused one fetch, and that this fetch is still
    // waiting when the loader is checked.
    await until(() => expect(held.count).toBe(1));
    expect(screen.getByTestId('page-loader')).toBeTruthy();
    // The load cannot end while its request is held, so the release must come before the wait.
    await held.releaseAll();
    await untilLoaded();
    expect(screen.getByText('Second')).toBeTruthy();
  });

  it('follows every list the store publishes while shown', async () => {
    const stored = await seedOne();
    await openDetails({ classId: stored.id });
    // Writes to the backend past the store, as another device would. The screen can learn of the
    // new name only through the fetch below.
    await clientFor(session.userId)
      .from('classes')
      .update({ class_name: 'Renamed elsewhere' })
      .eq('id', stored.id);
    await act(() => store.fetchClasses(true));
    expect(screen.getByText('Renamed elsewhere')).toBeTruthy();

    // A list without the class: deleted elsewhere, it is shown no longer.
    await clientFor(session.userId).from('classes').delete().eq('id', stored.id);
    // The route carries an id and no copy, so once the list lacks the class there is nothing left
    // to fall back on.
    await act(() => store.fetchClasses(true));
    expect(screen.queryByText('Renamed elsewhere')).toBeNull();
    expect(screen.getByText('Class not found')).toBeTruthy();
  });
});

describe('what the screen shows', () => {
  it('an in-person class: badge, name, course, schedule, length, place, day and dates', async () => {
    // The course goes in first because the class refers to its id. `select()` makes the insert
    // return the new row, from which that id is read.
    const [course] = (
      await clientFor(session.userId)
        .from('courses')
        .insert({
          user_id: session.userId,
          course_name: 'Mathematics I',
          course_code: 'M1',
          semester: 'Fall',
          academic_year: 1,
        })
        .select()
    ).data!;
    const stored = await seedOne({ course_id: course.id, duration: 90 });
    await openDetails(routeParamsOf(stored));

    expect(screen.getByText('In-Person Class')).toBeTruthy();
    expect(screen.getByText('Mathematics I')).toBeTruthy();
    // 19:05 UTC is 14:05 in New York in winter, five hours behind, hence 02:05 PM. The time zone
    // set at the top of the file makes this hold on a machine in any zone. `cardValues` leaves out
    // the title and texts of one character.
    expect(cardValues('Schedule')).toEqual(['Friday, December 25, 2026', '02:05 PM']);
    expect(cardValues('Duration')).toEqual(['90 minutes']);
    expect(cardValues('Location')).toEqual(['Lab 3']);
    expect(cardValues('Day')).toEqual(['Friday']);
    expect(screen.queryByText('Meeting Link')).toBeNull();
    expect(screen.queryByText('Join Class')).toBeNull();
    // Formatted here with the same call and no fixed text, because the timestamps come from the
    // seeded row and the date format depends on the locale.
    expect(infoValue('Created:')).toBe(new Date(stored.created_at).toLocaleDateString());
    expect(infoValue('Last Updated:')).toBe(new Date(stored.updated_at).toLocaleDateString());
    expect(infoValue('Recurring:')).toBe('No');
  });

  it.each<[string, Partial<ClassItem>, Record<string, string[]>]>([
    [
      'an online class without a link',
      { is_online: true, link: null, location: null },
      { 'Meeting Link': ['No Link Provided'] },
    ],
    ['an in-person class without a place', { location: '' }, { Location: ['TBD'] }],
    ['a class of no length', { duration: 0 }, { Duration: ['60 minutes'] }],
    ['a class without a start', { schedule: '' }, { Schedule: ['N/A', 'N/A'], Day: ['N/A'] }],
  ])('%s', async (_, fields, cards) => {
    // Nothing is seeded, so the store does not know `temp_1` and the screen has to draw the
    // route's copy with its gaps. A length of 0 counts as none and shows the 60 minutes default;
    // an empty start leaves date, time and day at N/A.
    await openDetails(routeParamsOf(ownClass('temp_1', fields)));
    for (const [title, values] of Object.entries(cards)) expect(cardValues(title)).toEqual(values);
    // Holds for each row: the online class has no link to open, and the others are held in person.
    expect(screen.queryByText('Join Class')).toBeNull();
    expect(screen.queryByText('Open Link')).toBeNull();
  });

  it('an online class with a link: "Join Class" and "Open Link" open it', async () => {
    const link = 'https://meet.example.com/s?pwd=1';
    // Both Linking calls are replaced, so no link leaves the test, and the answer of `canOpenURL`
    // can be chosen.
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await openDetails(
      routeParamsOf(ownClass('temp_1', { is_online: true, link, recurring: true })),
    );
    expect(screen.getByText('Online Class')).toBeTruthy();
    // The "Open Link" label stands inside the card, so it is counted among the card's values.
    expect(cardValues('Meeting Link')).toEqual(['Link Available', 'Open Link']);
    expect(infoValue('Recurring:')).toBe('Yes');

    fireEvent.press(screen.getByText('Join Class'));
    fireEvent.press(screen.getByText('Open Link'));
    // The link opens only after the promise of `canOpenURL` has settled, so the two calls are
    // waited for and not expected right after the presses.
    await until(() => expect(open).toHaveBeenCalledTimes(2));
    expect(open).toHaveBeenCalledWith(link);
    expect(canOpen).toHaveBeenCalledWith(link);

    // The same spy now says no, which turns the same press into an alert.
    canOpen.mockResolvedValue(false);
    fireEvent.press(screen.getByText('Join Class'));
    await untilAlert('Error', 'Cannot open this link');
  });
});

describe('editing', () => {
  // The edit form's inputs are found by placeholder, so a change of wording there has to be
  // repeated here.
  const NAME_FIELD = 'e.g., Lecture 1';

  it("saves, reports success, closes the form and shows the store's copy", async () => {
    const stored = await seedOne();
    await openDetails(routeParamsOf(stored));
    fireEvent.press(screen.getByLabelText('Edit'));
    expect(screen.getByPlaceholderText(NAME_FIELD).props.value).toBe('Stored lab');
    fireEvent.changeText(screen.getByPlaceholderText(NAME_FIELD), 'Lab, moved');
    fireEvent.changeText(screen.getByPlaceholderText('e.g., Room 101, Building A'), 'Lab 9');
    fireEvent.press(screen.getByText('Update Class'));

    await untilAlert('Success', 'Class updated successfully!');
    await untilLoaded();
    expect(screen.queryByText('Edit Class')).toBeNull();
    expect(screen.getByText('Lab, moved')).toBeTruthy();
    expect(cardValues('Location')).toEqual(['Lab 9']);
    // Read from the backend itself: the new name on screen alone would not prove that the change
    // was saved.
    const [row] = await backendRows(session.userId, 'classes');
    expect(row).toMatchObject({ class_name: 'Lab, moved', location: 'Lab 9' });
  });

  it('a refused update says so and keeps the class as it was', async () => {
    const stored = await seedOne();
    await openDetails(routeParamsOf(stored));
    fireEvent.press(screen.getByLabelText('Edit'));
    // Refused only after the class has loaded and the form is open, so the update is what fails,
    // not the first fetch.
    refuseBackend();
    fireEvent.changeText(screen.getByPlaceholderText(NAME_FIELD), 'Never saved');
    fireEvent.press(screen.getByText('Update Class'));
    await untilAlert('Error', 'Failed to update class. Please try again.');
    expect(session.console.error).toHaveBeenCalledWith(
      'Failed to update class:',
      expect.anything(),
    );
    expect(screen.getByText('Stored lab')).toBeTruthy();
    expect(session.alerts()).not.toContainEqual(['Success', 'Class updated successfully!']);
  });

  it('an open form keeps what was typed over a change made elsewhere; the next opening shows it', async () => {
    const stored = await seedOne();
    await openDetails(routeParamsOf(stored));
    fireEvent.press(screen.getByLabelText('Edit'));
    fireEvent.changeText(screen.getByPlaceholderText(NAME_FIELD), 'Half typed');
    // Changes a field the student has not touched. The stored length goes from 60 to 75 while the
    // name is half typed.
    await clientFor(session.userId).from('classes').update({ duration: 75 }).eq('id', stored.id);
    await act(() => store.fetchClasses(true));
    expect(screen.getByPlaceholderText(NAME_FIELD).props.value).toBe('Half typed');
    // The form as a whole stays as it was filled, untouched fields included, so it still says 60
    // after the refresh.
    expect(screen.getByPlaceholderText('e.g., 60').props.value).toBe('60');

    // The search is limited to the form, so a "Close" label elsewhere on the screen cannot be
    // pressed by mistake.
    fireEvent.press(within(screen.getByTestId('edit-class-form')).getByLabelText('Close'));
    fireEvent.press(screen.getByLabelText('Edit'));
    expect(screen.getByPlaceholderText(NAME_FIELD).props.value).toBe('Stored lab');
    expect(screen.getByPlaceholderText('e.g., 60').props.value).toBe('75');
  });

  it('an open form keeps what was typed when the refresh brings the same class', async () => {
    const stored = await seedOne();
    await openDetails(routeParamsOf(stored));
    fireEvent.press(screen.getByLabelText('Edit'));
    fireEvent.changeText(screen.getByPlaceholderText(NAME_FIELD), 'Half typed');
    // The fetch brings the same class with the same values. It must not count as a reason to fill
    // the form again.
    await act(() => store.fetchClasses(true));
    expect(screen.getByPlaceholderText(NAME_FIELD).props.value).toBe('Half typed');
  });
});

describe('deleting', () => {
  // Gets to the details by pressing the class in the list, so the router has the list behind the
  // screen to return to. The quotes in the name show whether the prompt alters it.
  async function openFromList() {
    const stored = await seedOne({ class_name: 'Doomed "lab"' });
    renderClassRoutes('/classes');
    fireEvent.press(await until(() => screen.getByText('Doomed "lab"')));
    await untilLoaded();
    expect(screen).toHavePathname('/class-details');
    return stored;
  }

  it('asks first; "Cancel" keeps it; "Delete" removes it and returns to the list', async () => {
    await openFromList();
    fireEvent.press(screen.getByLabelText('Delete'));
    // The name is put into the question as it is, its own quotes next to those around it.
    expect(session.alerts().at(-1)).toEqual([
      'Delete Class',
      'Are you sure you want to delete "Doomed "lab""?',
    ]);
    pressAlertButton('Cancel');
    expect(screen).toHavePathname('/class-details');

    // The first prompt was answered with "Cancel", so "Delete" has to be pressed again to get a
    // new one.
    fireEvent.press(screen.getByLabelText('Delete'));
    pressAlertButton('Delete');
    await untilAlert('Success', 'Class deleted successfully!');
    // The alert comes before the list is back on screen, so the path and then the list's load are
    // each waited for.
    await until(() => expect(screen).toHavePathname('/classes'));
    await untilLoaded();
    expect(screen.getByText('No classes scheduled')).toBeTruthy();
    expect(await backendRows(session.userId, 'classes')).toEqual([]);
  });

  it('a refused delete says so and stays', async () => {
    await openFromList();
    // Refused after opening, since the list and the details both need a working backend to get
    // this far.
    refuseBackend();
    fireEvent.press(screen.getByLabelText('Delete'));
    pressAlertButton('Delete');
    await untilAlert('Error', 'Failed to delete class. Please try again.');
    expect(session.console.error).toHaveBeenCalledWith(
      'Failed to delete class:',
      expect.anything(),
    );
    expect(screen).toHavePathname('/class-details');
    expect(screen.getByText('Doomed "lab"')).toBeTruthy();
  });
});

it('opened straight from a link, the back button leads to the dashboard', async () => {
  // An unknown id is enough, as the header with its back button is drawn without a class. The app
  // starts on this route, so there is no earlier screen to go back to.
  await openDetails({ classId: 'c_unknown' });
  fireEvent.press(screen.getByLabelText('Back'));
  expect(screen).toHavePathname('/dashboard');
});
