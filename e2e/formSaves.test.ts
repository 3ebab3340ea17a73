// The saves a record form hands over, in the exported web build against the
// devserver, with the backend's answers held back or refused in the browser:
// a form opened again while the last save runs stays as the student types in
// it, a refused save (a course's grade too) brings the form back with what was
// typed, and a record naming a course deleted elsewhere says so and keeps the
// form.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Locator, Page, Route } from 'playwright-core';
import type { Devserver } from '../devserver';
import { createAccount } from './accounts';
import { Services, type RunningServer } from './harness';
import {
  answerAlert,
  collectPageErrors,
  openFromDrawer,
  signInThroughScreen,
  readsCalendarPreferences,
} from './session';
import { insertRecords, userIdOf } from './studyRecords';

const services = new Services();
let web: RunningServer;
let devserver: Devserver;
let page: Page;
let userId: string;
let pageErrors: string[];

type Table = 'courses' | 'classes' | 'tasks' | 'notes';

const inDays = (days: number) => new Date(Date.now() + days * 86400000).toISOString();

/**
 * Names of the seeded records, by which the tests find their cards. Some tests rename a record,
 * but each new name still contains the one given here.
 */
const RECORDS = {
  course: 'Linear Algebra',
  class: 'Chemistry lab',
  note: 'Lecture 3',
  task: 'Problem set',
};

/** Ungraded, for the grade dialog's cases. */
const ungradedCourse = (name: string, code: string) => ({
  course_name: name,
  course_code: code,
  professor: '',
  semester: 'Fall',
  academic_year: 3,
});

before(async () => {
  web = await services.web();
  devserver = await services.devserver(web.url);
  const account = await createAccount(devserver.url);
  userId = await userIdOf(devserver, account.email);
  // Linear Algebra is for the edit case and the task form's picker. The grade tests use up one of
  // the other three each, because a course completed by one test is no longer ungraded for the
  // next.
  await insertRecords(devserver, userId, 'courses', [
    {
      course_name: RECORDS.course,
      course_code: 'MAT201',
      professor: '',
      semester: 'Fall',
      academic_year: 2,
    },
    ungradedCourse('Topology', 'MAT310'),
    ungradedCourse('Number Theory', 'MAT320'),
    ungradedCourse('Geometry', 'MAT330'),
  ]);
  await insertRecords(devserver, userId, 'classes', [
    {
      class_name: RECORDS.class,
      is_online: false,
      location: 'Lab 3',
      schedule: inDays(2),
      day_of_week: new Date(inDays(2)).getDay(),
      duration: 60,
    },
  ]);
  await insertRecords(devserver, userId, 'notes', [{ title: RECORDS.note, content: 'Limits' }]);
  await insertRecords(devserver, userId, 'tasks', [
    { title: RECORDS.task, description: 'Part A', due_date: inDays(3), priority: 'high' },
  ]);
  ({ page } = await services.browser());
  // No question mark is required after the table name, unlike a pattern for reads only, because a
  // POST may go to the bare path.
  const refusedOnPurpose = (url: string) => /\/rest\/v1\/(courses|classes|notes|tasks)/.test(url);
  // 500 is the answer the tests give to refused writes. 409 is the status PostgREST uses for a
  // foreign key violation, as when a task names a deleted course. Both are let through for these
  // four tables only.
  pageErrors = collectPageErrors(page, {
    console: (message) =>
      refusedOnPurpose(message.location().url) ||
      readsCalendarPreferences(message.location().url) ||
      /^Failed to (add|update) (course|class|note|task):/.test(message.text()),
    response: (response) =>
      ([500, 409].includes(response.status()) && refusedOnPurpose(response.url())) ||
      (response.status() === 406 && readsCalendarPreferences(response.url())),
  });
  await signInThroughScreen(page, web.url, account);
});
after(() => services.stop());

/**
 * `url` does not look at the method, so a handler registered with it also sees the reads of that
 * table and has to pass them on itself.
 */
const writesOf = (table: Table, method: 'POST' | 'PATCH') => ({
  url: (url: URL) => url.pathname === `/rest/v1/${table}`,
  method,
});

/**
 * Answers the next write of `table` by `method` with `answer`; later requests
 * go on. The route stays until `done` (a route removed while it holds a
 * request lets that request go).
 */
