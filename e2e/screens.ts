// The roads to every screen and open dialog of the web build, for the walks
// that visit them all (accessibility checks, screenshots). Each stop knows how
// to get there from the stop before it in its list and how to leave again, so
// a walk runs a list in order and looks around at each stop.
import type { Locator, Page } from 'playwright-core';
import type { Devserver } from '../devserver';
import type { TestAccount } from './accounts';
import { submitSignIn } from './session';
import { insertRecords, userIdOf } from './studyRecords';

/**
 * One object for a whole walk: each `reach` and `leave` gets it, so the stops share a single page,
 * and the state one stop leaves on that page is what the next one starts from.
 */
export interface Road {
  page: Page;
  /**
   * Joined directly with paths that begin with a slash, as in `${webUrl}/sign-in`, so it carries
   * no slash at its end.
   */
  webUrl: string;
  /** The account the signed-in stops use; the records of `seedStudyRecords` are its own. */
  account: TestAccount;
}

/**
 * The order of a list is part of its meaning. A stop without `leave` keeps its form or screen open
 * for the next stop to work in: "courses: add form" stays open, and the semester list stop after
 * it opens its picker inside that form and closes both.
 */
export interface Stop {
  /** Short name for reports and file names: "tasks", "tasks: add form". */
  name: string;
  /** Gets there from where the previous stop of its list left the page. */
  reach: (road: Road) => Promise<void>;
  /** Leaves the stop's dialog again, back to its screen. */
  leave?: (road: Road) => Promise<void>;
}

/**
 * Milliseconds in 24 hours: 24 * 60 * 60 * 1000.
 */
const DAY = 86400000;

/** The names the seeded records (and the task added on the way) go by, to find their cards and rows. */
export const SEEDED = {
  gradedCourse: 'Linear Algebra',
  // Long enough to fill a picker field's row.
  openCourse: 'Introduction to Organic Chemistry and Molecular Structure',
  onlineClass: 'Algebra live session',
  inPersonClass: 'Chemistry lab',
  task: 'Read chapter 3',
  overdueTask: 'Hand in problem set',
  completedTask: 'Revise lecture notes',
  note: 'Lecture notes - week 1',
  /** Typed into the add-task form; its accented letter brings a warning line. */
  addedTask: 'Résumé of chapter 4',
} as const;

/** Records of every kind, as another device of the student wrote them. */
export async function seedStudyRecords(devserver: Devserver, email: string): Promise<void> {
  // Records belong to a user id while the walks know only the account's email, so the account has
  // to exist before it is seeded.
  const userId = await userIdOf(devserver, email);
  // Read once, so that all the dates below are offsets from the same instant.
  const now = Date.now();
  // Inserted first because the row that comes back holds the id which the online class, the first
  // task and the note below refer to as `course_id`.
  const [algebra] = await insertRecords(devserver, userId, 'courses', [
    {
      course_name: SEEDED.gradedCourse,
      course_code: 'MAT201',
      professor: 'Dr. Noether',
      ects: 6,
      grade: 8.5,
      semester: 'Fall',
      academic_year: 2,
    },
  ]);
  // No grade, unlike the course above: this is the course whose checkbox opens the grade dialog in
  // `SIGNED_IN_STOPS`, and whose long name is later picked in the add-task form.
  await insertRecords(devserver, userId, 'courses', [
    {
      course_name: SEEDED.openCourse,
      course_code: 'CHE110',
      professor: 'Dr. Curie',
      ects: 5,
      semester: 'Spring',
      academic_year: 1,
    },
  ]);
  // Derives both columns from one start time, so a class cannot get a weekday that was typed by
  // hand and no longer fits. `getDay` counts from 0 for Sunday to 6 for Saturday, in the time zone
  // of the machine running the walk.
  const session = (start: number) => ({
    schedule: new Date(start).toISOString(),
    day_of_week: new Date(start).getDay(),
  });
  // Both classes lie ahead, one in two hours and one in 24. The online one has a link and no
  // location; its details screen is recognised by "Join Class".
  await insertRecords(devserver, userId, 'classes', [
    {
      class_name: SEEDED.onlineClass,
      is_online: true,
      link: 'https://meet.example.com/algebra',
      course_id: algebra.id,
      ...session(now + 2 * 3600000),
      duration: 90,
    },
    {
      class_name: SEEDED.inPersonClass,
      is_online: false,
      location: 'Room 101, Building A',
      ...session(now + DAY),
      duration: 60,
    },
  ]);
  // One task is due in two days, the other was due 24 hours ago and is still pending, which makes
  // it overdue whatever day the walk runs.
  await insertRecords(devserver, userId, 'tasks', [
    {
      title: SEEDED.task,
      description: 'Sections 3.1 to 3.4',
      due_date: new Date(now + 2 * DAY).toISOString(),
      priority: 'high',
      status: 'pending',
      course_id: algebra.id,
    },
    {
      title: SEEDED.overdueTask,
      due_date: new Date(now - DAY).toISOString(),
      priority: 'medium',
      status: 'pending',
    },
  ]);
  // Finished a week ago: a bar of the statistics chart. (One insert takes one
  // set of columns, so this row has its own.)
  await insertRecords(devserver, userId, 'tasks', [
    {
      title: SEEDED.completedTask,
      due_date: new Date(now - 9 * DAY).toISOString(),
      priority: 'low',
      status: 'completed',
      updated_at: new Date(now - 8 * DAY).toISOString(),
    },
  ]);
  // Linked to the graded course like the first task, so a note with a course is there to be shown.
  await insertRecords(devserver, userId, 'notes', [
    { title: SEEDED.note, content: 'Vector spaces, bases and dimension.', course_id: algebra.id },
  ]);
}

