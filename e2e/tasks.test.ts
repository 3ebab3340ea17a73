// The main road in the exported web build against the devserver: sign in, add
// a task with a due date, a time and a priority, find it first in the list and
// on the dashboard, complete it, filter, reload, delete it, and meet the error
// alert once the backend is gone. Screenshots of the tasks screen, the add form
// and the dashboard go to e2e/artifacts.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import type { Devserver } from '../devserver';
import { createAccount, type TestAccount } from './accounts';
import { screenshot, Services, type RunningServer } from './harness';
import { answerAlert, openFromDrawer, pickDateAndTime, signInThroughScreen } from './session';
import { insertRecords, userIdOf } from './studyRecords';
import { topWhenFirstDrawn } from './waits';

const services = new Services();
let web: RunningServer;
let devserver: Devserver;
let page: Page;
let account: TestAccount;
const pageErrors: string[] = [];

const TITLE = 'Write lab report';
const SEEDED = 'Read chapter 3';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * `setDate` carries over the end of a month: on the 31st, day 32 becomes the 1st of the next one.
 * The value is worked out once, so the picker and the dashboard check use the same day.
 */
const tomorrow = new Date(new Date().setDate(new Date().getDate() + 1));

before(async () => {
  web = await services.web();
  devserver = await services.devserver(web.url);
  account = await createAccount(devserver.url);
  // A course and a task of it, written earlier on another device.
  const userId = await userIdOf(devserver, account.email);
  const [algebra] = await insertRecords(devserver, userId, 'courses', [
    { course_name: 'Algebra', course_code: 'ALG', semester: 'Fall', academic_year: 1 },
  ]);
  const inThreeDays = new Date(Date.now() + 3 * 86400000);
  // Due in three days, this task lies behind the one added for tomorrow, which is what lets the
  // next test expect the new card on top.
  await insertRecords(devserver, userId, 'tasks', [
    { title: SEEDED, due_date: inThreeDays.toISOString(), priority: 'low', course_id: algebra.id },
  ]);
  ({ page } = await services.browser());
  // Only uncaught exceptions are gathered here. Console errors are left out, since the last test
  // makes requests fail on purpose.
  page.on('pageerror', (error) => pageErrors.push(error.message));
});
after(() => services.stop());

const card = (title: string): Locator =>
  page.locator('[data-testid^="task-card-"]').filter({ hasText: title });

test('signs in through the sign-in screen and lands on the dashboard', async () => {
  await signInThroughScreen(page, web.url, account);
});

test('adds a task with a due date, a time and a priority; it shows first', async () => {
  await openFromDrawer(page, 'Tasks');
  // The seeded card shows that the list has loaded before a task is added to it.
  await card(SEEDED).waitFor({ timeout: 20000 });
  await page.getByRole('button', { name: 'Add task' }).click();
  const form = page.getByTestId('add-task-form');
  await form.getByText('Add New Task').waitFor();
  await form.getByPlaceholder('e.g., Complete assignment').fill(TITLE);
  await form
    .getByPlaceholder('Add task details...')
    .fill('Methods, results and a short discussion');

  await pickDateAndTime(page, form, tomorrow, '14:30');
  // The time is picked in 24-hour form and shown in 12-hour form: 14:30 becomes 02:30 PM.
  await form.getByText('02:30 PM').waitFor();

  await form.getByText('Medium', { exact: true }).click();
  // The option list is looked up on the page and not inside the form, because it is not tied to
  // the form's own element.
  await page.getByTestId('picker-list').getByText('High', { exact: true }).click();
  await form.getByText('High', { exact: true }).waitFor();
  await screenshot(page, 'tasks-add-form');

  await form.getByText('Add Task', { exact: true }).click();
  await answerAlert(page, 'Success', 'Task added successfully!');
  const added = card(TITLE);
  await added.getByText('Due tomorrow').waitFor();
  await added.getByText('high Priority').waitFor();
  // `allTextContents` reads whatever is there without waiting, so the waits on the new card have
  // to come first.
  const titles = await page.locator('[data-testid^="task-card-"]').allTextContents();
  // A card's text begins with its title, so comparing the start is enough to tell which task
  // stands first.
  assert.ok(titles[0].startsWith(TITLE), `first card: ${titles[0]}`);
  assert.ok(titles[1].startsWith(SEEDED));
  await form.waitFor({ state: 'hidden' }); // the form's closing fade, so the shot shows the list
  await screenshot(page, 'tasks-screen');
});

