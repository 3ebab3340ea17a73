// Paths that name no screen, in the exported (release) web build against the
// devserver: the app's own not-found page inside its layers, one way back, and
// no backend request without the student's session token.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import type { Devserver } from '../devserver';
import { createAccount, type TestAccount } from './accounts';
import { screenshot, Services, type RunningServer } from './harness';
import { collectPageErrors, signInThroughScreen } from './session';

/**
 * The tests share one page and run in order: the sign-in made in the second test is what the
 * deep-link test relies on.
 */
const services = new Services();
let web: RunningServer;
let devserver: Devserver;
let page: Page;
let account: TestAccount;
let pageErrors: string[];
/** Backend requests that went out without a session token. */
const withoutSession: string[] = [];

before(async () => {
  web = await services.web();
  devserver = await services.devserver(web.url);
  account = await createAccount(devserver.url);
  ({ page } = await services.browser());
  pageErrors = collectPageErrors(page);
  // Attached before the first navigation, so the backend traffic of every test below is watched.
  page.on('request', (request) => {
    // Browsers send preflight OPTIONS requests without an Authorization header, so they would be
    // reported wrongly.
    if (!request.url().includes('/rest/v1/') || request.method() === 'OPTIONS') return;
    const authorization = request.headers()['authorization'];
    // The anonymous key sent as the bearer token also counts as no session, since it names no
    // student. Checking only for a missing header would let such requests pass.
    if (!authorization || authorization === `Bearer ${devserver.anonKey}`) {
      withoutSession.push(`${request.method()} ${request.url()}`);
    }
  });
});
after(() => services.stop());

const path = () => new URL(page.url()).pathname;
const notFound = () => page.getByText('Page not found', { exact: true });

async function openUnknown(route: string): Promise<void> {
  await page.goto(`${web.url}${route}`);
  await notFound().waitFor({ timeout: 20000 });
  await page.getByText("This page doesn't exist or has moved.").waitFor();
  // These counts are read after the app's own page has appeared, so a zero cannot come from a page
  // that is still blank.
  assert.equal(await page.getByText('Unmatched Route').count(), 0);
  assert.equal(await page.getByText('Sitemap').count(), 0);
}

test('signed out, an unknown path shows the not-found page, which leads to sign-in', async () => {
  await openUnknown('/coursesXYZ');
  // The address stays as typed: the page is shown in place, not reached by a redirect.
  assert.equal(path(), '/coursesXYZ');
  await page.getByRole('button', { name: 'Go to Sign In' }).click();
  await page.getByText('Account Login').waitFor({ timeout: 20000 });
  assert.equal(path(), '/sign-in');
});

test('signed in, unknown paths show the not-found page, which leads to the dashboard', async () => {
  await signInThroughScreen(page, web.url, account);
  // One path is unknown at the top level, the other lies beneath the tasks section.
  for (const route of ['/coursesXYZ', '/tasks/class-details']) {
    await openUnknown(route);
    assert.equal(path(), route);
  }
  await screenshot(page, 'unknown-path');
  await page.getByRole('button', { name: 'Go to Dashboard' }).click();
  await page.waitForURL((url) => url.pathname === '/dashboard', { timeout: 20000 });
  await page.getByText('Upcoming Tasks', { exact: true }).waitFor({ timeout: 20000 });
});

test('a deep link to an unknown section path lands on the not-found page, all requests signed', async () => {
  // The waits are set up before the navigation so that no early answer is missed. The "?" ends the
  // table name in the match, so each wait takes only its own list.
  const listsAnswered = Promise.all(
    ['courses', 'classes', 'tasks', 'notes'].map((kind) =>
      page.waitForResponse((response) => response.url().includes(`/rest/v1/${kind}?`), {
        timeout: 20000,
      }),
    ),
  );
  // The encoded target reads "%2FcoursesXYZ", which keeps its slash inside the query value.
  await page.goto(`${web.url}/secure-redirect?redirect_url=${encodeURIComponent('/coursesXYZ')}`);
  await notFound().waitFor({ timeout: 20000 });
  assert.equal(path(), '/coursesXYZ');
  await listsAnswered;
  // Time for any later request, which must carry the token too.
  await page.waitForTimeout(1500);
});

test("the router's sitemap is not part of a release build", async () => {
  // The helper does the checking: it needs the not-found page and fails if "Sitemap" appears.
  await openUnknown('/_sitemap');
});

test('no backend request left without a session token, and nothing went wrong', () => {
  // Must stay last, because both lists are filled while the tests above run. Comparing whole lists
  // makes a failure print the offending requests or errors.
  assert.deepEqual(withoutSession, []);
  assert.deepEqual(pageErrors, []);
});