/** Texts that push the layout: right-to-left scripts, a 200-character name, a long note. */
export const HARD_TEXTS = {
  arabicCourse: 'مقدمة في البرمجة',
  longCourse: (
    'Advanced Seminar in Computational Methods for Partial Differential Equations 🧮 ' +
    'with Applications to Fluid Dynamics, Elasticity and Electromagnetism, ' +
    'and a Research Project in Scientific Computing'
  ).slice(0, 200),
  hebrewClass: 'סמינר בסטטיסטיקה',
  arabicTask: 'مراجعة الفصل الثالث',
  arabicNote: 'ملاحظات المحاضرة',
} as const;

/** A 5,000-character note body in Arabic, with an emoji in each sentence. */
const LONG_ARABIC_NOTE = Array.from(
  { length: 120 },
  (_, index) => `الجملة ${index + 1}: المتجهات والأساسات والأبعاد 📐. `,
)
  .join('')
  .slice(0, 5000);

/** Records with the texts of `HARD_TEXTS`, beside those of `seedStudyRecords`. */
export async function seedHardTexts(devserver: Devserver, email: string): Promise<void> {
  // Looked up again by email, so this seeding needs nothing handed over from `seedStudyRecords`.
  const userId = await userIdOf(devserver, email);
  const now = Date.now();
  // The class, the task and the note below all hang on this course's id, so their screens show a
  // right-to-left course name beside their own right-to-left texts.
  const [arabic] = await insertRecords(devserver, userId, 'courses', [
    {
      course_name: HARD_TEXTS.arabicCourse,
      course_code: 'CS100',
      professor: 'د. الخوارزمي',
      ects: 5,
      grade: 9,
      semester: 'Fall',
      academic_year: 1,
    },
  ]);
  // Left-to-right but long in both name and professor, to test wrapping; no other record refers to
  // it.
  await insertRecords(devserver, userId, 'courses', [
    {
      course_name: HARD_TEXTS.longCourse,
      course_code: 'MAT450',
      professor: 'Prof. Dr. Katharina Emilie Wilhelmine von Humboldt-Sonnenberg',
      ects: 10,
      semester: 'Full Year',
      academic_year: 4,
    },
  ]);
  // Starts in one hour (3600000 ms). Both the name and the location are Hebrew, while the course
  // it belongs to is Arabic.
  await insertRecords(devserver, userId, 'classes', [
    {
      class_name: HARD_TEXTS.hebrewClass,
      is_online: false,
      location: 'בניין 3, חדר 12',
      course_id: arabic.id,
      schedule: new Date(now + 3600000).toISOString(),
      day_of_week: new Date(now + 3600000).getDay(),
      duration: 45,
    },
  ]);
  // The description mixes Arabic words with Arabic-Indic digits, so numbers are tried inside
  // right-to-left text too.
  await insertRecords(devserver, userId, 'tasks', [
    {
      title: HARD_TEXTS.arabicTask,
      description: 'قراءة الأقسام من ٣٫١ إلى ٣٫٤ وحل التمارين.',
      due_date: new Date(now + 3 * DAY).toISOString(),
      priority: 'medium',
      status: 'pending',
      course_id: arabic.id,
    },
  ]);
  // The short title finds the card; the long body only matters once the note's details or edit
  // form are open.
  await insertRecords(devserver, userId, 'notes', [
    { title: HARD_TEXTS.arabicNote, content: LONG_ARABIC_NOTE, course_id: arabic.id },
  ]);
}

/**
 * For waits that depend on a page load, a navigation or an answer of the backend: they fail after
 * 20 seconds. Waits without it use the page's default timeout.
 */
const LONG = { timeout: 20000 };

