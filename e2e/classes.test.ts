// The classes road in the exported web build against the devserver: sign in,
// add an online and an in-person class, join the online one's meeting, open
// the in-person one's details, edit it there and delete it. Screenshots at
// 390×844 go to e2e/artifacts.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { createAccount, type TestAccount } from './accounts';
import { screenshot, Services, type RunningServer } from './harness';
import {
  answerAlert,
  collectPageErrors,
  openFromDrawer,
  pickDateAndTime,
  signInThroughScreen,
  readsCalendarPreferences,
} from './session';
import { insertRecords, userIdOf } from './studyRecords';

/**
 * The tests below form one journey on one page: each starts on the screen, and with the classes,
 * that the previous one left. None can be run or moved on its own.
 */
const services = new Services();
let web: RunningServer;
let context: BrowserContext;
let page: Page;
let account: TestAccount;
/** Errors the app logged and refused backend requests: there should be none. */
let pageErrors: string[];

const ONLINE = 'Algebra live session';
const IN_PERSON = 'Chemistry lab';
const EDITED = 'Chemistry lab, second part';
const MEETING = 'https://meet.example.com/algebra?room=7';

/**
 * Moves the calendar day in local time and keeps the clock time. Days past the month's end roll
 * over: two days after 30 January is day 32, which becomes 1 February.
 */
const inDays = (days: number) => new Date(new Date().setDate(new Date().getDate() + days));

before(async () => {
  web = await services.web();
  const devserver = await services.devserver(web.url);
  account = await createAccount(devserver.url);
  // The course is put in directly rather than through the courses screen, and before the app
  // starts, so that the class form has an "Algebra" to pick.
  await insertRecords(devserver, await userIdOf(devserver, account.email), 'courses', [
    { course_name: 'Algebra', course_code: 'ALG', semester: 'Fall', academic_year: 1 },
  ]);
  ({ context, page } = await services.browser());
  // Saving a class reads the calendar-sync preferences; a student who never
  // saved any has no row, which the backend answers with 406.
  pageErrors = collectPageErrors(page, {
    console: (message) => readsCalendarPreferences(message.location().url),
    response: (response) => response.status() === 406 && readsCalendarPreferences(response.url()),
  });
  // The meeting address is not served here; the test only sees where it leads.
  await context.route('https://meet.example.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<p>meeting</p>' }),
  );
});
after(() => services.stop());

/**
 * Matches on part of the card's text, so any card containing the name is found. The locator is
 * evaluated anew at each use and follows the list as it changes.
 */
const card = (name: string): Locator =>
  page.locator('[data-testid^="class-card-"]').filter({ hasText: name });
/** The class details screen; the screens visited before stay drawn behind it. */
const details = () => page.getByTestId('class-details');
/**
 * Gives the cards' names in screen order. A card that starts with none of the known names becomes
 * undefined, which makes a comparison fail instead of hiding the extra card.
 */
const cardNames = async () =>
  (await page.locator('[data-testid^="class-card-"]').allTextContents()).map((text) =>
    [ONLINE, IN_PERSON, EDITED].find((name) => text.startsWith(name)),
  );

test('signs in and finds no classes yet', async () => {
  await signInThroughScreen(page, web.url, account);
  await openFromDrawer(page, 'Classes');
  // The dashboard, still drawn behind, says the same of this week's classes.
  await page
    .getByText('No classes scheduled')
    .filter({ visible: true })
    .waitFor({ timeout: 20000 });
  await page.getByText("Tap the '+' button to add your first class!").waitFor();
  await screenshot(page, 'classes-empty');
});

test('adds an online class with its meeting link, course and length', async () => {
  await page.getByTestId('add-class-button').click();
  const form = page.getByTestId('add-class-form');
  await form.getByText('Add New Class').waitFor();
  await form.getByPlaceholder('e.g., Advanced Mathematics Lecture').fill(ONLINE);
  // The switch comes before the link: the test waits for the online notice, which shows that the
  // form has changed over, and then fills the meeting field.
  await form.getByRole('switch', { name: 'Online class' }).click();
  await form.getByText('Class will be conducted online via video conference').waitFor();
  await form.getByPlaceholder('e.g., https://meet.example.com/abc').fill(MEETING);
  await form.getByText('Select a course...').click();
  // The list is looked up on the page rather than inside the form, and the exact match picks the
  // row that reads just "Algebra".
  await page.getByTestId('picker-list').getByText('Algebra', { exact: true }).click();
  // Replaces the default length. The in-person class further down leaves this field alone and is
  // expected to show 60 minutes.
  await form.getByPlaceholder('e.g., 60').fill('90');
  // Two days ahead, while the next test adds a class one day ahead. That difference is what the
  // check of the list's order rests on.
  await pickDateAndTime(page, form, inDays(2), '10:15');
  // The time is given in 24-hour form and the form shows it in 12-hour form.
  await form.getByText('10:15 AM').waitFor();
  await screenshot(page, 'classes-add-online-form');

  await form.getByText('Add Class', { exact: true }).click();
  // The alert has to be answered before the list behind it is used again.
  await answerAlert(page, 'Success', 'Class added successfully!');
  const added = card(ONLINE);
  await added.getByText('Online', { exact: true }).waitFor();
  // Exact, because the class name "Algebra live session" contains the course name too, and a loose
  // match would find both texts.
  await added.getByText('Algebra', { exact: true }).waitFor();
  await added.getByText('Link Available').waitFor();
  await added.getByText('90 min').waitFor();
  await added.getByText('10:15 AM').waitFor();
});

