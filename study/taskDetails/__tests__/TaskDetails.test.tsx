/**
 * @jest-environment ./ui/__tests__/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { Task } from '../../../data/records';
import { backendRows } from '../../../data/store/__tests__/harness';
import { hostParent } from '../../../ui/__tests__/testing';
import { COLORS } from '../../../ui/theme';
import { detailsHref } from '../../details/detailsRoute';
import { localIso, makeTask } from '../../__tests__/fixtures';
import {
  BACKEND_WAIT,
  fixClock,
  refuseBackend,
  renderStudyRoutes,
  seed,
  studyScreenTest,
  untilAlertShown,
  untilPageLoaderGone as untilLoaded,
  untilStoredTaskStatus,
  withStoreProbe,
} from '../../__tests__/screenHarness';
import { TaskDetails } from '../TaskDetails';

// Jest lifts jest.mock above the imports, so the factory cannot use an imported name and has to
// require the double itself.
jest.mock('../../../account/auth', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../../../account/__tests__/authDouble').authModule;
});
// A calendar kept in memory takes the place of the device's, which does not exist under Jest.
// requireActual fetches the real class of that double, past any mocking.
jest.mock('../../../data/calendar/platformCalendar', () => {
  const { MemoryCalendar } = jest.requireActual('../../../data/calendar/memoryCalendar');
  return { platformCalendar: new MemoryCalendar() };
});

/**
 * Called once for the whole file. Its userId and alert are read through the object inside helpers
 * and tests, not copied here at load time.
 */
const screenTest = studyScreenTest();

// Wednesday 11 March 2026, 10:00 in New York.
const NOW = new Date(2026, 2, 11, 10, 0);
/**
 * localIso counts months from 1 while the Date constructor counts from 0, so 3 here and 2 in NOW
 * both mean March.
 */
const IN_THREE_DAYS = localIso(2026, 3, 14, 12);

/**
 * Wraps the screen so that a test can reach the store the screen is using, as probe.store, and
 * change it from outside.
 */
const probe = withStoreProbe(TaskDetails);

/**
 * Route params travel as text, so the whole record is packed into taskData as JSON. Only the id is
 * required, which lets a test open the route with no copy or a broken one.
 */
type Params = { taskId: string; taskTitle?: string; taskData?: string };

/** From the tasks screen (a stand-in), pushes the details route with `params`. */
async function openDetails(params: Params) {
  // Starting on the tasks route and pushing from there gives the details screen something to go
  // back to; the tests of Back and Delete rely on it.
  renderStudyRoutes({ 'task-details': probe.Screen }, '/tasks');
  await screen.findByText('tasks screen');
  act(() => router.push({ pathname: '/task-details', params }));
  await untilLoaded();
}

/**
 * Uses the app's own detailsHref, so the params have the form that real navigation gives them.
 */
const openWithRecord = (task: Task) => openDetails(detailsHref('task', task).params as Params);

/** A task of the signed-in student that only the route carries. */
const ownTask = (id: string, fields: Partial<Task> = {}) =>
  makeTask(id, { user_id: screenTest.userId, ...fields });

/**
 * Puts a task into the backend and returns the stored row with its id. The given fields are spread
 * last and so override the defaults.
 */
async function seedTask(fields: Record<string, unknown> = {}): Promise<Task> {
  // `seed` keeps the store harness's rows, whose type names no kind.
  const [task] = (await seed(screenTest.userId, 'tasks', [
    { title: 'Problem set', due_date: IN_THREE_DAYS, priority: 'high', ...fields },
  ])) as Task[];
  return task;
}

const { alerts, logged } = screenTest;
const untilAlert = (title: string, message: string) =>
  untilAlertShown(screenTest, [title, message]);
/**
 * The input is found by its present text, so this works only for a task titled "Problem set", as
 * seedTask makes by default.
 */
