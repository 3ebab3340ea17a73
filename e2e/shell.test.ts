// The app shell in the exported web build against the devserver: the guards
// of both route groups, password and OAuth sign-in, the drawer and sign-out.
// Screenshots of the sign-in screen and the open drawer go to e2e/artifacts.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { appConfig } from '../app.config';
import { createAccount, type TestAccount } from './accounts';
import { screenshot, Services, type RunningServer } from './harness';
import { collectPageErrors, openDrawer, submitSignIn } from './session';
import { eventually } from './waits';

/**
 * Both suites share one page and one browser context. The signed-out suite wipes the browser's
 * storage before each of its tests, while the signed-in suite signs in once and keeps that session
 * until its last test signs out.
 */
const services = new Services();
let web: RunningServer;
let context: BrowserContext;
let page: Page;
let account: TestAccount;
/** Errors the app logged and refused backend requests: there should be none. */
let pageErrors: string[];
/** Answers of the backend to the records store, which loads once a user signs in. */
let backendAnswers = 0;

before(async () => {
  web = await services.web();
  const devserver = await services.devserver(web.url);
  account = await createAccount(devserver.url);
  ({ context, page } = await services.browser());
  // The exception covers console lines alone. A refusal under /rest/v1/ is still recorded by the
  // collector's response listener, for example as "406 from" and the address, even though its
  // console line is let through.
  pageErrors = collectPageErrors(page, {
    // Refused sign-ins (a wrong password) show as failed loads; those are expected.
    console: (message) => message.text().startsWith('Failed to load resource'),
  });
  // This counts the answers that collectPageErrors leaves out, those below 400. It is attached
  // before the first navigation, so nothing is missed on the way to the final check.
  page.on('response', (response) => {
    if (response.url().includes('/rest/v1/') && response.status() < 400) backendAnswers += 1;
  });
});
after(() => services.stop());

const path = () => new URL(page.url()).pathname;

async function waitForPath(expected: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === expected, { timeout: 20000 });
}

async function open(route: string): Promise<void> {
  await page.goto(`${web.url}${route}`);
}

async function signOutOfBrowser(): Promise<void> {
  // localStorage belongs to an origin, so the page has to stand on the app's address before it can
  // be cleared. The second open reloads the app, which drops the session it still holds in memory.
  await open('/sign-in');
  // This browser has seen the what's-new announcement of this version already.
  await page.evaluate((version) => {
    // Clearing removes the session and the seen version alike, so the version is put back
    // afterwards. It is passed in as an argument because this function runs in the browser and
    // cannot see the module's imports.
    localStorage.clear();
    localStorage.setItem('lastVersion', version);
  }, appConfig.version);
  await open('/sign-in');
  await page.getByText('Account Login').waitFor({ timeout: 20000 });
}

// An item's accessible name is its icon's glyph followed by its title.
const drawerItem = (title: string) => page.getByRole('button', { name: new RegExp(`${title}$`) });