/** Entrances and window animations have run their course after this. */
export const settle = (page: Page, ms = 700) => page.waitForTimeout(ms);

/**
 * Compares the path alone, so a query string makes no difference: an address ending in
 * `/task-details?id=7` counts as `/task-details`. It says nothing about what is drawn, so callers
 * wait for an element of the screen afterwards.
 */
async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path, LONG);
}

/** Elements with this exact text that are drawn (screens left behind stay in the page). */
export const shown = (page: Page, text: string): Locator =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** The web alert surface's dialog with this title. */
export const alertDialog = (page: Page, title: string): Locator =>
  page.getByRole('alertdialog', { name: title });

/**
 * Returns once the dialog has left the page, so that it cannot cover what the next step clicks.
 * The button's name has to match exactly, the dialog's title only in part.
 */
async function pressAlertButton(page: Page, title: string, button: string): Promise<void> {
  const dialog = alertDialog(page, title);
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** The drawer's menu button of the screen in front. */
export const menuButton = (page: Page): Locator =>
  page.getByRole('button', { name: 'Show navigation menu' }).filter({ visible: true });

/** A record's card on the screen in front. */
export const cardOf = (page: Page, kind: string, name: string): Locator =>
  page
    .locator(`[data-testid^="${kind}-card-"]`)
    .filter({ hasText: name })
    .filter({ visible: true });

/** Goes to a signed-in screen by its path and waits for `landmark`, a text it shows. */
async function goTo(page: Page, webUrl: string, path: string, landmark: string): Promise<void> {
  // A full page load and not a step through the drawer: it drops open windows and whatever the app
  // held in memory. Stops that use this depend on the signed-in session but not on which screen
  // came before.
  await page.goto(`${webUrl}${path}`);
  // `first` is needed because a text can be drawn more than once on a screen, and Playwright
  // refuses to wait for a locator that matches several elements.
  await shown(page, landmark).first().waitFor(LONG);
  await settle(page, 900);
}

/** Opens the list window of the picker field that shows `value` inside `scope`. */
async function openPicker(page: Page, scope: Locator, value: string): Promise<void> {
  // `value` is what the field shows at that moment, a chosen entry such as "Fall" or the hint
  // "Select a course...". Keeping the search inside `scope` avoids hitting the same text on the
  // screen behind the form.
  await scope.getByText(value, { exact: true }).click();
  // Looked for on the whole page, since the list is a window of its own and not part of the form
  // in `scope`.
  await page.getByTestId('picker-list').waitFor();
  await settle(page, 500);
}

/**
 * Needs the list already open, as `openPicker` leaves it. Choosing an entry closes the list, and
 * waiting for that keeps the next click from landing on it.
 */
async function pickFromList(page: Page, label: string): Promise<void> {
  const list = page.getByTestId('picker-list');
  await list.getByText(label, { exact: true }).click();
  await list.waitFor({ state: 'detached' });
}

/**
 * Closes the list without choosing an entry. The form beneath stays open, so a stop that is done
 * with the form still has to call `closeForm`.
 */
async function closePicker(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.getByTestId('picker-list').waitFor({ state: 'detached' });
}

/** Closes a form with its own close button. */
async function closeForm(page: Page, form: Locator): Promise<void> {
  // `first` because more than one button inside the form may carry this name, and a click needs a
  // single target.
  await form.getByRole('button', { name: 'Close', exact: true }).first().click();
  await form.waitFor({ state: 'detached' });
}

/** A form window that a button opens. */
function formStop(name: string, formId: string, open: (page: Page) => Promise<void>): Stop {
  // `formId` ties the two halves together: `reach` waits for the form with that test id and
  // `leave` closes the same one. Stops that continue inside the form spread this object and set
  // `leave` to undefined.
  return {
    name,
    // `open` only has to press the button; waiting for the window and its entrance happens here.
    // The button must be on the screen the previous stop left.
    reach: async ({ page }) => {
      await open(page);
      await page.getByTestId(formId).waitFor();
      await settle(page);
    },
    leave: ({ page }) => closeForm(page, page.getByTestId(formId)),
  };
}

/**
 * Both legal texts show this line, so one constant serves to tell that either is open or gone. It
 * has to follow the texts when their date changes.
 */
const LEGAL_LANDMARK = 'Effective Date: June 1, 2025';

/** The privacy policy and the terms of use, opened by `open`. */
function legalStops(prefix: string, open: (page: Page, title: string) => Promise<void>): Stop[] {
  // Yields two stops in this order; with the prefix "sign-up" they are named "sign-up: privacy
  // policy" and "sign-up: terms of use". `open` gets the title and presses whatever leads to that
  // text on its own screen.
  return ['Privacy Policy', 'Terms of Use'].map((title) => ({
    name: `${prefix}: ${title.toLowerCase()}`,
    reach: async ({ page }) => {
      await open(page, title);
      // The heading tells which of the two texts opened. A plain text search would not do, as the
      // link that opens it can bear the same words.
      await page.getByRole('heading', { name: title }).waitFor();
      await page.getByText(LEGAL_LANDMARK).waitFor();
      await settle(page, 500);
    },
    // Waiting for the date line to go matters because the second legal stop waits for that same
    // line: were the first text still there, it would be taken for the second.
    leave: async ({ page }) => {
      await page.getByRole('button', { name: 'Close', exact: true }).click();
      await page.getByText(LEGAL_LANDMARK).waitFor({ state: 'detached' });
    },
  }));
}

/** The screens of a signed-out visitor, from a browser that is signed out. */
export const SIGNED_OUT_STOPS: readonly Stop[] = [
  {
    name: 'sign-in',
    // Loads the page itself, so the list can start from any address as long as the browser is
    // signed out.
    reach: async ({ page, webUrl }) => {
      await page.goto(`${webUrl}/sign-in`);
      await page.getByText('Or continue with').waitFor(LONG);
      await settle(page);
    },
  },
  {
    name: 'sign-in: field messages',
    // Submits the form while it is still empty. Several fields can complain at once, hence the
    // first match.
    reach: async ({ page }) => {
      await page.getByRole('button', { name: 'Sign In', exact: true }).click();
      await page
        .getByText(/is required/)
        .first()
        .waitFor();
      await settle(page, 300);
    },
  },
  {
    name: 'forgot-password',
    // Follows the link from the sign-in screen, so it relies on the two stops before having stayed
    // there.
    reach: async ({ page }) => {
      await page.getByText('Forgot Password?').click();
      await waitForPath(page, '/forgot-password');
      await page.getByText('Send Reset Email').waitFor(LONG);
      await settle(page);
    },
  },
  {
    name: 'forgot-password: code sent',
    // Continues on the same screen: the code field appears after the email is sent, and its
    // placeholder is the sign that this second step has come.
    reach: async ({ page, account }) => {
      await page.getByPlaceholder('Email address', { exact: true }).fill(account.email);
      await page.getByRole('button', { name: 'Send Reset Email' }).click();
      await page.getByPlaceholder('Verification code').waitFor(LONG);
      await settle(page, 300);
    },
  },
  {
    name: 'sign-up',
    // A fresh load, because the previous stop ended in the middle of the password reset.
    reach: async ({ page, webUrl }) => {
      await page.goto(`${webUrl}/sign-up`);
      await page.getByPlaceholder('First name').waitFor(LONG);
      await settle(page);
    },
  },
  {
    name: 'sign-up: field messages',
    // Presses the button before anything is filled in. The verification stop fills the fields, so
    // it has to come later in the list.
    reach: async ({ page }) => {
      await page.getByRole('button', { name: 'Create Account' }).click();
      await page.getByText('First name is required').waitFor();
      await settle(page, 300);
    },
  },
  // The consent sentence calls the terms of use "Terms of Service".
  ...legalStops('sign-up', (page, title) =>
    page.getByText(title === 'Terms of Use' ? 'Terms of Service' : title, { exact: true }).click(),
  ),
  {
    name: 'sign-up: verification',
    // Works on the form left behind by the legal stops, which close their text and return to
    // sign-up. This creates a new account and does not touch the one in `Road`.
    reach: async ({ page }) => {
      // Makes the username and email differ from run to run, so that a second walk on the same
      // backend does not collide with the first. The slice drops the leading "0." and keeps at
      // most eight characters; 0.5, for instance, is "0.i" in base 36 and gives just "i".
      const id = Math.random().toString(36).slice(2, 10);
      await page.getByPlaceholder('First name').fill('Emmy');
      await page.getByPlaceholder('Last name').fill('Noether');
      await page.getByPlaceholder('Username').fill(`emmy_${id}`);
      // A long address, which the verification view shows whole.
      await page
        .getByPlaceholder('Email address', { exact: true })
        .fill(`emmy.noether.invariant.theory.${id}@mathematics.uni-goettingen.example.org`);
      // Sixteen characters, above the minimum of eight that the placeholder states.
      await page.getByPlaceholder('Password (min. 8 characters)').fill('invariant theory');
      // Ticks the consent box. The locator names no particular checkbox, so it works only while
      // the form has a single one; a second would make the click fail.
      await page.getByRole('checkbox').click();
      await page.getByRole('button', { name: 'Create Account' }).click();
      await page.getByText('Verify your email').waitFor(LONG);
      await settle(page);
    },
  },
];

/** A settings item, whose accessible name starts with its icon's glyph and title. */
const settingsItem = (page: Page, title: string): Locator =>
  page
    .getByTestId('settings-scroll')
    .getByRole('button', { name: new RegExp(`^\\W*${title}`) })
    .first();

/** A settings dialog that its item opens and its close button closes. */
function settingsDialogStop(name: string, item: string, landmark: string): Stop {
  // `item` is the entry in the settings list and `landmark` a text found only in the open dialog;
  // if the settings screen itself showed it, `reach` would go on too early and `leave` would wait
  // in vain. Dialogs that open or close differently spread this object and replace one half.
  return {
    name: `settings: ${name}`,
    reach: async ({ page }) => {
      await settingsItem(page, item).click();
      await page.getByText(landmark, { exact: true }).first().waitFor();
      await settle(page);
    },
    leave: async ({ page }) => {
      await page.getByRole('button', { name: 'Close', exact: true }).first().click();
      await page.getByText(landmark, { exact: true }).waitFor({ state: 'detached' });
    },
  };
}

/**
 * Has to follow the details stop of the same kind of record, since it presses the Edit button of
 * the screen in front. The visibility filter skips Edit buttons of screens left behind in the
 * page. Closing the form returns to the details.
 */
const detailsEditStop = (name: string, formId: string): Stop =>
  formStop(name, formId, (page) =>
    page.getByRole('button', { name: 'Edit', exact: true }).filter({ visible: true }).click(),
  );

/**
 * Every signed-in screen and dialog, from a signed-out browser that has not
 * announced this version yet, for an account holding the seeded records.
 * On the way a task is added through its form, before calendar sync is on.
 */
export const SIGNED_IN_STOPS: readonly Stop[] = [
  {
    name: "what's new announcement",
    // First in the list because it signs in, and all later stops use that session. The
    // announcement opens by itself after the sign-in, so nothing here presses a button for it.
    reach: async ({ page, webUrl, account }) => {
      await page.goto(`${webUrl}/sign-in`);
      await page.getByText('Account Login').waitFor(LONG);
      await submitSignIn(page, account.email, account.password);
      await page.getByText('Got it!').waitFor(LONG);
      await settle(page);
    },
    // Until the dialog is gone it lies over the dashboard, which the next stop looks at without
    // loading it anew.
    leave: async ({ page }) => {
      await page.getByText('Got it!').click();
      await page.getByText('Got it!').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'dashboard',
    // Needs no navigation, as the dashboard is already behind the announcement. The heading alone
    // could be drawn before the records arrive, so a seeded task is awaited too.
    reach: async ({ page }) => {
      await shown(page, 'Upcoming Tasks').waitFor(LONG);
      await shown(page, SEEDED.task).first().waitFor(LONG);
      await settle(page, 1200);
    },
  },
  {
    name: 'drawer',
    reach: async ({ page }) => {
      await menuButton(page).click();
      await page.getByText('Sign Out').first().waitFor();
      await settle(page, 900);
    },
    // Waits a fixed time for the drawer to slide away and not for an element to leave the page.
    leave: async ({ page }) => {
      await page.getByRole('button', { name: 'Close drawer' }).click();
      await settle(page);
    },
  },
  {
    name: 'courses',
    // The landmark is a seeded course and not the screen's title, so the stop counts as reached
    // only when the list has been loaded. The classes, tasks and notes stops do the same.
    reach: ({ page, webUrl }) => goTo(page, webUrl, '/courses', SEEDED.gradedCourse),
  },
  {
    name: 'courses: filters',
    reach: async ({ page }) => {
      await page.getByTestId('filter-toggle').click();
      await page.getByTestId('filter-panel').waitFor();
      await settle(page, 400);
    },
    // The button that opened the panel also closes it. The next stop presses it to open the panel,
    // so leaving it open here would turn that press into a close.
    leave: async ({ page }) => {
      await page.getByTestId('filter-toggle').click();
      await page.getByTestId('filter-panel').waitFor({ state: 'detached' });
    },
  },
  {
    // Both completion chips off, the panel open above: the list is empty,
    // with the filters' hint at its end.
    name: 'courses: no match',
    // Each click switches off a chip that starts switched on: after the first, courses in progress
    // still match; after the second, none do.
    reach: async ({ page }) => {
      await page.getByTestId('filter-toggle').click();
      const panel = page.getByTestId('filter-panel');
      await panel.getByText('Completed', { exact: true }).click();
      await panel.getByText('In Progress', { exact: true }).click();
      await shown(page, 'No courses match your filters').waitFor();
      await settle(page, 400);
    },
    // The order matters: "Clear Filters" sits inside the panel and has to be pressed before the
    // panel closes. Waiting for a course card proves the list is filled again, which the edit and
    // delete stops below need.
    leave: async ({ page }) => {
      await page.getByTestId('filter-panel').getByText('Clear Filters').click();
      await page.getByTestId('filter-toggle').click();
      await page.getByTestId('filter-panel').waitFor({ state: 'detached' });
      await cardOf(page, 'course', SEEDED.gradedCourse).waitFor();
    },
  },
  {
    ...formStop('courses: add form', 'add-course-form', (page) =>
      page.getByTestId('add-course-button').click(),
    ),
    leave: undefined,
  },
  {
    name: 'courses: add form, semester list',
    // "Fall" is the semester the add form shows before anything is chosen. The form is the one the
    // previous stop left open.
    reach: ({ page }) => openPicker(page, page.getByTestId('add-course-form'), 'Fall'),
    // From the top down: first the list, then the form beneath it.
    leave: async ({ page }) => {
      await closePicker(page);
      await closeForm(page, page.getByTestId('add-course-form'));
    },
  },
  formStop('courses: edit form', 'edit-course-form', (page) =>
    cardOf(page, 'course', SEEDED.gradedCourse).getByTestId('course-edit').click(),
  ),
  {
    name: 'courses: grade dialog',
    // Ticking off a course that has no grade asks for one, which is why this uses the open course
    // and not the graded one.
    reach: async ({ page }) => {
      await cardOf(page, 'course', SEEDED.openCourse).getByTestId('course-checkbox').click();
      await page.getByTestId('grade-dialog').waitFor();
      await settle(page);
    },
    leave: async ({ page }) => {
      await page.getByTestId('grade-dialog').getByText('Cancel', { exact: true }).click();
      await page.getByTestId('grade-dialog').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'courses: delete confirmation',
    reach: async ({ page }) => {
      await cardOf(page, 'course', SEEDED.openCourse).getByTestId('course-delete').click();
      await alertDialog(page, 'Delete Course').waitFor();
      await settle(page, 300);
    },
    // Cancelling is essential, not just tidy: the add-task form picks this very course later in
    // the walk.
    leave: ({ page }) => pressAlertButton(page, 'Delete Course', 'Cancel'),
  },
  {
    name: 'classes',
    reach: ({ page, webUrl }) => goTo(page, webUrl, '/classes', SEEDED.onlineClass),
  },
  {
    ...formStop('classes: add form', 'add-class-form', (page) =>
      page.getByTestId('add-class-button').click(),
    ),
    leave: undefined,
  },
  {
    name: 'classes: add form, online',
    // The switch turns the form into that of an online class; the meeting link field, which
    // appears then, shows that it has taken effect.
    reach: async ({ page }) => {
      const form = page.getByTestId('add-class-form');
      await form.getByRole('switch').click();
      await form.getByText('Meeting Link*').waitFor();
      await settle(page, 400);
    },
  },
  {
    name: 'classes: add form, date picker',
    // The field shows a date that depends on the day of the run, so it is found by its shape:
    // "Friday, March 7, 2025" matches, with a weekday ending in "day", a month, a day and a
    // four-digit year. Another language or date order would not match.
    reach: async ({ page }) => {
      await page
        .getByTestId('add-class-form')
        .getByText(/^\w+day, \w+ \d+, \d{4}$/)
        .click();
      await page.getByTestId('web-date-time-picker').waitFor();
      await settle(page, 500);
    },
    // Two windows are open, so the picker goes first and then the form that the stops before left
    // open.
    leave: async ({ page }) => {
      await page.getByTestId('web-date-time-picker').getByText('Cancel').click();
      await page.getByTestId('web-date-time-picker').waitFor({ state: 'detached' });
      await closeForm(page, page.getByTestId('add-class-form'));
    },
  },
  formStop('classes: edit form', 'edit-class-form', (page) =>
    cardOf(page, 'class', SEEDED.inPersonClass).getByRole('button', { name: 'Edit class' }).click(),
  ),
  {
    name: 'class details',
    // Clicks the name inside the card, since the card also holds buttons that do other things. The
    // online class is chosen because the wait below looks for "Join Class".
    reach: async ({ page }) => {
      await cardOf(page, 'class', SEEDED.onlineClass).getByText(SEEDED.onlineClass).click();
      await waitForPath(page, '/class-details');
      await page.getByTestId('class-details').getByText('Join Class').first().waitFor(LONG);
      await settle(page, 900);
    },
  },
  detailsEditStop('class details: edit form', 'edit-class-form'),
  { name: 'tasks', reach: ({ page, webUrl }) => goTo(page, webUrl, '/tasks', SEEDED.task) },
  {
    ...formStop('tasks: add form', 'add-task-form', (page) =>
      page.getByTestId('add-task-button').click(),
    ),
    leave: undefined,
  },
  {
    name: 'tasks: add form, warning line',
    // The title typed here stays in the form through the next stops and is saved by "tasks:
    // added".
    reach: async ({ page }) => {
      const form = page.getByTestId('add-task-form');
      await form.getByPlaceholder('e.g., Complete assignment').fill(SEEDED.addedTask);
      await form.getByText(/mixed Latin and Greek/).waitFor();
      await settle(page, 300);
    },
  },
  {
    name: 'tasks: add form, course list',
    // The hint text is still in the field because no course has been chosen yet. Leaving picks one
    // where other picker stops merely close the list, so the following stop finds the form filled.
    reach: ({ page }) => openPicker(page, page.getByTestId('add-task-form'), 'Select a course...'),
    leave: ({ page }) => pickFromList(page, SEEDED.openCourse),
  },
  {
    name: 'tasks: add form, filled',
    // Presses nothing: it only waits until the chosen course is shown in the field.
    reach: async ({ page }) => {
      await page.getByTestId('add-task-form').getByText(SEEDED.openCourse).waitFor();
      await settle(page, 300);
    },
  },
  {
    name: 'tasks: added',
    // This one really saves: the task is in the account from here on. The success message is the
    // sign that the add went through.
    reach: async ({ page }) => {
      await page.getByTestId('add-task-form').getByText('Add Task', { exact: true }).click();
      await alertDialog(page, 'Success').getByText('Task added successfully!').waitFor(LONG);
      await settle(page, 300);
    },
    leave: async ({ page }) => {
      await pressAlertButton(page, 'Success', 'OK');
      // Looks for the title in decomposed form, where each "é" is a plain "e" followed by a
      // combining accent: 19 UTF-16 units become 21. Text search does not treat the two spellings
      // as equal, so the title as typed would not find a card holding the decomposed one.
      await cardOf(page, 'task', SEEDED.addedTask.normalize('NFD')).waitFor();
    },
  },
  formStop('tasks: edit form', 'edit-task-form', (page) =>
    cardOf(page, 'task', SEEDED.task).getByRole('button', { name: 'Edit task' }).click(),
  ),
  {
    name: 'tasks: delete confirmation',
    reach: async ({ page }) => {
      await cardOf(page, 'task', SEEDED.task).getByRole('button', { name: 'Delete task' }).click();
      await alertDialog(page, 'Delete Task').waitFor();
      await settle(page, 300);
    },
    // The details stop that follows opens this same task, so it must survive.
    leave: ({ page }) => pressAlertButton(page, 'Delete Task', 'Cancel'),
  },
  {
    name: 'task details',
    reach: async ({ page }) => {
      await cardOf(page, 'task', SEEDED.task).getByText(SEEDED.task).click();
      await waitForPath(page, '/task-details');
      await page.getByTestId('task-main-card').waitFor(LONG);
      await settle(page, 900);
    },
  },
  detailsEditStop('task details: edit form', 'edit-task-form'),
  { name: 'notes', reach: ({ page, webUrl }) => goTo(page, webUrl, '/notes', SEEDED.note) },
  formStop('notes: add form', 'add-note-form', (page) =>
    page.getByTestId('add-note-button').click(),
  ),
  formStop('notes: edit form', 'edit-note-form', (page) =>
    cardOf(page, 'note', SEEDED.note).getByRole('button', { name: 'Edit note' }).click(),
  ),
  {
    name: 'note details',
    reach: async ({ page }) => {
      await cardOf(page, 'note', SEEDED.note).getByText(SEEDED.note).click();
      await waitForPath(page, '/note-details');
      // `shown` skips texts of screens that remain in the page without being drawn.
      await shown(page, 'Note Details').waitFor(LONG);
      await settle(page, 900);
    },
  },
  detailsEditStop('note details: edit form', 'edit-note-form'),
  {
    name: 'statistics',
    reach: ({ page, webUrl }) => goTo(page, webUrl, '/statistics', 'Performance Trends'),
  },
  {
    name: 'statistics: chart',
    // Stays on the statistics screen and merely brings the chart into view, so there is nothing to
    // leave.
    reach: async ({ page }) => {
      await page.getByTestId('statistics-chart').scrollIntoViewIfNeeded();
      await settle(page, 300);
    },
  },
  {
    name: 'settings',
    // The landmark contains the app's version and must match exactly, so it has to be changed
    // together with the version the settings screen shows, or this stop times out.
    reach: ({ page, webUrl }) => goTo(page, webUrl, '/settings', 'Quillora v1.4.766'),
  },
  settingsDialogStop('edit profile', 'Edit Profile', 'Update Profile'),
  {
    ...settingsDialogStop('security', 'Security', 'Security Settings'),
    // Goes one step further than the usual settings dialog and unfolds the password fields. The
    // `leave` taken over from the spread still fits, because it waits for the dialog's own title
    // to go.
    reach: async ({ page }) => {
      await settingsItem(page, 'Security').click();
      await page.getByText('Security Settings').waitFor();
      await page.getByText('Change Password', { exact: true }).click();
      await page.getByPlaceholder('Enter current password').waitFor();
      await settle(page);
    },
  },
  {
    ...settingsDialogStop('calendar sheet', 'Calendar Settings', 'Enable Calendar Sync'),
    leave: undefined,
  },
  {
    name: 'settings: calendar sheet, sync on',
    // Continues in the sheet the previous stop left open. The reminder and sync options appear
    // only once the switch is on, and nothing later in the list turns it off again.
    reach: async ({ page }) => {
      await page.getByRole('switch', { name: 'Enable Calendar Sync' }).click();
      await page.getByText('Reminder Time').waitFor(LONG);
      await page.getByText('Intelligent Sync').waitFor();
      await settle(page, 900);
    },
    leave: async ({ page }) => {
      await page.getByRole('button', { name: 'Close', exact: true }).first().click();
      await page.getByText('Enable Calendar Sync').waitFor({ state: 'detached' });
    },
  },
  {
    ...settingsDialogStop("what's new", "What's New", 'Got it!'),
    // Replaces the usual `leave` because this dialog is closed with its "Got it!" button.
    leave: async ({ page }) => {
      await page.getByText('Got it!').click();
      await page.getByText('Got it!').waitFor({ state: 'detached' });
    },
  },
  ...legalStops('settings', (page, title) => settingsItem(page, title).click()),
  {
    name: 'settings: sign-out confirmation',
    // Limited to the settings list, because the drawer has a "Sign Out" entry of its own.
    reach: async ({ page }) => {
      await page
        .getByTestId('settings-scroll')
        .getByRole('button', { name: /Sign Out/ })
        .click();
      await alertDialog(page, 'Sign Out').waitFor();
      await settle(page, 300);
    },
    // Cancelling keeps the session, which the stops of `HARD_TEXT_STOPS` need when they run
    // afterwards.
    leave: ({ page }) => pressAlertButton(page, 'Sign Out', 'Cancel'),
  },
];

/**
 * The screens and forms of the records of `seedHardTexts`, after
 * `SIGNED_IN_STOPS`: the details and edit form of each right-to-left record.
 */
export const HARD_TEXT_STOPS: readonly Stop[] = [
  {
    name: 'classes, right-to-left',
    // The full load fetches the lists afresh, and waiting for the Hebrew class makes sure its card
    // is there for the next stop.
    reach: ({ page, webUrl }) => goTo(page, webUrl, '/classes', HARD_TEXTS.hebrewClass),
  },
  {
    name: 'class details, right-to-left',
    reach: async ({ page }) => {
      // The name is used twice: once to find the card and once to click the title within it.
      await cardOf(page, 'class', HARD_TEXTS.hebrewClass).getByText(HARD_TEXTS.hebrewClass).click();
      await waitForPath(page, '/class-details');
      await shown(page, 'Class Details').waitFor(LONG);
      await settle(page, 900);
    },
  },
  detailsEditStop('class details, right-to-left: edit form', 'edit-class-form'),
  {
    name: 'task details, right-to-left',
    // Unlike the class, the task has no list stop before it, so this goes to the list first and
    // then opens the card. It can therefore start from the class details the previous stop left.
    reach: async ({ page, webUrl }) => {
      await goTo(page, webUrl, '/tasks', HARD_TEXTS.arabicTask);
      await cardOf(page, 'task', HARD_TEXTS.arabicTask).getByText(HARD_TEXTS.arabicTask).click();
      await waitForPath(page, '/task-details');
      await page.getByTestId('task-main-card').waitFor(LONG);
      await settle(page, 900);
    },
  },
  detailsEditStop('task details, right-to-left: edit form', 'edit-task-form'),
  {
    name: 'note details, right-to-left',
    // Also passes through its list, as the page is still on the task's details at this point.
    reach: async ({ page, webUrl }) => {
      await goTo(page, webUrl, '/notes', HARD_TEXTS.arabicNote);
      await cardOf(page, 'note', HARD_TEXTS.arabicNote).getByText(HARD_TEXTS.arabicNote).click();
      await waitForPath(page, '/note-details');
      await shown(page, 'Note Details').waitFor(LONG);
      await settle(page, 900);
    },
  },
  detailsEditStop('note details, right-to-left: edit form', 'edit-note-form'),
];
