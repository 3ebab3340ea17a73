/**
 * @jest-environment ./ui/__tests__/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import { Ionicons } from '@expo/vector-icons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { DateTimePickerSurface } from '../../../ui/DateTimePickerSurface';
import type { Task } from '../../../data/records';
import { localIso, makeCourse, makeTask, savingCallback } from '../../__tests__/fixtures';
import { chooseInPicker, onScreen } from '../../__tests__/pickerQueries';
import type { Outcome, Refusal } from '../../reportOutcome';
import { AddTaskModal, EditTaskModal } from '../TaskForms';

// Sunday 8 March 2026 in New York, the day the clocks go forward, mid-morning.
const NOW = new Date(2026, 2, 8, 10, 15, 42, 500);
/**
 * Two courses, so that a test can see one withdrawn from the choices while the other is still
 * offered.
 */
const COURSES = [
  makeCourse('alg', { course_name: 'Algebra' }),
  makeCourse('art', { course_name: 'Art' }),
];

// Jest waits for the returned promise, so icons have their font before the first render and do not
// update themselves in the middle of a test.
beforeAll(() => Ionicons.loadFont());
let alert: jest.SpyInstance;
// With the clock fixed at NOW, a form without a picked time shows "10:15 AM", a text many tests
// use to find the time field. Alert is replaced by an empty function, so messages are only
// recorded.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
// Timers still pending may set state, so they are run inside `act` while the fake clock is still
// installed. Once the real timers are back they could no longer be flushed.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Both pickers of a form are found at once, in render order: the date picker at index 0, the time
 * picker at index 1. `pick` relies on that order.
 */
const pickers = () => screen.UNSAFE_getAllByType(DateTimePickerSurface);
// Opens a date or time field and confirms `picked` in the platform picker.
function pick(field: 'date' | 'time', fieldText: string | RegExp, picked: Date) {
  // The field is found by the text it shows now, so a caller must pass the current value, such as
  // '10:15 AM' while no time is picked.
  fireEvent.press(screen.getByText(fieldText));
  const picker = pickers()[field === 'date' ? 0 : 1];
  act(() => picker.props.onConfirm(picked));
}
/**
 * Reduces each alert to title and message, so that comparing the whole list also proves no further
 * alert was raised.
 */
const alerts = () => alert.mock.calls.map(([title, message]) => [title, message]);
/**
 * The field's label is the only part of the refusal that varies.
 */
const unsavable = (field: string) => [
  'Invalid Characters',
  `${field} contains characters that cannot be saved.`,
];

