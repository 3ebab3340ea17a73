/**
 * @jest-environment ./ui/__tests__/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import * as Haptics from 'expo-haptics';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { backendRows, seedRows } from '../../../data/store/__tests__/harness';
import { clientFor } from '../../../devserver/testing';
import {
  BACKEND_WAIT,
  refuseBackend,
  renderStudyRoutes,
  studyScreenTest,
  untilAlertShown,
  untilPageLoaderGone,
  untilStoredTaskStatus,
  withStoreProbe,
} from '../../__tests__/screenHarness';
import { TasksScreen } from '../TasksScreen';

// Jest hoists mock calls above the imports, so the factory must load its double itself; a name
// imported below would not be set yet when it runs.
jest.mock('../../../account/auth', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../../../account/__tests__/authDouble').authModule;
});
// The instance is built when the module is first required, and later requires get the same one
// from Jest's module registry. The class comes through requireActual, so its own code runs.
jest.mock('../../../data/calendar/platformCalendar', () => {
  const { MemoryCalendar } = jest.requireActual('../../../data/calendar/memoryCalendar');
  return { platformCalendar: new MemoryCalendar() };
});

/**
 * Its userId, alert mock and log are read inside tests and helpers at the moment of use, not
 * copied into constants while the file loads.
 */
const screenTest = studyScreenTest();

/**
 * Tests must draw probe.Screen rather than TasksScreen, because the loading test calls fetchTasks
 * on the store that the probe exposes.
 */
const probe = withStoreProbe(TasksScreen);

/**
 * Rows meant to be there from the start must be seeded before this call; rows seeded afterwards
 * need a refresh to appear. The returned view gives access to the route's search params.
 */
async function openTasks() {
  const view = renderStudyRoutes({ tasks: probe.Screen }, '/tasks');
  // Waiting for a filter segment and then for the loader to go lets the tests read counts and
  // cards synchronously afterwards.
  await screen.findByTestId('task-filter-in-progress', {}, { timeout: BACKEND_WAIT });
  await untilPageLoaderGone();
  return view;
}

/**
 * Reads the raw children of the tile's text, which is why the expected counts are strings such as
 * '0' and not numbers.
 */
const count = (key: 'inProgress' | 'overdue' | 'finished') =>
  screen.getByTestId(`task-count-${key}`).props.children;
/**
 * The order is in progress, overdue, finished; each expected triple below depends on it.
 */
const counts = () => [count('inProgress'), count('overdue'), count('finished')];
/**
 * Takes the first non-empty text inside each card as its title, so a text placed above the title
 * in the card would break these checks. Without cards the query gives an empty array instead of
 * throwing.
 */
const cardTitles = () =>
  screen
    .queryAllByTestId(/^task-card-/)
    .map((card) => within(card).getAllByText(/./)[0].props.children);
/**
 * The key is the hyphenated filter name, 'in-progress', unlike the 'inProgress' that count takes.
 */
const pressFilter = (key: string) => fireEvent.press(screen.getByTestId(`task-filter-${key}`));

/**
 * Returns right after the press, while saving may still be under way; callers wait for the alert
 * themselves. getByText throws on two matches, so just one element may read exactly "Add Task"
 * while the form is open.
 */
function addThroughForm(title: string) {
  fireEvent.press(screen.getByTestId('add-task-button'));
  fireEvent.changeText(screen.getByPlaceholderText('e.g., Complete assignment'), title);
  fireEvent.press(screen.getByText('Add Task'));
}

/**
 * The label is matched without a title, so this works only with a single task card on screen.
 * `from` must be the field's current value, as that is how the input is found.
 */
function renameThroughEditForm(from: string, to: string) {
  fireEvent.press(screen.getByLabelText(/^Edit task: /));
  fireEvent.changeText(screen.getByDisplayValue(from), to);
  fireEvent.press(screen.getByText('Update Task'));
}

/** Presses the card's delete button, then "Delete" in the confirmation. */
async function deleteAndConfirm() {
  fireEvent.press(screen.getByLabelText(/^Delete task: /));
  // Reads the first alert of the test, so nothing may raise an alert before the confirmation. The
  // buttons are its third argument, and the one at index 1 confirms.
  const [, , buttons] = screenTest.alert.mock.calls[0];
  // The async act waits for the handler's promise and flushes the state updates it causes.
  await act(async () => buttons[1].onPress());
}

