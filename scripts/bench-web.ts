// npm run bench:web: the tasks screen in Chromium against an in-memory
// devserver, for a student with 20 and with 2,000 tasks. Times, from inside
// the page:
//   - opening "/tasks" (a page load) to the first task card on screen;
//   - opening the screen from the drawer to the first card on screen;
//   - pressing the add form's "Add Task" to the new card on screen.
// Targets: the 2,000-task openings within 1.5 times the 20-task ones; the new
// card within 100 ms of the press. Not a test: it prints its figures.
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
  openBrowser,
  serveStatic,
  testBuildEnvironment,
} from '../e2e/harness';
import { signInThroughScreen } from '../e2e/session';
import { insertRecords, userIdOf } from '../e2e/studyRecords';

const SIZES = [20, 2000];
const RUNS = 5;
const BATCH = 500;
const CARD = '[data-testid^="task-card-"]';

declare global {
  interface Window {
    /** performance.now() of the last press and of the moment the watched card showed. */
    benchMarks?: { pressedAt: number | null; shownAt: number | null };
  }
}

/** Tasks as a semester holds them: mostly open, some late, some done; one in four without course. */
async function seedTasks(devserver: Devserver, userId: string, count: number): Promise<void> {
  const courses = await insertRecords(
    devserver,
    userId,
    'courses',
    ['Algebra', 'Biology', 'Chemistry', 'History'].map((name, index) => ({
      course_name: name,
      course_code: `C${index}`,
      semester: 'Fall',
      academic_year: 1,
    })),
  );
  const now = Date.now();
  for (let start = 0; start < count; start += BATCH) {
    const rows = Array.from({ length: Math.min(BATCH, count - start) }, (_, offset) => {
      const index = start + offset;
      return {
        title: `Task ${index}`,
        description: index % 3 ? null : 'Read the chapter and take notes',
        due_date: new Date(now + (index % 40) * 86400000 - 10 * 86400000).toISOString(),
        due_time: null,
        priority: (['high', 'medium', 'low'] as const)[index % 3],
        status: index % 5 === 0 ? 'completed' : 'pending',
        course_id: index % 4 === 3 ? null : courses[index % courses.length].id,
      };
    });
    await insertRecords(devserver, userId, 'tasks', rows);
  }
}

