// One student on two devices (two browser contexts signed in as the same
// account) in the exported web build against the devserver: an edit made on
// one device survives a save from the other device's stale edit form (a new
// time of day included, which keeps the day the other device chose), a save
// of a task deleted on the other device says so, and the outcome of an add
// still saving at sign-out reaches nobody who signs in next.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import type { Devserver } from '../devserver';
import { createAccount, type TestAccount } from './accounts';
import { Services, type RunningServer } from './harness';
import {
  answerAlert,
  collectPageErrors,
  openDrawer,
  openFromDrawer,
  pickDateAndTime,
  signInThroughScreen,
  submitSignIn,
} from './session';
import { insertRecords, userIdOf } from './studyRecords';

/**
 * The tests run in order on one account and two pages that stay open between them, so each starts
 * from what the one before left behind: the deletion test, for instance, looks for the "Problem
 * set 4" that the rename test created.
 */
const services = new Services();
let web: RunningServer;
let devserver: Devserver;
let account: TestAccount;
let userId: string;
let first: Page;
let second: Page;
/**
 * One list per page, in the order first, second, so a clean run compares equal to two empty lists.
 */
const pageErrors: string[][] = [];

interface StoredTask {
  id: string;
  title: string;
  description: string | null;
  status: string;
  priority: string;
}

/**
 * Worked out once at load, so every seeded row holds the same instant; 7 × 86,400,000 ms is seven
 * days.
 */
const inAWeek = new Date(Date.now() + 7 * 86400000).toISOString();

before(async () => {
  web = await services.web();
  devserver = await services.devserver(web.url);
  account = await createAccount(devserver.url);
  userId = await userIdOf(devserver, account.email);
  // Only "Lab report" gets a due_time, the value the time-of-day test changes, and only "Essay"
  // starts with a description for a later save to replace.
  await insertRecords(devserver, userId, 'tasks', [
    { title: 'Essay', description: 'Draft', due_date: inAWeek, priority: 'medium' },
    { title: 'Problem set', due_date: inAWeek, priority: 'low' },
    { title: 'Reading list', due_date: inAWeek, priority: 'low' },
    { title: 'Lab report', due_date: inAWeek, due_time: inAWeek, priority: 'low' },
  ]);
  // The weekday (0 for Sunday to 6) is taken from the same instant as the schedule, so the row
  // starts out consistent and the class test can see whether the two still agree after a move.
  await insertRecords(devserver, userId, 'classes', [
    {
      class_name: 'Seminar',
      is_online: false,
      location: 'Room 12',
      schedule: inAWeek,
      day_of_week: new Date(inAWeek).getDay(),
      duration: 60,
    },
  ]);
  [first, second] = [(await services.browser()).page, (await services.browser()).page];
  // Error collection starts before sign-in so that the first page load is covered too. Both pages
  // end on Tasks, where the task tests expect to begin.
  for (const page of [first, second]) {
    pageErrors.push(collectPageErrors(page));
    await signInThroughScreen(page, web.url, account);
    await openFromDrawer(page, 'Tasks');
  }
});
after(() => services.stop());

/**
 * Reads the row from the database, so a check concerns what was saved and not what a page
 * displays. The title must match exactly, which makes a lookup by a new title also a check that
 * the rename was stored.
 */
const storedTask = async (title: string): Promise<StoredTask> => {
  const [row] = await devserver.database.query<StoredTask>(
    'select id, title, description, status, priority from public.tasks where user_id = $1 and title = $2',
    [userId, title],
  );
  assert.ok(row, `no stored task "${title}"`);
  return row;
};

/**
 * `hasText` matches any part of the text, ignoring case: "Problem set" also finds a card titled
 * "Problem set 4". Titles shown together must therefore not contain one another, or a click would
 * match two cards and fail.
 */
const card = (page: Page, title: string): Locator =>
  page.locator('[data-testid^="task-card-"]').filter({ hasText: title });

/** Opens the edit form of the task card titled `title`. */
async function openEdit(page: Page, title: string): Promise<Locator> {
  await card(page, title).waitFor({ timeout: 20000 });
  await card(page, title).getByRole('button', { name: 'Edit task' }).click();
  const form = page.getByTestId('edit-task-form');
  // Once the heading is there the form is on screen, and a caller may leave it open to go stale
  // while the other device works.
  await form.getByText('Edit Task').waitFor();
  return form;
}

/**
 * Waits for the success alert, so one device's save has been reported done before a test lets the
 * other device save. The order of the two writes depends on this.
 */
async function saveEdit(page: Page, form: Locator): Promise<void> {
  await form.getByText('Update Task', { exact: true }).click();
  await answerAlert(page, 'Success', 'Task updated successfully!');
}