describe('signed out', () => {
  // Since each test starts from a cleared browser, one that ends signed in, such as the Google
  // sign-in, does not affect the next.
  beforeEach(signOutOfBrowser);

  for (const route of ['/', '/dashboard', '/tasks']) {
    test(`${route} leads to the sign-in screen`, async () => {
      await open(route);
      await page.getByText('Account Login').waitFor({ timeout: 20000 });
      assert.equal(path(), '/sign-in');
    });
  }

  test('the sign-in screen at 390×844', async () => {
    await page.getByText('Or continue with').waitFor();
    await screenshot(page, 'shell-sign-in');
  });

  test('a wrong password shows its message under the password field', async () => {
    await submitSignIn(page, account.email, 'not the password');
    const message = page.getByText('Incorrect password. Please try again.');
    await message.waitFor({ timeout: 20000 });
    const field = await page.getByPlaceholder('Password').boundingBox();
    const text = await message.boundingBox();
    const link = await page.getByText('Forgot Password?').boundingBox();
    // boundingBox gives null for an element that is not visible; the check also narrows the types
    // for the arithmetic below.
    assert.ok(field && text && link);
    // Page coordinates grow downwards, and one pixel of overlap is tolerated. For a field at y 400
    // with height 48, the message must start at 447 or later and, by the next check, before 464.
    assert.ok(text.y >= field.y + field.height - 1, 'the message stands below the field');
    assert.ok(text.y - (field.y + field.height) < 16, 'and right under it');
    assert.ok(text.y + text.height <= link.y, 'above the next control');
    assert.equal(path(), '/sign-in');
    await screenshot(page, 'shell-sign-in-wrong-password');
  });

  test('the right password lands on the dashboard, and a reload keeps the user signed in', async () => {
    await submitSignIn(page, account.email, account.password);
    await waitForPath('/dashboard');
    await page.reload();
    await page.getByRole('button', { name: 'Show navigation menu' }).waitFor({ timeout: 20000 });
    assert.equal(path(), '/dashboard');
  });

  test('cancelling on the consent page leaves the sign-in screen as it was', async () => {
    // The wait for the new page is set up before the click. Clicking first could let the consent
    // page open before anything listened for it.
    const [consent] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: 'Continue with GitHub' }).click(),
    ]);
    await consent.getByRole('button', { name: 'Cancel' }).click();
    await consent.waitForEvent('close');
    const gitHub = page.getByRole('button', { name: 'Continue with GitHub' });
    await eventually('the GitHub button takes presses again', () => gitHub.isEnabled());
    assert.equal(path(), '/sign-in');
    assert.ok(await page.getByRole('button', { name: 'Sign In', exact: true }).isEnabled());
    // The path alone would not show a sign-in still in progress, so the absence of its notice is
    // checked as well.
    assert.equal(await page.getByText('Completing sign-in...').count(), 0);
  });

  test('Google sign-in through the consent page completes the new account and ends signed in', async () => {
    const [consent] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: 'Continue with Google' }).click(),
    ]);
    await consent.getByRole('heading', { name: 'Sign in with Google' }).waitFor();
    await consent.getByLabel('E-mail address').fill('Jane.Doe@example.com');
    // Emptied names leave the completion with nothing but the address to name the user after,
    // which the last check of this test relies on.
    await consent.getByLabel('First name').fill('');
    await consent.getByLabel('Last name').fill('');
    await consent.getByRole('button', { name: 'Continue' }).click();
    await waitForPath('/dashboard');
    await openDrawer(page);
    await page.getByText('Jane.Doe@example.com').waitFor();
    // The completion names the user after the address: first name "Jane.Doe", last name ".".
    await page.getByText('Jane.Doe .', { exact: true }).waitFor();
  });
});

