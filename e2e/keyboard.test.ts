// The keyboard alone in the exported web build: Enter signs in, the drawer
// stays out of the Tab order while closed and keeps focus while open, form
// windows, alerts and the calendar sheet take focus, keep it, close with
// Escape and hand it back (to a control nearby when the one that had it went
// with its record); tabs and checkboxes tell their state. Then the
// layout at 200% zoom (195×422): the dashboard's metric row wraps and the
// add-task form stays on the screen.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import type { Devserver } from '../devserver';
import { createAccount, type TestAccount } from './accounts';
import { screenshot, Services, type RunningServer } from './harness';
import { alertDialog, seedStudyRecords, SEEDED } from './screens';
import { insertRecords, userIdOf } from './studyRecords';
import { eventually, untilAtRest } from './waits';

/**
 * One page, one signed-in account and one set of seeded records serve the whole file, so the tests
 * depend on their order. The first test signs in for the rest, some start with the focus the test
 * before them left, and finished tasks and deleted classes stay that way for the tests further
 * down.
 */
const services = new Services();
let web: RunningServer;
let devserver: Devserver;
let page: Page;
let account: TestAccount;

// Each step needs the one before it: the dev server is given the web build's address, the account
// is made on the dev server, and the records are seeded for that account's email. The browser
// comes last, so the first page load finds the data in place.
before(async () => {
  web = await services.web();
  devserver = await services.devserver(web.url);
  account = await createAccount(devserver.url);
  await seedStudyRecords(devserver, account.email);
  // The parentheses are needed because a statement that starts with a brace would be read as a
  // block, not as an assignment to the outer `page`.
  ({ page } = await services.browser());
});
after(() => services.stop());

/**
 * A fixed pause for changes that leave no element to wait for, such as a fade or a slide that is
 * still running while its window is already in the document.
 */
const settle = (ms = 700) => page.waitForTimeout(ms);

/** The screen's menu button, also while the open drawer hides the screen from readers. */
const menuButton = () =>
  page.locator('[data-testid="drawer-menu-button"]').filter({ visible: true });

/** What has focus: its role, name and test id, read from the page. */
async function focused(): Promise<{ role: string; name: string; testId: string; tag: string }> {
  // The callback runs in the browser, which can hand back plain data but not a live element, so
  // the four fields are read out there.
  return page.evaluate(() => {
    // With nothing focused this is normally the body, whose name becomes the text of the whole
    // page. A comparison with a control's exact name then fails, as it should.
    const element = document.activeElement as HTMLElement | null;
    return {
      role: element?.getAttribute('role') ?? '',
      // The icon font's glyphs (private-use characters) are hidden from readers.
      name:
        element?.getAttribute('aria-label') ??
        element?.textContent?.replace(/[\uE000-\uF8FF]/g, '').trim() ??
        '',
      testId: element?.getAttribute('data-testid') ?? '',
      tag: element?.tagName.toLowerCase() ?? '',
    };
  });
}

/** Whether focus lies inside the element that `selector` finds. */
const focusInside = (selector: string) =>
  page.evaluate((found) => {
    // The selector comes in as an argument because a function run in the page can't see the test's
    // variables. A selector that finds nothing gives false, so a window that has closed counts as
    // lost focus. The element itself counts as inside.
    const root = document.querySelector(found);
    return root !== null && root.contains(document.activeElement);
  }, selector);

/** Presses Tab `presses` times; focus must stay inside `selector` after each. */
async function assertTabStaysInside(selector: string, presses: number, what: string) {
  // Focus is checked after each press and not once at the end, so a Tab that leaves the window and
  // a later one that comes back in are still caught.
  for (let press = 0; press < presses; press += 1) {
    await page.keyboard.press('Tab');
    assert.ok(
      await focusInside(selector),
      `Tab ${press + 1} left ${what} for ${JSON.stringify(await focused())}`,
    );
  }
}

/**
 * This is a full page load, so focus and open windows from the test before are gone, while the
 * sign-in is still there.
 */
async function goTo(path: string, landmark: string): Promise<void> {
  await page.goto(`${web.url}${path}`);
  // The landmark text may occur several times on a screen, and waiting on several matches at once
  // is an error in Playwright, hence the first visible one.
  await page.getByText(landmark, { exact: true }).filter({ visible: true }).first().waitFor();
  await settle(900);
}