async function takeNextWrite(
  table: Table,
  method: 'POST' | 'PATCH',
  answer: (route: Route) => Promise<void>,
): Promise<{ done: () => Promise<void> }> {
  const writes = writesOf(table, method);
  let taken = false;
  const take = async (route: Route) => {
    // Reads, writes by another method and every write after the taken one go on to the next
    // handler or the network.
    if (taken || route.request().method() !== method) return route.fallback();
    // Set before the answer is awaited. A second write that arrives while the first is still held
    // is then passed on instead of being held too.
    taken = true;
    await answer(route);
  };
  await page.route(writes.url, take);
  // Removes this one handler by its function, leaving other routes on the same path in place.
  return { done: () => page.unroute(writes.url, take) };
}

/** Answers a write with a server error. */
const refuse = (route: Route) =>
  route.fulfill({
    status: 500,
    contentType: 'application/json',
    body: JSON.stringify({ code: 'XX000', message: 'write failed', details: null }),
  });

/** The next write of `table` by `method` fails with a server error. */
const refuseNextWrite = (table: Table, method: 'POST' | 'PATCH') =>
  takeNextWrite(table, method, refuse);

/**
 * Holds the next write of `table` by `method` in the browser; gives its
 * release, which lets it go on or, with `refused`, answers it with a server error.
 */
async function holdNextWrite(
  table: Table,
  method: 'POST' | 'PATCH',
  { refused = false } = {},
): Promise<{ arrived: Promise<void>; release: () => Promise<void> }> {
  // Filled by the route handler and used by `release`, which run at different times.
  let held: Route | null = null;
  // The empty function only gives the variable a value at its declaration. A promise runs its
  // executor at once, so the real resolver is in place before any request can arrive.
  let arrive: () => void = () => undefined;
  const arrived = new Promise<void>((done) => (arrive = done));
  // The handler returns without answering, which leaves the request pending in the browser until
  // `release` continues or refuses it.
  const route = await takeNextWrite(table, method, async (taken) => {
    held = taken;
    arrive();
  });
  return {
    arrived,
    // Waiting for `arrived` guarantees that `held` is set, even when release is called early. The
    // route goes last, after the request has its answer. With `refused` the write never reaches
    // the backend, so the row stays as it was.
    release: async () => {
      await arrived;
      await (refused ? refuse(held!) : held!.continue());
      await route.done();
    },
  };
}

// The drawer keeps every screen it showed in the page; only one is visible.
const visibleForm = (testId: string) => page.getByTestId(testId).filter({ visible: true });
/**
 * Searches inside one form, since another form in the page may have a field with the same
 * placeholder. The match is exact: a placeholder changed in the app makes the field unfindable
 * here.
 */
const field = (form: Locator, placeholder: string) =>
  form.getByPlaceholder(placeholder, { exact: true });

/**
 * Clicks the name inside the card and returns once the details path is reached, so that what
 * follows acts on the details screen and not on the list.
 */
async function openCard(kind: 'class' | 'note' | 'task', name: string): Promise<void> {
  await page
    .getByTestId(new RegExp(`^${kind}-card-`))
    .filter({ visible: true })
    .getByText(name, { exact: true })
    .click({ timeout: 20000 });
  await page.waitForURL((url) => url.pathname === `/${kind}-details`);
}

/**
 * `saved` and `typed` must name different fields. One shows that the held save's value reached the
 * reopened form, the other that the end of that save did not overwrite new typing.
 */
interface ReopenCase {
  kind: 'class' | 'note' | 'task';
  table: Table;
  screen: string;
  name: string;
  submit: string;
  updated: string;
  formId: string;
  /** Saved first, while the save is held back. */
  saved: [placeholder: string, text: string];
  /** Typed into the form opened again before that save ends. */
  typed: [placeholder: string, text: string];
}

const REOPEN_CASES: ReopenCase[] = [
  {
    kind: 'class',
    table: 'classes',
    screen: 'Classes',
    name: RECORDS.class,
    submit: 'Update Class',
    updated: 'Class updated successfully!',
    formId: 'edit-class-form',
    saved: ['e.g., Room 101, Building A', 'Lab 4'],
    typed: ['e.g., 60', '45'],
  },
  {
    kind: 'note',
    table: 'notes',
    screen: 'Notes',
    name: RECORDS.note,
    submit: 'Update Note',
    updated: 'Note updated successfully!',
    formId: 'edit-note-form',
    saved: ['Write your notes here...', 'Limits and continuity'],
    typed: ['e.g., Lecture Notes - Chapter 5', 'Lecture 3b'],
  },
  {
    kind: 'task',
    table: 'tasks',
    screen: 'Tasks',
    name: RECORDS.task,
    submit: 'Update Task',
    updated: 'Task updated successfully!',
    formId: 'edit-task-form',
    saved: ['Add task details...', 'Parts A and B'],
    typed: ['e.g., Complete assignment', 'Problem set 2'],
  },
];

