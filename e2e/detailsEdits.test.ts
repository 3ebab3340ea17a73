// Two edits in a row on each details screen, in the exported web build against
// the devserver, while every read of the record's list fails after the first
// save: the screen and the next form show the first edit, and the second save
// keeps it in the backend.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import type { Devserver } from '../devserver';
import { createAccount, type TestAccount } from './accounts';
import { Services, type RunningServer } from './harness';
import {
  answerAlert,
  collectPageErrors,
  signInThroughScreen,
  readsCalendarPreferences,
} from './session';
import { insertRecords, userIdOf } from './studyRecords';

const services = new Services();
let web: RunningServer;
let devserver: Devserver;
let page: Page;
let account: TestAccount;
let userId: string;
let pageErrors: string[];

type Table = 'classes' | 'notes' | 'tasks';

/**
 * `typed` is the text put into the input, `stored` the value the column must hold afterwards. The
 * strict deepEqual compares types too, so a duration typed as '45' has to come back from the
 * database as the number 45.
 */
interface FieldEdit {
  placeholder: string;
  typed: string;
  column: string;
  stored: unknown;
}

/**
 * `first` and `second` must name different columns, since the test checks that saving the second
 * leaves the first alone. `kind` is the singular used for test ids, paths and alert texts: 'note'
 * gives `note-card-` and `/note-details`.
 */
interface DetailsCase {
  kind: 'class' | 'note' | 'task';
  table: Table;
  /** The list screen's path and the card's name there. */
  list: string;
  name: string;
  row: Record<string, unknown>;
  submit: string;
  updated: string;
  first: FieldEdit;
  second: FieldEdit;
}

/**
 * Counts whole days of 86400000 ms from now, so inDays(2) is 48 hours ahead and the seeded dates
 * stay in the future whenever the tests run.
 */
const inDays = (days: number) => new Date(Date.now() + days * 86400000).toISOString();

const CASES: DetailsCase[] = [
  {
    kind: 'class',
    table: 'classes',
    list: '/classes',
    name: 'Chemistry lab',
    row: {
      class_name: 'Chemistry lab',
      is_online: false,
      location: 'Lab 3',
      schedule: inDays(2),
      day_of_week: new Date(inDays(2)).getDay(),
      duration: 60,
    },
    submit: 'Update Class',
    updated: 'Class updated successfully!',
    first: {
      placeholder: 'e.g., Room 101, Building A',
      typed: 'Lab 99 NEW',
      column: 'location',
      stored: 'Lab 99 NEW',
    },
    second: { placeholder: 'e.g., 60', typed: '45', column: 'duration', stored: 45 },
  },
  {
    kind: 'note',
    table: 'notes',
    list: '/notes',
    name: 'Lecture 3',
    row: { title: 'Lecture 3', content: 'Limits' },
    submit: 'Update Note',
    updated: 'Note updated successfully!',
    first: {
      placeholder: 'Write your notes here...',
      typed: 'Limits and continuity',
      column: 'content',
      stored: 'Limits and continuity',
    },
    second: {
      placeholder: 'e.g., Lecture Notes - Chapter 5',
      typed: 'Lecture 3b',
      column: 'title',
      stored: 'Lecture 3b',
    },
  },
  {
    kind: 'task',
    table: 'tasks',
    list: '/tasks',
    name: 'Problem set',
    row: { title: 'Problem set', description: 'Part A', due_date: inDays(3), priority: 'high' },
    submit: 'Update Task',
    updated: 'Task updated successfully!',
    first: {
      placeholder: 'Add task details...',
      typed: 'Parts A and B',
      column: 'description',
      stored: 'Parts A and B',
    },
    second: {
      placeholder: 'e.g., Complete assignment',
      typed: 'Problem set 2',
      column: 'title',
      stored: 'Problem set 2',
    },
  },
];

/**
 * Compares the path alone, so a read matches whatever its query string holds. A save to the same
 * table matches as well, which is why the route handler has to look at the method.
 */
const listRead = (table: Table) => (url: URL) => url.pathname === `/rest/v1/${table}`;

