// The records store in the exported web build, where the order of answers is
// the network's: no list kind is fetched twice at once (the tasks screen
// opened while the first load is on its way, and every list screen opened
// from the drawer, join the store's fetch of their kinds; each list answer is
// held back a moment, so that the fetches would overlap), and a task added
// with a course whose add is still saving is stored with that course.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page, Request } from 'playwright-core';
import type { Devserver } from '../devserver';
import { createAccount, type TestAccount } from './accounts';
import { Services, type RunningServer } from './harness';
import { openFromDrawer, signInThroughScreen } from './session';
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
/** While set, the answer of a course's insert waits for it. */
let courseInsertHeld: Promise<void> | null = null;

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

function countFrom(now: Page): void {
  now.on('request', (request) => {
    const kind = listKind(request);
    if (!kind) return;
    sent[kind] += 1;
    onTheirWay[kind] += 1;
    mostAtOnce[kind] = Math.max(mostAtOnce[kind], onTheirWay[kind]);
  });
  const ended = (request: Request) => {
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

before(async () => {
  web = await services.web();
  devserver = await services.devserver(web.url);
  account = await createAccount(devserver.url);
  userId = await userIdOf(devserver, account.email);
  await insertRecords(devserver, userId, 'tasks', [
    {
      title: 'Read chapter 3',
      due_date: new Date(Date.now() + 86400000).toISOString(),
      priority: 'low',
    },
  ]);
  ({ page } = await services.browser());
  await page.route('**/rest/v1/**', async (route) => {
    const request = route.request();
    if (delayLists && listKind(request)) {
      await new Promise((resolve) => setTimeout(resolve, ANSWER_DELAY_MS));
    }
    const held = courseInsertHeld;
    if (
      held &&
      request.method() === 'POST' &&
      new URL(request.url()).pathname.endsWith('/courses')
    ) {
      // Stored at once; the answer comes later.
      const response = await route.fetch();
      await held;
      await route.fulfill({ response });
      return;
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
  await page.waitForTimeout(ANSWER_DELAY_MS * 2);
  assert.deepEqual(mostAtOnce, { courses: 1, classes: 1, tasks: 1, notes: 1 });
  assert.equal(sent.tasks, 1, 'tasks fetched once');
  assert.equal(sent.courses, 1, 'courses fetched once');
});

test('no list screen opened from the drawer fetches a kind that is already on its way', async () => {
  for (const title of ['Courses', 'Classes', 'Notes', 'Tasks', 'Dashboard']) {
    resetCounts();
    await openFromDrawer(page, title);
    await page.waitForTimeout(ANSWER_DELAY_MS * 2);
    for (const kind of KINDS) {
      assert.ok(mostAtOnce[kind] <= 1, `${title}: ${mostAtOnce[kind]} ${kind} fetches at once`);
    }
  }
});

test('a task added with a course that is still saving is stored with that course', async () => {
  delayLists = false;
  let release: () => void = () => undefined;
  courseInsertHeld = new Promise((resolve) => (release = resolve));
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
  await page.waitForTimeout(500);
  release();
  courseInsertHeld = null;

  // The course's alert, then at once the task's.
  for (const message of ['Course added successfully!', 'Task added successfully!']) {
    const alert = page.getByRole('alertdialog', { name: 'Success' }).filter({ hasText: message });
    await alert.getByTestId('alert-button-default').click({ timeout: 20000 });
    await alert.waitFor({ state: 'detached' });
  }
  const rows = (await (
    await fetch(
      `${devserver.url}/rest/v1/tasks?select=title,courses(course_name)&user_id=eq.${userId}&title=eq.Problem%20sheet%201`,
      {
        headers: {
          apikey: devserver.anonKey,
          Authorization: `Bearer ${devserver.mintSessionToken(userId)}`,
        },
      },
    )
  ).json()) as { title: string; courses: { course_name: string } | null }[];
  assert.deepEqual(rows, [{ title: 'Problem sheet 1', courses: { course_name: 'Topology' } }]);
});
