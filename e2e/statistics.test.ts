// Task details and the statistics screen in the exported web build against the
// devserver: open a task's details from the tasks screen, complete it, edit it
// and delete it; then open "/statistics" by its path, read the figures, switch
// the chart's metric and share the report, which this browser (it has no share
// sheet) saves as a text file. Screenshots at 390×844 go to e2e/artifacts.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import type { Devserver } from '../devserver';
import { createAccount, type TestAccount } from './accounts';
import { screenshot, Services, type RunningServer } from './harness';
import { answerAlert, collectPageErrors, openFromDrawer, signInThroughScreen } from './session';
import { insertRecords, userIdOf } from './studyRecords';

const services = new Services();
let web: RunningServer;
let devserver: Devserver;
let page: Page;
let account: TestAccount;
let userId: string;
/** Errors the app logged and refused backend requests: there should be none. */
let pageErrors: string[];

const TITLE = 'Write lab report';
const RENAMED = 'Write final lab report';
const DAY_MS = 86400000;

// The account and its records are stored before the browser starts, so the app finds them on its
// first read. The tests then run in order on one page, each going on from where the last one
// stopped.
before(async () => {
  web = await services.web();
  devserver = await services.devserver(web.url);
  account = await createAccount(devserver.url);
  userId = await userIdOf(devserver, account.email);
  // Written earlier on another device: two courses, three tasks, a note and a class.
  const [algebra] = await insertRecords(devserver, userId, 'courses', [
    {
      course_name: 'Algebra',
      course_code: 'ALG',
      semester: 'Fall',
      academic_year: 1,
      ects: 6,
      grade: 8.5,
    },
  ]);
  // Biology goes in with a second request, so it is stored after Algebra; the export test expects
  // it first. It has no grade, which makes it the ungraded course in the figures.
  await insertRecords(devserver, userId, 'courses', [
    { course_name: 'Biology', course_code: 'BIO', semester: 'Spring', academic_year: 1, ects: 5 },
  ]);
  // One reading of the clock serves all the dates, so the distances between them are exact.
  const now = Date.now();
  // One pending task lies ahead, one is completed and one is pending but two days late. The first
  // is deleted along the way, so the statistics see one completed and one overdue task.
  await insertRecords(devserver, userId, 'tasks', [
    {
      title: TITLE,
      description: 'Results and discussion',
      due_date: new Date(now + 3 * DAY_MS).toISOString(),
      priority: 'high',
      status: 'pending',
      course_id: algebra.id,
    },
    {
      title: 'Problem set 4',
      description: null,
      due_date: new Date(now + 5 * DAY_MS).toISOString(),
      priority: 'low',
      status: 'completed',
      course_id: null,
    },
    {
      title: 'Essay draft',
      description: null,
      due_date: new Date(now - 2 * DAY_MS).toISOString(),
      priority: 'medium',
      status: 'pending',
      course_id: null,
    },
  ]);
  await insertRecords(devserver, userId, 'notes', [{ title: 'Limits', content: 'ε-δ' }]);
  // `getDay` counts from 0 for Sunday in the local time zone. Taking it from the same moment as
  // `schedule` keeps the weekday and the date in step.
  await insertRecords(devserver, userId, 'classes', [
    {
      class_name: 'Lecture',
      schedule: new Date(now + DAY_MS).toISOString(),
      day_of_week: new Date(now + DAY_MS).getDay(),
      is_online: false,
      location: 'Room 4',
    },
  ]);

  ({ page } = await services.browser());
  // A user without calendar preferences has no row to read: the backend says 406.
  const noPreferencesRow = (url: string) => url.includes('/rest/v1/user_calendar_preferences');
  // The same 406 surfaces twice, as a response and as a console error, so both filters are needed
  // to let it pass. Refusals from other addresses are still collected.
  pageErrors = collectPageErrors(page, {
    console: (message) => noPreferencesRow(message.location().url),
    response: (response) => noPreferencesRow(response.url()),
  });
});
after(() => services.stop());

/** The visible element with exactly `text`: the drawer keeps the screens left in the page. */
const shown = (text: string | RegExp) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
/**
 * The prefix matches a card whatever its id, and `hasText` looks for a part of its text. 'Write
 * lab report' is not contained in 'Write final lab report', so the old title does not find the
 * renamed card.
 */