/**
 * These two must lie on either side of the clock the screen reads: due before now is overdue, due
 * at or after now is in progress.
 */
const PAST = '2026-01-05T15:00:00.000Z';
const FUTURE = '2099-05-01T15:00:00.000Z';

/**
 * The edit and delete helpers need exactly one card, which this provides. The row carries no
 * status and counts as in progress.
 */
async function openWithOneTask() {
  await seedRows(screenTest.userId, 'tasks', [
    { title: 'Problem set', due_date: FUTURE, priority: 'high' },
  ]);
  await openTasks();
}

/**
 * The rows come back in the order given, so callers can destructure them as algebra and biology
 * and use their ids.
 */
async function seedCourses() {
  return seedRows(screenTest.userId, 'courses', [
    { course_name: 'Algebra', course_code: 'ALG', semester: 'Fall', academic_year: 1 },
    { course_name: 'Biology', course_code: 'BIO', semester: 'Fall', academic_year: 1 },
  ]);
}

describe('counts and filters', () => {
  it('with no tasks shows "No tasks in progress", zero tiles and no badges', async () => {
    await openTasks();
    expect(screen.getByText('No tasks in progress')).toBeTruthy();
    expect(counts()).toEqual(['0', '0', '0']);
    // The tiles do show '0', so the search is confined to each segment to prove that the badge is
    // absent.
    for (const key of ['in-progress', 'overdue', 'finished']) {
      expect(within(screen.getByTestId(`task-filter-${key}`)).queryByText('0')).toBeNull();
    }
  });

  it('sorts tasks into in progress, overdue and finished, by course too', async () => {
    const [algebra, biology] = await seedCourses();
    // Created oldest first, so the store lists them newest first: reversed.
    for (const row of [
      { title: 'Old lab', due_date: PAST, status: 'completed', course_id: algebra.id },
      { title: 'Late essay', due_date: PAST, course_id: biology.id },
      { title: 'Late quiz', due_date: PAST, course_id: algebra.id },
      { title: 'Exam prep', due_date: FUTURE, course_id: algebra.id },
      { title: 'Reading', due_date: FUTURE },
    ]) {
      // The row is spread after the default priority, so a row could bring its own. Awaiting each
      // insert keeps the creation order equal to the loop order.
      await seedRows(screenTest.userId, 'tasks', [{ priority: 'low', ...row }]);
    }
    await openTasks();

    // Reading and Exam prep are in progress, Late essay and Late quiz overdue. Old lab is past its
    // date too, but a completed task counts only as finished.
    expect(counts()).toEqual(['2', '2', '1']);
    expect(cardTitles()).toEqual(['Reading', 'Exam prep']);
    pressFilter('overdue');
    expect(cardTitles()).toEqual(['Late quiz', 'Late essay']);
    pressFilter('finished');
    expect(cardTitles()).toEqual(['Old lab']);

    // The course filter narrows the list and the counts; the status filter keeps its place.
    fireEvent.press(screen.getByText('All Courses'));
    fireEvent.press(within(screen.getByTestId('picker-list')).getByText('Biology'));
    // Biology has just Late essay, giving 0, 1, 0. Reading drops out as well, because a task
    // without a course matches no chosen course.
    expect(counts()).toEqual(['0', '1', '0']);
    expect(screen.getByText('No completed tasks')).toBeTruthy();
    pressFilter('overdue');
    expect(cardTitles()).toEqual(['Late essay']);
    expect(counts()).toEqual(['0', '1', '0']);
  });
});