test('the add form rises into place, and a tap beside it dismisses it and clears it', async () => {
  // Where the card stands when it is first drawn, before any frame of its entrance.
  const firstTop = topWhenFirstDrawn(page, '[data-testid="add-task-form"]');
  // The watcher for the first position was started above without `await`, so it is already looking
  // when this click draws the form. Its result is awaited below: a card first drawn at 400 must
  // come to rest within 1 of 300.
  await page.getByRole('button', { name: 'Add task' }).click();
  const form = page.getByTestId('add-task-form');
  const title = form.getByPlaceholder('e.g., Complete assignment');
  // It rises 100 into place.
  await page.waitForFunction(
    (top) =>
      Math.abs(
        document.querySelector('[data-testid="add-task-form"]')!.getBoundingClientRect().top -
          (top - 100),
      ) < 1,
    await firstTop,
  );
  await title.fill('Left half-typed');
  // Measured after the rise has ended, so the click below is aimed by the card's final position.
  const placed = (await form.boundingBox())!;

  // Half of the card's top lands midway in the strip above it: with the top at 200, the click goes
  // to 100. The minimum of 2 keeps it inside the page when the card sits very high.
  await page.mouse.click(195, Math.max(2, placed.y / 2)); // the dimmed page above the card
  await form.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Add task' }).click();
  // A locator is looked up anew on each use, so `title` now means the field of the reopened form.
  // An empty value shows that the half-typed text was dropped.
  assert.equal(await title.inputValue(), '');
  // The window takes keys once it is the active one: a dialog to readers.
  await page.getByRole('dialog', { name: 'Add New Task' }).waitFor();
  // Escape is pressed only once the dialog is exposed as such; sent earlier, the key might not
  // reach it.
  await page.keyboard.press('Escape');
  await form.waitFor({ state: 'detached' });
});

test('the dashboard lists it under "Upcoming Tasks"', async () => {
  await openFromDrawer(page, 'Dashboard');
  const upcoming = page.getByTestId('list-Upcoming Tasks');
  await upcoming.getByText(TITLE).waitFor({ timeout: 20000 });
  // `getMonth` counts from 0, hence the added 1, and both parts are padded: the 7th of March reads
  // 07/03.
  const day = `${pad(tomorrow.getDate())}/${pad(tomorrow.getMonth() + 1)}`;
  // More than one element may carry this date, and waiting on a locator with several matches is an
  // error, so the first is taken.
  await upcoming.getByText(`Due ${day}`).first().waitFor();
  await upcoming.getByText(SEEDED).waitFor();
  await screenshot(page, 'dashboard');
});

test('completes it, filters by status and course, and finds it completed after a reload', async () => {
  await openFromDrawer(page, 'Tasks');
  await card(TITLE).getByRole('checkbox', { name: 'Mark as completed' }).click();
  // The list is showing tasks in progress, so a completed one has to leave it; the count of
  // finished tasks then goes up to 1.
  await card(TITLE).waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('task-count-finished').textContent(), '1');

  await page.getByTestId('task-filter-finished').click();
  await card(TITLE).getByText('Completed').waitFor();

  await page.getByTestId('task-filter-in-progress').click();
  await page.getByText('All Courses').click();
  // The new task was added without a course, so filtering by Algebra leaves only the seeded one:
  // none finished, one in progress.
  await page.getByTestId('picker-list').getByText('Algebra').click();
  await card(SEEDED).waitFor();
  assert.equal(await page.getByTestId('task-count-finished').textContent(), '0');
  assert.equal(await page.getByTestId('task-count-inProgress').textContent(), '1');

  // The completion counts today on the dashboard's chart.
  await openFromDrawer(page, 'Dashboard');
  await page.getByTestId('activity-line-chart').waitFor({ timeout: 20000 });
  await screenshot(page, 'dashboard-activity');
  await openFromDrawer(page, 'Tasks');

  // Reloading throws away what the app had in memory. The finished count of 1 below therefore
  // comes from stored data, with the course filter no longer hiding the task.
  await page.reload();
  await page.getByTestId('task-filter-finished').click({ timeout: 20000 });
  await card(TITLE).getByText('Completed').waitFor({ timeout: 20000 });
  assert.equal(await page.getByTestId('task-count-finished').textContent(), '1');
});

test('deletes it after the confirmation', async () => {
  // The previous test left the finished filter on, which is why the card is visible here and why
  // the empty list speaks of completed tasks.
  await card(TITLE).getByRole('button', { name: 'Delete task' }).click();
  await answerAlert(
    page,
    'Delete Task',
    `Are you sure you want to delete "${TITLE}"?`,
    'destructive',
  );
  await answerAlert(page, 'Success', 'Task deleted successfully!');
  await page.getByText('No completed tasks').waitFor();
  assert.equal(await card(TITLE).count(), 0);
});

test('shows the error alert when the backend is gone, and keeps the list', async () => {
  await page.getByTestId('task-filter-in-progress').click();
  // The card must be on the screen before the backend goes, as it could not be loaded afterwards.
  await card(SEEDED).waitFor();
  // The page comes from the separate web server, so it keeps running without its backend. Nothing
  // that needs the devserver can follow, which makes this the last test.
  await devserver.stop();
  await card(SEEDED).getByRole('checkbox', { name: 'Mark as completed' }).click();
  await answerAlert(page, 'Error', 'Failed to update task status. Please try again.');
  // The failed change must not stick: the card is still listed and still reads "In Progress".
  await card(SEEDED).getByText('In Progress').waitFor();

  await page.getByRole('button', { name: 'Add task' }).click();
  await page.getByPlaceholder('e.g., Complete assignment').fill('Never saved');
  await page.getByText('Add Task', { exact: true }).click();
  await answerAlert(page, 'Error', 'Failed to add task. Please try again.');
  // The alert has been answered by now, so the failed save is over and a card added too early
  // would have shown.
  assert.equal(await card('Never saved').count(), 0);
  assert.deepEqual(pageErrors, []);
});