function renameThroughEditForm(to: string) {
  fireEvent.press(screen.getByLabelText('Edit'));
  fireEvent.changeText(screen.getByDisplayValue('Problem set'), to);
  fireEvent.press(screen.getByText('Update Task'));
}

/**
 * Presses the second button, "Delete", of the first alert in the test; another alert shown earlier
 * would shift the index. The async act waits for the deletion started by the handler.
 */
const confirmDeletion = () => act(async () => screenTest.alert.mock.calls[0][2][1].onPress());

// A detail card: the title's row, then the card around it.
const card = (title: string) => within(hostParent(hostParent(screen.getByText(title))));

describe('which copy of the task is shown', () => {
  it("shows the store's copy once loaded, not the route's older copy", async () => {
    const task = await seedTask();
    // The two copies differ in title alone, so the text on screen tells which one won.
    await openWithRecord({ ...task, title: 'Old title' });
    expect(screen.getByText('Problem set')).toBeTruthy();
    expect(screen.queryByText('Old title')).toBeNull();
  });

  it('shows the route copy of a task the store does not hold', async () => {
    // Nothing is seeded, so the store's list is empty and the route is the only source.
    await openWithRecord(ownTask('temp_1', { title: 'Still saving' }));
    expect(screen.getByText('Still saving')).toBeTruthy();
  });

  // The last value of a row says whether a parse error must be logged: a missing copy is normal
  // and stays silent, a broken one is reported.
  it.each([
    ['without a record copy', undefined, false],
    ['with a copy that is not JSON', '{not json', true],
  ])('%s for an id the store lacks shows "Task not found"', async (_, taskData, parseLogged) => {
    await openDetails({ taskId: 'missing', taskData });
    expect(screen.getByText('Task not found')).toBeTruthy();
    expect(
      screen.getByText("The task you're looking for doesn't exist or has been deleted."),
    ).toBeTruthy();
    expect(screen.queryByLabelText('Edit')).toBeNull();
    expect(logged('Error parsing task data:')).toBe(parseLogged);
    fireEvent.press(screen.getByLabelText('Back'));
    await screen.findByText('tasks screen');
  });

  it('shows "Task not found" once the task is deleted elsewhere', async () => {
    const task = await seedTask();
    await openWithRecord(task);
    // Deletes through the store instead of the screen's button, as another part of the app would,
    // and so no confirmation is asked and the screen does not go back by itself.
    await act(async () => {
      await probe.store!.deleteTask(task.id);
      await probe.store!.fetchTasks();
    });
    expect(probe.store!.tasks).toEqual([]);
    expect(screen.queryByText('Problem set')).toBeNull();
    expect(screen.getByText('Task not found')).toBeTruthy();
  });

  it('a failed load says so and shows the route copy', async () => {
    const task = await seedTask();
    // Refused before the screen opens, so that its first load is what fails.
    refuseBackend();
    await openWithRecord({ ...task, title: 'Route copy' });
    expect(alerts()).toContainEqual(['Error', 'Failed to load task details']);
    expect(logged('Error loading task details:')).toBe(true);
    expect(screen.getByText('Route copy')).toBeTruthy();
  });
});

