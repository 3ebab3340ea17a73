// The roads to every screen and open dialog of the web build, for the walks
// that visit them all (accessibility checks, screenshots). Each stop knows how
// to get there from the stop before it in its list and how to leave again, so
// a walk runs a list in order and looks around at each stop.
import type { Locator, Page } from 'playwright-core';
import type { Devserver } from '../devserver';
import type { TestAccount } from './accounts';
import { submitSignIn } from './session';
import { insertRecords, userIdOf } from './studyRecords';

export interface Road {
  page: Page;
  webUrl: string;
  account: TestAccount;
}

export interface Stop {
  /** Short name for reports and file names: "tasks", "tasks: add form". */
  name: string;
  /** Gets there from where the previous stop of its list left the page. */
  reach: (road: Road) => Promise<void>;
  /** Leaves the stop's dialog again, back to its screen. */
  leave?: (road: Road) => Promise<void>;
}

const DAY = 86400000;

/** The names the seeded records go by, to find their cards and rows. */
export const SEEDED = {
  gradedCourse: 'Linear Algebra',
  openCourse: 'Organic Chemistry',
  onlineClass: 'Algebra live session',
  inPersonClass: 'Chemistry lab',
  task: 'Read chapter 3',
  overdueTask: 'Hand in problem set',
  completedTask: 'Revise lecture notes',
  note: 'Lecture notes - week 1',
} as const;

/** One record or more of each kind, as another device of the student wrote them. */
export async function seedStudyRecords(devserver: Devserver, email: string): Promise<void> {
  const userId = await userIdOf(devserver, email);
  const now = Date.now();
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
    {
      course_name: SEEDED.openCourse,
      course_code: 'CHE110',
      professor: 'Dr. Curie',
      ects: 5,
      semester: 'Spring',
      academic_year: 1,
    },
  ]);
  const inTwoHours = new Date(now + 2 * 3600000);
  const tomorrow = new Date(now + DAY);
  await insertRecords(devserver, userId, 'classes', [
    {
      class_name: SEEDED.onlineClass,
      is_online: true,
      link: 'https://meet.example.com/algebra',
      course_id: algebra.id,
      schedule: inTwoHours.toISOString(),
      day_of_week: inTwoHours.getDay(),
      duration: 90,
    },
    {
      class_name: SEEDED.inPersonClass,
      is_online: false,
      location: 'Room 101, Building A',
      schedule: tomorrow.toISOString(),
      day_of_week: tomorrow.getDay(),
      duration: 60,
    },
  ]);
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
    {
      title: SEEDED.completedTask,
      due_date: new Date(now + 3 * DAY).toISOString(),
      priority: 'low',
      status: 'completed',
    },
  ]);
  await insertRecords(devserver, userId, 'notes', [
    {
      title: SEEDED.note,
      content: 'Vector spaces, bases and dimension.',
      course_id: algebra.id,
    },
  ]);
}

// Entrances and window animations run this long at most.
const settle = (page: Page, ms = 700) => page.waitForTimeout(ms);

const LONG = { timeout: 20000 };

async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path, LONG);
}

/** The drawer's menu button of the screen in front. */
export const menuButton = (page: Page): Locator =>
  page.getByRole('button', { name: 'Show navigation menu' }).filter({ visible: true });

/** An element with this exact text that is drawn (screens left behind stay in the page). */
const shown = (page: Page, text: string): Locator =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** The web alert surface's dialog with this title. */
export const alertDialog = (page: Page, title: string): Locator =>
  page.getByRole('alertdialog', { name: title });

