// The records store in the exported web build, where the order of answers is
// the network's: no list kind is fetched twice at once (the tasks screen
// opened while the first load is on its way, and every list screen opened
// from the drawer, join the store's fetch of their kinds; each list answer is
// held back a moment, so that the fetches would overlap); a task added with a
// course whose add is still saving is stored with that course; a task ticked
// off while its add is saving stays ticked off when a refresh brings its
// stored row first; quick toggles over a network that delays each update by a
// different amount reach the backend one after another and end as the student
// left them; and with calendar sync on, two quick toggles, the first of which
// cannot store its event, keep one event, which goes with the task.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page, Request } from 'playwright-core';
import type { Devserver } from '../devserver';
import { createAccount, type TestAccount } from './accounts';
import { Services, type RunningServer } from './harness';
import { answerAlert, openFromDrawer, signInThroughScreen } from './session';
import { eventually } from './waits';
import { insertRecords, userIdOf } from './studyRecords';

const KINDS = ['courses', 'classes', 'tasks', 'notes'] as const;
type Kind = (typeof KINDS)[number];
const ANSWER_DELAY_MS = 400;

const services = new Services();
let web: RunningServer;
let devserver: Devserver;
let page: Page;
let account: TestAccount;
let userId: string;
/** While set, list answers are held back a moment. */
let delayLists = true;
/** While set, the answer of an insert into that table waits for `until`. */
let insertHeld: { table: string; until: Promise<void> } | null = null;
/** Per task update still to come (not an event-id store), how long it takes to reach the server. */
let updateDelaysMs: number[] = [];
/** Task updates (not event-id stores) answered, on their way now, and the most on their way at once. */
const updates = { answered: 0, onTheirWay: 0, mostAtOnce: 0 };
/** Requests storing event ids on a task still to be refused. */
let eventIdStoresToRefuse = 0;
/** Requests storing event ids on a task, answered so far. */
let eventIdStoresAnswered = 0;

/** Per kind: list requests sent, on their way now, and the most on their way at once. */
const sent = Object.fromEntries(KINDS.map((kind) => [kind, 0])) as Record<Kind, number>;
const onTheirWay = { ...sent };
const mostAtOnce = { ...sent };

function listKind(request: Request): Kind | null {
  if (request.method() !== 'GET') return null;
  const url = new URL(request.url());
  const kind = url.pathname.split('/rest/v1/')[1] as Kind | undefined;
  // The list queries are the ordered ones.
  return kind && KINDS.includes(kind) && url.searchParams.has('order') ? kind : null;
}

/** A change of a task's own fields, not a calendar step storing its event ids. */
function isTaskUpdate(request: Request): boolean {
  return (
    request.method() === 'PATCH' &&
    new URL(request.url()).pathname.endsWith('/tasks') &&
    !(request.postData() ?? '').includes('calendar_event_id')
  );
}

function countFrom(now: Page): void {
  now.on('request', (request) => {
    if (isTaskUpdate(request)) {
      updates.onTheirWay += 1;
      updates.mostAtOnce = Math.max(updates.mostAtOnce, updates.onTheirWay);
    }
    const kind = listKind(request);
    if (!kind) return;
    sent[kind] += 1;
    onTheirWay[kind] += 1;
    mostAtOnce[kind] = Math.max(mostAtOnce[kind], onTheirWay[kind]);
  });
  const ended = (request: Request) => {
    if (isTaskUpdate(request)) {
      updates.onTheirWay -= 1;
      updates.answered += 1;
    }
    const kind = listKind(request);
    if (kind) onTheirWay[kind] -= 1;
  };
  now.on('requestfinished', ended);
  now.on('requestfailed', ended);
}

function resetCounts(): void {
  for (const kind of KINDS) {
    sent[kind] = 0;
    mostAtOnce[kind] = onTheirWay[kind];
  }
}

const taskCard = (title: string) =>
  page.locator('[data-testid^="task-card-"]').filter({ hasText: title });

/** The user's tasks titled `title` as the backend holds them, with these columns. */
async function storedTasks<Row>(title: string, select: string): Promise<Row[]> {
  const answer = await fetch(
    `${devserver.url}/rest/v1/tasks?select=${select}&user_id=eq.${userId}&title=eq.${encodeURIComponent(title)}`,
    {
      headers: {
        apikey: devserver.anonKey,
        Authorization: `Bearer ${devserver.mintSessionToken(userId)}`,
      },
    },
  );
  return (await answer.json()) as Row[];
}

/** The titles of the events in the browser's own calendar. */
const browserCalendarTitles = () =>
  page.evaluate(() => {
    const stored = JSON.parse(localStorage.getItem('quilloraBrowserCalendar') ?? '{}') as {
      events?: { title: string }[];
    };
    return (stored.events ?? []).map((event) => event.title);
  });

const tomorrow = () => new Date(Date.now() + 86400000).toISOString();