/** Presses Tab until focus is on the element named `name`; gives how many presses it took. */
async function tabTo(name: string, limit = 40): Promise<number> {
  // The search starts from wherever focus is and presses before it looks, so an element that
  // already has focus is left first. A name on the third stop returns 3. The limit turns a name
  // that is never reached into an error instead of an endless loop.
  for (let presses = 1; presses <= limit; presses += 1) {
    await page.keyboard.press('Tab');
    if ((await focused()).name === name) return presses;
  }
  throw new Error(`Tab never reached "${name}"`);
}

/** Waits for the Success alert and closes it with `key` (Enter presses its OK). */
async function closeSuccessAlert(key: 'Enter' | 'Escape'): Promise<void> {
  // The alert follows a save, hence the long wait. The key is pressed once the alert has stopped
  // moving, and the function returns when it has left the document, so callers can look at where
  // focus went next.
  const success = alertDialog(page, 'Success');
  await success.waitFor({ timeout: 20000 });
  await untilAtRest(success);
  await page.keyboard.press(key);
  await success.waitFor({ state: 'detached' });
}

/** Waits until focus is on the element named `name`. */
const untilFocusOn = (name: string) =>
  eventually(`focus is on "${name}"`, async () => (await focused()).name === name);

// This test must stay first: it leaves the page signed in, and the later tests open their screens
// directly.
test('Enter in the password field signs in', async () => {
  await page.goto(`${web.url}/sign-in`);
  await page.getByPlaceholder('Email address or username').fill(account.email);
  // The wrong password goes first, so the same field and the same key are seen both to report an
  // error and, further down, to sign in.
  await page.getByPlaceholder('Password').fill('not the password');
  await page.getByPlaceholder('Password').press('Enter');
  const message = page.getByText('Incorrect password. Please try again.');
  await message.waitFor({ timeout: 20000 });
  // The field is marked invalid and described by its message, which a live region reads out.
  const field = page.getByPlaceholder('Password');
  assert.equal(await field.getAttribute('aria-invalid'), 'true');
  // The attribute holds the id of the message element. Following it proves that the field points
  // at the text on show and not just at some id.
  const describedBy = await field.getAttribute('aria-describedby');
  assert.ok(describedBy);
  // The attribute selector takes the id as it stands. Written as `#id`, characters such as colons
  // would have to be escaped.
  assert.equal(
    await page.locator(`[id="${describedBy}"]`).textContent(),
    await message.textContent(),
  );
  // The live region is the message's parent, so the step up by XPath is part of the check: moving
  // the message into another wrapper breaks it.
  assert.equal(await message.locator('xpath=..').getAttribute('aria-live'), 'polite');

  // `fill` replaces the wrong password, so the field needs no clearing first.
  await field.fill(account.password);
  await field.press('Enter');
  await page.waitForURL((url) => url.pathname === '/dashboard', { timeout: 20000 });
  await page.getByText('Got it!').waitFor({ timeout: 20000 });
  await settle(); // the window takes keys once it has faded in
  await page.keyboard.press('Escape');
  await page.getByText('Got it!').waitFor({ state: 'detached' });
  // No control opened it: focus goes to the screen's first control, not the page.
  await untilFocusOn('Show navigation menu');
  assert.equal((await focused()).name, 'Show navigation menu');
});