const card = (title: string) =>
  page.locator('[data-testid^="task-card-"]').filter({ hasText: title });

/** The user's task rows as the backend holds them. */
async function storedTasks(): Promise<{ title: string; status: string }[]> {
  // The query names no user; the token minted for `userId` is what tells the backend on whose
  // behalf the rows are read.
  const response = await fetch(`${devserver.url}/rest/v1/tasks?select=title,status`, {
    headers: {
      apikey: devserver.anonKey,
      Authorization: `Bearer ${devserver.mintSessionToken(userId)}`,
    },
  });
  assert.ok(response.ok, `tasks: ${response.status}`);
  return (await response.json()) as { title: string; status: string }[];
}

test('signs in and opens a task from the tasks screen', async () => {
  await signInThroughScreen(page, web.url, account);
  await openFromDrawer(page, 'Tasks');
  // The click itself waits up to 20 seconds for the card, which covers the time the list takes to
  // load.
  await card(TITLE).click({ timeout: 20000 });
  await page.waitForURL((url) => url.pathname === '/task-details');
  await page.getByText('Task Details').waitFor({ timeout: 20000 });

  await shown(TITLE).waitFor();
  await shown('high Priority').waitFor();
  await shown(/^\w+day, \w+ \d+, \d{4} \(Due in 3 days\)$/).waitFor();
  // The task was due three days after setup, so slightly less than 72 hours are left by now. The
  // screen must count calendar days or round up; rounding down would show 2.
  await shown('3 days remaining').waitFor();
  await shown('Results and discussion').waitFor();
  await shown('ALG').waitFor();
  await screenshot(page, 'task-details');
  await shown('Additional Information').scrollIntoViewIfNeeded();
  await shown('Time Until Due:').waitFor();
  await screenshot(page, 'task-details-lower');
  await page.getByText('Task Details').first().scrollIntoViewIfNeeded();
});

test('completes the task and reopens it', async () => {
  await shown('Mark as Complete').click();
  await answerAlert(page, 'Success', 'Task marked as completed!');
  await shown('Mark as Pending').waitFor({ timeout: 20000 });
  // The stored row is read only after the button has changed, so the screen and the backend are
  // both checked. A missing row gives undefined and fails the comparison as well.
  const stored = await storedTasks();
  assert.equal(stored.find((row) => row.title === TITLE)?.status, 'completed');
  await screenshot(page, 'task-details-completed');

  // Reopening checks the way back and returns the task to the state it was seeded with.
  await shown('Mark as Pending').click();
  await answerAlert(page, 'Success', 'Task marked as pending!');
  await shown('Mark as Complete').waitFor({ timeout: 20000 });
});

test('edits the task in the edit form', async () => {
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  const form = page.getByTestId('edit-task-form');
  const title = form.getByPlaceholder('e.g., Complete assignment');
  await title.waitFor();
  // The form must open with the stored title; an empty one would make the user retype it in order
  // to change anything else.
  assert.equal(await title.inputValue(), TITLE);
  await title.fill(RENAMED);
  await screenshot(page, 'task-details-edit-form');
  await form.getByText('Update Task', { exact: true }).click();
  await answerAlert(page, 'Success', 'Task updated successfully!');
  await shown(RENAMED).waitFor({ timeout: 20000 });
  // The success alert and the heading come from the app, so the rows are fetched once more to see
  // that the new title was really stored.
  assert.ok((await storedTasks()).some((row) => row.title === RENAMED));
});

test('deletes the task after the confirmation and goes back to the list', async () => {
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  // The question quotes the new title, so it also shows that the details screen kept up with the
  // edit.
  await answerAlert(
    page,
    'Delete Task',
    `Are you sure you want to delete "${RENAMED}"?`,
    'destructive',
  );
  await answerAlert(page, 'Success', 'Task deleted successfully!');
  await page.waitForURL((url) => url.pathname === '/tasks', { timeout: 20000 });
  // `count` does not wait, and a list screen still being built would also have no such card. The
  // filter tab shows that the screen is there first.
  await page.getByTestId('task-filter-in-progress').waitFor();
  assert.equal(await card(RENAMED).count(), 0);
  // The query asks for no particular order, so the titles are sorted before they are compared.
  assert.deepEqual((await storedTasks()).map((row) => row.title).sort(), [
    'Essay draft',
    'Problem set 4',
  ]);
});