// Order of events for the class: 'Lab 4' is submitted and held, the form is opened again, '45' is
// typed as the duration, and only then does the save end.
for (const details of REOPEN_CASES) {
  test(`${details.kind} details: the end of a save leaves the form opened after it as typed`, async () => {
    await openFromDrawer(page, details.screen);
    await openCard(details.kind, details.name);
    const form = visibleForm(details.formId);
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    await field(form, details.saved[0]).fill(details.saved[1]);
    // Starts holding just before the submit, so the PATCH it catches is the one this form sends.
    const save = await holdNextWrite(details.table, 'PATCH');
    await form.getByText(details.submit, { exact: true }).click();
    // Without this wait the form might be opened again before the save is under way, and the
    // overlap under test would not happen.
    await save.arrived;

    // Works only if the form has closed while its save is still pending, so this click checks that
    // as well.
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    await field(form, details.typed[0]).fill(details.typed[1]);
    await save.release();
    await answerAlert(page, 'Success', details.updated);

    // count() looks once without waiting, right after the alert. A loader here would mean that the
    // end of the save had put the page back to loading under an open form.
    assert.equal(await page.getByTestId('page-loader').count(), 0);
    assert.equal(await field(form, details.typed[0]).inputValue(), details.typed[1]);
    // The form was opened before the save had ended, yet it must show the new value, 'Lab 4' and
    // not the seeded 'Lab 3'.
    assert.equal(await field(form, details.saved[0]).inputValue(), details.saved[1]);
    // release() has removed the route, so this second save reaches the backend and shows that the
    // reopened form still works.
    await form.getByText(details.submit, { exact: true }).click();
    await answerAlert(page, 'Success', details.updated);
    // Leaves the details screen, so the next case can start from the drawer. Screens shown earlier
    // may have their own Back button in the page, hence the filter.
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  });
}

/**
 * `open` is a function because the table of cases is built while the module loads, before `page`
 * has a value. `typed` lists the fields to fill, and the same list serves as the expected content
 * after the refusal.
 */
interface RefusedCase {
  name: string;
  screen: string;
  table: Table;
  method: 'POST' | 'PATCH';
  open: () => Promise<void>;
  formId: string;
  typed: [placeholder: string, text: string][];
  submit: string;
  failure: string;
  success: string;
}

/**
 * hasText matches part of the text. The note renamed to 'Lecture 3b' by the earlier test is
 * therefore still found as 'Lecture 3', while the added 'Lecture 4' is not.
 */
const listCard = (kind: string, name: string) =>
  page
    .locator(`[data-testid^="${kind}-card-"]`)
    .filter({ visible: true })
    .filter({ hasText: name });
/**
 * Returns the click instead of doing it, so `page` is read when the test runs and not when the
 * cases are listed.
 */
const pressAdd = (label: string) => () =>
  page.getByRole('button', { name: label, exact: true }).filter({ visible: true }).click();
/**
 * The pattern stops after the kind, as the rest of the label may have changed with the record's
 * name. listCard has already narrowed the search to one record.
 */
const pressEdit = (kind: string, name: string) => () =>
  listCard(kind, name)
    .getByRole('button', { name: new RegExp(`^Edit ${kind}: `) })
    .click({ timeout: 20000 });