describe('the drawer', () => {
  // The three tests below are one sequence on this page: each starts by pressing a key with focus
  // where the previous one left it.
  before(() => goTo('/dashboard', 'Upcoming Tasks'));

  test('closed, it is out of the Tab order: the first Tab reaches the menu button', async () => {
    // If the screen had already put focus on the menu button, the next Tab would move past it.
    // Dropping focus first lets the Tab do the reaching.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Tab');
    assert.equal((await focused()).name, 'Show navigation menu');
    assert.equal(await menuButton().getAttribute('aria-expanded'), 'false');
  });

  test('open, focus moves into it and stays there; Escape closes it and focus returns', async () => {
    // Focus is still on the menu button from the test before, so Enter opens the drawer.
    await page.keyboard.press('Enter');
    await settle(900);
    assert.equal(await menuButton().getAttribute('aria-expanded'), 'true');
    assert.ok(await focusInside('[data-testid="drawer-items"]'), 'focus is on an item');
    const current = page.getByRole('button', { name: 'Dashboard', exact: true });
    assert.equal(await current.getAttribute('aria-current'), 'page');
    // The open screen is told by `aria-current` alone; `aria-selected` belongs to tabs and
    // options, not to a plain button.
    assert.equal(await current.getAttribute('aria-selected'), null);
    for (let press = 0; press < 12; press += 1) {
      await page.keyboard.press('Tab');
      const inDrawer = await page.evaluate(
        () =>
          document.activeElement?.closest('[data-testid="drawer-items"]') !== null ||
          document.activeElement?.textContent?.includes('Sign Out') === true,
      );
      assert.ok(
        inDrawer,
        `Tab ${press + 1} left the drawer for ${JSON.stringify(await focused())}`,
      );
    }
    // The closed state is read from the menu button's `aria-expanded` and not from the items
    // disappearing, so a fixed pause stands in for a wait on an element.
    await page.keyboard.press('Escape');
    await settle(600);
    assert.equal(await menuButton().getAttribute('aria-expanded'), 'false');
    assert.equal((await focused()).name, 'Show navigation menu');
  });

  test('an item chosen by the keyboard opens its screen with focus on its menu button', async () => {
    // Escape in the previous test gave focus back to the menu button, so Enter opens the drawer
    // again.
    await page.keyboard.press('Enter');
    await settle(900);
    // The names are compared in full, so the search doesn't stop at a longer label that merely
    // contains "Tasks".
    await tabTo('Tasks');
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname === '/tasks');
    await settle(900);
    assert.equal((await focused()).name, 'Show navigation menu');
    assert.equal(await menuButton().getAttribute('aria-expanded'), 'false');
  });
});