describe('what is shown', () => {
  // Wording such as "Due in 3 days" depends on the clock, so it stands still at 10:00 on 11 March
  // for this group.
  beforeEach(() => fixClock(NOW));

  it('a high-priority task due in three days, with its course and description', async () => {
    const [course] = await seed(screenTest.userId, 'courses', [
      { course_name: 'Algebra', course_code: 'ALG', semester: 'Fall', academic_year: 1 },
    ]);
    const task = await seedTask({ course_id: course.id, description: 'Chapters 1–3\nand 4' });
    await openWithRecord(task);

    // The label appears twice, and matches come in the order drawn: first the badge in the main
    // card, then the Status card further down.
    const [statusBadge, statusCard] = screen.getAllByText('In Progress');
    expect(statusBadge).toHaveStyle({
      color: COLORS.warning,
      textTransform: 'uppercase',
    });
    // The badge writes the stored word; its style puts it in capitals.
    expect(screen.getByText('high Priority')).toHaveStyle({
      color: COLORS.expense,
      textTransform: 'uppercase',
    });
    expect(screen.getByText('Mark as Complete')).toBeTruthy();
    expect(card('Description').getByText('Chapters 1–3\nand 4')).toBeTruthy();
    // From 11 March 10:00 to 14 March 12:00 is three calendar days, and the spare two hours do not
    // make it four.
    expect(card('Due Date').getByText('Saturday, March 14, 2026 (Due in 3 days)')).toBeTruthy();
    expect(card('Priority').getByText('high')).toHaveStyle({ color: COLORS.expense });
    expect(statusCard).toHaveStyle({ color: COLORS.warning });
    expect(card('Course').getByText('ALG')).toBeTruthy();
    // Once as the subtitle under the title and once in the course card.
    expect(screen.getAllByText('Algebra')).toHaveLength(2);
    expect(screen.getByText('3 days remaining')).toBeTruthy();
    expect(screen.getByText('Created:')).toBeTruthy();
    expect(screen.getByTestId('task-main-card')).not.toHaveStyle({ borderLeftWidth: 4 });
  });

  it('a task due earlier today is overdue and due today, and still in progress', async () => {
    // Due at 08:00 with the clock at 10:00: two hours late, yet on the same local day. Overdue
    // goes by the moment and the wording by the day, so both show together.
    const task = await seedTask({ due_date: localIso(2026, 3, 11, 8), priority: 'low' });
    await openWithRecord(task);
    expect(screen.getByTestId('task-main-card')).toHaveStyle({
      borderLeftWidth: 4,
      borderLeftColor: COLORS.expense,
    });
    expect(card('Due Date').getByText('Wednesday, March 11, 2026 (Due today)')).toHaveStyle({
      color: COLORS.expense,
    });
    // A string must match the whole text, so this finds the "Time Until Due:" row and not the
    // longer text of the Due Date card.
    expect(screen.getByText('Due today')).toHaveStyle({ color: COLORS.expense });
    expect(card('Status').getByText('In Progress')).toBeTruthy();
  });

  it('a completed task without due date, course or description', async () => {
    // Stored tasks always have a due date and a priority; a copy on its way may lack them.
    const task = ownTask('temp_2', {
      title: 'Problem set',
      due_date: '',
      status: 'completed',
      priority: undefined,
    });
    await openWithRecord(task);
    expect(screen.getByText('Problem set')).toHaveStyle({ textDecorationLine: 'line-through' });
    // A missing priority falls back to "Medium" with a capital, unlike a stored word such as
    // "high", which is written as it is.
    expect(screen.getByText('Medium Priority')).toBeTruthy();
    expect(card('Priority').getByText('Medium')).toBeTruthy();
    expect(card('Status').getByText('Completed')).toHaveStyle({ color: COLORS.income });
    expect(card('Due Date').getByText('No due date')).toBeTruthy();
    expect(screen.getByText('Mark as Pending')).toBeTruthy();
    expect(screen.queryByText('Time Until Due:')).toBeNull();
    expect(screen.queryByText('Course')).toBeNull();
    expect(screen.queryByText('Description')).toBeNull();
  });
});

