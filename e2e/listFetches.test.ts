// No list kind is fetched twice at once in the exported web build: the tasks
// screen opened while the first load is on its way, and every list screen
// opened from the drawer, join the store's fetch of their kinds. Each list
// answer is held back a moment, so that the fetches would overlap.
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
  const userId = await userIdOf(devserver, account.email);
  await insertRecords(devserver, userId, 'tasks', [
    {
      title: 'Read chapter 3',
      due_date: new Date(Date.now() + 86400000).toISOString(),
      priority: 'low',
    },
  ]);
  ({ page } = await services.browser());
  await page.route('**/rest/v1/**', async (route) => {
    if (listKind(route.request())) {
      await new Promise((resolve) => setTimeout(resolve, ANSWER_DELAY_MS));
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
