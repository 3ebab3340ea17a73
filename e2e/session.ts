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
