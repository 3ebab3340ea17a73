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
  seedStudyRecords,
  SIGNED_IN_STOPS,
  SIGNED_OUT_STOPS,
  type Road,
  type Stop,
} from './screens';

const services = new Services();
let web: RunningServer;
let devserver: Devserver;
let page: Page;
let account: TestAccount;
const findingsByStop = new Map<string, Finding[]>();

before(async () => {
  web = await services.web();
  devserver = await services.devserver(web.url);
  account = await createAccount(devserver.url);
  await seedStudyRecords(devserver, account.email);
  ({ page } = await services.browser());
});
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

const road = (): Road => ({ page, webUrl: web.url, account });

const describeFinding = (finding: Finding) =>
  `${finding.impact} ${finding.rule} at ${finding.target}: ${finding.html}` +
  (finding.contrast
    ? ` (${finding.contrast.foreground} on ${finding.contrast.background}, ${finding.contrast.ratio}:1)`
    : '');

function walk(stops: readonly Stop[]): void {
  for (const stop of stops) {
    test(stop.name, async () => {
      await stop.reach(road());
      const findings = await axeFindings(page);
      findingsByStop.set(stop.name, findings);
      await stop.leave?.(road());
      const failing = findings.filter(
        (finding) => isSerious(finding) && !isPaletteContrast(finding),
      );
      assert.deepEqual(failing.map(describeFinding), []);
    });
  }
}

describe('signed out', () => walk(SIGNED_OUT_STOPS));
describe('signed in', () => walk(SIGNED_IN_STOPS));
