// npm run bench:startup: how soon the app's first screen shows its first text
// after a cold start, beside a blank expo-router app (one screen, one text)
// built here from the same node_modules. Both are exported for the web, served
// statically and opened in Chromium at 390x844 with a fresh profile each time:
//   - the blank app's text;
//   - the sign-in screen's title, signed out;
//   - the dashboard's first line, signed in (the device already holds a session).
// Runs interleave the three; prints the medians, the ratios to the blank app and
// the gzipped JavaScript loaded before each first text. Goals: at most 1.5 times
// the blank app, at most 0.8 MB of gzipped JavaScript before the first screen.
// Not a test: it prints its figures. `--quick` runs each once.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startDevserver, type Devserver } from '../devserver';
import { createAccount } from '../e2e/accounts';
import {
  exportWebBuild,
  findChromium,
  freePort,
  localBuildEnvironment,
  openBrowser,
  ROOT,
  serveStatic,
  type RunningServer,
} from '../e2e/harness';
import { signInThroughScreen } from '../e2e/session';
import { insertRecords, userIdOf } from '../e2e/studyRecords';
import { median, ms } from './benchFigures';

const QUICK = process.argv.includes('--quick');
const RUNS = QUICK ? 1 : 5;
const BLANK_TEXT = 'A blank app';
const SIGN_IN_TEXT = 'Account Login';
const DASHBOARD_TEXT = 'Overview of your academic activity and progress';
const LONG_TASK_MS = 50;
const GOAL_RATIO = 1.5;
const GOAL_GZIPPED_MB = 0.8;

declare global {
  interface Window {
    /**
     * performance.now() of the watched text's arrival in the page and of the
     * frame that first drew it, and the page's long tasks (start, duration).
     */
    startupMarks?: { seenAt: number | null; shownAt: number | null; longTasks: number[][] };
  }
}

/** Writes a minimal expo-router project into `dir`, resolving packages from this repository's node_modules. */
function writeBlankApp(dir: string): void {
  mkdirSync(join(dir, 'app'), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'blank-app', private: true, main: 'expo-router/entry' }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'Blank',
        slug: 'blank',
        web: { output: 'single', bundler: 'metro' },
        plugins: ['expo-router'],
      },
    }),
  );
  writeFileSync(
    join(dir, 'app', 'index.tsx'),
    `import { Text } from 'react-native';\n\nexport default function Index() {\n  return <Text>${BLANK_TEXT}</Text>;\n}\n`,
  );
}