test('adds an in-person class, earlier, and the list keeps the order of the starts', async () => {
  await page.getByTestId('add-class-button').click();
  const form = page.getByTestId('add-class-form');
  // The form opens empty again.
  assert.equal(await form.getByPlaceholder('e.g., Advanced Mathematics Lecture').inputValue(), '');
  await form.getByPlaceholder('e.g., Advanced Mathematics Lecture').fill(IN_PERSON);
  await form.getByPlaceholder('e.g., Room 101, Building A').fill('Lab 2, Building C');
  await pickDateAndTime(page, form, inDays(1), '08:30');
  await form.getByText('Add Class', { exact: true }).click();
  await answerAlert(page, 'Success', 'Class added successfully!');

  const added = card(IN_PERSON);
  await added.getByText('In-Person', { exact: true }).waitFor();
  // No course was picked for this class, and the card says so with this label instead of a course
  // name.
  await added.getByText('General Class').waitFor();
  await added.getByText('Lab 2, Building C').waitFor();
  await added.getByText('60 min').waitFor();
  // Counting does not wait, so it comes after the waits above have shown that the card is drawn.
  assert.equal(await added.getByText('Join Class').count(), 0);
  // The online class was added first but starts a day later, so insertion order would put it
  // first. The expected order follows the start times: tomorrow 08:30, then 10:15 the day after.
  assert.deepEqual(await cardNames(), [IN_PERSON, ONLINE]);
  await screenshot(page, 'classes-screen');
});

test("the online class's Join button opens its meeting", async () => {
  // Listening starts before the click, since the new tab could open before a later listener was in
  // place. The tab is another page of the same context, which is why the meeting address is routed
  // on the context and not on the first page.
  const opened = context.waitForEvent('page');
  await card(ONLINE).getByText('Join Class').click();
  const meeting = await opened;
  await meeting.waitForLoadState();
  // The whole address is compared, so the "?room=7" part must survive being saved and opened.
  assert.equal(meeting.url(), MEETING);
  await meeting.close();
});

test('a tap on the in-person class opens its details', async () => {
  // The tap lands on the card's location text, not on a button, so it is the card that has to
  // react.
  await card(IN_PERSON).getByText('Lab 2, Building C').click();
  // Compares the path alone, so query parameters on the details address do not matter.
  await page.waitForURL((url) => url.pathname === '/class-details');
  await details().getByText('Class Details').waitFor({ timeout: 20000 });
  await details().getByText('In-Person Class').waitFor();
  await details().getByText(IN_PERSON, { exact: true }).waitFor();
  await details().getByText('Lab 2, Building C').waitFor();
  await details().getByText('60 minutes').waitFor();
  // Worked out from the same day offset the class was added with, in the test's local time zone,
  // so the name is right on whatever day the test runs.
  const weekday = inDays(1).toLocaleDateString('en-US', { weekday: 'long' });
  await details().getByText(weekday, { exact: true }).waitFor();
  await details().getByText('Additional Information').waitFor();
  assert.equal(await details().getByText('Join Class').count(), 0);
  await screenshot(page, 'class-details');
});

test('edits the class on its details screen', async () => {
  await details().getByRole('button', { name: 'Edit', exact: true }).click();
  const form = page.getByTestId('edit-class-form');
  await form.getByText('Edit Class').waitFor();
  // The form must open with the saved name, which shows that it edits this record and did not
  // start empty.
  assert.equal(await form.getByPlaceholder('e.g., Lecture 1').inputValue(), IN_PERSON);
  await form.getByPlaceholder('e.g., Lecture 1').fill(EDITED);
  await form.getByPlaceholder('e.g., 60').fill('120');
  await screenshot(page, 'class-details-edit-form');
  await form.getByText('Update Class', { exact: true }).click();
  await answerAlert(page, 'Success', 'Class updated successfully!');
  // Waits for the new name on the details screen itself, so the screen has to refresh after the
  // save without being reopened.
  await details().getByText(EDITED, { exact: true }).waitFor({ timeout: 20000 });
  await details().getByText('120 minutes').waitFor();
  await screenshot(page, 'class-details-edited');
});

test('deletes it after the confirmation and returns to the list', async () => {
  await details().getByRole('button', { name: 'Delete', exact: true }).click();
  // Two alerts follow each other: this one asks, and the success message appears after it has been
  // confirmed. They must be answered in that order.
  await answerAlert(
    page,
    'Delete Class',
    `Are you sure you want to delete "${EDITED}"?`,
    'destructive',
  );
  await answerAlert(page, 'Success', 'Class deleted successfully!');
  await page.waitForURL((url) => url.pathname === '/classes');
  // Seeing the remaining card first proves that the list is drawn. Without it, a count of zero
  // could just mean that nothing had loaded yet.
  await card(ONLINE).waitFor();
  assert.equal(await card(EDITED).count(), 0);

  // The backend kept the same: one class, after a reload.
  await page.reload();
  await card(ONLINE).waitFor({ timeout: 20000 });
  assert.deepEqual(await cardNames(), [ONLINE]);
  // The array has been collecting since the before hook, so this covers the whole journey and has
  // to stay at its end.
  assert.deepEqual(pageErrors, []);
});