test("a stale form's save of another field keeps the other device's new title", async () => {
  // The second device must open its form before the first one saves. Opened later, it could
  // already hold the new title, and its save would prove nothing about stale fields.
  const stale = await openEdit(second, 'Essay');

  const fresh = await openEdit(first, 'Essay');
  await fresh.getByPlaceholder('e.g., Complete assignment').fill('Essay, final title');
  await saveEdit(first, fresh);

  await stale.getByPlaceholder('Add task details...').fill('Second draft');
  await saveEdit(second, stale);

  // Had the second save written its old title back, this lookup would find no row. The description
  // shows that the second save did land, and the priority, which neither device touched, must
  // still be the seeded one.
  const stored = await storedTask('Essay, final title');
  assert.equal(stored.description, 'Second draft');
  assert.equal(stored.priority, 'medium');
});

test("a stale form's rename keeps the completion made on the other device", async () => {
  const stale = await openEdit(second, 'Problem set');

  await card(first, 'Problem set').getByRole('checkbox', { name: 'Mark as completed' }).click();
  await card(first, 'Problem set').waitFor({ state: 'detached' });
  // Confirms the completion is stored before the stale save goes out, so the later status check is
  // about a value that was kept, not one that never arrived.
  assert.equal((await storedTask('Problem set')).status, 'completed');

  await stale.getByPlaceholder('e.g., Complete assignment').fill('Problem set 4');
  await saveEdit(second, stale);

  const stored = await storedTask('Problem set 4');
  assert.equal(stored.status, 'completed');
  assert.equal(stored.priority, 'low');
  assert.deepEqual(pageErrors, [[], []]);
});

test('a save of a task deleted on the other device says it no longer exists and drops it', async () => {
  const stale = await openEdit(second, 'Reading list');

  await card(first, 'Reading list').getByRole('button', { name: 'Delete task' }).click();
  await answerAlert(
    first,
    'Delete Task',
    'Are you sure you want to delete "Reading list"?',
    'destructive',
  );
  // The deletion must be reported done before the second device saves, so that its update meets a
  // missing row.
  await answerAlert(first, 'Success', 'Task deleted successfully!');

  await stale.getByPlaceholder('e.g., Complete assignment').fill('Reading list, week 2');
  await stale.getByText('Update Task', { exact: true }).click();
  await answerAlert(second, 'Error', 'This task no longer exists.');
  // `count()` reads the page at once without retrying, so the card must be gone by the time the
  // alert is answered. The surviving "Problem set 4" shows that only the deleted task left the
  // list.
  assert.equal(await card(second, 'Reading list').count(), 0);
  assert.equal(await card(second, 'Problem set 4').count(), 1);
});

const pad = (n: number) => String(n).padStart(2, '0');
/** An instant's local day and time of day, as the student reads them. */
const localDayAndTime = (instant: string | Date) => {
  const date = new Date(instant);
  // `getMonth()` counts from 0, hence the + 1: 5 March 2026 at 09:07 gives "2026-03-05 09:07". The
  // fixed widths let the tests take the day as the first ten characters.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
};
const inDays = (days: number) => new Date(Date.now() + days * 86400000);

/** Picks the time `time` ("HH:MM") alone in the form's time field. */
async function pickTime(page: Page, form: Locator, time: string): Promise<void> {
  // The field is found by the time it displays, such as "09:05 AM", so the form must show exactly
  // one such text.
  await form.getByText(/^\d\d:\d\d [AP]M$/).click();
  // The input takes 24-hour time although the field displays 12-hour time. It is looked up on the
  // page because the picker need not sit inside the form's element.
  await page.getByLabel('Time', { exact: true }).fill(time);
  await page.getByText('Confirm').click();
  // Waits for the picker to go, so that it cannot cover the form's update button when the caller
  // clicks it next.
  await page.getByLabel('Time', { exact: true }).waitFor({ state: 'detached' });
}

test("a stale form's new time of day keeps the day the other device moved the task to", async () => {
  const stale = await openEdit(second, 'Lab report');

  const fresh = await openEdit(first, 'Lab report');
  // Kept in a variable so that the day picked and the day expected come from the same instant,
  // even if midnight passes during the test.
  const movedTo = inDays(9);
  await pickDateAndTime(first, fresh, movedTo, '10:00');
  await saveEdit(first, fresh);

  await pickTime(second, stale, '15:30');
  await saveEdit(second, stale);

  const [row] = await devserver.database.query<{ due_date: Date; due_time: Date }>(
    'select due_date, due_time from public.tasks where user_id = $1 and title = $2',
    [userId, 'Lab report'],
  );
  // The day comes from the first device and the time from the second: a `movedTo` of 2026-03-14
  // 11:20 gives "2026-03-14 15:30". The stale form still held the seeded day, two days earlier, so
  // writing that back would fail here. Both columns must hold this same moment.
  const expected = `${localDayAndTime(movedTo).slice(0, 10)} 15:30`;
  assert.deepEqual(
    [localDayAndTime(row.due_date), localDayAndTime(row.due_time)],
    [expected, expected],
  );
});