describe('actions', () => {
  // Looks at the backend's row, because the screen alone could show a change that was not saved.
  const untilStoredStatus = (status: string) => untilStoredTaskStatus(screenTest.userId, status);

  it('completes and reopens the task', async () => {
    await openWithRecord(await seedTask());
    fireEvent.press(screen.getByText('Mark as Complete'));
    await untilAlert('Success', 'Task marked as completed!');
    // The alert may come before the screen has been drawn with the new status, so the second press
    // has to wait for its button to appear.
    await screen.findByText('Mark as Pending', {}, { timeout: BACKEND_WAIT });
    await untilStoredStatus('completed');
    expect(card('Status').getByText('Completed')).toBeTruthy();

    fireEvent.press(screen.getByText('Mark as Pending'));
    await untilAlert('Success', 'Task marked as pending!');
    await screen.findByText('Mark as Complete', {}, { timeout: BACKEND_WAIT });
    await untilStoredStatus('pending');
  });

  it('after a change whose reload fails, says so and keeps the task on screen', async () => {
    const task = await seedTask();
    await openWithRecord({ ...task, title: 'As opened' });
    // The backend starts refusing at the moment the success alert is shown: the change itself is
    // already saved, and only the reload after it fails.
    screenTest.alert.mockImplementation((title) => title === 'Success' && refuseBackend());
    fireEvent.press(screen.getByText('Mark as Complete'));
    await untilAlert('Error', 'Failed to load task details');
    await untilLoaded();
    // The route's copy, or the store's copy that the change itself published.
    expect(screen.queryByText('Task not found')).toBeNull();
    expect(screen.getByText(/^(As opened|Problem set)$/)).toBeTruthy();
  });

  it('edits the task in the edit form', async () => {
    await openWithRecord(await seedTask());
    renameThroughEditForm('Problem set 2');
    await untilAlert('Success', 'Task updated successfully!');
    await screen.findByText('Problem set 2', {}, { timeout: BACKEND_WAIT });
    expect(screen.queryByTestId('edit-task-form')).toBeNull();
    expect((await backendRows(screenTest.userId, 'tasks'))[0].title).toBe('Problem set 2');
  });

  it('asks before deleting, quoting the title; "Cancel" keeps it, "Delete" deletes and goes back', async () => {
    await openWithRecord(await seedTask());
    fireEvent.press(screen.getByLabelText('Delete'));
    const [title, message, buttons] = screenTest.alert.mock.calls[0];
    expect([title, message]).toEqual([
      'Delete Task',
      'Are you sure you want to delete "Problem set"?',
    ]);
    expect(
      buttons.map((button: { text: string; style: string }) => [button.text, button.style]),
    ).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    // Cancel carries no handler, so choosing it just closes the alert and the task stays.
    expect(buttons[0].onPress).toBeUndefined();

    await confirmDeletion();
    await untilAlert('Success', 'Task deleted successfully!');
    await screen.findByText('tasks screen');
    expect(await backendRows(screenTest.userId, 'tasks')).toEqual([]);
  });

  // Each row holds a name, the action, the message for the student and the text for the log. The
  // actions are functions because they search the screen, which is drawn only inside the test.
  it.each([
    [
      'completing',
      async () => fireEvent.press(screen.getByText('Mark as Complete')),
      'Failed to update task status. Please try again.',
      'Failed to update task status:',
    ],
    [
      'editing',
      async () => renameThroughEditForm('Renamed'),
      'Failed to update task. Please try again.',
      'Failed to update task:',
    ],
    [
      'deleting',
      async () => {
        fireEvent.press(screen.getByLabelText('Delete'));
        await confirmDeletion();
      },
      'Failed to delete task. Please try again.',
      'Failed to delete task:',
    ],
  ])('%s refused by the backend alerts, logs and keeps the task', async (_, run, message, log) => {
    await openWithRecord(await seedTask());
    // Comes after opening, so the load succeeds and the action is what gets refused.
    refuseBackend();
    await run();
    await untilAlert('Error', message);
    expect(logged(log)).toBe(true);
    expect(alerts().some(([title]) => title === 'Success')).toBe(false);
    expect(screen.getByText('Problem set')).toBeTruthy();
    // The button still offers completion, so the refused change of status did not stick on screen.
    expect(screen.getByText('Mark as Complete')).toBeTruthy();
    expect(screen.queryByText('tasks screen')).toBeNull();
  });
});