describe('the add form', () => {
  it('puts the new task first at once, saves it at 23:59 local time and reports success', async () => {
    await seedRows(screenTest.userId, 'tasks', [
      { title: 'Earlier task', due_date: FUTURE, priority: 'low' },
    ]);
    await openTasks();
    addThroughForm('  New essay ');
    // Nothing is awaited between the press and this check, so the card has to appear before the
    // backend answers. The title is already trimmed.
    expect(cardTitles()).toEqual(['New essay', 'Earlier task']);
    await waitFor(
      () => expect(screenTest.alerts()).toEqual([['Success', 'Task added successfully!']]),
      {
        timeout: BACKEND_WAIT,
      },
    );

    // Finding the row by the trimmed title also proves that the spaces were not stored; otherwise
    // the result is undefined and the next line throws.
    const stored = (await backendRows(screenTest.userId, 'tasks')).find(
      (row) => row.title === 'New essay',
    )!;
    const due = new Date(stored.due_date);
    expect([stored.status, stored.due_time]).toEqual(['pending', null]);
    // getHours and getMinutes read the instant in the time zone set at the top of the file. No
    // time was picked, so due_time stays null while the instant falls on 23:59.
    expect([due.getHours(), due.getMinutes()]).toEqual([23, 59]);
    // Once saved, the card must carry the id of the backend's row.
    expect(screen.getByTestId(`task-card-${stored.id}`)).toBeTruthy();
  });
});

describe('completing, editing and deleting', () => {
  const untilStoredStatus = (status: string) => untilStoredTaskStatus(screenTest.userId, status);

  it('completes and reopens a task without alerts', async () => {
    await openWithOneTask();
    fireEvent.press(screen.getByLabelText('Mark as completed'));
    // Checked directly after the press: the task leaves the list before the write is confirmed.
    expect(screen.getByText('No tasks in progress')).toBeTruthy();
    // Letting the first write land keeps it from overlapping the reopening below.
    await untilStoredStatus('completed');
    pressFilter('finished');
    // The label stays "Mark as completed" on a finished task; only the checked state tells the two
    // apart.
    const toggle = screen.getByRole('checkbox', { name: 'Mark as completed' });
    expect(toggle).toBeChecked();
    fireEvent.press(toggle);
    await untilStoredStatus('pending');
    expect(screenTest.alert).not.toHaveBeenCalled();
  });

  it('edits through the edit form and reports success', async () => {
    await openWithOneTask();
    renameThroughEditForm('Problem set', 'Problem set 2');
    await waitFor(
      () => expect(screenTest.alerts()).toEqual([['Success', 'Task updated successfully!']]),
      {
        timeout: BACKEND_WAIT,
      },
    );
    expect(cardTitles()).toEqual(['Problem set 2']);
    expect(screen.queryByTestId('edit-task-form')).toBeNull();
    expect((await backendRows(screenTest.userId, 'tasks'))[0].title).toBe('Problem set 2');
  });

  it('deletes after the confirmation and reports success', async () => {
    await openWithOneTask();
    await deleteAndConfirm();
    // Index 0 is the confirmation dialog, which goes through the same alert mock, so the report is
    // the second entry.
    await waitFor(
      () => expect(screenTest.alerts()[1]).toEqual(['Success', 'Task deleted successfully!']),
      {
        timeout: BACKEND_WAIT,
      },
    );
    expect(cardTitles()).toEqual([]);
    expect(await backendRows(screenTest.userId, 'tasks')).toEqual([]);
  });
});

describe('when the backend refuses', () => {
  // Each row gives a name, the action, the alert's message and the prefix of the log line. The
  // actions are async so that the test can await them alike.
  it.each([
    [
      'adding',
      async () => addThroughForm('Lost'),
      'Failed to add task. Please try again.',
      'Failed to add task:',
    ],
    [
      'completing',
      async () => fireEvent.press(screen.getByLabelText('Mark as completed')),
      'Failed to update task status. Please try again.',
      'Failed to update task status:',
    ],
    [
      'editing',
      async () => renameThroughEditForm('Problem set', 'Renamed'),
      'Failed to update task. Please try again.',
      'Failed to update task:',
    ],
    [
      'deleting',
      deleteAndConfirm,
      'Failed to delete task. Please try again.',
      'Failed to delete task:',
    ],
  ])('%s shows the error alert and the list as it was', async (_, act_, message, logPrefix) => {
    await openWithOneTask();
    // Must follow the opening, since seeding and the first load need a backend that answers.
    refuseBackend();
    await act_();
    // Looks for the error among the alerts instead of comparing the whole list, because deleting
    // raises its confirmation first.
    await waitFor(() => expect(screenTest.alerts()).toContainEqual(['Error', message]), {
      timeout: BACKEND_WAIT,
    });
    expect(screenTest.logged(logPrefix)).toBe(true);
    // The change is rolled back: 'Lost' is gone, 'Renamed' reads 'Problem set' again, and the
    // completed or deleted task is back in progress.
    expect(cardTitles()).toEqual(['Problem set']);
    expect(counts()).toEqual(['1', '0', '0']);
  });
});

