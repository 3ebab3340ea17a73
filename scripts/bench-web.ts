// npm run bench:web: the screens in Chromium against an in-memory devserver,
// for students with 20, 200, 2,000 and 5,000 tasks. Times, from inside the page:
//   - opening "/tasks" (a page load) to the first task card on screen;
//   - opening the tasks screen from the drawer to the first card on screen;
//   - pressing a card's status toggle to the card's change on screen;
//   - pressing the add form's "Add Task" to the new card on screen, with the
//     cards in the page before and once the list has settled after the add,
//     and the longest task of the page from the press until then;
// and, with 2,000 tasks and 200 classes, opening "/dashboard" and "/statistics"
// (page loads) to their first text.
// Goals: the 2,000-task openings within 1.2 times the 20-task ones; the new card
// within 50 ms of the press; after the add at most twice the cards there were
// before, and no task of the page over 100 ms. Not a test: it prints its figures. `--quick` runs
// each step once with a handful of records, to show that the benchmark works.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { startDevserver, type Devserver } from '../devserver';
import { createAccount } from '../e2e/accounts';
import {
  exportWebBuild,
  findChromium,
  freePort,
  localBuildEnvironment,
  openBrowser,
  serveStatic,
} from '../e2e/harness';
import { settledCount } from '../e2e/listWindow';
import { answerAlert, signInThroughScreen } from '../e2e/session';
import { insertRecords, userIdOf } from '../e2e/studyRecords';
import { median, ms } from './benchFigures';

const QUICK = process.argv.includes('--quick');
const SIZES = QUICK ? [20] : [20, 200, 2000, 5000];
const RUNS = QUICK ? 1 : 5;
/** The student whose dashboard and statistics are timed, with this many tasks and classes. */
const OVERVIEW = QUICK ? { tasks: 20, classes: 5 } : { tasks: 2000, classes: 200 };
const BATCH = 500;
const DAY_MS = 86400000;
const CARD = '[data-testid^="task-card-"]';
const DASHBOARD_TEXT = 'Overview of your academic activity and progress';
const STATISTICS_TEXT = 'Academic Statistics';
const GOAL_RATIO = 1.2;
const GOAL_ADD_MS = 50;
const GOAL_CARDS_RATIO = 2;
const GOAL_LONG_TASK_MS = 100;

declare global {
  interface Window {
    /** performance.now() of the last press (0 for a page load) and of the frame that showed the change. */
    benchMarks?: { pressedAt: number | null; shownAt: number | null };
    /** The page's long tasks: start and duration. */
    benchLongTasks?: number[][];
  }
}

/** `count` rows built by `row`, inserted in batches. */
async function seed(
  devserver: Devserver,
  userId: string,
  table: 'tasks' | 'classes',
  count: number,
  row: (index: number) => Record<string, unknown>,
): Promise<void> {
  for (let start = 0; start < count; start += BATCH) {
    const size = Math.min(BATCH, count - start);
    await insertRecords(
      devserver,
      userId,
      table,
      Array.from({ length: size }, (_, offset) => row(start + offset)),
    );
  }
}

/** Tasks as a semester holds them: mostly open, some late, some done; one in four without course. */
async function seedTasks(
  devserver: Devserver,
  userId: string,
  count: number,
  courseIds: string[],
): Promise<void> {
  const now = Date.now();
  await seed(devserver, userId, 'tasks', count, (index) => ({
    title: `Task ${index}`,
    description: index % 3 ? null : 'Read the chapter and take notes',
    due_date: new Date(now + (index % 40) * DAY_MS - 10 * DAY_MS).toISOString(),
    due_time: null,
    priority: (['high', 'medium', 'low'] as const)[index % 3],
    status: index % 5 === 0 ? 'completed' : 'pending',
    course_id: index % 4 === 3 ? null : courseIds[index % courseIds.length],
  }));
}

