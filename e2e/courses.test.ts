// The courses screen in the exported web build against the devserver: adding
// courses, grading one in the grade dialog, the GPA and ECTS cards, the filters,
// deleting after the confirmation, and what the backend kept across a reload.
// Screenshots at 390×844 go to e2e/artifacts.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { createAccount } from './accounts';
import { screenshot, Services, type RunningServer } from './harness';
import { collectPageErrors, signInThroughScreen } from './session';

/**
 * The tests share one page and one account and build on each other's courses: two are added, one
 * is graded, the other loses its grade and is then deleted.
 */
const services = new Services();
let web: RunningServer;
let page: Page;
/** Errors the app logged and refused backend requests: there should be none. */
let pageErrors: string[];

before(async () => {
  web = await services.web();
  const devserver = await services.devserver(web.url);
  const account = await createAccount(devserver.url);
  ({ page } = await services.browser());
  // Collecting starts before the sign-in, so errors during the sign-in count as well. No
  // exceptions are passed here.
  pageErrors = collectPageErrors(page);
  await signInThroughScreen(page, web.url, account);
});
after(() => services.stop());

/**
 * Takes the last text block in the summary card with this title, which is where the figure is
 * expected, as in "1/2" for Passed.
 */
const summaryValue = (title: string) =>
  page.getByTestId(`summary-${title}`).locator('div[dir="auto"]').last();
const card = (name: string) =>
  page.locator('[data-testid^="course-card-"]').filter({ hasText: name });
/**
 * Reading or counting these does not wait for the list to settle, so callers first wait for an
 * alert to close or a text to appear.
 */
const cards = () => page.locator('[data-testid^="course-card-"]');

/** Confirms the alert titled `title` with its button `button` ("OK" by default). */
async function answerAlert(title: string, message: string, button = 'OK'): Promise<void> {
  // Ends once the alert has left the page, so a following alert, even one with the same title,
  // cannot be confused with it.
  const alert = page.getByRole('alertdialog', { name: title });
  await alert.getByText(message, { exact: true }).waitFor({ timeout: 20000 });
  await alert.getByRole('button', { name: button, exact: true }).click();
  await alert.waitFor({ state: 'detached' });
}

/**
 * The field is tapped through whatever text locates it. Waiting for the list to go keeps the next
 * choice from finding the previous field's rows.
 */
async function choose(field: Locator, row: string): Promise<void> {
  await field.click();
  const list = page.getByTestId('picker-list');
  await list.getByText(row, { exact: true }).click();
  await list.waitFor({ state: 'detached' });
}

/**
 * Optional fields that are left out keep the form's defaults, so a course without a semester or
 * year is saved with the ones the form starts with. It returns once the success alert has closed.
 */
async function addCourse(fields: {
  name: string;
  code: string;
  ects?: string;
  professor?: string;
  grade?: string;
  semester?: string;
  year?: string;
  shot?: string;
}): Promise<void> {
  await page.getByTestId('add-course-button').click();
  const form = page.getByTestId('add-course-form');
  await form.getByText('Add New Course').waitFor();
  await form.getByPlaceholder('e.g., Introduction to Psychology').fill(fields.name);
  await form.getByPlaceholder('e.g., PSY101').fill(fields.code);
  if (fields.ects) await form.getByPlaceholder('e.g., 8').fill(fields.ects);
  if (fields.professor) await form.getByPlaceholder('e.g., Dr. Smith').fill(fields.professor);
  if (fields.grade) await form.getByPlaceholder('0.0 - 10.0 (or 0,0 - 10,0)').fill(fields.grade);
  // The two pickers are found by the default they show, "Fall" and "1st year", so this works only
  // on a freshly opened form. A change of default has to be made here too.
  if (fields.semester) await choose(form.getByText('Fall', { exact: true }), fields.semester);
  if (fields.year) await choose(form.getByText('1st year', { exact: true }), fields.year);
  // Taken before submitting, while the form is still filled in.
  if (fields.shot) await screenshot(page, fields.shot);
  await form.getByRole('button', { name: 'Add Course' }).click();
  await answerAlert('Success', 'Course added successfully!');
}

test('an empty list reads 0.0, 0 and 0/0', async () => {
  await page.goto(`${web.url}/courses`);
  // This wait lets the first load finish; the summary figures below are then read once and
  // compared directly.
  await page.getByText('No courses found').waitFor({ timeout: 20000 });
  assert.equal(await summaryValue('GPA').textContent(), '0.0');
  assert.equal(await summaryValue('Total ECTS').textContent(), '0');
  assert.equal(await summaryValue('Passed').textContent(), '0/0');
  await page.getByText('0 courses found').waitFor();
  await screenshot(page, 'courses-empty');
});