describe('windows', () => {
  test('the add-task form takes focus, keeps Tab inside, closes with Escape and hands focus back', async () => {
    // The next two tests stay on this tasks screen without loading it again.
    await goTo('/tasks', SEEDED.task);
    await tabTo('Add task');
    await page.keyboard.press('Enter');
    const form = page.getByRole('dialog', { name: 'Add New Task' });
    await form.waitFor();
    await settle(900);
    await assertTabStaysInside('[data-testid="add-task-form"]', 25, 'the form');
    await page.keyboard.press('Escape');
    await form.waitFor({ state: 'detached' });
    await settle(400);
    assert.equal((await focused()).name, 'Add task');
  });

  test('the delete alert focuses Cancel, carries its message, and Escape cancels', async () => {
    // The card is found by the start of its test id and by its title, so the test needs no record
    // id. The locator is looked up anew at each use and also serves to see the card disappear.
    const card = page.locator('[data-testid^="task-card-"]').filter({ hasText: SEEDED.task });
    // A name given as a string matches any part of the label regardless of case, so "Delete task"
    // finds the button whose full label, with the task's title, is checked after the alert closes.
    await card.getByRole('button', { name: 'Delete task' }).focus();
    await page.keyboard.press('Enter');
    const alert = alertDialog(page, 'Delete Task');
    await alert.waitFor();
    await settle(300);
    // With Cancel focused, a second Enter pressed by mistake keeps the record.
    assert.equal((await focused()).name, 'Cancel');
    const describedBy = await alert.getAttribute('aria-describedby');
    assert.ok(describedBy);
    assert.equal(
      await page.locator(`[id="${describedBy}"]`).textContent(),
      `Are you sure you want to delete "${SEEDED.task}"?`,
    );
    // Exactly one element may carry this role and name. A wrapper that repeated them would make
    // the count 2.
    assert.equal(await page.getByRole('dialog', { name: 'Delete Task' }).count(), 1);
    await page.keyboard.press('Escape');
    await alert.waitFor({ state: 'detached' });
    await settle(300);
    assert.equal((await focused()).name, `Delete task: ${SEEDED.task}`);
    // The card still being there shows that Escape cancelled the deletion and didn't just close
    // the alert.
    await card.waitFor();
  });

  test('the status filter tabs tell the selected one, and the checkbox toggles with Space', async () => {
    // The list opens on "In Progress", and the steps below rely on it: completing the task has to
    // remove its card from this filter.
    assert.equal(
      await page.getByTestId('task-filter-in-progress').getAttribute('aria-selected'),
      'true',
    );
    assert.equal(
      await page.getByTestId('task-filter-finished').getAttribute('aria-selected'),
      'false',
    );
    const card = page.locator('[data-testid^="task-card-"]').filter({ hasText: SEEDED.task });
    const toggle = card.getByRole('checkbox', { name: 'Mark as completed' });
    assert.equal(await toggle.getAttribute('aria-checked'), 'false');
    await card.getByRole('button', { name: SEEDED.task, exact: true }).waitFor();
    await toggle.focus();
    // This completes the seeded task for good, so from here on it is found under the finished
    // filter.
    await page.keyboard.press(' ');
    // The completed task leaves the "In Progress" list, which it leaves empty:
    // focus goes to the screen's menu button instead of the start of the page.
    await card.waitFor({ state: 'detached', timeout: 20000 });
    await settle(300);
    assert.equal((await focused()).name, 'Show navigation menu');
    await page.getByTestId('task-filter-finished').click();
    const done = page.locator('[data-testid^="task-card-"]').filter({ hasText: SEEDED.task });
    assert.equal(
      await done.getByRole('checkbox', { name: 'Mark as completed' }).getAttribute('aria-checked'),
      'true',
    );
  });

  test('a deleted record hands focus to the card beside it, also past the alert that follows', async () => {
    await goTo('/classes', SEEDED.inPersonClass);
    const card = page
      .locator('[data-testid^="class-card-"]')
      .filter({ hasText: SEEDED.inPersonClass });
    await card.getByRole('button', { name: 'Delete class' }).focus();
    await page.keyboard.press('Enter');
    await alertDialog(page, 'Delete Class').waitFor();
    await settle(300);
    // The alert starts on Cancel, so Tab has to move on to Delete. The exact comparison keeps the
    // search from stopping at a label such as "Delete class".
    await tabTo('Delete');
    await page.keyboard.press('Enter');
    await card.waitFor({ state: 'detached', timeout: 20000 });
    // Two windows close in a row here, the delete alert and then this one. Focus has to end on the
    // neighbouring card although the button that started it all is gone.
    await closeSuccessAlert('Escape');
    // The deleted card was the last: focus is on the title of the one before it.
    await untilFocusOn(SEEDED.onlineClass);
    assert.equal((await focused()).name, SEEDED.onlineClass);
  });

  test("a task completed on its details screen keeps focus on its card's button, drawn anew", async () => {
    await goTo('/tasks', 'Filter by Course');
    await page.getByTestId('task-filter-overdue').click();
    await page
      .locator('[data-testid^="task-card-"]')
      .getByRole('button', { name: SEEDED.overdueTask, exact: true })
      .click();
    await page.waitForURL((url) => url.pathname === '/task-details');
    const complete = page.getByRole('button', { name: 'Mark as Complete' });
    await complete.waitFor({ timeout: 20000 });
    await settle();
    await complete.focus();
    await page.keyboard.press('Enter');
    // `closeSuccessAlert` isn't used here because the screen has to finish reloading while the
    // alert is still open.
    const success = alertDialog(page, 'Success');
    await success.waitFor({ timeout: 20000 });
    // Behind the alert the screen reloads: its loader, then the card again.
    await page.getByText('Mark as Pending', { exact: true }).waitFor({ timeout: 20000 });
    await settle(300);
    // By now the button that had focus has been replaced by a new one with another label. Closing
    // the alert before the reload would test the old button instead.
    await page.keyboard.press('Escape');
    await success.waitFor({ state: 'detached' });
    await settle(300);
    assert.equal((await focused()).name, 'Mark as Pending');
  });

  test("the grade dialog's backdrop takes no focus", async () => {
    await goTo('/courses', SEEDED.openCourse);
    const card = page
      .locator('[data-testid^="course-card-"]')
      .filter({ hasText: SEEDED.openCourse });
    await card.getByTestId('course-checkbox').focus();
    await page.keyboard.press(' ');
    const dialog = page.getByRole('dialog', { name: 'Complete Course' });
    await dialog.waitFor();
    await settle(500);
    // A `tabindex` would make the backdrop focusable, so the attribute must be missing altogether.
    // The Tab presses below check the same thing from the user's side.
    assert.equal(await page.getByTestId('grade-dialog-backdrop').getAttribute('tabindex'), null);
    const stops: string[] = [];
    for (let press = 0; press < 8; press += 1) {
      await page.keyboard.press('Tab');
      const { name, testId } = await focused();
      // The test id comes first and the name fills in when it is empty, so a backdrop known by
      // either its id or its "Dismiss" label would show up in the list.
      stops.push(testId || name);
    }
    assert.ok(
      !stops.includes('grade-dialog-backdrop') && !stops.includes('Dismiss'),
      stops.join(', '),
    );
    // Escape leaves the course open, which the later test on this dialog needs.
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
  });

  test('the calendar sheet is a dialog that keeps focus and hands it back on Escape', async () => {
    await goTo('/settings', 'Quillora v1.4.766');
    // The pattern is tied to the start because the item's name may go on after its title. The
    // search is limited to the settings list so that nothing with the same title elsewhere
    // matches.
    const item = page
      .getByTestId('settings-scroll')
      .getByRole('button', { name: /^Calendar Settings/ });
    await item.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Calendar Settings' });
    await sheet.waitFor();
    await settle(900);
    assert.ok(await focusInside('[role="dialog"][aria-label="Calendar Settings"]'));
    // The sheet has no test id here, so it is found by its role and label. That also ties the
    // check to what readers are told.
    await assertTabStaysInside('[role="dialog"][aria-label="Calendar Settings"]', 6, 'the sheet');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    assert.ok((await focused()).name.includes('Calendar Settings'));
  });
});

