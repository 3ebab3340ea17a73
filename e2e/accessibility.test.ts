// axe-core on every screen and every open dialog of the exported web build,
// signed out and signed in with records of each kind. A serious or critical
// finding fails its stop, apart from the contrast of the app's fixed palette,
// which is counted and reported with the minor and moderate findings. The
// counts per rule go to e2e/artifacts/axe-report.json.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import type { Devserver } from '../devserver';
import { createAccount, type TestAccount } from './accounts';
import { axeFindings, countByRule, isPaletteContrast, isSerious, type Finding } from './axe';
import { ARTIFACTS, Services, type RunningServer } from './harness';
import {
  SEEDED,
  seedStudyRecords,
  SIGNED_IN_STOPS,
  SIGNED_OUT_STOPS,
  type Road,
  type Stop,
} from './screens';

/**
 * The handles below stay unset while the module loads. The before hook fills them once, and every
 * test then shares the one browser page, so the stops run one after another on it and each starts
 * where the last one left off.
 */
const services = new Services();
let web: RunningServer;
let devserver: Devserver;
let page: Page;
let account: TestAccount;
/**
 * Keyed by stop name, so two stops of the same name would leave just the later one's findings in
 * the report.
 */
const findingsByStop = new Map<string, Finding[]>();

// The order matters: the devserver is started with the web build's address, the account is made on
// the running devserver, and the records are seeded for that account's email. The browser comes
// last, when there is something to visit.
before(async () => {
  web = await services.web();
  devserver = await services.devserver(web.url);
  account = await createAccount(devserver.url);
  await seedStudyRecords(devserver, account.email);
  ({ page } = await services.browser());
});
// Writes whatever the map holds by then, so failed stops are in the report too. The recursive
// mkdir also accepts a folder that already exists.
after(async () => {
  mkdirSync(ARTIFACTS, { recursive: true });
  const report = {
    byRule: countByRule(findingsByStop),
    byStop: Object.fromEntries(findingsByStop),
  };
  writeFileSync(join(ARTIFACTS, 'axe-report.json'), JSON.stringify(report, null, 2));
  console.log('axe findings per rule:');
  console.table(report.byRule);
  await services.stop();
});

/**
 * A function rather than a constant, because the stops are registered before the before hook has
 * run. Building the object at each call picks up the page, address and account that exist by then.
 */
const road = (): Road => ({ page, webUrl: web.url, account });

/**
 * One line per finding for the assertion's diff. A contrast finding ends with its measured
 * colours, as in "(#888888 on #ffffff, 3.54:1)"; the others end after the markup.
 */
const describeFinding = (finding: Finding) =>
  `${finding.impact} ${finding.rule} at ${finding.target}: ${finding.html}` +
  (finding.contrast
    ? ` (${finding.contrast.foreground} on ${finding.contrast.background}, ${finding.contrast.ratio}:1)`
    : '');

// Kept as text for the page. While a window is open, the texts and controls
// of the screen behind it (and of any window below it) are out of the
// accessibility tree: inside an inert or aria-hidden part.
const EXPOSED_BEHIND_WINDOW = `(() => {
  const hidden = (element) => element.closest('[inert], [aria-hidden="true"]') !== null;
  const windows = Array.from(document.querySelectorAll('[role="dialog"], [role="alertdialog"]')).filter(
    (element) => element.getClientRects().length > 0 && !hidden(element),
  );
  if (windows.length === 0) return [];
  const exposed = new Set();
  const outside = (element) =>
    element.getClientRects().length > 0 && !hidden(element) && !windows.some((open) => open.contains(element));
  const CONTROL = 'button, input, textarea, a[href], [role="button"], [role="switch"], [role="checkbox"], [role="tab"], [role="heading"]';
  for (const control of Array.from(document.querySelectorAll(CONTROL))) {
    if (outside(control))
      exposed.add(control.getAttribute('aria-label') || (control.textContent || '').replace(/[\\uE000-\\uF8FF]/g, '').trim().slice(0, 40));
  }
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent.replace(/[\\uE000-\\uF8FF]/g, '').trim();
    if (text && node.parentElement && outside(node.parentElement)) exposed.add(text.slice(0, 40));
  }
  return Array.from(exposed).slice(0, 10);
})()`;