test('"/statistics" opens by its path and shows the figures', async () => {
  // This is a full page load, not a move inside the app, so the session has to survive it for the
  // figures to appear.
  await page.goto(`${web.url}/statistics`);
  await page.getByText('Academic Statistics', { exact: true }).waitFor({ timeout: 20000 });
  const metric = (label: string) => page.getByTestId(`metric-card-${label}`);
  // Only Algebra has a grade, so the average is its 8.5, shown with two decimals. An ungraded
  // course counted as zero would give 4.25.
  await metric('Current GPA').getByText('8.50', { exact: true }).waitFor({ timeout: 20000 });
  await metric('Current GPA').getByText('1 of 2 courses graded').waitFor();
  // One of the two remaining tasks is completed: 1 / 2 = 50.0%.
  await metric('Completion Rate').getByText('50.0%').waitFor();
  // Algebra's 6 credits count as earned because it is graded; Biology adds its 5 to the total
  // only, hence 6 of 11.
  await metric('ECTS Progress').getByText('6/11').waitFor();
  await metric('Study Streak').getByText('1', { exact: true }).waitFor();

  const cell = (label: string) => page.getByTestId(`task-cell-${label}`);
  // The whole text of the cell is compared, with the figure and its label on separate lines, so a
  // figure such as 11 cannot pass for 1.
  assert.equal(await cell('Completed Tasks').innerText(), '1\nCompleted Tasks');
  assert.equal(await cell('Overdue Tasks').innerText(), '1\nOverdue Tasks');
  assert.equal(await cell('Completion Rate').innerText(), '50.0%\nCompletion Rate');
  await page.getByTestId('semester-Fall 1').getByText('GPA: 8.50').waitFor();
  // The semester with the ungraded course is still listed, with none of its 5 credits earned.
  await page.getByTestId('semester-Spring 1').getByText('1 courses • 0/5 ECTS').waitFor();
  await screenshot(page, 'statistics');

  await page.getByTestId('metric-tasks').click();
  await page.getByText('Tasks Completed').waitFor();
  await page
    .getByTestId('statistics-chart')
    .evaluate((chart) => chart.scrollIntoView({ block: 'center' }));
  await screenshot(page, 'statistics-chart');
  await page.getByText('Productivity Insights').scrollIntoViewIfNeeded();
  await screenshot(page, 'statistics-lower');
});

test('"Export" saves the report of every record, then reports success', async () => {
  // The wait for the download is set up together with the click. Started afterwards, it could miss
  // a download that begins at once.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Export' }).click(),
  ]);
  assert.equal(download.suggestedFilename(), 'Academic Statistics Report.txt');
  // `path` resolves only when the download has finished, so the file is complete when it is read.
  const text = readFileSync(await download.path(), 'utf8');
  const heading = /^Academic Statistics Report\n\nGenerated: .+\n\n/;
  assert.match(text, heading);
  // The file is a short text heading followed by JSON. Taking the heading off must leave something
  // that parses as a whole, so any extra text after the data would fail here.
  const report = JSON.parse(text.replace(heading, ''));
  // Parsing keeps the order in which such keys were written, so this checks the order of the
  // sections as well as their names.
  assert.deepEqual(Object.keys(report), ['courses', 'tasks', 'notes', 'classes', 'exportDate']);
  assert.deepEqual(
    report.courses.map((course: { course_name: string }) => course.course_name),
    ['Biology', 'Algebra'],
  );
  assert.equal(report.tasks.length, 2);
  assert.equal(report.notes[0].content, 'ε-δ'.normalize('NFD'));
  assert.equal(report.classes[0].class_name, 'Lecture');
  assert.match(report.exportDate, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

  // The alert is waited for and photographed first, because `answerAlert` on the next line
  // dismisses it.
  await page.getByRole('alertdialog', { name: 'Success' }).waitFor();
  await screenshot(page, 'statistics-exported');
  await answerAlert(page, 'Success', 'Statistics exported successfully!');
  // The array has been filling since setup, so this last test answers for the whole run.
  assert.deepEqual(pageErrors, []);
});