/** Whether focus lies inside what `locator` finds. */
const focusWithin = (locator: Locator) =>
  locator.evaluate((element) => element.contains(document.activeElement));

describe('list windows', () => {
  const list = () => page.getByTestId('picker-list');

  /** The rows that `key` reaches in the open list window over `presses` presses. */
  async function rowsReached(key: 'Tab' | 'Shift+Tab', presses: number): Promise<string[]> {
    // Focus goes round the window and meets some rows twice, so the names are kept in a set: eight
    // presses over six rows still give six names.
    const rows = new Set<string>();
    for (let press = 0; press < presses; press += 1) {
      await page.keyboard.press(key);
      const { role, name } = await focused();
      // Stops that aren't rows, such as a button in the window, use up a press but aren't counted.
      if (role === 'radio') rows.add(name);
    }
    // Sorting removes the effect of where the round began, so Tab and Shift+Tab can be compared
    // with the same sorted list.
    return [...rows].sort();
  }

  // The field is focused and opened by Enter, not clicked, so the window has a control to hand
  // focus back to.
  async function openList(field: Locator): Promise<void> {
    await field.focus();
    await page.keyboard.press('Enter');
    await list().waitFor();
    await settle(500);
  }

  test("the calendar sheet's lists: Tab and the arrows reach every row, Space picks, Escape closes only the list", async () => {
    await goTo('/settings', 'Quillora v1.4.766');
    await page
      .getByTestId('settings-scroll')
      .getByRole('button', { name: /^Calendar Settings/ })
      .focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Calendar Settings' });
    await sheet.waitFor();
    await settle(900);
    const sync = sheet.getByRole('switch', { name: 'Enable Calendar Sync' });
    // Space flips the switch, so it is pressed only when sync is off. Otherwise a run that starts
    // with sync on would turn it off and the fields below would not be ready.
    if (!(await sync.isChecked())) {
      await sync.focus();
      await page.keyboard.press(' ');
    }
    await sheet.getByText('Reminder Time').first().waitFor({ timeout: 20000 });
    await settle(900);

    const reminders = [
      'None',
      '5 minutes before',
      '10 minutes before',
      '15 minutes before',
      '30 minutes before',
      '1 hour before',
    ].sort();
    // The field's name holds its current value after the comma, so the pattern stops there and
    // still finds the field once another time is chosen.
    const reminderField = () => sheet.getByRole('button', { name: /^Reminder Time, / });
    await openList(reminderField());
    // Six rows and eight presses leave two to spare for stops that aren't rows.
    assert.deepEqual(await rowsReached('Tab', 8), reminders);
    assert.deepEqual(await rowsReached('Shift+Tab', 8), reminders);
    await page.keyboard.press('Escape');
    await list().waitFor({ state: 'detached' });
    await eventually("focus is back on the list's field", () => focusWithin(reminderField()));
    // The sheet lies under the list and also closes with Escape, so one press must reach just the
    // window on top.
    assert.ok(await sheet.isVisible(), 'Escape in the list leaves the sheet open');
    assert.ok(await focusWithin(reminderField()), "focus is back on the list's field");

    await openList(reminderField());
    // Starting from a known row makes the arrow steps countable: two down from "None" is 10
    // minutes, one up is 5, one down is 10 again, and Space picks that.
    await list().getByRole('radio', { name: 'None', exact: true }).focus();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    assert.equal((await focused()).name, '10 minutes before');
    await page.keyboard.press('ArrowUp');
    assert.equal((await focused()).name, '5 minutes before');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press(' ');
    await list().waitFor({ state: 'detached' });
    // The choice is read back from the field's own name, which shows that it arrived in the sheet
    // and wasn't just marked in the list.
    await sheet.getByRole('button', { name: 'Reminder Time, 10 minutes before' }).waitFor();
    assert.ok(await sheet.isVisible(), 'a choice leaves the sheet open');

    // University lies between the first and the last calendar.
    await openList(sheet.getByRole('button', { name: /^Select Calendar, / }));
    // This list is left with Enter where the one above used Space, so both keys are seen to pick a
    // row.
    await tabTo('University', 8);
    await page.keyboard.press('Enter');
    await list().waitFor({ state: 'detached' });
    await sheet.getByRole('button', { name: 'Select Calendar, University' }).waitFor();
    // With no list open, the same key now closes the sheet itself.
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
  });
});

