// The settings screen in the exported web build against the devserver: the
// what's-new announcement once per version, the profile and password dialogs,
// the calendar sheet with the browser calendar, the legal texts and the
// account's deletion. Screenshots go to e2e/artifacts.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import type { Devserver } from '../devserver';
import { createAccount, type TestAccount } from './accounts';
import { screenshot, Services, type RunningServer } from './harness';
import { submitSignIn } from './session';
import { insertRecords, userIdOf } from './studyRecords';
import { eventually, untilAtRest } from './waits';

/**
 * The before hook fills these variables once, and the tests then share one page, one account and
 * one browser storage in file order. Later tests build on earlier ones: the settings suite needs
 * the sign-in from the announcement test, the second sign-in needs the changed password, and the
 * deletion counts the tasks and preferences left by the calendar test.
 */
const services = new Services();
let web: RunningServer;
let devserver: Devserver;
let page: Page;
let account: TestAccount;
let userId: string;
const pageErrors: string[] = [];

const NEW_PASSWORD = 'a brand new passphrase';
const TASK_COUNT = 3;

/** Tasks due in the coming days, written as the user through the backend's interface. */
async function seedTasks(count: number): Promise<void> {
  // The offset of two keeps the dates ahead of the clock while the tests run: with a count of 3
  // the tasks fall due 2, 3 and 4 days from now.
  const rows = Array.from({ length: count }, (_, index) => ({
    title: `Reading ${index + 1}`,
    due_date: new Date(Date.now() + (index + 2) * 86400000).toISOString(),
    priority: 'medium',
    status: 'pending',
  }));
  await insertRecords(devserver, userId, 'tasks', rows);
}

// The steps feed one another: the devserver takes the web build's address, the account needs the
// devserver, and seedTasks writes with the userId looked up just before it. The listeners are
// attached before the first page.goto, so errors from the app's very first load are gathered too.
before(async () => {
  web = await services.web();
  devserver = await services.devserver(web.url);
  account = await createAccount(devserver.url, { firstName: 'Grace', lastName: 'Hopper' });
  userId = await userIdOf(devserver, account.email);
  await seedTasks(TASK_COUNT);
  ({ page } = await services.browser());
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.on('console', (message) => {
    // The refused password change (a failed load, and the app's own log line of
    // it) is expected; nothing else is.
    const text = message.text();
    const expected =
      text.startsWith('Failed to load resource') || text.startsWith('Error updating password:');
    // Warnings and plain logs pass unrecorded. Uncaught exceptions come through the pageerror
    // listener above, which has no exceptions to its rule.
    if (message.type() === 'error' && !expected) {
      pageErrors.push(text);
    }
  });
});
after(() => services.stop());

const path = () => new URL(page.url()).pathname;

/** The calendars of the events in the browser's own calendar. */
const browserCalendarEvents = () =>
  page.evaluate(() => {
    // This runs inside the page, where localStorage lives. With nothing stored yet the fallback
    // '{}' has no events and the result is an empty list, so a removed entry and an emptied one
    // look the same to the deletion test.
    const stored = JSON.parse(localStorage.getItem('quilloraBrowserCalendar') ?? '{}') as {
      events?: { calendarId: string; title: string }[];
    };
    return (stored.events ?? []).map((event) => event.calendarId);
  });

/**
 * These names go straight into the SQL text below, since a table name cannot be a query parameter.
 * A table added here needs a user_id column and an entry in both expected counts of the deletion
 * test.
 */
const STUDENT_TABLES = ['courses', 'classes', 'tasks', 'notes', 'user_calendar_preferences'];

/** How many rows of each table the student holds in the backend. */
async function studentRowCounts(): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const table of STUDENT_TABLES) {
    // In Postgres count(*) is a bigint, which drivers may not return as a plain number. The cast
    // to int lets the strict deepEqual compare it with literals such as 1 or 0.
    const [row] = await devserver.database.query<{ count: number }>(
      `select count(*)::int as count from public.${table} where user_id = $1`,
      [userId],
    );
    // A count without grouping yields one row even when nothing matches, so an empty table gives 0
    // here and not a missing row.
    counts[table] = row.count;
  }
  return counts;
}
const whatsNewTitle = () => page.getByText("What's New in Version 1.4.766");

