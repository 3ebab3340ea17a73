// Signing in the way a student does: through the sign-in screen of the build.
import type { ConsoleMessage, Locator, Page, Response } from 'playwright-core';
import type { TestAccount } from './accounts';
import { untilAtRest, type Pose } from './waits';

/** Fills the sign-in screen's form and presses "Sign In". */
export async function submitSignIn(
  page: Page,
  identifier: string,
  password: string,
): Promise<void> {
  await page.getByPlaceholder('Email address or username').fill(identifier);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
}

/** Signs in with e-mail and password and waits for the dashboard, past the first what's-new dialog. */
export async function signInThroughScreen(
  page: Page,
  webUrl: string,
  account: TestAccount,
): Promise<void> {
  await page.goto(`${webUrl}/sign-in`);
  await submitSignIn(page, account.email, account.password);
  await page.waitForURL((url) => url.pathname === '/dashboard', { timeout: 20000 });
  // What's new in this version greets the first sign-in on this browser.
  await page.getByText('Got it!').click({ timeout: 20000 });
  await page.getByText('Got it!').waitFor({ state: 'detached' });
  await page.getByText('Upcoming Tasks', { exact: true }).waitFor({ timeout: 20000 });
}

/** Waits for the alert titled `title` with `message` and presses its button of that style. */
export async function answerAlert(
  page: Page,
  title: string,
  message: string,
  button: 'default' | 'cancel' | 'destructive' = 'default',
): Promise<void> {
  const alert = page.getByRole('alertdialog', { name: title });
  await alert.getByText(message, { exact: true }).waitFor({ timeout: 20000 });
  await alert.getByTestId(`alert-button-${button}`).click();
  await alert.waitFor({ state: 'detached' });
}

/**
 * Opens the drawer from the header's menu button and waits until it has slid
 * in and the entrances of its items and its "Sign Out" have ended: only then do
 * they take presses where they are drawn.
 */
export async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Show navigation menu' }).click();
  const inView = (pose: Pose) => pose.opacity === 1 && pose.x >= 0;
  await untilAtRest(page.getByTestId('drawer-items'), { resting: inView });
  // A settings screen behind it has a "Sign Out" of its own, later in the page.
  await untilAtRest(page.getByText('Sign Out', { exact: true }).first(), { resting: inView });
}

/** Opens the drawer item `title` and waits for its screen's path. */
export async function openFromDrawer(page: Page, title: string): Promise<void> {
  await openDrawer(page);
  await page.getByRole('button', { name: new RegExp(`${title}$`) }).click();
  await page.waitForURL((url) => url.pathname === `/${title.toLowerCase()}`);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** `date` as the web date field takes it ("YYYY-MM-DD", local time). */
const localDay = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** Picks `day` in the form's date field and `time` ("HH:MM") in its time field. */
export async function pickDateAndTime(
  page: Page,
  form: Locator,
  day: Date,
  time: string,
): Promise<void> {
  await form.getByText(/^\w+day, \w+ \d+, \d{4}$/).click();
  await page.getByLabel('Date', { exact: true }).fill(localDay(day));
  await page.getByText('Confirm').click();
  await page.getByLabel('Date', { exact: true }).waitFor({ state: 'detached' });
  await form.getByText(/^\d\d:\d\d [AP]M$/).click();
  await page.getByLabel('Time', { exact: true }).fill(time);
  await page.getByText('Confirm').click();
  await page.getByLabel('Time', { exact: true }).waitFor({ state: 'detached' });
}

/**
 * Whether a request reads the calendar-sync preferences: a student who never
 * saved them has no row, which the read answers with 406.
 */
export const readsCalendarPreferences = (url: string) =>
  url.includes('/rest/v1/user_calendar_preferences');

/** What a road through the app provokes on purpose, and so is no error. */
export interface ExpectedErrors {
  console?: (message: ConsoleMessage) => boolean;
  response?: (response: Response) => boolean;
}

/**
 * Gathers, from now on, the page's uncaught errors, the app's console errors
 * (and warnings, when asked) and the backend's refusals (status 400 and above),
 * bar the expected ones.
 */
export function collectPageErrors(
  page: Page,
  expected: ExpectedErrors = {},
  { warnings = false }: { warnings?: boolean } = {},
): string[] {
  const errors: string[] = [];
  const levels = warnings ? ['error', 'warning'] : ['error'];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (levels.includes(message.type()) && !expected.console?.(message)) {
      errors.push(`${message.type()}: ${message.text()}`);
    }
  });
  page.on('response', (response) => {
    const refused = response.url().includes('/rest/v1/') && response.status() >= 400;
    if (refused && !expected.response?.(response)) {
      errors.push(`${response.status()} from ${response.url()}`);
    }
  });
  return errors;
}