// Watches for a card (any card, or the one carrying `title`) and notes when it
// first shows; a press on the page notes its time. Runs in the page.
function watchForCard(page: Page, title: string | null): Promise<void> {
  return page.evaluate(
    ({ selector, wanted }) => {
      const marks = { pressedAt: null as number | null, shownAt: null as number | null };
      window.benchMarks = marks;
      // No named helpers in here: the page has none of the bundler's naming aids.
      const observer = new MutationObserver(() => {
        const shows = Array.from(document.querySelectorAll(selector)).some(
          (card) => wanted === null || (card.textContent ?? '').startsWith(wanted),
        );
        if (marks.shownAt === null && shows) {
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
    { selector: CARD, wanted: title },
  );
}

async function shownAfterPress(page: Page): Promise<number> {
  await page.waitForFunction(() => window.benchMarks?.shownAt != null, null, { timeout: 30000 });
  return page.evaluate(() => window.benchMarks!.shownAt! - window.benchMarks!.pressedAt!);
}

// On every page load: notes when the first card shows, from the navigation's start.
function watchFirstCardOnLoad(): void {
  const marks = { pressedAt: 0 as number | null, shownAt: null as number | null };
  window.benchMarks = marks;
  new MutationObserver((_, observer) => {
    if (marks.shownAt === null && document.querySelector('[data-testid^="task-card-"]')) {
      const seenAt = performance.now();
      requestAnimationFrame(() => (marks.shownAt = Math.max(seenAt, performance.now())));
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
}

/** A page load of "/tasks" to the first card. */
async function openByUrl(page: Page, webUrl: string): Promise<number> {
  await page.goto(`${webUrl}/tasks`);
  return shownAfterPress(page);
}

async function openFromDrawer(page: Page, webUrl: string): Promise<number> {
  await page.goto(`${webUrl}/dashboard`);
  await page.getByText('Upcoming Tasks').waitFor({ timeout: 30000 });
  await page.getByRole('button', { name: 'Show navigation menu' }).click();
  await page.waitForTimeout(900);
  await watchForCard(page, null);
  await page.getByRole('button', { name: /Tasks$/ }).click();
  return shownAfterPress(page);
}

async function addThroughForm(page: Page, title: string): Promise<number> {
  await page.getByRole('button', { name: 'Add task' }).click();
  const form = page.getByTestId('add-task-form');
  await form.getByPlaceholder('e.g., Complete assignment').fill(title);
  await page.waitForTimeout(400); // the form's entrance
  await watchForCard(page, title);
  await form.getByText('Add Task', { exact: true }).click();
  const elapsed = await shownAfterPress(page);
  const alert = page.getByRole('alertdialog', { name: 'Success' });
  await alert.getByTestId('alert-button-default').click({ timeout: 30000 });
  await alert.waitFor({ state: 'detached' });
  return elapsed;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${value.toFixed(0)} ms`.padStart(8);

interface Figures {
  byUrl: number[];
  fromDrawer: number[];
  add: number[];
}

async function measure(devserver: Devserver, webUrl: string, count: number): Promise<Figures> {
  const account = await createAccount(devserver.url);
  await seedTasks(devserver, await userIdOf(devserver, account.email), count);
  const browser = await openBrowser();
  try {
    const { page } = browser;
    await signInThroughScreen(page, webUrl, account);
    await page.addInitScript(watchFirstCardOnLoad);
    const figures: Figures = { byUrl: [], fromDrawer: [], add: [] };
    for (let run = 0; run < RUNS; run++)
      figures.fromDrawer.push(await openFromDrawer(page, webUrl));
    for (let run = 0; run < RUNS; run++) figures.byUrl.push(await openByUrl(page, webUrl));
    await page.getByTestId('task-filter-in-progress').waitFor({ timeout: 30000 });
    for (let run = 0; run < RUNS; run++) {
      figures.add.push(await addThroughForm(page, `Bench task ${count}-${run}`));
    }
    return figures;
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
    if (!exportWebBuild(buildDir, testBuildEnvironment(port))) throw new Error('web export failed');
    web = await serveStatic(buildDir);
    devserver = await startDevserver({
      port,
      memory: true,
      appOrigins: [web.url],
      log: () => undefined,
    });

    const results = new Map<number, Figures>();
    for (const count of SIZES) {
      console.log(`measuring with ${count} tasks...`);
      results.set(count, await measure(devserver, web.url, count));
    }

    console.log(`\nmedians of ${RUNS} runs`);
    console.log('tasks   open /tasks (load)   open from drawer   add -> new card');
    for (const [count, figures] of results) {
      console.log(
        `${String(count).padStart(5)}   ${ms(median(figures.byUrl)).padStart(18)}   ${ms(median(figures.fromDrawer)).padStart(16)}   ${ms(median(figures.add)).padStart(15)}`,
      );
    }
    const small = results.get(SIZES[0])!;
    const large = results.get(SIZES[1])!;
    const ratio = (pick: (figures: Figures) => number[]) =>
      median(pick(large)) / median(pick(small));
    const slowestAdd = Math.max(...[...results.values()].map((figures) => median(figures.add)));
    console.log(
      `\n2,000 / 20 tasks: page load ${ratio((f) => f.byUrl).toFixed(2)}x, from drawer ${ratio((f) => f.fromDrawer).toFixed(2)}x (target <= 1.5x)`,
    );
    console.log(`new card after the press: ${slowestAdd.toFixed(0)} ms at most (target <= 100 ms)`);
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