before(async () => {
  web = await services.web();
  devserver = await services.devserver(web.url);
  account = await createAccount(devserver.url);
  userId = await userIdOf(devserver, account.email);
  // Puts exactly one row in each table before the sign-in. storedRow relies on that count.
  for (const { table, row } of CASES) await insertRecords(devserver, userId, table, [row]);
  ({ page } = await services.browser());
  // The failing reads show up twice, as a console message and as a 500 response, so both filters
  // below need this pattern. A 500 from another address still counts as an error.
  const failedOnPurpose = (url: string) => /\/rest\/v1\/(classes|notes|tasks)\?/.test(url);
  pageErrors = collectPageErrors(page, {
    console: (message) =>
      failedOnPurpose(message.location().url) ||
      readsCalendarPreferences(message.location().url) ||
      /^Error (fetching|loading) /.test(message.text()),
    response: (response) =>
      (response.status() === 500 && failedOnPurpose(response.url())) ||
      (response.status() === 406 && readsCalendarPreferences(response.url())),
  });
  await signInThroughScreen(page, web.url, account);
});
after(() => services.stop());

// The list screen stays drawn under the details screen.
const visible = (placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });

/**
 * Takes the first row without an order, which is unambiguous only while the user has a single row
 * per table. The tests update rows and add none.
 */
async function storedRow(table: Table): Promise<Record<string, unknown>> {
  const [row] = await devserver.database.query<Record<string, unknown>>(
    `select * from public.${table} where user_id = $1`,
    [userId],
  );
  return row;
}

// The cases share one page and one account. Each starts with a full page load of its list, so
// nothing the app held in memory for the case before carries over.
for (const details of CASES) {
  test(`${details.kind} details: a second edit keeps the first when the reload cannot read the list`, async () => {
    const { kind, first, second, submit, updated } = details;
    await page.goto(`${web.url}${details.list}`);
    await page
      .getByTestId(new RegExp(`^${kind}-card-`))
      .getByText(details.name, { exact: true })
      .click({ timeout: 20000 });
    await page.waitForURL((url) => url.pathname === `/${kind}-details`);

    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    await visible(first.placeholder).fill(first.typed);
    // From the first save on, every read of the list fails.
    const readsOfList = listRead(details.table);
    // Set up after the form was opened and filled, so the record itself came from a real read. GET
    // requests get a 500, while the PATCH of the save falls through to the backend and really
    // changes the row.
    await page.route(readsOfList, (route) =>
      route.request().method() === 'GET'
        ? route.fulfill({
            status: 500,
            contentType: 'application/json',
            body: JSON.stringify({ code: 'XX000', message: 'read failed', details: null }),
          })
        : route.fallback(),
    );
    await page.getByText(submit, { exact: true }).click();
    await answerAlert(page, 'Success', updated);
    // The order matters: the save reports success first, then the reload it starts runs into the
    // 500. Without this second alert the test would not have met a failed reload at all.
    await answerAlert(page, 'Error', `Failed to load ${kind} details`);
    // count() below does not wait for anything, so the details screen has to be back before the
    // text is counted.
    await page.getByRole('button', { name: 'Edit', exact: true }).waitFor();
    const shownAfterReload = await page
      .getByText(first.typed, { exact: true })
      .filter({ visible: true })
      .count();

    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    // Read before anything else is typed. A form filled from the old record would show 'Lab 3'
    // here instead of 'Lab 99 NEW', and the next save could write that old value back.
    const refilled = await visible(first.placeholder).inputValue();
    await visible(second.placeholder).fill(second.typed);
    await page.getByText(submit, { exact: true }).click();
    await answerAlert(page, 'Success', updated);
    await answerAlert(page, 'Error', `Failed to load ${kind} details`);
    // The page outlives this case, and so would the route.
    await page.unroute(readsOfList);

    // Asks the database directly, so a right value on the screen cannot hide a wrong one in the
    // backend.
    const row = await storedRow(details.table);
    // One comparison for all three results, so a failure shows them together. For the class case
    // `stored` must be ['Lab 99 NEW', 45].
    assert.deepEqual(
      {
        shownAfterReload,
        refilled,
        stored: [row[first.column], row[second.column]],
      },
      { shownAfterReload: 1, refilled: first.typed, stored: [first.stored, second.stored] },
    );
  });
}

// Has to stay last: tests run in the order they are declared, and the list collects errors over
// the whole run.
test('nothing else went wrong', () => {
  assert.deepEqual(pageErrors, []);
});