/**
 * Registers one test per stop while its describe block is being set up. Nothing here touches the
 * page until the tests run.
 */
function walk(stops: readonly Stop[]): void {
  for (const stop of stops) {
    test(stop.name, async () => {
      await stop.reach(road());
      const findings = await axeFindings(page);
      // Stored before the assertion, so that a stop that fails still counts in the report.
      findingsByStop.set(stop.name, findings);
      // Read while the stop's window is still open, since the check returns an empty list when no
      // window is showing.
      const behindWindow = (await page.evaluate(EXPOSED_BEHIND_WINDOW)) as string[];
      // Leaving comes before the assertion: a stop that fails on its findings has still been left
      // when the next stop uses the page. Stops without a leave step skip this.
      await stop.leave?.(road());
      const failing = findings.filter(
        (finding) => isSerious(finding) && !isPaletteContrast(finding),
      );
      // Both lists are compared at once, so one failure shows the serious findings together with
      // the texts exposed behind the window.
      assert.deepEqual(
        { failing: failing.map(describeFinding), behindWindow },
        { failing: [], behindWindow: [] },
      );
    });
  }
}

describe('signed out', () => walk(SIGNED_OUT_STOPS));
describe('signed in', () => walk(SIGNED_IN_STOPS));

// These tests go straight to their screens with no sign-in step, so they rely on the session that
// the signed-in stops above leave in the page.
describe('names that say which record', () => {
  // Screens visited earlier can remain in the page, and a locator that matches two elements makes
  // waitFor throw. Keeping the visible ones avoids a match on a hidden copy.
  const visible = (locator: ReturnType<Page['locator']>) => locator.filter({ visible: true });

  test("a course card is a group named by its course, with the course's name on its buttons", async () => {
    await page.goto(`${web.url}/courses`);
    const card = visible(page.getByRole('group', { name: SEEDED.gradedCourse, exact: true }));
    await card.waitFor({ timeout: 20000 });
    // The checkbox has no course in its name and depends on the group's name to tell which course
    // it is. Each control must be found exactly once inside the card.
    for (const name of [
      'Mark as completed',
      `Edit course: ${SEEDED.gradedCourse}`,
      `Delete course: ${SEEDED.gradedCourse}`,
    ]) {
      assert.equal(
        await card
          .getByRole(name === 'Mark as completed' ? 'checkbox' : 'button', { name, exact: true })
          .count(),
        1,
        name,
      );
    }
  });

  // The kind builds both the test id prefix and the button names, so the class row looks for
  // "class-card-" and "Edit class: " followed by the record's name.
  for (const [path, kind, name] of [
    ['/classes', 'class', SEEDED.onlineClass],
    ['/tasks', 'task', SEEDED.task],
    ['/notes', 'note', SEEDED.note],
  ] as const) {
    test(`a ${kind} card's Edit and Delete are named by its record`, async () => {
      await page.goto(`${web.url}${path}`);
      const card = visible(page.locator(`[data-testid^="${kind}-card-"]`)).filter({
        hasText: name,
      });
      await card.waitFor({ timeout: 20000 });
      for (const action of ['Edit', 'Delete']) {
        const label = `${action} ${kind}: ${name}`;
        assert.equal(
          await card.getByRole('button', { name: label, exact: true }).count(),
          1,
          label,
        );
      }
    });
  }

  test("the tasks screen's status tabs are a named list", async () => {
    // The wait is the check itself: it rejects when no visible tab list of that exact name appears
    // within 20 seconds.
    await page.goto(`${web.url}/tasks`);
    await visible(page.getByRole('tablist', { name: 'Task status', exact: true })).waitFor({
      timeout: 20000,
    });
  });
});