before(async () => {
  web = await services.web();
  devserver = await services.devserver(web.url);
  account = await createAccount(devserver.url);
  userId = await userIdOf(devserver, account.email);
  await insertRecords(devserver, userId, 'tasks', [
    {
      title: 'Read chapter 3',
      due_date: tomorrow(),
      priority: 'low',
    },
  ]);
  ({ page } = await services.browser());
  await page.route('**/rest/v1/**', async (route) => {
    const request = route.request();
    if (delayLists && listKind(request)) {
      await new Promise((resolve) => setTimeout(resolve, ANSWER_DELAY_MS));
    }
    const path = new URL(request.url()).pathname;
    const held = insertHeld;
    if (held && request.method() === 'POST' && path.endsWith(`/${held.table}`)) {
      // Stored at once; the answer comes later.
      const response = await route.fetch();
      await held.until;
      await route.fulfill({ response });
      return;
    }
    const body = request.postData() ?? '';
    if (request.method() === 'PATCH' && path.endsWith('/tasks')) {
      if (body.includes('calendar_event_id')) {
        eventIdStoresAnswered += 1;
        if (eventIdStoresToRefuse > 0) {
          eventIdStoresToRefuse -= 1;
          await route.fulfill({
            status: 500,
            contentType: 'application/json',
            body: JSON.stringify({ code: 'XX000', message: 'The backend failed', details: null }),
          });
          return;
        }
      } else if (updateDelaysMs.length > 0) {
        // The network takes its time, more for some requests than for others.
        const delay = updateDelaysMs.shift();
        await new Promise((resolve) => setTimeout(resolve, delay));
      }
    }
    await route.continue();
  });
  countFrom(page);
});
after(() => services.stop());

test('the tasks screen opened at start joins the first load: one request per kind', async () => {
  await signInThroughScreen(page, web.url, account);
  resetCounts();
  await page.goto(`${web.url}/tasks`);
  await page
    .locator('[data-testid^="task-card-"]')
    .filter({ hasText: 'Read chapter 3' })
    .waitFor({ timeout: 20000 });
  // Time for a second fetch of a kind, which should not come.
  await page.waitForTimeout(ANSWER_DELAY_MS * 2);
  assert.deepEqual(mostAtOnce, { courses: 1, classes: 1, tasks: 1, notes: 1 });
  assert.equal(sent.tasks, 1, 'tasks fetched once');
  assert.equal(sent.courses, 1, 'courses fetched once');
});

test('no list screen opened from the drawer fetches a kind that is already on its way', async () => {
  for (const title of ['Courses', 'Classes', 'Notes', 'Tasks', 'Dashboard']) {
    resetCounts();
    await openFromDrawer(page, title);
    // Time for a second fetch of a kind, which should not come.
    await page.waitForTimeout(ANSWER_DELAY_MS * 2);
    for (const kind of KINDS) {
      assert.ok(mostAtOnce[kind] <= 1, `${title}: ${mostAtOnce[kind]} ${kind} fetches at once`);
    }
  }
});

test('a task added with a course that is still saving is stored with that course', async () => {
  delayLists = false;
  let release: () => void = () => undefined;
  insertHeld = { table: 'courses', until: new Promise((resolve) => (release = resolve)) };
  await openFromDrawer(page, 'Courses');
  await page.getByTestId('add-course-button').click();
  const courseForm = page.getByTestId('add-course-form');
  await courseForm.getByPlaceholder('e.g., Introduction to Psychology').fill('Topology');
  await courseForm.getByPlaceholder('e.g., PSY101').fill('MATH330');
  await courseForm.getByRole('button', { name: 'Add Course' }).click();
  await courseForm.waitFor({ state: 'detached' });

  await openFromDrawer(page, 'Tasks');
  await page.getByRole('button', { name: 'Add task' }).click();
  const taskForm = page.getByTestId('add-task-form');
  await taskForm.getByPlaceholder('e.g., Complete assignment').fill('Problem sheet 1');
  await taskForm.getByText('Select a course...', { exact: true }).click();
  await page.getByTestId('picker-list').getByText('Topology', { exact: true }).click();
  await taskForm.getByText('Add Task', { exact: true }).click();
  // The add has begun, and waits for the course's.
  await taskForm.waitFor({ state: 'detached' });
  release();
  insertHeld = null;

  // The course's alert, then at once the task's.
  for (const message of ['Course added successfully!', 'Task added successfully!']) {
    const alert = page.getByRole('alertdialog', { name: 'Success' }).filter({ hasText: message });
    await alert.getByTestId('alert-button-default').click({ timeout: 20000 });
    await alert.waitFor({ state: 'detached' });
  }
  const rows = await storedTasks('Problem sheet 1', 'title,courses(course_name)');
  assert.deepEqual(rows, [{ title: 'Problem sheet 1', courses: { course_name: 'Topology' } }]);
});