describe('focus after a window or a details screen closes', () => {
  test('OK on the Success alert of an add hands focus back to the add button', async () => {
    await goTo('/notes', SEEDED.note);
    await tabTo('Add note');
    await page.keyboard.press('Enter');
    const form = page.getByTestId('add-note-form');
    await form.waitFor();
    await settle(900);
    await form.getByPlaceholder('e.g., Lecture Notes - Chapter 5').fill('Keyboard note');
    // The exact name matters: without it the match ignores case and could not tell "Add Note" from
    // "Add note", the button that opened the form.
    await form.getByRole('button', { name: 'Add Note', exact: true }).focus();
    await page.keyboard.press('Enter');
    await closeSuccessAlert('Enter');
    // The submit button had focus when the alert appeared, but it belongs to the form, so focus
    // has to go back one step further, to the button that opened the form.
    await untilFocusOn('Add note');
    assert.equal((await focused()).name, 'Add note');
  });

  test('OK on the Success alert of a profile update hands focus back to its item', async () => {
    await goTo('/settings', 'Quillora v1.4.766');
    const item = page.getByTestId('settings-scroll').getByRole('button', { name: /^Edit Profile/ });
    await item.focus();
    await page.keyboard.press('Enter');
    await page.getByText('Update Profile', { exact: true }).waitFor();
    await settle(900);
    await page.getByPlaceholder('Enter your first name').fill('Augusta');
    await page.getByRole('button', { name: 'Update Profile' }).focus();
    await page.keyboard.press('Enter');
    await closeSuccessAlert('Enter');
    await eventually('focus is back on the item', () => focusWithin(item));
    assert.ok(await focusWithin(item), `focus is on ${JSON.stringify(await focused())}`);
  });

  test("Escape and Cancel on the grade dialog hand focus back to the course's checkbox", async () => {
    await goTo('/courses', SEEDED.openCourse);
    const checkbox = page
      .locator('[data-testid^="course-card-"]')
      .filter({ hasText: SEEDED.openCourse })
      .getByTestId('course-checkbox');
    const dialog = page.getByRole('dialog', { name: 'Complete Course' });
    // Neither way of closing completes the course, so the second round can open the same dialog
    // from the same checkbox.
    for (const close of ['Escape', 'Cancel'] as const) {
      await checkbox.focus();
      await page.keyboard.press(' ');
      await dialog.waitFor();
      await settle(500);
      if (close === 'Cancel') await dialog.getByRole('button', { name: 'Cancel' }).focus();
      // Cancel was focused just above, so Enter presses it and the mouse stays out of both rounds.
      await page.keyboard.press(close === 'Escape' ? 'Escape' : 'Enter');
      await dialog.waitFor({ state: 'detached' });
      await eventually(`${close}: focus is back on the checkbox`, () => focusWithin(checkbox));
      assert.ok(
        await focusWithin(checkbox),
        `${close}: focus is on ${JSON.stringify(await focused())}`,
      );
    }
  });

  test('Back on task details and class details hands focus back to the card that opened them', async () => {
    await goTo('/tasks', 'Filter by Course');
    // Earlier tests finished the seeded tasks.
    await page.getByTestId('task-filter-finished').click();
    // The first round uses the tasks screen already open above with its finished filter; the
    // second loads the classes screen for itself.
    for (const [path, kind, name] of [
      ['/task-details', 'task', SEEDED.task],
      ['/class-details', 'class', SEEDED.onlineClass],
    ] as const) {
      if (kind === 'class') await goTo('/classes', SEEDED.onlineClass);
      // The visible filter leaves out cards on a screen that stays in the document behind the
      // current one, which would otherwise make the match ambiguous.
      const opener = page
        .locator(`[data-testid^="${kind}-card-"]`)
        .filter({ visible: true })
        .getByRole('button', { name, exact: true });
      await opener.focus();
      await page.keyboard.press('Enter');
      await page.waitForURL((url) => url.pathname === path);
      const back = page
        .getByRole('button', { name: 'Back', exact: true })
        .filter({ visible: true });
      await back.waitFor({ timeout: 20000 });
      await settle();
      await back.focus();
      await page.keyboard.press('Enter');
      // The URL changes before the list is back on show, so the card is waited for as well before
      // focus is checked.
      await page.waitForURL((url) => url.pathname !== path);
      await opener.waitFor();
      await eventually(`${kind}: focus is back on its card`, () => focusWithin(opener));
      assert.ok(
        await focusWithin(opener),
        `${kind}: focus is on ${JSON.stringify(await focused())}`,
      );
    }
  });
});

