// What the first screen loads: the scripts of the page hold none of the code
// that only a signed-in user runs (the backend client's library, the records
// store, the calendar sync), and a device that holds a session fetches the
// signed-in area's code while the auth client is still checking that session.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import type { Devserver } from '../devserver';
import { createAccount, type TestAccount } from './accounts';
import { DIST, Services, type RunningServer } from './harness';
import { signInThroughScreen } from './session';

const services = new Services();
let web: RunningServer;
let devserver: Devserver;
let account: TestAccount;

const SCRIPTS = join(DIST, '_expo', 'static', 'js', 'web');

/** Texts that each of those modules carries through minification. */
const SIGNED_IN_ONLY = {
  'the backend client library': 'supabaseUrl is required',
  'the records store': 'Invalid schedule date provided',
  'the calendar sync': 'Error fetching calendar preferences:',
};

before(async () => {
  web = await services.web();
  devserver = await services.devserver(web.url);
  account = await createAccount(devserver.url);
});
after(() => services.stop());

function occurrences(text: string, marker: string): number {
  return text.split(marker).length - 1;
}

test('the first screen’s scripts hold none of the signed-in code, the other bundle parts all of it', () => {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const loadedAtStart = [...html.matchAll(/<script src="\/_expo\/static\/js\/web\/([^"]+)"/g)].map(
    (match) => match[1],
  );
  assert.ok(loadedAtStart.length > 0, 'index.html names its scripts');
  const read = (names: string[]) =>
    names.map((name) => readFileSync(join(SCRIPTS, name), 'utf8')).join('\n');
  const atStart = read(loadedAtStart);
  const later = read(readdirSync(SCRIPTS).filter((name) => !loadedAtStart.includes(name)));
  for (const [code, marker] of Object.entries(SIGNED_IN_ONLY)) {
    assert.equal(occurrences(atStart, marker), 0, `${code} is in the first screen's scripts`);
    assert.ok(occurrences(later, marker) > 0, `${code} is in no bundle part`);
  }
});

/** Names of the scripts the page has requested, in order. */
function scriptsRequested(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') names.push(new URL(request.url()).pathname);
  });
  return names;
}

test('a device holding a session fetches the signed-in area’s code while its session is checked', async () => {
  const device = await services.browser();
  await signInThroughScreen(device.page, web.url, account);
  const storage = await device.page.evaluate(() => ({ ...localStorage }));

  // The same device started anew (a fresh browser with its storage), whose
  // session check the test holds until the area's code has been asked for.
  const { context, page } = await services.browser();
  await context.addInitScript((items) => {
    for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
  }, storage);
  const scripts = scriptsRequested(page);
  let areaRequested: () => void = () => undefined;
  const areaAsked = new Promise<void>((done) => (areaRequested = done));
  page.on('request', (request) => {
    if (/\/signedInArea-[^/]+\.js$/.test(request.url())) areaRequested();
  });
  let checksHeld = 0;
  await page.route(/\/auth\/v1\/client$/, async (route) => {
    checksHeld++;
    await areaAsked;
    await route.continue();
  });
  await page.goto(`${web.url}/dashboard`);
  await page.getByText('Overview of your academic activity and progress').waitFor({
    timeout: 20000,
  });
  assert.equal(checksHeld, 1);
  assert.equal(scripts.filter((name) => name.includes('/signedInArea-')).length, 1);
});
