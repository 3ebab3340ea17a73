// A record deleted on another device while its details screen is open, in the
// exported web build against the devserver: a save of an edit says the record
// no longer exists and the screen shows the not-found view, which stays after
// a reload of the page instead of the link's copy of the record.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import type { Devserver } from '../devserver';
import { createAccount } from './accounts';
import { Services, type RunningServer } from './harness';
import {
  answerAlert,
  collectPageErrors,
  openFromDrawer,
  signInThroughScreen,
  readsCalendarPreferences,
} from './session';
import { insertRecords, userIdOf } from './studyRecords';

const services = new Services();
let web: RunningServer;
let devserver: Devserver;
let page: Page;
let userId: string;
let pageErrors: string[];

/**
 * Adds whole 24-hour spans and gives UTC text, the form in which the rows below are inserted
 * straight into their tables.
 */
const inDays = (days: number) => new Date(Date.now() + days * 86400000).toISOString();

/**
 * The kind builds the test ids and the details path, and the table names both the seeded table and
 * the one deleted from. The name must equal the row's title or class name, because the card is
 * found by that exact text.
 */
interface GoneCase {
  kind: 'class' | 'note' | 'task';
  table: 'classes' | 'notes' | 'tasks';
  screen: string;
  name: string;
  row: Record<string, unknown>;
  namePlaceholder: string;
  submit: string;
  missing: string;
  notFound: string;
}

/**
 * One record per table. For the class, the weekday is derived from the same offset as the
 * schedule, as a local day number from 0 for Sunday to 6, so that the two agree.
 */
const CASES: GoneCase[] = [
  {
    kind: 'class',
    table: 'classes',
    screen: 'Classes',
    name: 'Chemistry lab',
    row: {
      class_name: 'Chemistry lab',
      is_online: false,
      location: 'Lab 3',
      schedule: inDays(2),
      day_of_week: new Date(inDays(2)).getDay(),
      duration: 60,
    },
    namePlaceholder: 'e.g., Lecture 1',
    submit: 'Update Class',
    missing: 'This class no longer exists.',
    notFound: 'Class not found',
  },
  {
    kind: 'note',
    table: 'notes',
    screen: 'Notes',
    name: 'Lecture 3',
    row: { title: 'Lecture 3', content: 'Limits' },
    namePlaceholder: 'e.g., Lecture Notes - Chapter 5',
    submit: 'Update Note',
    missing: 'This note no longer exists.',
    notFound: 'Note not found',
  },
  {
    kind: 'task',
    table: 'tasks',
    screen: 'Tasks',
    name: 'Problem set',
    row: { title: 'Problem set', due_date: inDays(3), priority: 'high' },
    namePlaceholder: 'e.g., Complete assignment',
    submit: 'Update Task',
    missing: 'This task no longer exists.',
    notFound: 'Task not found',
  },
];

before(async () => {
  web = await services.web();
  devserver = await services.devserver(web.url);
  const account = await createAccount(devserver.url);
  userId = await userIdOf(devserver, account.email);
  // Seeded before the sign-in, so each list has its one record when the app first loads it.
  for (const { table, row } of CASES) await insertRecords(devserver, userId, table, [row]);
  ({ page } = await services.browser());
  // The save of a deleted record matches no row.
  const savedGone = (url: string) => /\/rest\/v1\/(classes|notes|tasks)\?/.test(url);
  // The exceptions are narrow: they cover the failed save, which the app also logs as "Failed to
  // update …", and the calendar preferences. A response passes only with status 406, so any other
  // refusal from the same tables is still collected.
  pageErrors = collectPageErrors(page, {
    console: (message) =>
      savedGone(message.location().url) ||
      readsCalendarPreferences(message.location().url) ||
      /^Failed to update (class|note|task):/.test(message.text()),
    response: (response) =>
      (response.status() === 406 && savedGone(response.url())) ||
      (response.status() === 406 && readsCalendarPreferences(response.url())),
  });
  await signInThroughScreen(page, web.url, account);
});
after(() => services.stop());

// The drawer keeps the list screen in the page under the details screen.
const shown = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

// The cases run in turn on the same page. Each ends on the dashboard, from where the next one
// opens its list through the drawer.
for (const gone of CASES) {
  test(`${gone.kind} details: a save of a record deleted elsewhere ends on the not-found view, also after a reload`, async () => {
    await openFromDrawer(page, gone.screen);
    await page
      .getByTestId(new RegExp(`^${gone.kind}-card-`))
      .filter({ visible: true })
      .getByText(gone.name, { exact: true })
      .click({ timeout: 20000 });
    await page.waitForURL((url) => url.pathname === `/${gone.kind}-details`);
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    const form = page.getByTestId(`edit-${gone.kind}-form`).filter({ visible: true });
    // The edit is typed while the record still exists, so the form holds a copy that the deletion
    // below makes stale.
    await form
      .getByPlaceholder(gone.namePlaceholder, { exact: true })
      .fill(`${gone.name} (edited)`);
    // Deletes in the database, behind the app's back, as another device would. The table name
    // comes from the fixed cases because SQL cannot take it as a parameter; the user id is passed
    // as one. The user's whole table is emptied, which here means one row.
    await devserver.database.query(`delete from public.${gone.table} where user_id = $1`, [userId]);

    await form.getByText(gone.submit, { exact: true }).click();
    await answerAlert(page, 'Error', gone.missing);
    await shown(gone.notFound).waitFor();
    // Neither the unsaved edit nor the old name may remain visible. Both counts come after the
    // not-found text has appeared, since counting does not wait.
    assert.equal(await shown(`${gone.name} (edited)`).count(), 0);
    assert.equal(await shown(gone.name).count(), 0);

    // The details address still belongs to the deleted record, so this shows that loading it
    // afresh does not bring the record back.
    await page.reload();
    await shown(gone.notFound).waitFor({ timeout: 20000 });
    assert.equal(await shown(gone.name).count(), 0);
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    // After the reload, Back is expected to lead to the dashboard and not to the list the record
    // was opened from.
    await page.waitForURL((url) => url.pathname === '/dashboard');
  });
}

// Runs after all the cases, so the list covers every one of them and the sign-in before them.
test('nothing else went wrong', () => {
  assert.deepEqual(pageErrors, []);
});