async function waitForPath(expected: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === expected, { timeout: 20000 });
}

/** The web alert surface's dialog with this title. */
const alertDialog = (title: string) => page.getByRole('alertdialog', { name: title });

/**
 * The button is looked up inside the dialog because the screen behind may hold one of the same
 * name, as with "Sign Out" and "Delete Account". This returns right after the press without
 * waiting for the dialog to go, so callers wait for the effect they need next.
 */
async function answerAlert(title: string, button: string): Promise<void> {
  const dialog = alertDialog(title);
  await dialog.waitFor({ timeout: 20000 });
  await dialog.getByRole('button', { name: button, exact: true }).click();
}

/** A settings item, whose accessible name starts with its icon's glyph and title. */
const settingsItem = (title: string) =>
  page.getByRole('button', { name: new RegExp(`^\\W*${title}`) }).first();

async function openSettings(): Promise<void> {
  // A full page load drops whatever dialog or sheet was open; the session has to come from the
  // browser's storage, so the user must be signed in already.
  await page.goto(`${web.url}/settings`);
  // The blocks' entrances: the sign-out button's ends last, then the version's.
  const scroll = page.getByTestId('settings-scroll');
  await untilAtRest(scroll.getByRole('button', { name: /Sign Out/ }));
  await untilAtRest(scroll.getByText('Quillora v1.4.766'));
}

describe('the what’s-new announcement', () => {
  test('shows once after the first sign-in on this browser', async () => {
    await page.goto(`${web.url}/sign-in`);
    await page.getByText('Account Login').waitFor({ timeout: 20000 });
    assert.equal(await whatsNewTitle().count(), 0, 'nothing while signed out');

    await submitSignIn(page, account.email, account.password);
    await whatsNewTitle().waitFor({ timeout: 20000 });
    await page.getByText('• Intelligent Sync').waitFor();
    await screenshot(page, 'settings-whats-new-announcement');
    await page.getByRole('button', { name: 'Got it!' }).click();
    await whatsNewTitle().waitFor({ state: 'detached' });
    // The stored version is what later checks lean on: it stays in this browser through the reload
    // below and through the sign-out and sign-in further down.
    assert.equal(await page.evaluate(() => localStorage.getItem('lastVersion')), '1.4.766');

    await page.reload();
    // The menu button shows that the signed-in app is up again. Without this wait the pause could
    // pass while the page was still loading, and the count of 0 would prove nothing.
    await page.getByRole('button', { name: 'Show navigation menu' }).waitFor({ timeout: 20000 });
    // Time for an announcement that should not come.
    await page.waitForTimeout(1500);
    assert.equal(await whatsNewTitle().count(), 0, 'not again after a reload');
  });
});