describe('AddTaskModal', () => {
  // `visible` stays true here whatever the form asks for, since `onClose` is only a mock. A test
  // can therefore look at the form's contents right after a submit or a dismissal.
  function renderAdd() {
    const props = { onClose: jest.fn(), onAddTask: savingCallback(), onReopen: jest.fn() };
    render(<AddTaskModal visible courses={COURSES} {...props} />);
    return props;
  }
  const typeTitle = (text: string) =>
    fireEvent.changeText(screen.getByPlaceholderText('e.g., Complete assignment'), text);
  const submit = () => fireEvent.press(screen.getByText('Add Task'));

  // The second row is wrong in both ways at once, a blank title and an invalid day, and expects
  // only the title's message; this fixes the order of the checks and that the first failure ends
  // them. A null day means the date field is left alone.
  it.each([
    ['an empty title', '', null, ['Missing Fields', 'Please enter a task title.']],
    [
      'a title of blanks, before the date check',
      '   ',
      new Date(NaN),
      ['Missing Fields', 'Please enter a task title.'],
    ],
    [
      'an unreadable day',
      'Essay',
      new Date(NaN),
      ['Invalid Date', 'Please select a valid due date.'],
    ],
  ])('refuses %s and stays open', (_, title, day, expected) => {
    const props = renderAdd();
    typeTitle(title);
    if (day) pick('date', 'Sunday, March 8, 2026', day);
    submit();
    expect(alerts()).toEqual([expected]);
    expect(props.onAddTask).not.toHaveBeenCalled();
    expect(props.onClose).not.toHaveBeenCalled();
  });

  it.each([
    ['a NUL in the title', 'Lab\u0000report', 'Details', 'Task title'],
    ['a lone surrogate in the description', 'Lab report', 'Notes \uD83D', 'Description'],
  ])('refuses %s, keeps what was typed and hands nothing over', (_, title, details, field) => {
    const props = renderAdd();
    typeTitle(title);
    fireEvent.changeText(screen.getByPlaceholderText('Add task details...'), details);
    submit();
    expect(alerts()).toEqual([unsavable(field)]);
    expect(props.onAddTask).not.toHaveBeenCalled();
    expect(props.onClose).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('e.g., Complete assignment').props.value).toBe(title);
    expect(screen.getByPlaceholderText('Add task details...').props.value).toBe(details);
  });

  // The description of blanks becomes null and the title loses its outer spaces. With no time
  // picked, the end of the day goes into `due_date` alone and `due_time` stays null.
  it('without picked time hands over today at 23:59 local time, no due time, trimmed texts', () => {
    const props = renderAdd();
    typeTitle('  Lab report  ');
    fireEvent.changeText(screen.getByPlaceholderText('Add task details...'), '   ');
    submit();
    expect(alert).not.toHaveBeenCalled();
    // 23:59 on the short day is already in daylight time (UTC-4).
    expect(props.onAddTask).toHaveBeenCalledWith({
      title: 'Lab report',
      description: null,
      due_date: '2026-03-09T03:59:00.000Z',
      due_time: null,
      priority: 'medium',
      course_id: null,
    });
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  // Each picker contributes only its own part. From 12 March at 06:00 the day is taken, and from 1
  // January 2030 at 14:30:59.999 only the hour and minute. Together they give 14:30 on 12 March,
  // which at UTC-4 is 18:30Z, with seconds and milliseconds zero.
  it('combines the picked day with the picked 14:30 and sends the same instant as due time', () => {
    const props = renderAdd();
    typeTitle('Exam');
    fireEvent.changeText(screen.getByPlaceholderText('Add task details...'), 'Chapters 1-3');
    pick('date', 'Sunday, March 8, 2026', new Date(2026, 2, 12, 6, 0));
    // The time field shows the current time while none is picked.
    pick('time', '10:15 AM', new Date(2030, 0, 1, 14, 30, 59, 999));
    chooseInPicker('Medium', 'High');
    chooseInPicker('Select a course...', 'Art');
    submit();
    expect(props.onAddTask).toHaveBeenCalledWith({
      title: 'Exam',
      description: 'Chapters 1-3',
      due_date: '2026-03-12T18:30:00.000Z',
      due_time: '2026-03-12T18:30:00.000Z',
      priority: 'high',
      course_id: 'art',
    });
  });

  // Two rounds, one ended by a submit and one by the close icon, account for the two `onClose`
  // calls. "10:15 AM" shows that the picked 9:00 is gone, since that is the current time shown
  // while none is picked. The final submit is refused for its missing title, so the emptied title
  // is what the form works with, not just what it displays.
  it('opens with its initial values again after a submit or a dismissal', () => {
    const props = renderAdd();
    typeTitle('First');
    pick('time', '10:15 AM', new Date(2026, 2, 8, 9, 0));
    chooseInPicker('Medium', 'Low');
    submit();
    typeTitle('Second');
    fireEvent.press(screen.getByLabelText('Close'));
    expect(props.onClose).toHaveBeenCalledTimes(2);
    expect(screen.getByPlaceholderText('e.g., Complete assignment').props.value).toBe('');
    expect(screen.getByText('10:15 AM')).toBeTruthy();
    expect(onScreen('Medium')).toHaveLength(1);
    submit();
    expect(alerts()).toEqual([['Missing Fields', 'Please enter a task title.']]);
  });
});

describe('the add form opened later', () => {
  // The form is mounted hidden at 20:00 on 7 March and shown at 08:00 on the 8th. A default day
  // fixed at mounting would propose the 7th. The submitted instant, 03:59Z on the 9th, is 23:59 on
  // the 8th in New York, so the value handed over follows the opening as well as the text does.
  it('proposes the day it is opened on, not the day it was made', () => {
    const props = { onClose: jest.fn(), onAddTask: savingCallback(), onReopen: jest.fn() };
    jest.setSystemTime(new Date(2026, 2, 7, 20, 0));
    const element = (visible: boolean) => (
      <AddTaskModal visible={visible} courses={COURSES} {...props} />
    );
    const view = render(element(false));
    // The next morning.
    jest.setSystemTime(new Date(2026, 2, 8, 8, 0));
    view.rerender(element(true));
    expect(screen.getByText('Sunday, March 8, 2026')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('e.g., Complete assignment'), 'Essay');
    fireEvent.press(screen.getByText('Add Task'));
    expect(props.onAddTask.mock.calls[0][0].due_date).toBe('2026-03-09T03:59:00.000Z');
  });
});

describe('a save that fails after the form closed', () => {
  // Keeps the save pending until the test ends it. `show` plays the parent's part by changing
  // `visible`, and `fail` settles the promise that `onAddTask` returned.
  function renderWithSave() {
    // Replaced by the promise's own resolver once the form submits; calling `fail` before that has
    // no effect.
    let settle: (outcome: Outcome<unknown>) => void = () => undefined;
    const props = {
      onClose: jest.fn(),
      onReopen: jest.fn(),
      onAddTask: jest.fn(() => new Promise<Outcome<unknown>>((done) => (settle = done))),
    };
    const element = (visible: boolean) => (
      <AddTaskModal visible={visible} courses={COURSES} {...props} />
    );
    const view = render(element(true));
    const show = (visible: boolean) => view.rerender(element(visible));
    // The alert that says why is read at once, unless `read` is handed.
    const fail = (refusal: Refusal, read: Promise<void> = Promise.resolve()) =>
      act(async () => settle({ saved: false, refusal, seen: read }));
    return { props, show, fail };
  }
  const title = () => screen.getByPlaceholderText('e.g., Complete assignment');

  // Brings the form to the state each of these tests starts from: filled in, submitted, closed,
  // and with its save still open. `onClose` is only a mock, so the closing has to be carried out
  // by `show(false)`.
  async function submitEssayForArt() {
    const form = renderWithSave();
    fireEvent.changeText(title(), 'Essay');
    chooseInPicker('Select a course...', 'Art');
    fireEvent.press(screen.getByText('Add Task'));
    expect(form.props.onClose).toHaveBeenCalledTimes(1);
    form.show(false);
    return form;
  }

  // The save fails first and the alert is read later, with a check in between, so reopening on the
  // failure alone would be caught. `onReopen` only asks for the form; `show(true)` then opens it
  // as the parent would, and the typed title and chosen course must have survived the closing.
  it('opens the form again with what was typed, once the alert has been read', async () => {
    const form = await submitEssayForArt();
    let read: () => void = () => undefined;
    await form.fail('failed', new Promise((done) => (read = done)));
    expect(form.props.onReopen).not.toHaveBeenCalled();
    await act(async () => read());
    expect(form.props.onReopen).toHaveBeenCalledTimes(1);
    form.show(true);
    expect(title().props.value).toBe('Essay');
    expect(onScreen('Art')).toHaveLength(1);
  });

  // COURSES still contains Art after the failure, so it is the form itself that has to leave the
  // course out, both as the selection and as a choice. The title is kept.
  it('of a course deleted elsewhere, opens it again without that course, which is no longer offered', async () => {
    const form = await submitEssayForArt();
    await form.fail('course-gone');
    form.show(true);
    expect(title().props.value).toBe('Essay');
    fireEvent.press(onScreen('Select a course...')[0]);
    // More than one picker list can be on screen, so the last one found is searched, not the whole
    // screen.
    const offered = screen.getAllByTestId('picker-list').at(-1)!;
    expect(within(offered).queryByText('Art')).toBeNull();
    expect(within(offered).getByText('Algebra')).toBeTruthy();
  });

  // For these two refusals the typed text is of no further use to a new attempt, so the form does
  // not ask to be opened again, even though the alert counts as read.
  it.each(['record-gone', 'signed-out'] as const)(
    'that trying again cannot mend (%s) leaves it closed',
    async (refusal) => {
      const form = await submitEssayForArt();
      await form.fail(refusal);
      expect(form.props.onReopen).not.toHaveBeenCalled();
    },
  );

  // The form is open again before the first save fails. Restoring "Essay" then would overwrite
  // "Second task", so the late failure must change neither the text nor the open state.
  it('leaves a form opened meanwhile as the student types in it', async () => {
    const form = await submitEssayForArt();
    form.show(true);
    fireEvent.changeText(title(), 'Second task');
    await form.fail('failed');
    expect(form.props.onReopen).not.toHaveBeenCalled();
    expect(title().props.value).toBe('Second task');
  });
});

describe('EditTaskModal', () => {
  // Due at 23:59 with no due time: the end of the day is only the default for a task without a
  // time, and several tests below depend on telling that apart from a time that was picked.
  const TASK = makeTask('t1', {
    title: 'Essay',
    description: 'Draft',
    due_date: localIso(2026, 3, 20, 23, 59),
    due_time: null,
    priority: 'high',
    status: 'pending',
    course_id: 'alg',
  });

  // `rerender` passes new props to the same mounted form with the same mocks, so what was typed
  // survives unless the form itself decides to reload.
  function renderEdit(task: Task = TASK, visible = true) {
    const props = { onClose: jest.fn(), onUpdateTask: savingCallback(), onReopen: jest.fn() };
    const view = render(
      <EditTaskModal visible={visible} task={task} courses={COURSES} {...props} />,
    );
    const rerender = (next: Task, nextVisible = true) =>
      view.rerender(
        <EditTaskModal visible={nextVisible} task={next} courses={COURSES} {...props} />,
      );
    return { ...props, rerender };
  }
  const titleInput = () => screen.getByPlaceholderText('e.g., Complete assignment');
  const submit = () => fireEvent.press(screen.getByText('Update Task'));

  // A null `due_time` makes the time field show the current 10:15 AM and not the 23:59 held in
  // `due_date`.
  it("opens with the task's values", () => {
    renderEdit();
    expect(titleInput().props.value).toBe('Essay');
    expect(screen.getByPlaceholderText('Add task details...').props.value).toBe('Draft');
    expect(screen.getByText('Friday, March 20, 2026')).toBeTruthy();
    expect(screen.getByText('10:15 AM')).toBeTruthy();
    expect(screen.getByText('High')).toBeTruthy();
    expect(screen.getByText('Pending')).toBeTruthy();
    expect(screen.getByText('Algebra')).toBeTruthy();
  });

  // Priority and due date were not touched and so are missing from the changes. Null is sent
  // explicitly for the blank description and the deselected course, because leaving them out would
  // mean no change.
  it('hands over the changed fields, trimmed, and clears the emptied ones', () => {
    const props = renderEdit();
    fireEvent.changeText(titleInput(), ' Essay v2 ');
    fireEvent.changeText(screen.getByPlaceholderText('Add task details...'), '  ');
    chooseInPicker('Pending', 'Completed');
    chooseInPicker('Algebra', 'Select a course...');
    submit();
    expect(props.onUpdateTask).toHaveBeenCalledWith(
      't1',
      { title: 'Essay v2', description: null, status: 'completed', course_id: null },
      { keepStoredDay: false },
    );
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  // What another device changed meanwhile stays unless the student changed it here too;
  // a day left alone is the one stored when the change is saved.
  it.each<[string, Partial<Task>, () => void, Record<string, unknown>, boolean?]>([
    ['nothing', {}, () => {}, {}],
    ['the title retyped as it was', {}, () => fireEvent.changeText(titleInput(), 'Essay '), {}],
    ['the priority', {}, () => chooseInPicker('High', 'Low'), { priority: 'low' }],
    [
      'another due day, without a time: both at 23:59 of it',
      {},
      () => pick('date', 'Friday, March 20, 2026', new Date(2026, 2, 25, 8, 0)),
      { due_date: '2026-03-26T03:59:00.000Z', due_time: '2026-03-26T03:59:00.000Z' },
    ],
    [
      'the same due day picked again',
      {},
      () => pick('date', 'Friday, March 20, 2026', new Date(2026, 2, 20, 8, 0)),
      {},
    ],
    [
      'a time picked on a task without one',
      {},
      () => pick('time', '10:15 AM', new Date(2026, 0, 1, 9, 30)),
      { due_date: '2026-03-20T13:30:00.000Z', due_time: '2026-03-20T13:30:00.000Z' },
      true,
    ],
    [
      'the description of a task with a due time',
      { due_date: localIso(2026, 3, 20, 14, 30), due_time: localIso(2026, 3, 20, 14, 30) },
      () => fireEvent.changeText(screen.getByPlaceholderText('Add task details...'), 'Outline'),
      { description: 'Outline' },
    ],
    [
      'another day for a task with a due time keeps its time',
      { due_date: localIso(2026, 3, 20, 14, 30), due_time: localIso(2026, 3, 20, 14, 30) },
      () => pick('date', 'Friday, March 20, 2026', new Date(2026, 2, 21, 8, 0)),
      { due_date: '2026-03-21T18:30:00.000Z', due_time: '2026-03-21T18:30:00.000Z' },
    ],
  ])('hands over only what was changed: %s', (_, stored, edit, expected, keepStoredDay = false) => {
    // Each row lays its stored values over TASK, makes one edit and expects exactly the fields
    // that differ. A time of 09:30 picked for 20 March becomes 13:30Z and, as the day was left
    // alone, is the one row with `keepStoredDay` true. Picking 25 March without a time gives 23:59
    // there, 03:59Z on the 26th, in both due fields. An unchanged form still calls the handler,
    // with an empty object.
    const props = renderEdit({ ...TASK, ...stored });
    edit();
    submit();
    expect(alert).not.toHaveBeenCalled();
    expect(props.onUpdateTask).toHaveBeenCalledWith('t1', expected, { keepStoredDay });
  });

  // With 'soon' as due date the changes cannot be limited to what was edited, so the full set is
  // expected although only the day was picked.
  it('sends every field when its task could not be read, once the student mended it', () => {
    const props = renderEdit({ ...TASK, due_date: 'soon' });
    // The pattern accepts a written-out date as well as "Invalid Date", so the test does not
    // depend on which of them the field shows for an unreadable day.
    pick('date', /^\w+day, \w+ \d+, \d{4}$|Invalid Date/, new Date(2026, 2, 25, 8, 0));
    submit();
    expect(props.onUpdateTask).toHaveBeenCalledWith(
      't1',
      {
        title: 'Essay',
        description: 'Draft',
        due_date: '2026-03-26T03:59:00.000Z',
        priority: 'high',
        status: 'pending',
        course_id: 'alg',
        due_time: '2026-03-26T03:59:00.000Z',
      },
      { keepStoredDay: false },
    );
  });

  it.each([
    ['a NUL in the title', 'Essay\u0000', 'Draft', 'Task title'],
    ['a lone surrogate in the description', 'Essay', '\uDE00Draft', 'Description'],
  ])('refuses %s, keeps what was typed and hands nothing over', (_, title, details, field) => {
    const props = renderEdit();
    fireEvent.changeText(titleInput(), title);
    fireEvent.changeText(screen.getByPlaceholderText('Add task details...'), details);
    submit();
    expect(alerts()).toEqual([unsavable(field)]);
    expect(props.onUpdateTask).not.toHaveBeenCalled();
    expect(props.onClose).not.toHaveBeenCalled();
    expect(titleInput().props.value).toBe(title);
  });

  // Nothing is edited here: the stored values alone cause the refusal. The first row also carries
  // an unreadable date, yet only the title is reported, the same order of checks as in the add
  // form.
  it.each([
    [
      'an empty title first',
      { title: '  ', due_date: 'soon' },
      ['Missing Fields', 'Please enter a task title.'],
    ],
    [
      'an unreadable due date',
      { due_date: 'soon' },
      ['Invalid Date', 'Please select a valid due date.'],
    ],
    [
      'an unreadable due time',
      { due_time: 'later' },
      ['Invalid Time', 'Please select a valid time.'],
    ],
  ])('refuses %s', (_, fields, expected) => {
    const props = renderEdit({ ...TASK, ...fields });
    submit();
    expect(alerts()).toEqual([expected]);
    expect(props.onUpdateTask).not.toHaveBeenCalled();
  });

  // Picking a time replaces the unreadable one, while the day still comes from the stored date:
  // 08:45 on 20 March is 12:45Z.
  it('accepts a task with an unreadable due time once a time is picked', () => {
    const props = renderEdit({ ...TASK, due_time: 'later' });
    pick('time', '10:15 AM', new Date(2026, 0, 1, 8, 45));
    submit();
    expect(alert).not.toHaveBeenCalled();
    expect(props.onUpdateTask.mock.calls[0][1].due_time).toBe('2026-03-20T12:45:00.000Z');
  });

  // The new object has the same id but another `updated_at`. Reloading whenever the `task` prop
  // changes identity would wipe the student's typing on each refresh of the store.
  it('keeps what was typed when a fresh copy of the same task arrives', () => {
    const view = renderEdit();
    fireEvent.changeText(titleInput(), 'Essay, final version');
    chooseInPicker('High', 'Low');
    // The store's refresh hands over the same task anew.
    view.rerender({ ...TASK, updated_at: '2026-03-08T15:20:00.000Z' });
    expect(titleInput().props.value).toBe('Essay, final version');
    expect(onScreen('Low')).toHaveLength(1);
  });

  // Two separate triggers are tried. A different id reloads the form while it stays open; after
  // that the id remains 't2', and only going from hidden to visible brings in the newer title.
  it('loads another task, and reloads its task on every opening', () => {
    const view = renderEdit();
    fireEvent.changeText(titleInput(), 'Typed');
    view.rerender(makeTask('t2', { title: 'Other task' }));
    expect(titleInput().props.value).toBe('Other task');
    fireEvent.changeText(titleInput(), 'Typed again');
    submit();
    view.rerender(makeTask('t2', { title: 'Other task' }), false);
    view.rerender(makeTask('t2', { title: 'Other task (saved)' }));
    expect(titleInput().props.value).toBe('Other task (saved)');
  });

  // The same TASK object returns after the dismissal, so neither a new id nor a new object can
  // explain the reset; closing and opening must do it.
  it('dismissed by its close icon, reopens with the task values', () => {
    const view = renderEdit();
    fireEvent.changeText(titleInput(), 'Never saved');
    fireEvent.press(screen.getByLabelText('Close'));
    expect(view.onClose).toHaveBeenCalledTimes(1);
    expect(view.onUpdateTask).not.toHaveBeenCalled();
    view.rerender(TASK, false);
    view.rerender(TASK);
    expect(titleInput().props.value).toBe('Essay');
  });

  // The first save wrote 23:59 of 22 March into `due_time` as well, so the reloaded task does have
  // a time and the field shows it instead of the current 10:15 AM. Merging the handed-over changes
  // into TASK imitates what the store would give back.
  it('shows 11:59 PM after a new day saved without time and a reload from the saved task', () => {
    const view = renderEdit();
    pick('date', 'Friday, March 20, 2026', new Date(2026, 2, 22, 8, 0));
    submit();
    const saved = { ...TASK, ...view.onUpdateTask.mock.calls[0][1] };
    view.rerender(saved, false);
    view.rerender(saved);
    expect(screen.getByText('11:59 PM')).toBeTruthy();
  });
});