test('a task ticked off while its add is saving stays ticked off when a refresh brings its stored row', async () => {
  let release: () => void = () => undefined;
  insertHeld = { table: 'tasks', until: new Promise((resolve) => (release = resolve)) };
  await page.getByRole('button', { name: 'Add task' }).click();
  const taskForm = page.getByTestId('add-task-form');
  await taskForm.getByPlaceholder('e.g., Complete assignment').fill('Saving');
  await taskForm.getByText('Add Task', { exact: true }).click();
  await taskForm.waitFor({ state: 'detached' });
  await taskCard('Saving').getByRole('checkbox', { name: 'Mark as completed' }).click();
  // Done: it leaves the tasks in progress.
  await taskCard('Saving').waitFor({ state: 'detached' });

  // The dashboard refreshes every kind loaded; the answer holds the stored row.
  const refreshed = page.waitForResponse((response) => listKind(response.request()) === 'tasks');
  await openFromDrawer(page, 'Dashboard');
  await refreshed;
  await openFromDrawer(page, 'Tasks');
  // Time for the card to come back, which it should not.
  await page.waitForTimeout(300);
  assert.equal(await taskCard('Saving').count(), 0, 'the refresh shows it in progress again');

  release();
  insertHeld = null;
  await answerAlert(page, 'Success', 'Task added successfully!');
  await eventually('the stored task is completed', async () => {
    const rows = await storedTasks<{ status: string }>('Saving', 'status');
    return rows.length === 1 && rows[0].status === 'completed';
  });
  assert.equal(await taskCard('Saving').count(), 0);
});

/** Ticks the task off in the tasks in progress, then back on among the finished ones. */
async function toggleTwice(title: string) {
  await taskCard(title).getByRole('checkbox', { name: 'Mark as completed' }).click();
  await taskCard(title).waitFor({ state: 'detached' });
  await page.getByTestId('task-filter-finished').click();
  await taskCard(title).getByRole('checkbox', { name: 'Mark as completed' }).click();
  await taskCard(title).waitFor({ state: 'detached' });
  await page.getByTestId('task-filter-in-progress').click();
}

test('quick toggles over a network that delays each update differently end as the student left them', async () => {
  await insertRecords(devserver, userId, 'tasks', [
    { title: 'Quiz', due_date: tomorrow(), priority: 'low' },
  ]);
  await page.reload();
  await taskCard('Quiz').waitFor({ timeout: 20000 });
  // Sent at once, the later toggle would reach the server first.
  updateDelaysMs = [1500, 100];
  const answered = updates.answered;
  updates.mostAtOnce = updates.onTheirWay;
  await toggleTwice('Quiz');
  await eventually('both toggles were answered', () => updates.answered === answered + 2);
  await taskCard('Quiz').waitFor();
  assert.deepEqual(await storedTasks('Quiz', 'status'), [{ status: 'pending' }]);
  assert.equal(updates.mostAtOnce, 1, 'the second toggle was sent while the first was on its way');
  // A fresh load shows the same.
  await page.reload();
  await taskCard('Quiz').waitFor({ timeout: 20000 });
});

test('with calendar sync on, a task toggled twice quickly keeps one event, which goes with the task', async () => {
  await devserver.database.query(
    `insert into public.user_calendar_preferences (user_id, calendar_sync_enabled, selected_calendar_name)
     values ($1, true, 'Personal')`,
    [userId],
  );
  await insertRecords(devserver, userId, 'tasks', [
    { title: 'Lab report', due_date: tomorrow(), priority: 'low' },
  ]);
  await page.reload();
  await taskCard('Lab report').waitFor({ timeout: 20000 });

  updateDelaysMs = [1500, 100];
  const idStores = eventIdStoresAnswered;
  // The first toggle's calendar step makes the event but cannot store its ids.
  eventIdStoresToRefuse = 1;
  await toggleTwice('Lab report');
  await eventually(
    "the second toggle's calendar step stored the event",
    async () =>
      eventIdStoresAnswered === idStores + 2 &&
      (
        await storedTasks<{ calendar_event_id: string | null }>('Lab report', 'calendar_event_id')
      )[0]?.calendar_event_id != null,
  );
  assert.equal(
    (await browserCalendarTitles()).filter((title) => title.includes('Lab report')).length,
    1,
  );

  await taskCard('Lab report').getByRole('button', { name: 'Delete task' }).click();
  await answerAlert(
    page,
    'Delete Task',
    'Are you sure you want to delete "Lab report"?',
    'destructive',
  );
  await answerAlert(page, 'Success', 'Task deleted successfully!');
  assert.deepEqual(await storedTasks('Lab report', 'id'), []);
  await eventually('the device event is gone', async () =>
    (await browserCalendarTitles()).every((title) => !title.includes('Lab report')),
  );
});
