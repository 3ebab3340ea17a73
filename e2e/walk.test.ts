// Every screen and open dialog of the exported web build at three window sizes
// (a phone of 390×844, a small phone of 360×640 and a tablet of 768×1024), with
// records present: a screenshot of each in e2e/artifacts
// (walk-<size>-<stop>.png); at each stop no page wider than the window, no
// text or control cut at the window's edge and no window drawing its content
// outside its card; the looks that are easy to lose measured where they show;
// and not one console error or warning from the app on the whole way.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Locator, Page, Response } from 'playwright-core';
import { COLORS } from '../ui/theme';
import type { Devserver } from '../devserver';
import { createAccount, type TestAccount } from './accounts';
import { openBrowser, screenshot, Services, type Browser, type RunningServer } from './harness';
import { layoutFaults } from './layout';
import {
  HARD_TEXT_STOPS,
  seedHardTexts,
  settle,
  shown,
  seedStudyRecords,
  SIGNED_IN_STOPS,
  SIGNED_OUT_STOPS,
  type Road,
  type Stop,
} from './screens';
import { collectPageErrors } from './session';

type Layout = Awaited<ReturnType<typeof layoutFaults>>;

/** The window sizes of the walk: a phone, a small phone and a tablet. */
const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
  { width: 768, height: 1024 },
] as const;

const services = new Services();
let web: RunningServer;
let devserver: Devserver;
/** The walk at one size: its window, its browser and its account. */
let size: { width: number; height: number } = SIZES[0];
let browser: Browser;
let page: Page;
let account: TestAccount;
/** The app's console errors and warnings, uncaught errors and refused requests, per size. */
const noise = new Map<string, string[]>();
/** Answers to the calendar-preferences reads, in order. */
const preferenceReads: number[] = [];

before(async () => {
  web = await services.web();
  devserver = await services.devserver(web.url);
});
after(() => services.stop());

/** A fresh browser, signed out and not yet told what is new, and an account of its own. */
async function startWalk(walkSize: { width: number; height: number }): Promise<void> {
  size = walkSize;
  account = await createAccount(devserver.url);
  await seedStudyRecords(devserver, account.email);
  await seedHardTexts(devserver, account.email);
  browser = await openBrowser();
  page = browser.page;
  await page.setViewportSize(size);
  noise.set(sizeName(), collectPageErrors(page, {}, { warnings: true }));
  page.on('response', (response: Response) => {
    const url = new URL(response.url());
    if (
      url.pathname.endsWith('/user_calendar_preferences') &&
      response.request().method() === 'GET'
    )
      preferenceReads.push(response.status());
  });
}

const sizeName = () => `${size.width}x${size.height}`;

const road = (): Road => ({ page, webUrl: web.url, account });

const slug = (name: string) =>
  name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

type Box = { x: number; y: number; width: number; height: number };

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element is drawn');
  return found;
}

const near = (actual: number, expected: number, tolerance: number, what: string) =>
  assert.ok(
    Math.abs(actual - expected) <= tolerance,
    `${what}: ${actual.toFixed(1)}, expected ${expected.toFixed(1)} ± ${tolerance}`,
  );

/** What the form cards are wide at this window: 90% of it, at most 420. */
const formWidth = () => Math.min(size.width * 0.9, 420);

/** The thumb and track colours of the switch called `name`. */
async function switchColours(scope: Locator, name: string) {
  return scope.getByRole('switch', { name }).evaluate((control) => {
    const [track, thumb] = Array.from(control.parentElement!.children) as HTMLElement[];
    return {
      on: (control as HTMLInputElement).checked,
      thumb: getComputedStyle(thumb).backgroundColor,
      track: getComputedStyle(track).backgroundColor,
    };
  });
}