describe('the settings screen', () => {
  before(openSettings);

  test('shows the profile card, the four sections and the version', async () => {
    const content = page.getByTestId('settings-scroll');
    await content.getByText('Grace Hopper').waitFor();
    await content.getByText(account.email).waitFor();
    // The match must be exact: "Calendar" as a mere substring would also find "Calendar Settings",
    // and Playwright refuses to wait on a locator with several matches.
    for (const text of ['Account', 'Calendar', 'App', 'Legal', 'Built with ❤️ for students']) {
      await content.getByText(text, { exact: true }).waitFor();
    }
    await screenshot(page, 'settings-screen');
  });

  test("the What's New item shows the screen's own five changes", async () => {
    await settingsItem("What's New").click();
    await whatsNewTitle().waitFor();
    await page.getByText('• Batch Sync Operations').waitFor();
    // count() answers at once without waiting. It means something here because the line before has
    // already seen this list drawn; "Intelligent Sync" belongs to the announcement after sign-in.
    assert.equal(await page.getByText('• Intelligent Sync').count(), 0);
    await untilAtRest(whatsNewTitle()); // the window takes keys once it has faded in
    await page.keyboard.press('Escape');
    await whatsNewTitle().waitFor({ state: 'detached' });
  });

  test('the privacy policy opens, scrolls and closes', async () => {
    await settingsItem('Privacy Policy').click();
    await page.getByText('Effective Date: June 1, 2025').waitFor();
    await screenshot(page, 'settings-privacy-policy');
    await page.getByText('Your Privacy Rights').scrollIntoViewIfNeeded();
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByText('Effective Date: June 1, 2025').waitFor({ state: 'detached' });
  });

  test('editing the profile renames the user', async () => {
    await settingsItem('Edit Profile').click();
    const first = page.getByPlaceholder('Enter your first name');
    await first.waitFor();
    assert.equal(await first.inputValue(), 'Grace');
    // Two blanks must count as an empty name. The dialog stays open after this refusal and the
    // next one, so the same field is filled again each time.
    await first.fill('  ');
    await page.getByRole('button', { name: 'Update Profile' }).click();
    await answerAlert('Missing Fields', 'OK');
    // Longer than the auth service keeps: said in the app's words, nothing sent.
    await first.fill('a'.repeat(300));
    await page.getByRole('button', { name: 'Update Profile' }).click();
    await page.getByText('First name is too long. Please shorten it.').waitFor();
    await answerAlert('Name Too Long', 'OK');

    await first.fill('Amazing');
    await page.getByPlaceholder('Enter your last name').fill('Grace');
    await screenshot(page, 'settings-edit-profile');
    await page.getByRole('button', { name: 'Update Profile' }).click();
    await answerAlert('Success', 'OK');
    await page.getByPlaceholder('Enter your first name').waitFor({ state: 'detached' });
    await page.getByText('Amazing Grace', { exact: true }).first().waitFor();
  });

  test('the password change refuses a wrong current password, then takes the right one', async () => {
    await settingsItem('Security').click();
    await page.getByText('Security Settings').waitFor();
    await page.getByRole('button', { name: /Change Password/ }).click();
    await page.getByPlaceholder('Enter current password').fill('not my password');
    await page.getByPlaceholder('Enter new password').fill(NEW_PASSWORD);
    await page.getByPlaceholder('Confirm new password').fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'Update Password' }).click();
    // Waiting here first lets the screenshot catch the alert, which answerAlert then closes.
    await alertDialog('Password Update Failed').waitFor({ timeout: 20000 });
    await screenshot(page, 'settings-password-refused');
    await answerAlert('Password Update Failed', 'OK');

    // Just the current password is typed again: the form has kept both new entries through the
    // refusal.
    await page.getByPlaceholder('Enter current password').fill(account.password);
    await page.getByRole('button', { name: 'Update Password' }).click();
    // From here on account.password no longer signs in, and the tests below use NEW_PASSWORD.
    await answerAlert('Success', 'OK');
    await page.getByText('Security Settings').waitFor({ state: 'detached' });
  });

  test('the calendar sheet switches sync on with the browser calendar and syncs the tasks', async () => {
    await settingsItem('Calendar Settings').click();
    await untilAtRest(page.getByText('Enable Calendar Sync'));
    await page.getByRole('switch').click();
    await page.getByText('Target Calendar').waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: /Personal/ }).waitFor({ timeout: 20000 });
    await screenshot(page, 'settings-calendar-sheet');

    await page.getByRole('button', { name: /Intelligent Sync/ }).click();
    await answerAlert('Intelligent Calendar Sync', 'Sync Now');
    const done = alertDialog('Sync Complete');
    await done.waitFor({ timeout: 30000 });
    // The three seeded tasks are the whole of what there is to sync, giving "• Added: 3 items".
    // The deletion test adds its class and other rows later, so they do not disturb this number.
    await done.getByText(`• Added: ${TASK_COUNT} items`).waitFor();
    await screenshot(page, 'settings-calendar-synced');
    await answerAlert('Sync Complete', 'OK');

    // One comparison checks both the number of events and their calendar: three entries, each
    // 'browser-personal'.
    assert.deepEqual(await browserCalendarEvents(), Array(TASK_COUNT).fill('browser-personal'));
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByText('Enable Calendar Sync').waitFor({ state: 'detached' });
  });

  test('signing out and in again takes the new password', async () => {
    // The search is confined to the settings screen because the drawer has a "Sign Out" of its
    // own.
    await page
      .getByTestId('settings-scroll')
      .getByRole('button', { name: /Sign Out/ })
      .click();
    await answerAlert('Sign Out', 'Sign Out');
    await waitForPath('/sign-in');
    await submitSignIn(page, account.email, NEW_PASSWORD);
    await waitForPath('/dashboard');
    assert.equal(await whatsNewTitle().count(), 0, 'the version was announced already');
  });

  test('the account is deleted only with the typed DELETE, with all its rows and synced events', async () => {
    // The course comes first because the note and the class below refer to its id.
    const [course] = await insertRecords(devserver, userId, 'courses', [
      { course_name: 'Compilers', course_code: 'CS401', semester: 'Fall', academic_year: 4 },
    ]);
    await insertRecords(devserver, userId, 'notes', [{ title: 'Parsing', course_id: course.id }]);
    await insertRecords(devserver, userId, 'classes', [
      {
        class_name: 'Compilers lecture',
        course_id: course.id,
        is_online: false,
        location: 'Hall 1',
        schedule: new Date(Date.now() + 86400000).toISOString(),
        day_of_week: new Date(Date.now() + 86400000).getDay(),
      },
    ]);
    // With at least one row in every table beforehand, the zeros after the deletion show that rows
    // were really removed. The tasks come from the before hook and the preferences row from the
    // calendar test.
    assert.deepEqual(await studentRowCounts(), {
      courses: 1,
      classes: 1,
      tasks: TASK_COUNT,
      notes: 1,
      user_calendar_preferences: 1,
    });

    await openSettings();
    await settingsItem('Security').click();
    await page.getByRole('button', { name: /Delete Account/ }).click();
    await answerAlert('Delete Account', 'Delete Account');
    const entry = page.getByLabel('Type DELETE to confirm');
    // The confirmation is case-sensitive: "delete" leaves the button disabled, and "DELETE"
    // enables it.
    await entry.fill('delete');
    const confirm = page.getByRole('button', { name: 'Confirm Delete' });
    assert.equal(await confirm.isDisabled(), true);
    await entry.fill('DELETE');
    await screenshot(page, 'settings-delete-confirmation');
    await confirm.click();
    await waitForPath('/sign-in');
    // The rows are counted once, without retrying, so they must be gone by the time the app shows
    // the sign-in screen. The calendar events below are given time instead.
    assert.deepEqual(await studentRowCounts(), {
      courses: 0,
      classes: 0,
      tasks: 0,
      notes: 0,
      user_calendar_preferences: 0,
    });
    // The events that calendar sync wrote go with the account, in the background.
    await eventually(
      'the synced events are gone',
      async () => (await browserCalendarEvents()).length === 0,
    );

    // NEW_PASSWORD was right until the deletion, so a refusal now shows that the account itself is
    // gone. The pattern accepts several wordings, and "couldn" stops before the apostrophe so that
    // its style does not matter.
    await submitSignIn(page, account.email, NEW_PASSWORD);
    await page
      .getByText(/No account found|Incorrect|couldn/i)
      .first()
      .waitFor({ timeout: 20000 });
    assert.equal(path(), '/sign-in');
  });
});

// This has to stay last: the tests run in file order, and errors logged after this comparison
// would go unnoticed.
test('the app logged no errors on the way', () => {
  assert.deepEqual(pageErrors, []);
});