const REFUSED_CASES: RefusedCase[] = [
  {
    name: 'add course',
    screen: 'Courses',
    table: 'courses',
    method: 'POST',
    open: pressAdd('Add course'),
    formId: 'add-course-form',
    typed: [
      ['e.g., Introduction to Psychology', 'Ethics'],
      ['e.g., PSY101', 'PHI100'],
    ],
    submit: 'Add Course',
    failure: 'Failed to add course. Please try again.',
    success: 'Course added successfully!',
  },
  {
    name: 'edit course',
    screen: 'Courses',
    table: 'courses',
    method: 'PATCH',
    open: pressEdit('course', RECORDS.course),
    formId: 'edit-course-form',
    typed: [['Professor', 'Dr. Noether']],
    submit: 'Update Course',
    failure: 'Failed to update course. Please try again.',
    success: 'Course updated successfully!',
  },
  {
    name: 'add class',
    screen: 'Classes',
    table: 'classes',
    method: 'POST',
    open: pressAdd('Add class'),
    formId: 'add-class-form',
    typed: [
      ['e.g., Advanced Mathematics Lecture', 'Seminar'],
      ['e.g., Room 101, Building A', 'Room 12'],
      ['e.g., 60', '90'],
    ],
    submit: 'Add Class',
    failure: 'Failed to add class. Please try again.',
    success: 'Class added successfully!',
  },
  {
    name: 'edit class',
    screen: 'Classes',
    table: 'classes',
    method: 'PATCH',
    open: pressEdit('class', RECORDS.class),
    formId: 'edit-class-form',
    typed: [['e.g., Lecture 1', 'Chemistry lab B']],
    submit: 'Update Class',
    failure: 'Failed to update class. Please try again.',
    success: 'Class updated successfully!',
  },
  {
    name: 'add note',
    screen: 'Notes',
    table: 'notes',
    method: 'POST',
    open: pressAdd('Add note'),
    formId: 'add-note-form',
    typed: [
      ['e.g., Lecture Notes - Chapter 5', 'Lecture 4'],
      ['Write your notes here...', 'Series'],
    ],
    submit: 'Add Note',
    failure: 'Failed to add note. Please try again.',
    success: 'Note added successfully!',
  },
  {
    name: 'edit note',
    screen: 'Notes',
    table: 'notes',
    method: 'PATCH',
    open: pressEdit('note', RECORDS.note),
    formId: 'edit-note-form',
    typed: [['Write your notes here...', 'Limits, week 2']],
    submit: 'Update Note',
    failure: 'Failed to update note. Please try again.',
    success: 'Note updated successfully!',
  },
  {
    name: 'add task',
    screen: 'Tasks',
    table: 'tasks',
    method: 'POST',
    open: pressAdd('Add task'),
    formId: 'add-task-form',
    typed: [
      ['e.g., Complete assignment', 'Essay'],
      ['Add task details...', 'Two pages'],
    ],
    submit: 'Add Task',
    failure: 'Failed to add task. Please try again.',
    success: 'Task added successfully!',
  },
  {
    name: 'edit task',
    screen: 'Tasks',
    table: 'tasks',
    method: 'PATCH',
    open: pressEdit('task', RECORDS.task),
    formId: 'edit-task-form',
    typed: [['Add task details...', 'Parts A to C']],
    submit: 'Update Task',
    failure: 'Failed to update task. Please try again.',
    success: 'Task updated successfully!',
  },
];

// Each case submits twice, and only the second submit reaches the backend. An add case therefore
// leaves one new record behind.
for (const form of REFUSED_CASES) {
  test(`${form.name}: a refused save brings the form back with what was typed`, async () => {
    await openFromDrawer(page, form.screen);
    await form.open();
    // A locator is looked up anew at each use, so this one finds the form both before it is
    // submitted and after the refusal brings it back.
    const shown = visibleForm(form.formId);
    for (const [placeholder, text] of form.typed) await field(shown, placeholder).fill(text);
    const refused = await refuseNextWrite(form.table, form.method);
    await shown.getByText(form.submit, { exact: true }).click();
    await answerAlert(page, 'Error', form.failure);
    await refused.done();

    // inputValue() waits for the field, which covers the time the form needs to reappear. The
    // values are gathered in the order of `typed`, as the comparison expects.
    const kept = [];
    for (const [placeholder] of form.typed) kept.push(await field(shown, placeholder).inputValue());
    assert.deepEqual(
      kept,
      form.typed.map(([, text]) => text),
    );
    // Trying again is one tap.
    await shown.getByText(form.submit, { exact: true }).click();
    await answerAlert(page, 'Success', form.success);
  });
}

/**
 * The field's placeholder, which has to match to the letter.
 */
const GRADE_FIELD = '0.0 - 10.0 (or 0,0 - 10,0)';
/**
 * The same text as for a refused course edit: a grade is saved by a PATCH of the course too.
 */
const GRADE_REFUSED = 'Failed to update course. Please try again.';

/** Opens the grade dialog of the listed course `name`. */
async function askGrade(name: string): Promise<Locator> {
  // The checkbox on the card does not complete the course by itself but opens the dialog that asks
  // for the grade.
  await listCard('course', name).getByRole('checkbox').click({ timeout: 20000 });
  const dialog = page.getByTestId('grade-dialog');
  // The dialog has the same test id for every course, so its name tells whether it is the right
  // one. The returned locator is tied to the test id alone and will match whichever course's
  // dialog is open later.
  await dialog.getByText(name, { exact: true }).waitFor();
  return dialog;
}