test("a stale class form's new start time keeps the day the other device moved the class to", async () => {
  for (const page of [first, second]) await openFromDrawer(page, 'Classes');
  const openClassEdit = async (page: Page) => {
    const classCard = page.locator('[data-testid^="class-card-"]').filter({ hasText: 'Seminar' });
    await classCard.waitFor({ timeout: 20000 });
    await classCard.getByRole('button', { name: 'Edit class' }).click();
    const form = page.getByTestId('edit-class-form');
    await form.getByText('Edit Class').waitFor();
    return form;
  };
  const saveClass = async (page: Page, form: Locator) => {
    await form.getByText('Update Class', { exact: true }).click();
    await answerAlert(page, 'Success', 'Class updated successfully!');
  };
  const stale = await openClassEdit(second);

  const fresh = await openClassEdit(first);
  const movedTo = inDays(10);
  await pickDateAndTime(first, fresh, movedTo, '09:00');
  await saveClass(first, fresh);

  await pickTime(second, stale, '16:45');
  await saveClass(second, stale);

  const [row] = await devserver.database.query<{ schedule: Date; day_of_week: number }>(
    'select schedule, day_of_week from public.classes where user_id = $1',
    [userId],
  );
  // The weekday has to follow the move. Ten days on instead of seven is three weekdays later, so a
  // class seeded on a Monday (1) must now say Thursday (4), and a weekday left over from the stale
  // form cannot pass.
  assert.deepEqual(
    [localDayAndTime(row.schedule), row.day_of_week],
    [`${localDayAndTime(movedTo).slice(0, 10)} 16:45`, movedTo.getDay()],
  );
  // The next test starts by clicking "Add task" on the first page, so the pages go back to Tasks.
  for (const page of [first, second]) await openFromDrawer(page, 'Tasks');
});

test('an add still saving at sign-out shows nothing to the student who signs in next', async () => {
  const next = await createAccount(devserver.url, { firstName: 'Mary', lastName: 'Somerville' });
  // The insert's request waits in the browser until the first student has gone.
  let sendInsert: () => Promise<void> = async () => undefined;
  // Resolves once the insert has reached the route handler and is being held there.
  const insertHeld = new Promise<void>((held) =>
    first.route(
      (url) => url.pathname === '/rest/v1/tasks',
      async (route) => {
        // Other requests to the same path, such as reading the list, go through, so only the
        // insert is delayed.
        if (route.request().method() !== 'POST') return route.continue();
        // Set before `held()` so that whoever awaited `insertHeld` finds the real release here and
        // not the empty default.
        sendInsert = () => route.continue();
        held();
      },
    ),
  );
  await first.getByRole('button', { name: 'Add task' }).click();
  await first.getByPlaceholder('e.g., Complete assignment').fill('Late add');
  await first.getByText('Add Task', { exact: true }).click();
  // Without this wait the sign-out could begin before the insert was under way, and nothing would
  // be pending.
  await insertHeld;

  await openDrawer(first);
  await first.getByText('Sign Out').click();
  await answerAlert(first, 'Logout', 'Are you sure you want to logout?', 'destructive');
  await first.waitForURL((url) => url.pathname === '/sign-in', { timeout: 20000 });
  await submitSignIn(first, next.email, next.password);
  await first.waitForURL((url) => url.pathname === '/dashboard', { timeout: 20000 });
  await first.getByText('Upcoming Tasks', { exact: true }).waitFor({ timeout: 20000 });

  // The listener is in place before the insert is released; set up afterwards, it could miss a
  // quick answer.
  const answered = first.waitForResponse(
    (response) =>
      response.request().method() === 'POST' && response.url().includes('/rest/v1/tasks'),
  );
  await sendInsert();
  await answered;
  // Time for an alert that should not come.
  await first.waitForTimeout(1500);
  assert.equal(await first.getByRole('alertdialog').count(), 0, 'an alert was shown');
  await openFromDrawer(first, 'Tasks');
  await first.getByText('No tasks in progress').waitFor({ timeout: 20000 });
  // An empty list on screen is not enough: the late task must not have been stored under the new
  // student's id either.
  const nextUserId = await userIdOf(devserver, next.email);
  const [{ count }] = await devserver.database.query<{ count: number }>(
    'select count(*)::int as count from public.tasks where user_id = $1',
    [nextUserId],
  );
  assert.equal(count, 0);
});