describe('a task deleted on another device', () => {
  it.each([
    ['editing', async () => renameThroughEditForm('Problem set', 'Renamed')],
    ['completing', async () => fireEvent.press(screen.getByLabelText('Mark as completed'))],
  ])('%s says it no longer exists and takes its card away', async (_, change) => {
    await openWithOneTask();
    // Deletes through a separate client, so the store behind the screen still holds the task and
    // shows its card when the change is made.
    await clientFor(screenTest.userId).from('tasks').delete().eq('user_id', screenTest.userId);
    await change();
    await untilAlertShown(screenTest, ['Error', 'This task no longer exists.']);
    // One alert in total: neither a success nor the general failure text may accompany the message
    // about the missing task.
    expect(screenTest.alerts()).toHaveLength(1);
    expect(cardTitles()).toEqual([]);
    expect(counts()).toEqual(['0', '0', '0']);
  });
});

describe('loading, refreshing and opening a task', () => {
  it('keeps an open form on screen while the store loads, and shows the loader otherwise', async () => {
    await openTasks();
    fireEvent.press(screen.getByTestId('add-task-button'));
    let load: Promise<unknown> = Promise.resolve();
    // The braces keep the callback from returning the promise. Returning it would make act
    // asynchronous, and the checks below need the load still in flight.
    act(() => {
      load = probe.store!.fetchTasks();
    });
    expect(screen.queryByTestId('page-loader')).toBeNull();
    expect(screen.getByTestId('add-task-form')).toBeTruthy();
    // Waits for the load to end before the form is closed, so the second load starts from a
    // settled screen.
    await act(() => load);
    fireEvent.press(screen.getByLabelText('Close'));
    act(() => {
      load = probe.store!.fetchTasks();
    });
    expect(screen.getByTestId('page-loader')).toBeTruthy();
    await act(() => load);
  });

  it('pull-to-refresh brings in rows written elsewhere, and a failed one shows nothing', async () => {
    await openTasks();
    await seedRows(screenTest.userId, 'tasks', [
      { title: 'From the laptop', due_date: FUTURE, priority: 'low' },
    ]);
    // Looked up afresh on each use, so `refreshing` is read from the current drawing.
    const refresh = () => screen.UNSAFE_getByType(RefreshControl);
    await act(async () => refresh().props.onRefresh());
    expect(cardTitles()).toEqual(['From the laptop']);
    expect(refresh().props.refreshing).toBe(false);

    refuseBackend();
    // A failed refresh must still lower the spinner; it raises no alert and leaves the earlier
    // rows in place.
    await act(async () => refresh().props.onRefresh());
    expect(refresh().props.refreshing).toBe(false);
    expect(screenTest.alert).not.toHaveBeenCalled();
    expect(cardTitles()).toEqual(['From the laptop']);
  });

  // The first value only completes the test's name. The second stands in for the haptic call, and
  // its rejection must not stop the navigation.
  it.each([
    ['', () => Promise.resolve()],
    [', also when haptic feedback fails', () => Promise.reject(new Error('no motor'))],
  ])(
    'a press on a card opens its details with id, title and the task as JSON%s',
    async (_, haptic) => {
      const impact = jest.spyOn(Haptics, 'impactAsync').mockImplementation(haptic);
      const [task] = await seedRows(screenTest.userId, 'tasks', [
        { title: 'Lab', due_date: FUTURE, priority: 'low' },
      ]);
      const view = await openTasks();
      fireEvent.press(screen.getByTestId(`task-card-${task.id}`));
      await screen.findByText('task details screen');
      expect(impact).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Light);
      const params = view.getSearchParams();
      expect([params.taskId, params.taskTitle]).toEqual([task.id, 'Lab']);
      // seedRows returns the stored row, so this compares all its fields after the trip through a
      // text route param.
      expect(JSON.parse(params.taskData as string)).toEqual(task);
    },
  );
});