/** Classes spread over the weeks around today, a third of them online. */
async function seedClasses(
  devserver: Devserver,
  userId: string,
  count: number,
  courseIds: string[],
): Promise<void> {
  const now = Date.now();
  await seed(devserver, userId, 'classes', count, (index) => {
    const schedule = new Date(now + ((index % 60) - 30) * DAY_MS + (index % 8) * 3600000);
    const online = index % 3 === 0;
    return {
      class_name: `Lecture ${index}`,
      schedule: schedule.toISOString(),
      day_of_week: schedule.getDay(),
      duration: 90,
      is_online: online,
      link: online ? `https://meet.example.com/${index}` : null,
      location: online ? null : `Room ${index % 20}`,
      course_id: courseIds[index % courseIds.length],
    };
  });
}

// Watches the page for a change and notes the frame that draws it; a press on
// the page notes its time. `change` is a card to show up (any card, or the one
// whose text starts with `title`) or a card to leave (the one with `testId`).
// Runs in the page.
function watchForChange(
  page: Page,
  change: { shows: string | null } | { leaves: string },
): Promise<void> {
  return page.evaluate(
    ({ selector, change }) => {
      const marks = { pressedAt: null as number | null, shownAt: null as number | null };
      window.benchMarks = marks;
      // No named helpers in here: the page has none of the bundler's naming aids.
      const observer = new MutationObserver(() => {
        const done =
          'leaves' in change
            ? document.querySelector(`[data-testid="${change.leaves}"]`) === null
            : Array.from(document.querySelectorAll(selector)).some(
                (card) =>
                  change.shows === null || (card.textContent ?? '').startsWith(change.shows),
              );
        if (marks.shownAt === null && done) {
          // The frame that draws the change.
          const seenAt = performance.now();
          requestAnimationFrame(() => (marks.shownAt = Math.max(seenAt, performance.now())));
          observer.disconnect();
        }
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      document.addEventListener('pointerup', () => (marks.pressedAt ??= performance.now()), {
        capture: true,
        once: true,
      });
    },
    { selector: CARD, change },
  );
}

async function shownAfterPress(page: Page): Promise<number> {
  await page.waitForFunction(() => window.benchMarks?.shownAt != null, null, { timeout: 60000 });
  return page.evaluate(() => window.benchMarks!.shownAt! - window.benchMarks!.pressedAt!);
}

// On every page load, from the navigation's start: notes when the page's first
// sign of its screen shows (the first card on "/tasks", the first text of the
// dashboard and of the statistics).
function watchFirstSignOnLoad(signs: Record<string, { selector?: string; text?: string }>): void {
  const sign = signs[location.pathname];
  if (!sign) return;
  const marks = { pressedAt: 0 as number | null, shownAt: null as number | null };
  window.benchMarks = marks;
  new MutationObserver((_, observer) => {
    const shows = sign.selector
      ? document.querySelector(sign.selector) !== null
      : (document.body?.textContent ?? '').includes(sign.text!);
    if (marks.shownAt === null && shows) {
      const seenAt = performance.now();
      requestAnimationFrame(() => (marks.shownAt = Math.max(seenAt, performance.now())));
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

/** A page load of `path` to the first sign of its screen. */
async function openByUrl(page: Page, webUrl: string, path: string): Promise<number> {
  await page.goto(`${webUrl}${path}`);
  return shownAfterPress(page);
}

async function openFromDrawer(page: Page, webUrl: string): Promise<number> {
  await page.goto(`${webUrl}/dashboard`);
  await page.getByText('Upcoming Tasks').waitFor({ timeout: 60000 });
  await page.getByRole('button', { name: 'Show navigation menu' }).click();
  await page.waitForTimeout(900);
  await watchForChange(page, { shows: null });
  await page.getByRole('button', { name: /Tasks$/ }).click();
  return shownAfterPress(page);
}

/** Completes the first task of the "In Progress" list: its card leaves the list. */
async function toggleFirstCard(page: Page): Promise<number> {
  const card = page.locator(CARD).first();
  const testId = (await card.getAttribute('data-testid'))!;
  await watchForChange(page, { leaves: testId });
  await card.getByRole('checkbox', { name: 'Mark as completed' }).click();
  const elapsed = await shownAfterPress(page);
  // The change reaches the backend before the next press.
  await page.waitForTimeout(300);
  return elapsed;
}

interface AddFigures {
  /** Press to the new card on screen. */
  shownMs: number;
  cardsBefore: number;
  cardsAfter: number;
  /** The longest task of the page from the press until the list settled (0 for none). */
  longestTaskMs: number;
}

async function addThroughForm(page: Page, title: string): Promise<AddFigures> {
  const cardsBefore = await settledCount(page, CARD);
  await page.getByTestId('add-task-button').click();
  const form = page.getByTestId('add-task-form');
  await form.getByPlaceholder('e.g., Complete assignment').fill(title);
  await page.waitForTimeout(400); // the form's entrance
  await watchForChange(page, { shows: title });
  await form.getByText('Add Task', { exact: true }).click();
  const shownMs = await shownAfterPress(page);
  await answerAlert(page, 'Success', 'Task added successfully!');
  const cardsAfter = await settledCount(page, CARD);
  const longestTaskMs = await page.evaluate(() => {
    const pressedAt = window.benchMarks!.pressedAt!;
    const after = (window.benchLongTasks ?? []).filter(([start]) => start >= pressedAt);
    return Math.max(0, ...after.map(([, duration]) => duration));
  });
  return { shownMs, cardsBefore, cardsAfter, longestTaskMs };
}

// On every page load: notes the page's long tasks.
function watchLongTasks(): void {
  const tasks: number[][] = [];
  window.benchLongTasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

interface TaskFigures {
  byUrl: number[];
  fromDrawer: number[];
  toggle: number[];
  add: AddFigures[];
}

interface OverviewFigures {
  dashboard: number[];
  statistics: number[];
}

/** Times the tasks screen for a new student with `count` tasks; then, for the overview student, the other screens. */
async function measure(
  devserver: Devserver,
  webUrl: string,
  count: number,
): Promise<{ tasks: TaskFigures; overview: OverviewFigures | null }> {
  const account = await createAccount(devserver.url);
  const userId = await userIdOf(devserver, account.email);
  const courses = await insertRecords(
    devserver,
    userId,
    'courses',
    ['Algebra', 'Biology', 'Chemistry', 'History'].map((name, index) => ({
      course_name: name,
      course_code: `C${index}`,
      semester: 'Fall',
      academic_year: 1,
      grade: 6 + index,
      ects: 6,
    })),
  );
  const courseIds = courses.map((course) => course.id);
  await seedTasks(devserver, userId, count, courseIds);
  const browser = await openBrowser();
  try {
    const { page } = browser;
    await signInThroughScreen(page, webUrl, account);
    await page.addInitScript(watchLongTasks);
    await page.addInitScript(watchFirstSignOnLoad, {
      '/tasks': { selector: CARD },
      '/dashboard': { text: DASHBOARD_TEXT },
      '/statistics': { text: STATISTICS_TEXT },
    });
    const tasks: TaskFigures = { byUrl: [], fromDrawer: [], toggle: [], add: [] };
    for (let run = 0; run < RUNS; run++) tasks.fromDrawer.push(await openFromDrawer(page, webUrl));
    for (let run = 0; run < RUNS; run++) tasks.byUrl.push(await openByUrl(page, webUrl, '/tasks'));
    await page.getByTestId('task-filter-in-progress').waitFor({ timeout: 60000 });
    for (let run = 0; run < RUNS; run++) tasks.toggle.push(await toggleFirstCard(page));
    for (let run = 0; run < RUNS; run++) {
      tasks.add.push(await addThroughForm(page, `Bench task ${count}-${run}`));
    }
    if (count !== OVERVIEW.tasks) return { tasks, overview: null };

    await seedClasses(devserver, userId, OVERVIEW.classes, courseIds);
    const overview: OverviewFigures = { dashboard: [], statistics: [] };
    for (let run = 0; run < RUNS; run++) {
      overview.dashboard.push(await openByUrl(page, webUrl, '/dashboard'));
      overview.statistics.push(await openByUrl(page, webUrl, '/statistics'));
    }
    return { tasks, overview };
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  findChromium();
  const port = await freePort();
  const buildDir = mkdtempSync(join(tmpdir(), 'quillora-bench-web-'));
  let devserver: Devserver | null = null;
  let web: Awaited<ReturnType<typeof serveStatic>> | null = null;
  try {
    if (!exportWebBuild(buildDir, localBuildEnvironment(port))) {
      throw new Error('web export failed');
    }
    web = await serveStatic(buildDir);
    devserver = await startDevserver({
      port,
      memory: true,
      appOrigins: [web.url],
      log: () => undefined,
    });

    const results = new Map<number, TaskFigures>();
    let overview: OverviewFigures | null = null;
    for (const count of SIZES) {
      console.log(`measuring with ${count} tasks...`);
      const measured = await measure(devserver, web.url, count);
      results.set(count, measured.tasks);
      overview ??= measured.overview;
    }

    console.log(`\nmedians of ${RUNS} run(s)`);
    console.log(
      'tasks   first card (load)   first card (drawer)   toggle -> card   add -> new card' +
        '   cards before -> after the add   longest task after it',
    );
    const adds = (figures: TaskFigures, pick: (add: AddFigures) => number) =>
      median(figures.add.map(pick));
    for (const [count, figures] of results) {
      console.log(
        [
          String(count).padStart(5),
          ms(median(figures.byUrl)).padStart(17),
          ms(median(figures.fromDrawer)).padStart(19),
          ms(median(figures.toggle)).padStart(14),
          ms(adds(figures, (add) => add.shownMs)).padStart(15),
          `${adds(figures, (add) => add.cardsBefore)} -> ${adds(figures, (add) => add.cardsAfter)}`.padStart(
            29,
          ),
          ms(adds(figures, (add) => add.longestTaskMs)).padStart(21),
        ].join('   '),
      );
    }
    if (overview) {
      console.log(
        `\nwith ${OVERVIEW.tasks} tasks and ${OVERVIEW.classes} classes, page load to the first text: ` +
          `dashboard ${median(overview.dashboard).toFixed(0)} ms, statistics ${median(overview.statistics).toFixed(0)} ms`,
      );
    }
    const small = results.get(SIZES[0])!;
    for (const size of [2000, 5000]) {
      const large = results.get(size);
      if (!large) continue;
      const ratio = (pick: (figures: TaskFigures) => number[]) =>
        (median(pick(large)) / median(pick(small))).toFixed(2);
      console.log(
        `${size} / ${SIZES[0]} tasks, first card: page load ${ratio((f) => f.byUrl)}x, ` +
          `from the drawer ${ratio((f) => f.fromDrawer)}x` +
          (size === 2000 ? ` (goal <= ${GOAL_RATIO}x)` : ''),
      );
    }
    const largest = results.get(SIZES[SIZES.length - 1])!;
    console.log(
      `new card after the press with ${SIZES[SIZES.length - 1]} tasks: ` +
        `${adds(largest, (add) => add.shownMs).toFixed(0)} ms (goal <= ${GOAL_ADD_MS} ms)`,
    );
    const all = [...results.values()].flatMap((figures) => figures.add);
    const cardsRatio = Math.max(...all.map((add) => add.cardsAfter / add.cardsBefore));
    const longest = Math.max(...all.map((add) => add.longestTaskMs));
    console.log(
      `after any add: at most ${cardsRatio.toFixed(2)}x the cards before (goal <= ${GOAL_CARDS_RATIO}x), ` +
        `longest task ${longest.toFixed(0)} ms (goal <= ${GOAL_LONG_TASK_MS} ms)`,
    );
  } finally {
    await devserver?.stop();
    await web?.close();
    rmSync(buildDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