/** A theme colour as the browser's computed styles write it. */
const rgb = (hex: string) =>
  `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;

/**
 * Where each counted field's counter and lines stand: the gap from the field
 * to its counter, and from the last of them to the next label; and the gap
 * from a plain field or picker to its next label, the form's usual one.
 */
async function fieldGaps(form: Locator) {
  // No named functions in here: the page would not know the helper the test
  // runner wraps them in.
  return form.evaluate((root) => {
    const drawn = Array.from(root.querySelectorAll<HTMLElement>('*')).filter(
      (element) => element.offsetParent !== null,
    );
    const top = new Map(drawn.map((element) => [element, element.getBoundingClientRect().top]));
    const texts = drawn.filter(
      (element) =>
        element.childNodes.length > 0 &&
        Array.from(element.childNodes).every((child) => child.nodeType === Node.TEXT_NODE),
    );
    // The labels' look: 14, weight 600.
    const labels = texts.filter((element) => {
      const look = getComputedStyle(element);
      return look.fontSize === '14px' && look.fontWeight === '600';
    });
    const under = texts.filter((element) =>
      /^(\d+\/\d+|\u26A0.*|\u2139.*)$/.test(element.textContent ?? ''),
    );
    // Text fields and picker fields; not the switch, nor the close button.
    const fields = drawn.filter((element) =>
      element.matches(
        'input:not([type="checkbox"]), textarea, [role="button"]:not([aria-label="Close"])',
      ),
    );
    const counted: { field: string; toCounter: number; toNextLabel: number; next: string }[] = [];
    const plain: number[] = [];
    for (const field of fields) {
      const box = field.getBoundingClientRect();
      const own = labels.filter((label) => top.get(label)! < box.top).pop();
      // What follows the field, top first: its counter and lines, then the next element.
      const after = [...texts, ...fields]
        .filter((element) => !field.contains(element) && top.get(element)! >= box.bottom - 1)
        .sort((a, b) => top.get(a)! - top.get(b)!);
      const lines: DOMRect[] = [];
      while (after.length > 0 && under.includes(after[0])) {
        lines.push(after.shift()!.getBoundingClientRect());
      }
      const next = after[0];
      if (!next || !labels.includes(next)) continue;
      if (lines.length === 0) {
        plain.push(top.get(next)! - box.bottom);
      } else {
        counted.push({
          field: own?.textContent ?? '?',
          toCounter: lines[0].top - box.bottom,
          toNextLabel: top.get(next)! - lines[lines.length - 1].bottom,
          next: next.textContent ?? '',
        });
      }
    }
    return { counted, plain };
  });
}

async function assertCountersSitUnderTheirFields(formId: string) {
  const { counted, plain } = await fieldGaps(page.getByTestId(formId));
  assert.ok(counted.length > 0, `${formId} has counted fields`);
  assert.ok(plain.length > 0, `${formId} has a plain field or picker`);
  const usual = Math.min(...plain);
  for (const gap of plain) near(gap, usual, 1, `${formId}: a plain field to its next label`);
  for (const field of counted) {
    assert.ok(
      field.toCounter >= 0 && field.toCounter <= 6,
      `${formId} "${field.field}": counter ${field.toCounter.toFixed(1)} px under its field`,
    );
    near(field.toNextLabel, usual, 1, `${formId} "${field.field}" to "${field.next}"`);
  }
}

/**
 * The close icon of the dialog in `scope` stands on the line of its `title`;
 * in the record forms, whose card is `scope`, also 15 from the right edge.
 */
async function assertCloseOnTitleLine(scope: Locator, title: Locator, card: boolean) {
  const heading = await box(title);
  const close = await box(scope.getByRole('button', { name: 'Close', exact: true }).first());
  const what = await title.textContent();
  near(close.y + close.height / 2, heading.y + heading.height / 2, 2, `${what}: close icon middle`);
  if (!card) return;
  const edge = await box(scope);
  near(edge.x + edge.width - (close.x + close.width), 15, 1, `${what}: close icon inset`);
}

/** The same in a dialog of the account, which gives its title as a heading. */
const accountDialogChecks = (title: string) => () =>
  assertCloseOnTitleLine(page.locator('body'), page.getByRole('heading', { name: title }), false);

/** Runs every check and reports all that fail, not only the first. */
async function allOf(...checks: (() => Promise<void>)[]): Promise<void> {
  const failures: string[] = [];
  for (const check of checks) {
    try {
      await check();
    } catch (error) {
      failures.push(error instanceof Error ? error.message : String(error));
    }
  }
  assert.deepEqual(failures, []);
}

/** The labels of the fields that show a counter, per form: the add forms' counted fields, both note forms. */
const COUNTED: Record<string, readonly string[]> = {
  'add-course-form': ['Course Name*', 'Course Code*', 'Professor'],
  'edit-course-form': [],
  'add-class-form': ['Class Name*', 'Location*'],
  'edit-class-form': [],
  'add-task-form': ['Task Title*', 'Description'],
  'edit-task-form': [],
  'add-note-form': ['Note Title*', 'Note Content'],
  'edit-note-form': ['Note Title*', 'Note Content'],
};

/** The label over each counter of the form ("95/100"), in form order. */
async function countedLabels(form: Locator): Promise<string[]> {
  return form.evaluate((root) => {
    const texts = Array.from(root.querySelectorAll<HTMLElement>('*')).filter(
      (element) =>
        element.offsetParent !== null &&
        element.childNodes.length > 0 &&
        Array.from(element.childNodes).every((child) => child.nodeType === Node.TEXT_NODE),
    );
    const labels = texts.filter((element) => {
      const look = getComputedStyle(element);
      return look.fontSize === '14px' && look.fontWeight === '600';
    });
    return texts
      .filter((element) => /^\d+\/\d+$/.test(element.textContent ?? ''))
      .map((counter) => {
        const top = counter.getBoundingClientRect().top;
        const above = labels.filter((label) => label.getBoundingClientRect().top < top);
        return above.length > 0 ? (above[above.length - 1].textContent ?? '') : '?';
      });
  });
}

/** Every one-line field of the form (text, picker, date and time) is as high as the others. */
async function assertOneFieldHeight(form: Locator, formId: string) {
  const heights = await form.evaluate((root) =>
    Array.from(
      root.querySelectorAll<HTMLElement>(
        'input:not([type="checkbox"]), [data-testid="picker-field"], [data-testid="date-time-field"]',
      ),
    )
      .filter((field) => field.offsetParent !== null)
      .map((field) => ({
        field: field.getAttribute('placeholder') ?? field.getAttribute('aria-label') ?? '?',
        height: field.getBoundingClientRect().height,
      })),
  );
  assert.ok(heights.length > 1, `${formId} has one-line fields`);
  for (const { field, height } of heights) near(height, 52, 0.5, `${formId} "${field}" height`);
}

/** The title line with the close icon stands above the form's scrolling fields. */
async function assertTitleAboveScrollingFields(form: Locator, title: string) {
  const { scrollTop, close, heading } = await form.evaluate((card, name) => {
    const area = Array.from(card.querySelectorAll<HTMLElement>('*')).find((element) =>
      ['auto', 'scroll'].includes(getComputedStyle(element).overflowY),
    );
    const closeButton = card.querySelector('[aria-label="Close"]');
    const titleText = Array.from(card.querySelectorAll<HTMLElement>('*')).find(
      (element) => element.children.length === 0 && element.textContent === name,
    );
    return {
      scrollTop: area?.getBoundingClientRect().top ?? NaN,
      close: closeButton?.getBoundingClientRect().bottom ?? NaN,
      heading: titleText?.getBoundingClientRect().bottom ?? NaN,
    };
  }, title);
  assert.ok(
    close <= scrollTop + 1,
    `${title}: close icon ends at ${close}, fields scroll from ${scrollTop}`,
  );
  assert.ok(
    heading <= scrollTop + 1,
    `${title}: title ends at ${heading}, fields scroll from ${scrollTop}`,
  );
}

const formChecks =
  (
    formId: string,
    title: string,
    counted = COUNTED[formId],
    // Whether each counted field is followed by a label, whose gap is measured.
    gaps = counted.length > 0,
  ) =>
  () => {
    const form = page.getByTestId(formId);
    return allOf(
      async () => near((await box(form)).width, formWidth(), 0.5, `${formId} width`),
      () => assertCloseOnTitleLine(form, form.getByText(title, { exact: true }), true),
      () => assertTitleAboveScrollingFields(form, title),
      () => assertOneFieldHeight(form, formId),
      async () => assert.deepEqual(await countedLabels(form), counted, `${formId}: counted fields`),
      ...(gaps ? [() => assertCountersSitUnderTheirFields(formId)] : []),
    );
  };

/** A list picker's window is as wide as a form card, whatever its rows hold. */
async function assertPickerWidth() {
  near((await box(page.getByTestId('picker-list'))).width, formWidth(), 0.5, 'list window width');
}

/** The week labels under the chart: each 40 wide, whole, inside the card, above the legend. */
async function assertWeekLabelsWhole(what: string) {
  const chart = page.getByTestId('statistics-chart');
  const card = await box(chart.locator('xpath=..'));
  const legend = await box(chart.getByText(/^(GPA Trend|Tasks Completed|Productivity Score)$/));
  const labels = await chart.evaluate((root) =>
    Array.from(root.querySelectorAll<HTMLElement>('*'))
      .filter((element) => element.children.length === 0)
      .filter((element) => /^[A-Z][a-z]{2} \d{1,2}$/.test(element.textContent ?? ''))
      .map((label) => {
        const rect = label.getBoundingClientRect();
        return {
          text: label.textContent ?? '',
          width: label.offsetWidth,
          cut: label.scrollWidth > label.clientWidth || label.scrollHeight > label.clientHeight,
          left: rect.left,
          right: rect.right,
          bottom: rect.bottom,
        };
      }),
  );
  assert.equal(labels.length, 7, `${what}: a label per week`);
  for (const label of labels) {
    const name = `${what}: "${label.text}"`;
    assert.equal(label.width, 40, `${name} is 40 wide`);
    assert.equal(label.cut, false, `${name} is not cut short`);
    assert.ok(label.left >= card.x && label.right <= card.x + card.width, `${name} in the card`);
    assert.ok(label.bottom <= legend.y, `${name} stays above the legend`);
  }
}

/** The courses' filter bar keeps the cards' width and line, with a filter set or none. */
async function assertFilterBarKeepsItsPlace() {
  const bar = page.getByTestId('filter-toggle');
  const card = await box(page.locator('[data-testid^="course-card-"]').first());
  const plain = await box(bar);
  await page.getByTestId('filter-panel').getByText('2nd year', { exact: true }).click();
  await bar.getByText('1', { exact: true }).waitFor();
  await settle(page, 300);
  await screenshot(page, `walk-${sizeName()}-courses-filters-one-set`);
  const filtered = await box(bar);
  await page.getByTestId('filter-panel').getByText('All', { exact: true }).click();
  await bar.getByText('1', { exact: true }).waitFor({ state: 'detached' });
  for (const [what, bounds] of [
    ['no filter', plain],
    ['a filter', filtered],
  ] as const) {
    near(bounds.x, card.x, 0.5, `filter bar with ${what}: left edge`);
    near(bounds.width, card.width, 0.5, `filter bar with ${what}: width`);
  }
  near(filtered.height, plain.height, 0.5, 'filter bar height with a filter');
}

/** Scrolled to its end, the empty list's texts stand clear of the floating add button. */
async function assertEmptyViewClearOfAddButton(button: string, texts: readonly string[]) {
  const last = shown(page, texts[texts.length - 1]);
  await last.evaluate((text) => {
    for (let at = text.parentElement; at; at = at.parentElement) {
      if (['auto', 'scroll'].includes(getComputedStyle(at).overflowY))
        at.scrollTop = at.scrollHeight;
    }
  });
  await settle(page, 300);
  await screenshot(page, `walk-${sizeName()}-courses-no-match-end`);
  const fab = await box(page.getByTestId(button));
  for (const text of texts) {
    const line = await box(shown(page, text));
    const overlaps =
      line.x < fab.x + fab.width &&
      fab.x < line.x + line.width &&
      line.y < fab.y + fab.height &&
      fab.y < line.y + line.height;
    assert.ok(!overlaps, `"${text}" (${JSON.stringify(line)}) lies under the add button`);
  }
}

/** The Export button keeps the cards' inset from the window's right edge: 16. */
async function assertExportButtonInset() {
  const button = await box(page.getByRole('button', { name: 'Export', exact: true }));
  const chart = await box(page.getByTestId('statistics-chart').locator('xpath=..'));
  const inset = size.width - (button.x + button.width);
  near(inset, size.width - (chart.x + chart.width), 0.5, 'Export button inset against the cards');
  near(inset, 16, 0.5, 'Export button inset');
}

/** Each show/hide button of the security dialog lies inside its password field's border. */
async function assertEyesInsideTheirFields() {
  const toggles = page
    .getByRole('dialog', { name: 'Security Settings' })
    .getByRole('button', { name: /^(Show|Hide) / });
  assert.ok((await toggles.count()) === 3, 'three show/hide buttons');
  for (const toggle of await toggles.all()) {
    const name = await toggle.getAttribute('aria-label');
    const eye = await box(toggle);
    const field = await box(toggle.locator('xpath=..'));
    assert.ok(
      eye.x >= field.x + 1 &&
        eye.x + eye.width <= field.x + field.width - 1 &&
        eye.y >= field.y + 1 &&
        eye.y + eye.height <= field.y + field.height - 1,
      `"${name}" ${JSON.stringify(eye)} inside its field ${JSON.stringify(field)}`,
    );
  }
}

/** Every window's card but an alert's is 90% of the window wide, at most 420. */
function assertOneWindowWidth({ cards }: Layout) {
  for (const card of cards.filter(({ role }) => role !== 'alertdialog'))
    near(card.box.width, formWidth(), 1, `window "${card.name}" width`);
}

/** The column of fields of a sign-in, sign-up or reset form: centred, at most 480 wide. */
async function assertAuthFormReadable() {
  const fields = page.locator('input:not([type="checkbox"])').filter({ visible: true });
  const boxes = await Promise.all((await fields.all()).map((field) => box(field)));
  assert.ok(boxes.length > 0, 'the form has fields');
  const left = Math.min(...boxes.map(({ x }) => x));
  const right = Math.max(...boxes.map(({ x, width }) => x + width));
  assert.ok(right - left <= 480, `the fields span ${left}…${right}`);
  near((left + right) / 2, size.width / 2, 1, "the fields' middle");
}

/** The sign-in button shows without scrolling, the keyboard closed. */
async function assertSignInAboveTheFold() {
  const button = await box(page.getByRole('button', { name: 'Sign In', exact: true }));
  assert.ok(button.y + button.height <= size.height, `Sign In ends at ${button.y + button.height}`);
}

/**
 * No line of the legal text opens wide gaps between its words: none wider
 * than twice the font's own space.
 */
async function assertNoWideGaps() {
  const gaps = await page.evaluate(`(() => {
    const ruler = document.createElement('canvas').getContext('2d');
    const found = [];
    const dialog = document.querySelector('[role="dialog"][aria-label]');
    const walker = document.createTreeWalker(dialog, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const owner = node.parentElement;
      if (!owner || owner.offsetParent === null) continue;
      ruler.font = getComputedStyle(owner).font;
      const space = ruler.measureText(' ').width;
      const range = document.createRange();
      let previous = null;
      for (const word of node.textContent.matchAll(/\\S+/g)) {
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const rects = Array.from(range.getClientRects());
        const first = rects[0];
        if (first && previous && Math.abs(first.top - previous.top) < 2 && first.left - previous.right > 2 * space)
          found.push(Math.round(first.left - previous.right) + ' px before "' + word[0] + '" (space ' + space.toFixed(1) + ')');
        previous = rects[rects.length - 1] || previous;
      }
    }
    return found;
  })()`);
  assert.deepEqual((gaps as string[]).slice(0, 5), []);
}

/** The labels of the "Additional Information" card keep to one line each. */
async function assertInfoLabelsOnOneLine() {
  const heights: number[] = [];
  for (const label of ['Created:', 'Last Updated:']) {
    heights.push((await box(shown(page, label))).height);
  }
  near(heights[1], heights[0], 0.5, '"Last Updated:" as high as "Created:"');
  assert.ok(heights[0] < 24, `"Created:" is ${heights[0]} high`);
}

/** Measurements taken at a stop, after its screenshot. */
const CHECKS: Record<string, () => Promise<void>> = {
  'courses: add form': formChecks('add-course-form', 'Add New Course'),
  'courses: add form, semester list': assertPickerWidth,
  'courses: edit form': formChecks('edit-course-form', 'Edit Course'),
  'courses: grade dialog': () => {
    const dialog = page.getByTestId('grade-dialog');
    return assertCloseOnTitleLine(dialog, dialog.getByText('Complete Course'), false);
  },
  'classes: add form': formChecks('add-class-form', 'Add New Class'),
  'classes: edit form': async () => {
    await formChecks('edit-class-form', 'Edit Class')();
    const colours = await switchColours(page.getByTestId('edit-class-form'), 'Online class');
    assert.deepEqual(colours, { on: false, thumb: rgb(COLORS.white), track: rgb(COLORS.border) });
  },
  'classes: add form, online': async () => {
    // The name's counter is followed by the online switch, not by a label.
    await formChecks('add-class-form', 'Add New Class', ['Class Name*'], false)();
    const colours = await switchColours(page.getByTestId('add-class-form'), 'Online class');
    assert.deepEqual(colours, { on: true, thumb: rgb(COLORS.white), track: rgb(COLORS.primary) });
  },
  'class details: edit form': formChecks('edit-class-form', 'Edit Class'),
  'tasks: add form': formChecks('add-task-form', 'Add New Task'),
  'tasks: add form, warning line': formChecks('add-task-form', 'Add New Task'),
  'tasks: add form, course list': assertPickerWidth,
  'tasks: add form, filled': formChecks('add-task-form', 'Add New Task'),
  'tasks: edit form': formChecks('edit-task-form', 'Edit Task'),
  'task details: edit form': formChecks('edit-task-form', 'Edit Task'),
  'notes: add form': formChecks('add-note-form', 'Add New Note'),
  'notes: edit form': formChecks('edit-note-form', 'Edit Note'),
  'note details: edit form': formChecks('edit-note-form', 'Edit Note'),
  'class details, right-to-left: edit form': formChecks('edit-class-form', 'Edit Class'),
  'task details, right-to-left: edit form': formChecks('edit-task-form', 'Edit Task'),
  'note details, right-to-left: edit form': formChecks('edit-note-form', 'Edit Note'),
  statistics: assertExportButtonInset,
  // At 360 wide the columns are narrower than a label.
  'statistics: chart': () => assertWeekLabelsWhole(`${size.width} wide`),
  'sign-in': () => allOf(assertSignInAboveTheFold, assertAuthFormReadable),
  'forgot-password': assertAuthFormReadable,
  'sign-up': assertAuthFormReadable,
  'sign-up: verification': assertAuthFormReadable,
  'sign-up: privacy policy': () => allOf(accountDialogChecks('Privacy Policy'), assertNoWideGaps),
  'sign-up: terms of use': () => allOf(accountDialogChecks('Terms of Use'), assertNoWideGaps),
  'courses: filters': assertFilterBarKeepsItsPlace,
  'courses: no match': () =>
    assertEmptyViewClearOfAddButton('add-course-button', [
      'No courses match your filters',
      'Try adjusting your search or filter criteria',
    ]),
  'class details': assertInfoLabelsOnOneLine,
  'task details': assertInfoLabelsOnOneLine,
  'note details': assertInfoLabelsOnOneLine,
  'class details, right-to-left': assertInfoLabelsOnOneLine,
  'task details, right-to-left': assertInfoLabelsOnOneLine,
  'note details, right-to-left': assertInfoLabelsOnOneLine,
  'settings: edit profile': accountDialogChecks('Edit Profile'),
  'settings: security': async () => {
    await accountDialogChecks('Security Settings')();
    await assertEyesInsideTheirFields();
  },
  'settings: privacy policy': () => allOf(accountDialogChecks('Privacy Policy'), assertNoWideGaps),
  'settings: terms of use': () => allOf(accountDialogChecks('Terms of Use'), assertNoWideGaps),
  'settings: calendar sheet, sync on': async () => {
    const colours = await switchColours(page.locator('body'), 'Enable Calendar Sync');
    assert.deepEqual(colours, { on: true, thumb: rgb(COLORS.white), track: rgb(COLORS.income) });
  },
};

/** The faults that any stop can have, at any size. */
function assertNoLayoutFaults({ faults }: Layout) {
  if (faults.length > 0) throw new Error(faults.join('\n'));
}

async function visit(stop: Stop): Promise<void> {
  await stop.reach(road());
  await screenshot(page, `walk-${sizeName()}-${slug(stop.name)}`);
  try {
    // One measure of the page serves both page-wide checks.
    const layout = await layoutFaults(page);
    await allOf(
      async () => assertNoLayoutFaults(layout),
      async () => assertOneWindowWidth(layout),
      ...(CHECKS[stop.name] ? [CHECKS[stop.name]] : []),
    );
  } finally {
    // A look that is off fails its stop, not the ones after it.
    await stop.leave?.(road());
  }
}

for (const walkSize of SIZES) {
  describe(`${walkSize.width}×${walkSize.height}`, () => {
    before(() => startWalk(walkSize));
    after(() => browser.close());

    describe('signed out', () => {
      for (const stop of SIGNED_OUT_STOPS) test(stop.name, () => visit(stop));
    });

    describe('signed in, with records', () => {
      for (const stop of SIGNED_IN_STOPS) test(stop.name, () => visit(stop));
    });

    describe('records in right-to-left scripts', () => {
      for (const stop of HARD_TEXT_STOPS) test(stop.name, () => visit(stop));
    });
  });
}

test('the calendar preferences were read without a row as an ordinary empty answer', () => {
  assert.ok(preferenceReads.length > 0, 'adding a task read the preferences');
  assert.deepEqual(
    preferenceReads.filter((status) => status !== 200),
    [],
  );
});

test('the app logged no error or warning on the whole walk', () => {
  assert.deepEqual(
    [...noise].filter(([, lines]) => lines.length > 0),
    [],
  );
});
