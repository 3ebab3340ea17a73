/**
 * @jest-environment ./ui/__tests__/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import { Ionicons } from '@expo/vector-icons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { DateTimePickerSurface } from '../../../ui/DateTimePickerSurface';
import type { ClassItem, Course } from '../../../data/records';
import { formatPickerDate, formatPickerTime } from '../../../ui/PlatformDateTimePicker';
import { AddClassModal, EditClassModal } from '../ClassForms';
import { makeClass, savingCallback } from '../../__tests__/fixtures';
import { chooseInPicker } from '../../__tests__/pickerQueries';

/**
 * Just the two fields these tests rely on, hence the cast. The ids are the `course_id` values
 * expected further down.
 */
const COURSES = [
  { id: 'k1', course_name: 'Algebra' },
  { id: 'k2', course_name: 'Biology' },
] as Course[];

// Monday 2 March 2026, 08:15 in New York.
const NOW = new Date(2026, 2, 2, 8, 15);

// An icon whose font is not loaded yet loads it and then updates its state, outside `act`. Loading
// once up front avoids that. It runs before `beforeEach` puts in fake timers.
beforeAll(() => Ionicons.loadFont());
let alert: jest.SpyInstance;
let log: jest.SpyInstance;
beforeEach(() => {
  // The clock stands at NOW, so the start proposed by an empty form can be compared exactly.
  jest.useFakeTimers({ now: NOW });
  // Records the alerts and shows none. Validation errors are read from here through `alerts()`.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // The order matters. Pending timers run while the fake clock still exists, inside `act` because
  // they may set state; only then do the real timers return and the spies go. Timers started
  // during this run are not run as well, so a repeating one cannot loop.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The inputs are found by their placeholders. The two forms word the name field differently, while
 * the link, location and duration constants serve both.
 */
const NAME = 'e.g., Advanced Mathematics Lecture';
const EDIT_NAME = 'e.g., Lecture 1';
const LINK = 'e.g., https://meet.example.com/abc';
const LOCATION = 'e.g., Room 101, Building A';
const DURATION = 'e.g., 60';

/**
 * `changeText` sets the whole value and does not append, so a second `type` on a field replaces
 * the first.
 */
const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
/**
 * Gives the raw text in the field, spaces included, not the trimmed value handed over on submit.
 */
const valueAt = (placeholder: string) => screen.getByPlaceholderText(placeholder).props.value;
const setOnline = (online: boolean) =>
  fireEvent(screen.getByLabelText('Online class'), 'valueChange', online);
const isOnline = () => screen.getByLabelText('Online class').props.value;
/**
 * Returned in tree order, the date picker first and the time picker second, which is what the
 * indexes 0 and 1 in `pick` stand on.
 */
const pickers = () => screen.UNSAFE_getAllByType(DateTimePickerSurface);
/** Opens the date (0) or time (1) field showing `shown` and picks `picked` in it. */
const pick = (field: 0 | 1, shown: string, picked: Date) => {
  // The field has to be opened by a press before a choice is confirmed. The surface's `onConfirm`
  // is then called directly, inside `act` because it changes the form's state.
  fireEvent.press(screen.getByText(shown));
  act(() => pickers()[field].props.onConfirm(picked));
};
/**
 * Keeps the title and message and drops any further arguments, such as buttons.
 */
const alerts = () => alert.mock.calls.map(([title, message]) => [title, message]);
const submit = (label: string) => fireEvent.press(screen.getByText(label));

/**
 * The callbacks are made once and survive each rerender, so calls add up over a whole test.
 * `setVisible` changes a prop of the same mounted form, so its state lives on between closing and
 * opening.
 */
function renderAdd() {
  const on = { onClose: jest.fn(), onAddClass: savingCallback(), onReopen: jest.fn() };
  const view = (visible: boolean) => <AddClassModal visible={visible} courses={COURSES} {...on} />;
  render(view(true));
  return { on, setVisible: (visible: boolean) => screen.rerender(view(visible)) };
}

function renderEdit(classItem: ClassItem) {
  const on = { onClose: jest.fn(), onUpdateClass: savingCallback(), onReopen: jest.fn() };
  const view = (visible: boolean, item: ClassItem) => (
    <EditClassModal visible={visible} classItem={item} courses={COURSES} {...on} />
  );
  render(view(true, classItem));
  // `item` defaults to the class first rendered, so `show(false)` and `show(true)` change nothing
  // but visibility.
  return { on, show: (visible: boolean, item = classItem) => screen.rerender(view(visible, item)) };
}

describe('the add form', () => {
  it('opens empty, in person, an hour long, at the current time', () => {
    renderAdd();
    expect(screen.getByText('Add New Class')).toBeTruthy();
    // The length starts as the text "60", not a number, since it is the value of a text input.
    expect([valueAt(NAME), valueAt(LOCATION), valueAt(DURATION), isOnline()]).toEqual([
      '',
      '',
      '60',
      false,
    ]);
    expect(screen.getByText('Class will be conducted in a physical classroom')).toBeTruthy();
    expect(screen.getByText(formatPickerDate(NOW))).toBeTruthy();
    expect(screen.getByText(formatPickerTime(NOW))).toBeTruthy();
    expect(screen.getByText('Select a course...')).toBeTruthy();
    // No day before today can be picked.
    expect(pickers()[0].props.minimumDate).toEqual(NOW);
  });

  it('closed in the morning and opened in the afternoon, proposes the afternoon', () => {
    const { on, setVisible } = renderAdd();
    fireEvent.press(screen.getByLabelText('Close'));
    // `onClose` is a mock and hides nothing, so the test plays the parent and takes `visible` away
    // itself.
    setVisible(false);
    const afternoon = new Date(2026, 2, 2, 15, 0);
    // Moves the clock without firing timers. The form has to read the time anew when it opens, and
    // 08:15 from the first render would fail the check.
    jest.setSystemTime(afternoon);
    setVisible(true);
    expect(screen.getByText(formatPickerTime(afternoon))).toBeTruthy();
    type(NAME, 'Lab');
    type(LOCATION, 'Room 1');
    submit('Add Class');
    // No picker was touched, so the start handed over is the proposed one to the millisecond.
    expect(on.onAddClass.mock.calls[0][0].schedule).toBe(afternoon.toISOString());
  });

  it('hands over an online class with the picked day and time, then empties and closes', () => {
    const { on, setVisible } = renderAdd();
    type(NAME, '  Algebra lecture ');
    setOnline(true);
    expect(screen.getByText('Class will be conducted online via video conference')).toBeTruthy();
    type(LINK, ' https://meet.example.com/x?p=1 ');
    // The space in front and the unit behind are accepted, and the number 90 is handed over.
    type(DURATION, ' 90 min');
    fireEvent.press(screen.getByText('Select a course...'));
    // Limited to the open list, so the course is pressed there and not some other text with its
    // name.
    fireEvent.press(within(screen.getByTestId('picker-list')).getByText('Biology'));
    // Each picker gives only its own half. The day comes from 9 March, the hour from a date in
    // January, and together they are 9 March, 18:45. The offset must be that of the resulting day:
    // four hours give 22:45 UTC, while January's five would give 23:45.
    pick(0, formatPickerDate(NOW), new Date(2026, 2, 9));
    pick(1, formatPickerTime(NOW), new Date(2026, 0, 1, 18, 45));
    submit('Add Class');

    expect(alert).not.toHaveBeenCalled();
    expect(on.onAddClass).toHaveBeenCalledTimes(1);
    expect(on.onAddClass).toHaveBeenCalledWith({
      name: 'Algebra lecture',
      is_online: true,
      location: null,
      link: 'https://meet.example.com/x?p=1',
      course_id: 'k2',
      // Monday 9 March, 18:45 in New York (daylight saving time from 8 March).
      schedule: '2026-03-09T22:45:00.000Z',
      duration: 90,
    });
    // The log entry has neither link nor course, so this exact comparison fails if the link starts
    // to be logged.
    expect(log).toHaveBeenCalledWith('Adding class with validated data:', {
      name: 'Algebra lecture',
      duration: 90,
      schedule: '2026-03-09T22:45:00.000Z',
      is_online: true,
    });
    expect(on.onClose).toHaveBeenCalledTimes(1);

    // The same form is hidden and shown again, so the empty fields prove that its state was reset
    // and not that a new form was mounted.
    setVisible(false);
    setVisible(true);
    expect([valueAt(NAME), valueAt(DURATION), isOnline()]).toEqual(['', '60', false]);
    expect(screen.getByText('Select a course...')).toBeTruthy();
  });

  it('the close button empties the form as well', () => {
    const { on, setVisible } = renderAdd();
    type(NAME, 'Half typed');
    setOnline(true);
    type(LINK, 'https://x.test');
    type(DURATION, '15');
    // Lets a minute pass, to 08:16, so a start taken anew can be told from the one of the first
    // render.
    act(() => jest.advanceTimersByTime(60_000));
    fireEvent.press(screen.getByLabelText('Close'));
    expect(on.onClose).toHaveBeenCalledTimes(1);
    expect(on.onAddClass).not.toHaveBeenCalled();

    // The form was not hidden in between: `visible` stays true throughout. So the button itself
    // must have emptied the fields, not a new opening.
    setVisible(true);
    expect([valueAt(NAME), valueAt(DURATION), isOnline()]).toEqual(['', '60', false]);
    // The link field exists only in online mode, so the mode is switched on again to see that the
    // old link is gone.
    setOnline(true);
    expect(valueAt(LINK)).toBe('');
    // The start is taken anew when the form empties.
    expect(screen.getByText(formatPickerTime(new Date()))).toBeTruthy();
  });

  it.each<[string, Record<string, string>, boolean, [string, string]]>([
    [
      'a name of spaces',
      { [NAME]: '   ' },
      false,
      ['Missing Fields', 'Please enter a class name.'],
    ],
    [
      'a missing link (before a bad duration)',
      { [NAME]: 'A', [DURATION]: 'abc' },
      true,
      ['Missing Link', 'Please provide a link for the online class.'],
    ],
    [
      'a missing location',
      { [NAME]: 'A', [LOCATION]: '  ' },
      false,
      ['Missing Location', 'Please provide a location for the in-person class.'],
    ],
    [
      'a duration above a day',
      { [NAME]: 'A', [LOCATION]: 'Hall', [DURATION]: '1441' },
      false,
      ['Invalid Duration', 'Please enter a valid duration in minutes.'],
    ],
    [
      'a NUL in the name (after the duration check)',
      { [NAME]: 'Lab\u0000', [LOCATION]: 'Hall', [DURATION]: '0' },
      false,
      ['Invalid Duration', 'Please enter a valid duration in minutes.'],
    ],
    [
      'a NUL in the name',
      { [NAME]: 'Lab\u0000', [LOCATION]: 'Hall' },
      false,
      ['Invalid Characters', 'Class name contains characters that cannot be saved.'],
    ],
    [
      'a lone surrogate in the location',
      { [NAME]: 'Lab', [LOCATION]: 'Hall \uD800' },
      false,
      ['Invalid Characters', 'Location contains characters that cannot be saved.'],
    ],
    [
      'a NUL in the meeting link',
      { [NAME]: 'Lab', [LINK]: 'https://meet.example.com/\u0000' },
      true,
      ['Invalid Characters', 'Meeting link contains characters that cannot be saved.'],
    ],
  ])('refuses %s and stays open', (_, typed, online, expected) => {
    const { on } = renderAdd();
    // The mode comes first because it decides whether the link or the location field is there to
    // type into.
    setOnline(online);
    for (const [placeholder, text] of Object.entries(typed)) type(placeholder, text);
    submit('Add Class');
    // Exactly one alert, for the first check that fails. The order is name, link or location,
    // duration, then characters: a missing link wins over the duration `abc`, and a duration of 0
    // over the NUL. 1441 is one minute more than the 1440 of a day.
    expect(alerts()).toEqual([expected]);
    expect(on.onAddClass).not.toHaveBeenCalled();
    expect(on.onClose).not.toHaveBeenCalled();
    expect(screen.getByText('Add New Class')).toBeTruthy();
    // The fields still hold the text as typed, surrounding spaces and refused characters included,
    // so it can be corrected.
    for (const [placeholder, text] of Object.entries(typed))
      expect(valueAt(placeholder)).toBe(text);
  });

  it('checks only the place of the mode it hands over', () => {
    const { on } = renderAdd();
    type(NAME, 'Lab');
    // The location holds a NUL, but an online class is handed over with `location: null`, so that
    // text goes nowhere and must not block the save.
    type(LOCATION, 'Hall \u0000');
    setOnline(true);
    type(LINK, 'https://meet.example.com/lab');
    submit('Add Class');
    expect(alert).not.toHaveBeenCalled();
    expect(on.onAddClass.mock.calls[0][0]).toMatchObject({ location: null });
  });

  it('stops the name at 200 code points', () => {
    renderAdd();
    // Each emoji is one code point but two UTF-16 units. 205 of them are cut to 200, which is 400
    // units, so a limit on `length` would stop at half as many. `Array.from` counts by code point.
    type(NAME, '😀'.repeat(205));
    expect(Array.from(valueAt(NAME))).toHaveLength(200);
    expect(screen.getByText('200/200')).toBeTruthy();
  });
});

describe('the edit form', () => {
  // Shared by the tests below and not changed by them; a test that needs another version spreads
  // it into a new object.
  const ONLINE = makeClass('c7', {
    class_name: 'Seminar',
    is_online: true,
    link: 'https://meet.example.com/s',
    location: null,
    course_id: 'k1',
    // Thursday 25 December 2026, 14:05 in New York.
    schedule: '2026-12-25T19:05:00.000Z',
    duration: 45,
  });

  it('opens with the class and hands over its id and the changes, weekday included', () => {
    const { on } = renderEdit(ONLINE);
    expect(screen.getByText('Edit Class')).toBeTruthy();
    expect([valueAt(EDIT_NAME), valueAt(LINK), valueAt(DURATION), isOnline()]).toEqual([
      'Seminar',
      'https://meet.example.com/s',
      '45',
      true,
    ]);
    expect(screen.getByText('Algebra')).toBeTruthy();
    expect(screen.getByText('Friday, December 25, 2026')).toBeTruthy();

    type(EDIT_NAME, ' Seminar II ');
    submit('Update Class');
    // Only the name was touched, and it arrives trimmed. Fields equal to the stored class are left
    // out, so the update does not write them again.
    expect(on.onUpdateClass).toHaveBeenCalledWith(
      'c7',
      { class_name: 'Seminar II' },
      { keepStoredDay: false },
    );
    // The log shows the form's full values even though the update holds just the name.
    expect(log).toHaveBeenCalledWith('Updating class with validated data:', {
      name: 'Seminar II',
      duration: 45,
      schedule: '2026-12-25T19:05:00.000Z',
      is_online: true,
    });
    expect(on.onClose).toHaveBeenCalledTimes(1);
  });

  it('keeps both the link and the location while the mode is switched', () => {
    const { on } = renderEdit(ONLINE);
    setOnline(false);
    // A stored location of null becomes an empty text in the field.
    expect(valueAt(LOCATION)).toBe('');
    type(LOCATION, '  Hall C ');
    setOnline(true);
    expect(valueAt(LINK)).toBe('https://meet.example.com/s');
    setOnline(false);
    expect(valueAt(LOCATION)).toBe('  Hall C ');
    submit('Update Class');
    // The form remembers the link while it is open, but in person it is handed over as null, so a
    // stored class does not keep the place of the other mode.
    expect(on.onUpdateClass.mock.calls[0][1]).toEqual({
      is_online: false,
      location: 'Hall C',
      link: null,
    });
  });

  // What another device changed meanwhile stays unless the student changed it here too;
  // a day left alone is the one stored when the change is saved.
  it.each<[string, () => void, Record<string, unknown>, boolean?]>([
    ['nothing', () => {}, {}],
    ['the duration written otherwise', () => type(DURATION, '45 min'), {}],
    ['the duration', () => type(DURATION, '90'), { duration: 90 }],
    [
      'the course, to none',
      () => chooseInPicker('Algebra', 'Select a course...'),
      { course_id: null },
    ],
    [
      'the link: the mode and the location go with it',
      () => type(LINK, 'https://meet.example.com/t'),
      { is_online: true, location: null, link: 'https://meet.example.com/t' },
    ],
    [
      'the time of day: the weekday goes with it',
      () => pick(1, '02:05 PM', new Date(2026, 0, 1, 9, 0)),
      { schedule: '2026-12-25T14:00:00.000Z', day_of_week: 5 },
      true,
    ],
    [
      'another day',
      () => pick(0, 'Friday, December 25, 2026', new Date(2026, 11, 28, 7, 0)),
      { schedule: '2026-12-28T19:05:00.000Z', day_of_week: 1 },
    ],
  ])('hands over only what was changed: %s', (_, edit, expected, keepStoredDay = false) => {
    // In the table, `keepStoredDay` is left out except for the row that changes the time alone, so
    // it defaults to false.
    const { on } = renderEdit(ONLINE);
    // The edits are functions because they need the rendered form, which does not exist when the
    // table is built.
    edit();
    submit('Update Class');
    expect(alert).not.toHaveBeenCalled();
    // Values are compared after parsing, so "45 min" equals the stored 45 and the update is empty,
    // though still handed over. A new time keeps the day: 25 December at 09:00 is 14:00 UTC,
    // weekday 5. A new day keeps the time: the 07:00 in the picked date is ignored, 14:05 stays,
    // and 28 December is weekday 1, counting from Sunday as 0.
    expect(on.onUpdateClass).toHaveBeenCalledWith('c7', expected, { keepStoredDay });
  });

  it('compares with the copy it was last filled from', () => {
    const { on, show } = renderEdit(ONLINE);
    // The open form still says "Seminar". Compared with this newer copy, the untouched name would
    // look like an edit and undo the rename, so the comparison has to use the copy that filled the
    // form.
    show(true, { ...ONLINE, class_name: 'Renamed elsewhere' });
    type(DURATION, '50');
    submit('Update Class');
    expect(on.onUpdateClass).toHaveBeenCalledWith('c7', { duration: 50 }, { keepStoredDay: false });
  });

  it('refuses a NUL in the name and keeps what was typed', () => {
    const { on } = renderEdit(ONLINE);
    type(EDIT_NAME, 'Seminar\u0000');
    submit('Update Class');
    expect(alerts()).toEqual([
      ['Invalid Characters', 'Class name contains characters that cannot be saved.'],
    ]);
    expect(on.onUpdateClass).not.toHaveBeenCalled();
    expect(valueAt(EDIT_NAME)).toBe('Seminar\u0000');
  });

  it('shows a stored length of 0 as "0" and refuses it until changed', () => {
    const { on } = renderEdit(makeClass('c1', { duration: 0 }));
    // Zero must not be taken for a missing value: the field shows "0", neither empty nor the
    // default of 60.
    expect(valueAt(DURATION)).toBe('0');
    // Validation covers the whole form, not just the changes, so even an untouched length is
    // refused when out of range.
    submit('Update Class');
    expect(alerts()).toEqual([['Invalid Duration', 'Please enter a valid duration in minutes.']]);
    type(DURATION, '30');
    submit('Update Class');
    expect(on.onUpdateClass.mock.calls[0][1]).toEqual({ duration: 30 });
  });

  it('takes no limit on the name', () => {
    renderEdit(ONLINE);
    // More than the 200 the add form allows. The counter is absent too, so a stored name of any
    // length can be edited without being cut.
    type(EDIT_NAME, 'x'.repeat(300));
    expect(valueAt(EDIT_NAME)).toHaveLength(300);
    expect(screen.queryByText(/\/200$/)).toBeNull();
  });

  it('keeps what was typed over every fresh copy of the class, and fills for another class', () => {
    const { show } = renderEdit(ONLINE);
    type(EDIT_NAME, 'Typed over');
    // A new object with the same content, as a refresh would bring. Filling on object identity
    // would lose the typing here.
    show(true, { ...ONLINE });
    expect(valueAt(EDIT_NAME)).toBe('Typed over');
    // A change made on another device does not replace the typing either.
    show(true, { ...ONLINE, class_name: 'Renamed elsewhere', duration: 50 });
    // The length was not touched and still stays at 45, so the form never mixes two versions of
    // the class.
    expect([valueAt(EDIT_NAME), valueAt(DURATION)]).toEqual(['Typed over', '45']);

    // What fills the open form again is the new id; the typing belonged to the other class and is
    // dropped.
    show(true, { ...ONLINE, id: 'c2', class_name: 'Another seminar', duration: 50 });
    expect([valueAt(EDIT_NAME), valueAt(DURATION)]).toEqual(['Another seminar', '50']);
  });

  it('the close button drops what was typed; the next opening fills from the class', () => {
    const { on, show } = renderEdit(ONLINE);
    type(EDIT_NAME, 'Typed over');
    fireEvent.press(screen.getByLabelText('Close'));
    expect(on.onClose).toHaveBeenCalledTimes(1);
    expect(on.onUpdateClass).not.toHaveBeenCalled();
    // The mocked `onClose` leaves the form visible, so it is hidden and shown by hand to get a
    // real second opening.
    show(false);
    show(true);
    expect(valueAt(EDIT_NAME)).toBe('Seminar');
  });

  it('a class without a start keeps the date-time of the form', () => {
    // An empty start gives no date to fill in, so the form stays with the current time it began
    // with, here NOW.
    renderEdit(makeClass('c1', { schedule: '' }));
    expect(screen.getByText(formatPickerDate(NOW))).toBeTruthy();
  });
});