/** Runs in the page before its scripts: notes the frame that first draws `text`. */
function watchFirstText(text: string): void {
  const marks = {
    seenAt: null as number | null,
    shownAt: null as number | null,
    longTasks: [] as number[][],
  };
  window.startupMarks = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      marks.longTasks.push([entry.startTime, entry.duration]);
    }
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver((_, observer) => {
    if (marks.seenAt === null && (document.body?.textContent ?? '').includes(text)) {
      observer.disconnect();
      const seenAt = performance.now();
      marks.seenAt = seenAt;
      requestAnimationFrame(() => (marks.shownAt = Math.max(seenAt, performance.now())));
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

interface Start {
  /** Milliseconds from the navigation's start to the frame with the text. */
  firstText: number;
  /** Gzipped bytes of the scripts that had arrived when the text came into the page. */
  gzippedJs: number;
  longTasks: number[];
}

interface Case {
  name: string;
  server: RunningServer;
  buildDir: string;
  text: string;
  /** Local storage of a device that is signed in, or none for a fresh device. */
  storage: Record<string, string> | null;
}

const gzippedSizes = new Map<string, number>();
function gzippedSize(buildDir: string, path: string): number {
  const file = join(buildDir, path);
  if (!gzippedSizes.has(file)) gzippedSizes.set(file, gzipSync(readFileSync(file)).length);
  return gzippedSizes.get(file)!;
}

async function coldStart(which: Case): Promise<Start> {
  const browser = await openBrowser();
  try {
    const { context, page } = browser;
    if (which.storage) {
      await context.addInitScript((items) => {
        for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
      }, which.storage);
    }
    await context.addInitScript(watchFirstText, which.text);
    await page.goto(`${which.server.url}/`);
    await page.waitForFunction(() => window.startupMarks?.shownAt != null, null, {
      timeout: 30000,
    });
    const { shownAt, longTasks, scripts } = await page.evaluate(() => {
      const marks = window.startupMarks!;
      // What arrives once the text is there (the chart's code) is no part of it.
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= marks.seenAt!)
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.endsWith('.js'));
      const longTasks = marks.longTasks
        .filter(([start]) => start < marks.shownAt!)
        .map(([, duration]) => duration);
      return { shownAt: marks.shownAt!, longTasks, scripts };
    });
    const gzippedJs = scripts.reduce((sum, path) => sum + gzippedSize(which.buildDir, path), 0);
    return { firstText: shownAt, gzippedJs, longTasks };
  } finally {
    await browser.close();
  }
}

/** The local storage of a browser that signed in through the sign-in screen. */
async function signedInStorage(
  webUrl: string,
  devserver: Devserver,
): Promise<Record<string, string>> {
  const account = await createAccount(devserver.url);
  const userId = await userIdOf(devserver, account.email);
  const [course] = await insertRecords(devserver, userId, 'courses', [
    { course_name: 'Algebra', course_code: 'ALG', semester: 'Fall', academic_year: 1, grade: 8 },
  ]);
  const day = 86400000;
  await insertRecords(
    devserver,
    userId,
    'tasks',
    Array.from({ length: 10 }, (_, index) => ({
      title: `Task ${index}`,
      due_date: new Date(Date.now() + (index - 3) * day).toISOString(),
      priority: 'medium',
      status: index % 3 ? 'pending' : 'completed',
      course_id: course.id,
    })),
  );
  const browser = await openBrowser();
  try {
    await signInThroughScreen(browser.page, webUrl, account);
    return await browser.page.evaluate(() => ({ ...localStorage }));
  } finally {
    await browser.close();
  }
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

async function main(): Promise<void> {
  findChromium();
  const port = await freePort();
  const workDir = mkdtempSync(join(tmpdir(), 'quillora-bench-startup-'));
  const appBuild = join(workDir, 'app-build');
  const blankProject = join(workDir, 'blank-app');
  const blankBuild = join(workDir, 'blank-build');
  const servers: RunningServer[] = [];
  let devserver: Devserver | null = null;
  try {
    const env = localBuildEnvironment(port);
    if (!exportWebBuild(appBuild, env)) throw new Error('web export of the app failed');
    writeBlankApp(blankProject);
    if (!exportWebBuild(blankBuild, env, blankProject)) {
      throw new Error('web export of the blank app failed');
    }
    const app = await serveStatic(appBuild);
    const blank = await serveStatic(blankBuild);
    servers.push(app, blank);
    devserver = await startDevserver({
      port,
      memory: true,
      appOrigins: [app.url],
      log: () => undefined,
    });

    const storage = await signedInStorage(app.url, devserver);
    const cases: Case[] = [
      {
        name: 'blank expo-router app',
        server: blank,
        buildDir: blankBuild,
        text: BLANK_TEXT,
        storage: null,
      },
      {
        name: 'sign-in screen',
        server: app,
        buildDir: appBuild,
        text: SIGN_IN_TEXT,
        storage: null,
      },
      {
        name: 'dashboard, signed in',
        server: app,
        buildDir: appBuild,
        text: DASHBOARD_TEXT,
        storage,
      },
    ];
    const starts = new Map<Case, Start[]>(cases.map((which) => [which, []]));
    for (let run = 0; run < RUNS; run++) {
      console.log(`run ${run + 1} of ${RUNS}...`);
      // Each run starts with another case, so that none always goes first.
      for (let index = 0; index < cases.length; index++) {
        const which = cases[(run + index) % cases.length];
        starts.get(which)!.push(await coldStart(which));
      }
    }

    const medianOf = (which: Case) => median(starts.get(which)!.map((start) => start.firstText));
    console.log(`\ncold start to the first text, median of ${RUNS} run(s), fresh profile each`);
    console.log(
      'screen                     first text   JS before it (gzipped)   long tasks before it',
    );
    for (const which of cases) {
      const runs = starts.get(which)!;
      const typical = runs.find((start) => start.firstText === medianOf(which))!;
      console.log(
        `${which.name.padEnd(25)} ${ms(medianOf(which)).padStart(11)}   ${mb(typical.gzippedJs).padStart(22)}   ${
          typical.longTasks
            .filter((duration) => duration >= LONG_TASK_MS)
            .map((duration) => duration.toFixed(0))
            .join(', ') || 'none'
        }`,
      );
    }
    const [blankCase, signInCase, dashboardCase] = cases;
    const ratio = (which: Case) => (medianOf(which) / medianOf(blankCase)).toFixed(2);
    const firstScreenJs = Math.max(
      ...[signInCase, dashboardCase].flatMap((which) => starts.get(which)!.map((s) => s.gzippedJs)),
    );
    console.log(
      `\nto the blank app: sign-in ${ratio(signInCase)}x, dashboard ${ratio(dashboardCase)}x (goal <= ${GOAL_RATIO}x)`,
    );
    console.log(
      `JavaScript before the first screen: ${mb(firstScreenJs)} gzipped (goal <= ${GOAL_GZIPPED_MB} MB)`,
    );
  } finally {
    await devserver?.stop();
    for (const server of servers) await server.close();
    rmSync(workDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
