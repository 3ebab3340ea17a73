// The notes screen and the note details in the exported web build against the
// devserver: a student adds a note with a course, opens it, edits it and
// deletes it after the confirmation. Screenshots go to e2e/artifacts.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import type { Devserver } from '../devserver';
import { createAccount, type TestAccount } from './accounts';
import { screenshot, Services, type RunningServer } from './harness';
import { answerAlert, collectPageErrors, signInThroughScreen } from './session';
import { insertRecords, userIdOf } from './studyRecords';

/**
 * One page, one account and one set of records serve all tests of the file. They form a single
 * story in which each test needs the state left by the one before, so they cannot be reordered or
 * run alone.
 */
const services = new Services();
let web: RunningServer;
let devserver: Devserver;
let page: Page;
let account: TestAccount;
let userId: string;
/**
 * The course record returned by the insert in the before hook; its id is compared with the
 * course_id of the stored note.
 */
let course: { id: string };
/** Errors the app logged and refused backend requests: there should be none. */
let pageErrors: string[];

/** The student's notes as the backend holds them. */
const storedNotes = () =>
  devserver.database.query<{ title: string; content: string | null; course_id: string | null }>(
    'select title, content, course_id from public.notes where user_id = $1',
    [userId],
  );

// The user id is needed both for the course inserted here and for storedNotes later. Errors are
// collected from before the sign-in, so those of the app's first load count in the last test as
// well.
before(async () => {
  web = await services.web();
  devserver = await services.devserver(web.url);
  account = await createAccount(devserver.url);
  userId = await userIdOf(devserver, account.email);
  // The destructuring takes the first of the returned records, the only one inserted. No notes are
  // inserted, because the first test needs an empty list.
  [course] = await insertRecords(devserver, userId, 'courses', [
    {
      course_name: 'Linear Algebra',
      course_code: 'MAT201',
      professor: '',
      semester: 'Fall',
      academic_year: 2,
    },
  ]);

  ({ page } = await services.browser());
  pageErrors = collectPageErrors(page);
  await signInThroughScreen(page, web.url, account);
});
after(() => services.stop());

// The drawer keeps the notes list in the page under the details screen.
const shown = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
/**
 * Reads the address as it is now, without waiting; after an action that navigates, use
 * waitForPath.
 */
const path = () => new URL(page.url()).pathname;

/**
 * Compares the path alone, so a query string after it does not matter. It fails if the path is not
 * reached within 20 seconds.
 */
async function waitForPath(expected: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === expected, { timeout: 20000 });
}

const TITLE = 'Lecture 5: eigenvalues';
/**
 * The blank line and the λ are there for later checks: the details screen shows the line breaks as
 * a single space, and the backend has to return the text with its breaks and the Greek letter
 * intact.
 */
const CONTENT = 'Characteristic polynomial\n\ndet(A - λI) = 0, then solve for each λ.';

test('the notes screen without notes shows the filter and the empty view', async () => {
  await page.goto(`${web.url}/notes`);
  await page.getByText('No notes found', { exact: true }).waitFor({ timeout: 20000 });
  await page.getByText('Filter by Course').waitFor();
  await page.getByText('All Courses').waitFor();
  await screenshot(page, 'notes-empty');
});

test('adding a note with a course puts its card in the list', async () => {
  await page.getByRole('button', { name: 'Add note' }).click();
  await page.getByText('Add New Note').waitFor();
  await page.getByPlaceholder('e.g., Lecture Notes - Chapter 5').fill(TITLE);
  await page.getByPlaceholder('Write your notes here...').fill(CONTENT);
  await page.getByText('Select a course...').click();
  // The search is limited to the picker's list, so a course name shown elsewhere on the screen
  // cannot be hit instead.
  await page.getByTestId('picker-list').getByText('Linear Algebra').click();
  // The picker has to be gone from the page before the screenshot and the tap on "Add Note",
  // otherwise it could cover the form.
  await page.getByTestId('picker-list').waitFor({ state: 'detached' });
  await screenshot(page, 'notes-add-form');

  await page.getByText('Add Note', { exact: true }).click();
  await answerAlert(page, 'Success', 'Note added successfully!');
  const card = page.getByTestId(/^note-card-/);
  await card.getByText(TITLE).waitFor();
  await card.getByText('MAT201').waitFor();
  await card.getByText('Linear Algebra').waitFor();
  await screenshot(page, 'notes-list');

  // Reads the table itself, so a card drawn only from the app's own state would not be enough. The
  // comparison also requires exactly one note. The expected texts are in decomposed Unicode form
  // (NFD), in which é is an e followed by a combining accent; plain ASCII and λ have no
  // decomposition, so these two texts are the same in both forms.
  assert.deepEqual(await storedNotes(), [
    { title: TITLE.normalize('NFD'), content: CONTENT.normalize('NFD'), course_id: course.id },
  ]);
});

test('a tap on the card opens the details with the figures of its text', async () => {
  await page
    .getByTestId(/^note-card-/)
    .getByText(TITLE)
    .click();
  await waitForPath('/note-details');
  await shown('Note Details').waitFor({ timeout: 20000 });
  // The content reads as one paragraph.
  await shown('Characteristic polynomial det(A - λI) = 0, then solve for each λ.').waitFor();
  // The count matches the text split at white space, where signs standing alone are words too:
  // Characteristic, polynomial, det(A, -, λI), =, 0, then, solve, for, each, λ. make 12.
  await shown('12 words').waitFor();
  await shown('1 min').waitFor();
  await shown('Course Note').waitFor();
  await screenshot(page, 'note-details');
});

test('editing in the details saves and shows the new title', async () => {
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  const title = page.getByPlaceholder('e.g., Lecture Notes - Chapter 5');
  await title.waitFor();
  // The form has to open with the stored title. The check must come before fill, which replaces
  // the whole value.
  assert.equal(await title.inputValue(), TITLE);
  await title.fill('Lecture 5: eigenvectors');
  await screenshot(page, 'note-details-edit-form');
  await page.getByText('Update Note', { exact: true }).click();
  await answerAlert(page, 'Success', 'Note updated successfully!');
  await shown('Lecture 5: eigenvectors').waitFor();
  // The count is taken at once, without waiting, so it relies on the wait for the new title just
  // above. Only visible matches count, because the list kept underneath may hold a card with the
  // old title.
  assert.equal(await shown(TITLE).count(), 0);
});

test('deleting asks first; "Cancel" keeps the note, "Delete" removes it and goes back to the list', async () => {
  const question = 'Are you sure you want to delete "Lecture 5: eigenvectors"?';
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  // Waits for the alert before the screenshot is taken; answerAlert comes only afterwards, as its
  // answer ends the question.
  await page.getByRole('alertdialog', { name: 'Delete Note' }).waitFor();
  await screenshot(page, 'note-details-delete-alert');
  await answerAlert(page, 'Delete Note', question, 'cancel');
  // After "Cancel" the details must still be open. The second tap on "Delete" then needs the same
  // screen and the same note.
  assert.equal(path(), '/note-details');

  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await answerAlert(page, 'Delete Note', question, 'destructive');
  await answerAlert(page, 'Success', 'Note deleted successfully!');
  await waitForPath('/notes');
  await shown('No notes found').waitFor();
  // The empty view shows what the app believes; this query shows that the row is gone from the
  // backend too.
  assert.deepEqual(await storedNotes(), []);
});

// This has to stay the last test: the array has been filling since before the sign-in, and errors
// logged by a test placed after this one would go unnoticed.
test('the app logged no errors on the way', () => {
  assert.deepEqual(pageErrors, []);
});