describe('at 200% zoom (195×422)', () => {
  // Zoom is imitated by halving the viewport: 390×844 at 200% leaves 195×422 CSS pixels for the
  // layout. The hook after the tests restores the full size.
  before(() => page.setViewportSize({ width: 195, height: 422 }));
  after(() => page.setViewportSize({ width: 390, height: 844 }));

  test("the dashboard's metric cards wrap instead of squeezing their words", async () => {
    await goTo('/dashboard', 'Upcoming Tasks');
    const boxes = await Promise.all(
      ['metric-running', 'metric-gpa', 'metric-ects'].map((id) =>
        page.getByTestId(id).boundingBox(),
      ),
    );
    assert.ok(boxes.every((box) => box !== null));
    // Cards in one row share a top edge, so the number of different tops is the number of rows.
    // Rounding keeps tops such as 120.2 and 120.4 from counting as two.
    const rows = new Set(boxes.map((box) => Math.round(box!.y)));
    assert.ok(rows.size > 1, 'the three cards are not all in one row');
    // The extra pixel allows for fractional layout: a right edge at 195.6 passes, one at 196.5
    // fails.
    for (const box of boxes) assert.ok(box!.x >= 0 && box!.x + box!.width <= 195 + 1);
    // A label keeps its word whole: "Running Tasks" is at most two lines high.
    const label = await page.getByText('Running Tasks', { exact: true }).boundingBox();
    assert.ok(label && label.height < 50, `label height ${label?.height}`);
    await screenshot(page, 'reflow-dashboard');
  });

  test("the dashboard chart's weekday labels are whole", async () => {
    // A task finished today: the week has activity to chart.
    await insertRecords(devserver, await userIdOf(devserver, account.email), 'tasks', [
      {
        title: 'Finished today',
        due_date: new Date().toISOString(),
        priority: 'low',
        status: 'completed',
        updated_at: new Date().toISOString(),
      },
    ]);
    // The page is loaded after the insert so that the dashboard fetches the new record.
    await goTo('/dashboard', 'Upcoming Tasks');
    const chart = page.getByTestId('activity-line-chart');
    await chart.waitFor({ timeout: 20000 });
    await settle();
    await chart.scrollIntoViewIfNeeded();
    await screenshot(page, 'reflow-dashboard-chart');
    // Just elements without children are taken, since a wrapper around a label has the same text
    // and would be counted too. The result is plain data, sorted from left to right so that
    // neighbours can be compared whatever their order in the document.
    const labels = await chart.evaluate((root) =>
      Array.from(root.querySelectorAll<HTMLElement>('*'))
        .filter(
          (element) =>
            element.children.length === 0 &&
            /^(Sun|Mon|Tue|Wed|Thu|Fri|Sat)$/.test(element.textContent ?? ''),
        )
        .map((label) => {
          const rect = label.getBoundingClientRect();
          return {
            text: label.textContent ?? '',
            cut: label.scrollWidth > label.clientWidth || label.scrollHeight > label.clientHeight,
            left: rect.left,
            right: rect.right,
          };
        })
        .sort((a, b) => a.left - b.left),
    );
    assert.equal(labels.length, 7, 'a label per day');
    // A label is cut when its content is larger than its box in either direction. From the second
    // label on, its left edge must not lie before the right edge of the previous one: after a
    // right edge at 40, a left edge at 40 passes and 39 fails.
    for (const [index, label] of labels.entries()) {
      assert.equal(label.cut, false, `"${label.text}" is cut short`);
      if (index > 0) {
        assert.ok(
          label.left >= labels[index - 1].right,
          `"${label.text}" overlaps "${labels[index - 1].text}"`,
        );
      }
    }
  });

  test("a note's information labels keep to one line beside its long dates", async () => {
    await goTo('/notes', SEEDED.note);
    await page
      .locator('[data-testid^="note-card-"]')
      .filter({ hasText: SEEDED.note })
      .getByText(SEEDED.note)
      .click();
    await page.waitForURL((url) => url.pathname === '/note-details');
    const label = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
    await label('Last Updated:').waitFor({ timeout: 20000 });
    await label('Last Updated:').scrollIntoViewIfNeeded();
    await screenshot(page, 'reflow-note-details-information');
    const created = await label('Created:').boundingBox();
    const updated = await label('Last Updated:').boundingBox();
    assert.ok(created && updated);
    // "Created:" is short enough to serve as the measure of one line. If "Last Updated:" broke in
    // two, its box would be higher.
    assert.equal(updated.height, created.height, '"Last Updated:" is as high as "Created:"');
  });

  test('the add-task form stays inside the screen', async () => {
    await goTo('/tasks', 'Filter by Course');
    await page.getByRole('button', { name: 'Add task' }).click();
    const form = page.getByTestId('add-task-form');
    await form.waitFor();
    await settle(900);
    const box = await form.boundingBox();
    assert.ok(box && box.x >= 0 && box.x + box.width <= 195 + 1, JSON.stringify(box));
    // The form's box alone doesn't show where its content lies, so a label is checked too: it must
    // not start beyond the left edge.
    const label = await form.getByText('Task Title*').boundingBox();
    assert.ok(label && label.x >= 0, JSON.stringify(label));
    await screenshot(page, 'reflow-add-task');
    await page.keyboard.press('Escape');
    await form.waitFor({ state: 'detached' });
  });

  // The loop registers one test per form. Each row gives the screen, a text that shows it has
  // loaded, the button that opens the form and the form's test id, which with its hyphens turned
  // into spaces also names the test.
  for (const [path, landmark, button, formId] of [
    ['/notes', 'Filter by Course', 'Add note', 'add-note-form'],
    ['/courses', 'Filters', 'Add course', 'add-course-form'],
    ['/classes', SEEDED.onlineClass, 'Add class', 'add-class-form'],
  ]) {
    test(`the ${formId.replace(/-/g, ' ')} stays inside the screen`, async () => {
      await goTo(path, landmark);
      await page.getByRole('button', { name: button }).click();
      const form = page.getByTestId(formId);
      await form.waitFor();
      await settle(900);
      const box = await form.boundingBox();
      assert.ok(box && box.x >= 0 && box.x + box.width <= 195 + 1, JSON.stringify(box));
      // Closing the form and waiting for it to go leaves the shared page clear for the next test.
      await page.keyboard.press('Escape');
      await form.waitFor({ state: 'detached' });
    });
  }
});