async function pressAlertButton(page: Page, title: string, button: string): Promise<void> {
  const dialog = alertDialog(page, title);
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Goes to a signed-in screen by its path and waits for `landmark`, a text it shows. */
async function goTo(road: Road, path: string, landmark: string): Promise<void> {
  await road.page.goto(`${road.webUrl}${path}`);
  await shown(road.page, landmark).first().waitFor(LONG);
  await settle(road.page, 900);
}

const cardOf = (page: Page, kind: string, name: string): Locator =>
  page
    .locator(`[data-testid^="${kind}-card-"]`)
    .filter({ hasText: name })
    .filter({ visible: true });

/** Opens the list window of the picker field that shows `value` inside `scope`. */
async function openPicker(page: Page, scope: Locator, value: string): Promise<void> {
  await scope.getByText(value, { exact: true }).click();
  await page.getByTestId('picker-list').waitFor();
  await settle(page, 500);
}

async function closePicker(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.getByTestId('picker-list').waitFor({ state: 'detached' });
}

/** A form window's own close button. */
async function closeWith(page: Page, window: Locator): Promise<void> {
  await window.getByRole('button', { name: 'Close', exact: true }).first().click();
  await window.waitFor({ state: 'detached' });
}

const legalDialogStops = (opener: (page: Page, link: string) => Promise<void>): Stop[] =>
  (['Privacy Policy', 'Terms of Use'] as const).map((title) => ({
    name: `${title.toLowerCase()}`,
    reach: async ({ page }) => {
      await opener(page, title);
      await page.getByText('Effective Date: June 1, 2025').waitFor();
      await settle(page, 500);
    },
    leave: async ({ page }) => {
      await page.getByRole('button', { name: 'Close', exact: true }).click();
      await page.getByText('Effective Date: June 1, 2025').waitFor({ state: 'detached' });
    },
  }));

/** The screens a signed-out visitor sees, starting from a signed-out browser. */
export const SIGNED_OUT_STOPS: readonly Stop[] = [
  {
    name: 'sign-in',
    reach: async ({ page, webUrl }) => {
      await page.goto(`${webUrl}/sign-in`);
      await page.getByText('Account Login').waitFor(LONG);
      await settle(page);
    },
  },
  {
    name: 'forgot-password',
    reach: async ({ page, webUrl }) => {
      await page.goto(`${webUrl}/forgot-password`);
      await page.getByText('Send Reset Email').waitFor(LONG);
      await settle(page);
    },
  },
  {
    name: 'forgot-password: new password',
    reach: async ({ page, account }) => {
      await page.getByPlaceholder('Email address').fill(account.email);
      await page.getByRole('button', { name: 'Send Reset Email' }).click();
      await page.getByPlaceholder('Verification code').waitFor(LONG);
      await settle(page);
    },
  },
  {
    name: 'sign-up',
    reach: async ({ page, webUrl }) => {
      await page.goto(`${webUrl}/sign-up`);
      await page.getByText('I agree to the', { exact: false }).waitFor(LONG);
      await settle(page);
    },
  },
  ...legalDialogStops(async (page, title) => {
    // The consent sentence calls the terms of use "Terms of Service".
    const link = title === 'Terms of Use' ? 'Terms of Service' : title;
    await page.getByText(link, { exact: true }).click();
  }).map((stop) => ({ ...stop, name: `sign-up: ${stop.name}` })),
  {
    name: 'sign-up: field messages',
    reach: async ({ page }) => {
      await page.getByRole('button', { name: 'Create Account' }).click();
      await page.getByText('First name is required').waitFor();
    },
  },
  {
    name: 'sign-up: verification',
    reach: async ({ page }) => {
      const id = Math.random().toString(36).slice(2, 10);
      await page.getByPlaceholder('First name').fill('Emmy');
      await page.getByPlaceholder('Last name').fill('Noether');
      await page.getByPlaceholder('Username').fill(`emmy_${id}`);
      await page.getByPlaceholder('Email address').fill(`emmy.${id}@example.com`);
      await page.getByPlaceholder('Password (min. 8 characters)').fill('rings and ideals');
      await page.getByRole('checkbox').click();
      await page.getByRole('button', { name: 'Create Account' }).click();
      await page.getByText('Verify your email').waitFor(LONG);
      await settle(page);
    },
  },
];

/**
 * Every signed-in screen and dialog, starting from a browser that has not seen
 * this version's announcement; the records of `seedStudyRecords` are there.
 */
export const SIGNED_IN_STOPS: readonly Stop[] = [
  {
    name: "what's new announcement",
    reach: async ({ page, webUrl, account }) => {
      await page.goto(`${webUrl}/sign-in`);
      await page.getByText('Account Login').waitFor(LONG);
      await submitSignIn(page, account.email, account.password);
      await page.getByText('Got it!').waitFor(LONG);
      await settle(page);
    },
    leave: async ({ page }) => {
      await page.getByText('Got it!').click();
      await page.getByText('Got it!').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'dashboard',
    reach: async ({ page }) => {
      await shown(page, 'Upcoming Tasks').waitFor(LONG);
      await shown(page, SEEDED.task).first().waitFor(LONG);
      await settle(page, 900);
    },
  },
  {
    name: 'drawer',
    reach: async ({ page }) => {
      await menuButton(page).click();
      await page.getByText('Sign Out').first().waitFor();
      await settle(page, 900);
    },
    leave: async ({ page }) => {
      await page.getByRole('button', { name: 'Close drawer' }).click();
      await settle(page, 500);
    },
  },
  {
    name: 'courses',
    reach: (road) => goTo(road, '/courses', SEEDED.gradedCourse),
  },
  {
    name: 'courses: filters',
    reach: async ({ page }) => {
      await page.getByTestId('filter-toggle').click();
      await page.getByTestId('filter-panel').waitFor();
      await settle(page, 400);
    },
    leave: async ({ page }) => {
      await page.getByTestId('filter-toggle').click();
      await page.getByTestId('filter-panel').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'courses: add form',
    reach: async ({ page }) => {
      await page.getByTestId('add-course-button').click();
      await page.getByTestId('add-course-form').waitFor();
      await settle(page);
    },
  },
  {
    name: 'courses: add form, semester list',
    reach: ({ page }) => openPicker(page, page.getByTestId('add-course-form'), 'Fall'),
    leave: async ({ page }) => {
      await closePicker(page);
      await closeWith(page, page.getByTestId('add-course-form'));
    },
  },
  {
    name: 'courses: edit form',
    reach: async ({ page }) => {
      await cardOf(page, 'course', SEEDED.gradedCourse).getByTestId('course-edit').click();
      await page.getByTestId('edit-course-form').waitFor();
      await settle(page);
    },
    leave: ({ page }) => closeWith(page, page.getByTestId('edit-course-form')),
  },
  {
    name: 'courses: grade dialog',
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
    leave: ({ page }) => pressAlertButton(page, 'Delete Course', 'Cancel'),
  },
  {
    name: 'classes',
    reach: (road) => goTo(road, '/classes', SEEDED.onlineClass),
  },
  {
    name: 'classes: add form',
    reach: async ({ page }) => {
      await page.getByTestId('add-class-button').click();
      await page.getByTestId('add-class-form').waitFor();
      await settle(page);
    },
  },
  {
    name: 'classes: add form, date picker',
    reach: async ({ page }) => {
      await page
        .getByTestId('add-class-form')
        .getByText(/^\w+day, \w+ \d+, \d{4}$/)
        .click();
      await page.getByTestId('web-date-time-picker').waitFor();
      await settle(page, 500);
    },
    leave: async ({ page }) => {
      await page.getByTestId('web-date-time-picker').getByText('Cancel').click();
      await page.getByTestId('web-date-time-picker').waitFor({ state: 'detached' });
      await closeWith(page, page.getByTestId('add-class-form'));
    },
  },
  {
    name: 'classes: edit form',
    reach: async ({ page }) => {
      await cardOf(page, 'class', SEEDED.inPersonClass)
        .getByRole('button', { name: 'Edit class' })
        .click();
      await page.getByTestId('edit-class-form').waitFor();
      await settle(page);
    },
    leave: ({ page }) => closeWith(page, page.getByTestId('edit-class-form')),
  },
  {
    name: 'class details',
    reach: async ({ page }) => {
      await cardOf(page, 'class', SEEDED.inPersonClass).getByText(SEEDED.inPersonClass).click();
      await waitForPath(page, '/class-details');
      await page.getByTestId('class-details').getByText('Room 101, Building A').first().waitFor();
      await settle(page, 900);
    },
  },
  {
    name: 'tasks',
    reach: (road) => goTo(road, '/tasks', SEEDED.task),
  },
  {
    name: 'tasks: add form',
    reach: async ({ page }) => {
      await page.getByTestId('add-task-button').click();
      await page.getByTestId('add-task-form').waitFor();
      await settle(page);
    },
  },
  {
    name: 'tasks: add form, priority list',
    reach: ({ page }) => openPicker(page, page.getByTestId('add-task-form'), 'Medium'),
    leave: async ({ page }) => {
      await closePicker(page);
      await closeWith(page, page.getByTestId('add-task-form'));
    },
  },
  {
    name: 'tasks: edit form',
    reach: async ({ page }) => {
      await cardOf(page, 'task', SEEDED.task).getByRole('button', { name: 'Edit task' }).click();
      await page.getByTestId('edit-task-form').waitFor();
      await settle(page);
    },
    leave: ({ page }) => closeWith(page, page.getByTestId('edit-task-form')),
  },
  {
    name: 'tasks: delete confirmation',
    reach: async ({ page }) => {
      await cardOf(page, 'task', SEEDED.task).getByRole('button', { name: 'Delete task' }).click();
      await alertDialog(page, 'Delete Task').waitFor();
      await settle(page, 300);
    },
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
  {
    name: 'notes',
    reach: (road) => goTo(road, '/notes', SEEDED.note),
  },
  {
    name: 'notes: add form',
    reach: async ({ page }) => {
      await page.getByTestId('add-note-button').click();
      await page.getByTestId('add-note-form').waitFor();
      await settle(page);
    },
    leave: ({ page }) => closeWith(page, page.getByTestId('add-note-form')),
  },
  {
    name: 'notes: edit form',
    reach: async ({ page }) => {
      await cardOf(page, 'note', SEEDED.note).getByRole('button', { name: 'Edit note' }).click();
      await page.getByTestId('edit-note-form').waitFor();
      await settle(page);
    },
    leave: ({ page }) => closeWith(page, page.getByTestId('edit-note-form')),
  },
  {
    name: 'note details',
    reach: async ({ page }) => {
      await cardOf(page, 'note', SEEDED.note).getByText(SEEDED.note).click();
      await waitForPath(page, '/note-details');
      await shown(page, 'Note Details').waitFor(LONG);
      await settle(page, 900);
    },
  },
  {
    name: 'statistics',
    reach: (road) => goTo(road, '/statistics', 'Performance Trends'),
  },
  {
    name: 'settings',
    reach: (road) => goTo(road, '/settings', 'Quillora v1.4.766'),
  },
  ...settingsDialogStops(),
  {
    name: 'settings: sign-out confirmation',
    reach: async ({ page }) => {
      await page
        .getByTestId('settings-scroll')
        .getByRole('button', { name: /Sign Out/ })
        .click();
      await alertDialog(page, 'Sign Out').waitFor();
      await settle(page, 300);
    },
    leave: ({ page }) => pressAlertButton(page, 'Sign Out', 'Cancel'),
  },
];

/** A settings item, whose accessible name starts with its title. */
const settingsItem = (page: Page, title: string): Locator =>
  page
    .getByTestId('settings-scroll')
    .getByRole('button', { name: new RegExp(`^\\W*${title}`) })
    .first();

function settingsDialogStops(): Stop[] {
  const item = (name: string, title: string, landmark: string): Stop => ({
    name: `settings: ${name}`,
    reach: async ({ page }) => {
      await settingsItem(page, title).click();
      await page.getByText(landmark, { exact: true }).first().waitFor();
      await settle(page);
    },
    leave: async ({ page }) => {
      await page.getByRole('button', { name: 'Close', exact: true }).first().click();
      await page.getByText(landmark, { exact: true }).waitFor({ state: 'detached' });
    },
  });
  return [
    item('edit profile', 'Edit Profile', 'Update Profile'),
    {
      ...item('security', 'Security', 'Security Settings'),
      reach: async ({ page }) => {
        await settingsItem(page, 'Security').click();
        await page.getByText('Security Settings').waitFor();
        await page.getByText('Change Password', { exact: true }).click();
        await page.getByPlaceholder('Enter current password').waitFor();
        await settle(page);
      },
    },
    {
      ...item('calendar sheet', 'Calendar Settings', 'Enable Calendar Sync'),
      reach: async ({ page }) => {
        await settingsItem(page, 'Calendar Settings').click();
        await page.getByText('Enable Calendar Sync').waitFor();
        await settle(page, 500);
        await page.getByRole('switch').click();
        await page.getByText('Reminder Time').waitFor(LONG);
        await page.getByText('Intelligent Sync').waitFor();
        await settle(page, 900);
      },
    },
    {
      ...item("what's new", "What's New", 'Got it!'),
      leave: async ({ page }) => {
        await page.getByText('Got it!').click();
        await page.getByText('Got it!').waitFor({ state: 'detached' });
      },
    },
    ...legalDialogStops((page, title) => settingsItem(page, title).click()).map((stop) => ({
      ...stop,
      name: `settings: ${stop.name}`,
    })),
  ];
}