test('added courses appear newest first with their figures', async () => {
  // Has no grade, so it counts as not passed, and its code is typed in lower case on purpose of
  // the check further down.
  await addCourse({
    name: 'Linear Algebra',
    code: 'math201',
    ects: '6',
    professor: 'Dr. Noether',
    semester: 'Spring',
    year: '2nd year',
    shot: 'courses-add-form',
  });
  // The grade is typed with a decimal comma and is expected to count as 7.5. Semester and year
  // stay at the defaults, which the filter test needs.
  await addCourse({ name: 'Organic Chemistry', code: 'CHEM110', ects: '8', grade: '7,5' });
  const listed = await cards().allInnerTexts();
  assert.equal(listed.length, 2);
  assert.match(listed[0], /Organic Chemistry/);
  assert.match(listed[1], /Linear Algebra/);
  // The code was typed as "math201", so it must come back in capitals.
  assert.match(await card('Linear Algebra').innerText(), /MATH201/);
  // The ungraded course is left out of the average, so the GPA is the one grade, 7.5. Credits
  // count both courses, 6 + 8 = 14, and one of two is passed.
  assert.equal(await summaryValue('GPA').textContent(), '7.5');
  assert.equal(await summaryValue('Total ECTS').textContent(), '14');
  assert.equal(await summaryValue('Passed').textContent(), '1/2');
});

// The expected 8.0 is the plain mean of the two grades. Weighted by credits it would be (6 × 8.5 +
// 8 × 7.5) / 14, about 7.9, so the check tells the two apart.
test('the checkbox of an ungraded course asks for the grade; GPA follows', async () => {
  await card('Linear Algebra').getByRole('checkbox').click();
  const dialog = page.getByTestId('grade-dialog');
  await dialog.getByText('Complete Course').waitFor();
  await dialog.getByText('Linear Algebra').waitFor();
  // A tap inside the box leaves it open.
  await dialog.getByText('Grade Scale:').click();
  // Filled, not typed key by key: the field selects its text a moment after it
  // takes focus, and on a busy machine keys typed before that would be replaced.
  await dialog.getByPlaceholder('0.0 - 10.0 (or 0,0 - 10,0)').fill('8.5');
  await screenshot(page, 'courses-grade-dialog');
  await dialog.getByRole('button', { name: 'Complete' }).click();
  // The message repeats the grade as typed. The figures are read after this alert has closed.
  await answerAlert('Success', 'Linear Algebra marked as completed with grade 8.5!');
  // (8.5 + 7.5) / 2
  assert.equal(await summaryValue('GPA').textContent(), '8.0');
  assert.equal(await summaryValue('Passed').textContent(), '2/2');
  await screenshot(page, 'courses-graded');
});

test('the filters narrow the list and show how many they hid', async () => {
  // Unticking a graded course takes its grade away without asking: the card then reads "N/A" and
  // the average falls back to Linear Algebra's 8.5.
  await card('Organic Chemistry').getByRole('checkbox').click();
  await card('Organic Chemistry').getByText('N/A').waitFor();
  assert.equal(await summaryValue('GPA').textContent(), '8.5');

  await page.getByTestId('filter-toggle').click();
  const panel = page.getByTestId('filter-panel');
  // Leaves Linear Algebra alone in the list, since Organic Chemistry was saved with the default
  // first year.
  await panel.getByText('2nd year').click();
  await page.getByText('1 course found').waitFor();
  await page.getByText('(filtered from 2 total)').waitFor();
  // Linear Algebra is the one second-year course and has a grade, yet the list is expected to be
  // empty. So this press takes graded courses out of the list, on top of the year filter that
  // still applies.
  await panel.getByText('Completed', { exact: true }).click();
  await page.getByText('No courses match your filters').waitFor();
  // The badge counts the active filters, here the year and the completion one, not the hidden
  // courses.
  assert.equal(await page.getByTestId('filter-badge').textContent(), '2');
  await screenshot(page, 'courses-filters');
  await panel.getByText('Clear Filters').click();
  await page.getByText('2 courses found').waitFor();
  // Without filters the badge is gone from the page altogether; it does not show a zero.
  assert.equal(await page.getByTestId('filter-badge').count(), 0);
  // Closes the panel again, so the next test starts with the full list and no panel.
  await page.getByTestId('filter-toggle').click();
  await panel.waitFor({ state: 'detached' });
});

test('a course is deleted only after the confirmation, and the backend keeps the rest', async () => {
  // A role name matches on part of the label by default, so this also finds a button whose label
  // goes on with the course's name.
  await card('Organic Chemistry').getByRole('button', { name: 'Delete course' }).click();
  await answerAlert('Delete Course', 'Are you sure you want to delete this course?', 'Cancel');
  // Cancelling must leave both courses in place, which the second round below relies on.
  assert.equal(await cards().count(), 2);

  await card('Organic Chemistry').getByRole('button', { name: 'Delete course' }).click();
  await answerAlert('Delete Course', 'Are you sure you want to delete this course?', 'Delete');
  await answerAlert('Success', 'Course deleted successfully!');
  assert.equal(await cards().count(), 1);

  // The reload drops what the page held in memory, so the course, its grade and its credits must
  // come back from the backend.
  await page.reload();
  await page.getByText('1 course found').waitFor({ timeout: 20000 });
  assert.match(await card('Linear Algebra').innerText(), /8\.5/);
  // Down from 14 by the 8 credits of the deleted course.
  assert.equal(await summaryValue('Total ECTS').textContent(), '6');
});

// Has to stay last: the list grows during all the tests above, and this checks it once for all of
// them.
test('the app logged no errors and the backend refused nothing', () => {
  assert.deepEqual(pageErrors, []);
});
