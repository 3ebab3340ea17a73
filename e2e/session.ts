// Signing in the way a student does: through the sign-in screen of the build.
import type { Page } from 'playwright-core';
import type { TestAccount } from './accounts';

/** Signs in with e-mail and password and waits for the dashboard, past the first what's-new dialog. */
export async function signInThroughScreen(
  page: Page,
  webUrl: string,
  account: TestAccount,
): Promise<void> {
  await page.goto(`${webUrl}/sign-in`);
  await page.getByPlaceholder('Email address or username').fill(account.email);
  await page.getByPlaceholder('Password').fill(account.password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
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

/** Opens the drawer item `title` and waits for its screen's path. */
export async function openFromDrawer(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Show navigation menu' }).click();
  // The drawer slides in before its items take presses.
  await page.waitForTimeout(900);
  await page.getByRole('button', { name: new RegExp(`${title}$`) }).click();
  await page.waitForURL((url) => url.pathname === `/${title.toLowerCase()}`);
}