describe('signed in', () => {
  before(async () => {
    // The Google test before this leaves another user signed in, and /sign-in would then lead
    // straight to that user's dashboard.
    await signOutOfBrowser();
    await submitSignIn(page, account.email, account.password);
    await waitForPath('/dashboard');
  });

  test('opening the sign-in screen leads to the dashboard', async () => {
    await open('/sign-in');
    await waitForPath('/dashboard');
    assert.equal(await page.getByText('Account Login').count(), 0);
  });

  test('the drawer opens with the profile and its items, and navigates', async () => {
    await open('/dashboard');
    await openDrawer(page);
    await page.getByText(`${account.firstName} ${account.lastName}`).waitFor();
    await page.getByText(account.email).waitFor();
    await screenshot(page, 'shell-drawer-open');

    const titles = ['Dashboard', 'Courses', 'Classes', 'Tasks', 'Notes', 'Settings'];
    // An item shows once its screen is part of the build; each one leads to its route.
    const shown = [];
    // count() does not wait, but openDrawer has already let the items come to rest, so an item
    // absent now is taken as not in the build.
    for (const title of titles) {
      if (await drawerItem(title).count()) shown.push(title);
    }
    // Without this check an empty list would let the loop below pass without pressing anything.
    assert.ok(shown.includes('Dashboard'));
    // A round starts with the drawer open and ends by opening it again for the next title:
    // "Courses" must lead to /courses and show a heading of that name.
    for (const title of shown) {
      await drawerItem(title).click();
      await waitForPath(`/${title.toLowerCase()}`);
      await page.getByRole('heading', { name: title }).waitFor();
      await openDrawer(page);
    }
  });

  test('"/" opens the dashboard without drawing the index first', async () => {
    // A new page in the same context shares the stored session, so it starts signed in. The
    // listeners for errors and answers sit on the other page and take no note of this one.
    const fresh = await context.newPage();
    try {
      // An init script runs before the page's own scripts, so the observer is in place before the
      // app can draw. It watches the whole document because the root element does not exist yet.
      await fresh.addInitScript(() => {
        // The address at the app's first drawing into the page.
        new MutationObserver((_, observer) => {
          // Changes before the root has a child are passed over. At the first child the observer
          // stops, so a later redirect cannot overwrite the recorded address, which the data
          // attribute keeps for the test to read.
          if (!document.getElementById('root')?.firstChild) return;
          observer.disconnect();
          document.documentElement.dataset.firstDrawnAt = location.pathname;
        }).observe(document, { childList: true, subtree: true });
      });
      await fresh.goto(`${web.url}/`);
      await fresh.getByText('Overview of your academic activity and progress').waitFor();
      assert.equal(new URL(fresh.url()).pathname, '/dashboard');
      const firstDrawnAt = await fresh.evaluate(
        () => document.documentElement.dataset.firstDrawnAt,
      );
      // The final address would be /dashboard even if the index had been drawn and then left; the
      // address recorded at the first drawing tells the two apart.
      assert.equal(firstDrawnAt, '/dashboard');
    } finally {
      await fresh.close();
    }
  });

  test('a start at the dashboard whose lists are slow shows the drawer with the loader, then the figures', async () => {
    const fresh = await context.newPage();
    // The promise's executor runs at once and assigns release, but the type checker cannot see
    // that, hence the "!".
    let release!: () => void;
    const released = new Promise<void>((done) => (release = done));
    try {
      // Requests to the backend's tables wait here until release is called. After that the promise
      // stays resolved, and later requests pass straight on.
      await fresh.route('**/rest/v1/**', async (route) => {
        await released;
        await route.continue();
      });
      await fresh.goto(`${web.url}/dashboard`);
      // The drawer does not wait for the lists for long: its header and the
      // dashboard's loader come while they are held.
      await fresh.getByRole('heading', { name: 'Dashboard' }).waitFor();
      await fresh.getByTestId('page-loader').waitFor();
      release();
      await fresh.getByText('Overview of your academic activity and progress').waitFor();
      assert.equal(await fresh.getByTestId('page-loader').count(), 0);
    } finally {
      // If a check above fails, the held requests would otherwise hang. On the normal path this is
      // a second call, and resolving a promise again does nothing.
      release();
      await fresh.close();
    }
  });

  test('"Logout" in the sign-out alert ends on the sign-in screen; "Cancel" stays', async () => {
    await open('/dashboard');
    await openDrawer(page);
    await page.getByText('Sign Out').click();
    const alert = page.getByRole('alertdialog', { name: 'Logout' });
    await alert.getByText('Are you sure you want to logout?').waitFor();
    await alert.getByTestId('alert-button-cancel').click();
    await alert.waitFor({ state: 'detached' });
    // Time for a sign-out that should not come.
    await page.waitForTimeout(300);
    assert.equal(path(), '/dashboard');

    // The drawer is still open after "Cancel", so "Sign Out" can be pressed again directly. The
    // alert locator is looked up afresh on use and finds the new dialog.
    await page.getByText('Sign Out').click();
    await alert.getByTestId('alert-button-destructive').click();
    await waitForPath('/sign-in');
    await page.getByText('Account Login').waitFor();
  });
});

test('the records store loaded from the backend, and the app logged no errors on the way', () => {
  // The count runs over the whole file, so it is a lower bound and not an exact number. Without
  // it, an app that never reached the backend could still pass with an empty error list.
  assert.ok(backendAnswers >= 4, `${backendAnswers} answers from the backend`);
  assert.deepEqual(pageErrors, []);
});