test('grade dialog: a refused grade brings the dialog back for its course with what was typed', async () => {
  await openFromDrawer(page, 'Courses');
  const dialog = await askGrade('Topology');
  await field(dialog, GRADE_FIELD).fill('8,5');
  const refused = await refuseNextWrite('courses', 'PATCH');
  await dialog.getByRole('button', { name: 'Complete' }).click();
  await answerAlert(page, 'Error', GRADE_REFUSED);
  await refused.done();

  await dialog.getByText('Topology', { exact: true }).waitFor();
  // The field must give back '8,5' as typed, with its comma, although the success message and the
  // database have 8.5.
  assert.equal(await field(dialog, GRADE_FIELD).inputValue(), '8,5');
  // Trying again is one tap.
  await dialog.getByRole('button', { name: 'Complete' }).click();
  await answerAlert(page, 'Success', 'Topology marked as completed with grade 8.5!');
  const [stored] = await devserver.database.query<{ grade: number }>(
    'select grade from public.courses where course_name = $1',
    ['Topology'],
  );
  // Number() lets the comparison hold whether the driver returns the column as a number or as
  // text.
  assert.equal(Number(stored.grade), 8.5);
});

test("grade dialog: a grade refused while another course's dialog is open leaves that dialog as typed", async () => {
  await openFromDrawer(page, 'Courses');
  const first = await askGrade('Number Theory');
  await field(first, GRADE_FIELD).fill('9');
  // With `refused`, release() answers this write with a 500, and the test decides when that
  // happens: after the second dialog is open.
  const save = await holdNextWrite('courses', 'PATCH', { refused: true });
  await first.getByRole('button', { name: 'Complete' }).click();
  await save.arrived;

  // Number Theory's grade is still pending here. `first` and `second` are the same locator, so
  // from now on both mean Geometry's dialog.
  const second = await askGrade('Geometry');
  await field(second, GRADE_FIELD).fill('6');
  await save.release();
  await answerAlert(page, 'Error', GRADE_REFUSED);

  // The name and the '6' together show that the late refusal neither replaced this dialog with
  // Number Theory's nor put that course's '9' into it.
  await second.getByText('Geometry', { exact: true }).waitFor();
  assert.equal(await second.getByText('Number Theory', { exact: true }).count(), 0);
  assert.equal(await field(second, GRADE_FIELD).inputValue(), '6');
  await second.getByRole('button', { name: 'Complete' }).click();
  // The typed '6' appears with one decimal, as 6.0.
  await answerAlert(page, 'Success', 'Geometry marked as completed with grade 6.0!');
});

test('a task naming a course deleted elsewhere says so and keeps the form without the course', async () => {
  // The id is kept for deleting the course behind the app's back further down.
  const [gone] = await insertRecords<{ id: string }>(devserver, userId, 'courses', [
    {
      course_name: 'Logic',
      course_code: 'PHI200',
      professor: '',
      semester: 'Fall',
      academic_year: 1,
    },
  ]);
  await openFromDrawer(page, 'Courses');
  // The course was added after the app had started. Seeing its card proves that the app knows it
  // before the task form has to offer it.
  await listCard('course', 'Logic').waitFor({ timeout: 20000 });
  await openFromDrawer(page, 'Tasks');
  // pressAdd only builds the action, and the second pair of brackets runs it.
  await pressAdd('Add task')();
  const form = visibleForm('add-task-form');
  await field(form, 'e.g., Complete assignment').fill('Reading response');
  await form.getByText('Select a course...').click();
  await page.getByTestId('picker-list').getByText('Logic', { exact: true }).click();
  // Waits until the picker is gone from the page, so that it cannot take the later clicks meant
  // for the form.
  await page.getByTestId('picker-list').waitFor({ state: 'detached' });
  // Another device deletes the course meanwhile.
  await devserver.database.query('delete from public.courses where id = $1', [gone.id]);

  await form.getByText('Add Task', { exact: true }).click();
  await answerAlert(page, 'Error', 'The selected course no longer exists.');
  assert.equal(await field(form, 'e.g., Complete assignment').inputValue(), 'Reading response');
  // Finding this text in the form again shows that the chosen course was dropped, while the title
  // above was kept.
  await form.getByText('Select a course...').click();
  const offered = page.getByTestId('picker-list');
  // Waits for a course that still exists. Without it, the count of zero below could come from a
  // list that has not been drawn yet.
  await offered.getByText(RECORDS.course, { exact: true }).waitFor();
  assert.equal(await offered.getByText('Logic', { exact: true }).count(), 0);
  // Picks the entry that stands for no course, which closes the picker and lets the task be saved
  // without one.
  await offered.getByText('Select a course...', { exact: true }).click();
  await offered.waitFor({ state: 'detached' });
  await form.getByText('Add Task', { exact: true }).click();
  await answerAlert(page, 'Success', 'Task added successfully!');
});

// Declared last so that it sees the errors of all the tests above. The refusals they cause on
// purpose were filtered out on arrival.
test('nothing else went wrong', () => {
  assert.deepEqual(pageErrors, []);
});
