// Sign-up, password reset and the secure-redirect link in the exported web
// build against the devserver; codes come from the devserver's dev mailbox.
// Screenshots of each screen go to e2e/artifacts.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import type { Devserver } from '../devserver';
import { mailTo } from './accounts';
import { screenshot, Services, type RunningServer } from './harness';
import { submitSignIn } from './session';
import { eventually } from './waits';

/**
 * Both describe blocks after sign-up lean on what the ones before them left: the account, its
 * password and the signed-in page. One set of servers and one page therefore serve the whole file.
 */
const services = new Services();
let web: RunningServer;
let devserver: Devserver;
let page: Page;
/** Errors the app logged, apart from those of the refusals provoked here: there should be none. */
const pageErrors: string[] = [];
// The screens log a refused code or an unknown address at error level.
const PROVOKED = ['Verification error:', 'Forgot password error', 'Password reset error'];
/** The names of the events the app wrote to its security log, in order. */
const securityEvents: Promise<string>[] = [];

/**
 * Eight hex characters make the username and the address differ from run to run; `grace_` plus 8
 * gives 14 characters, well over the form's minimum of 4.
 */
const id = randomUUID().slice(0, 8);
/**
 * Sign-up registers this student with `password`, the reset swaps it for `newPassword`, and the
 * last reset test tries both. Changing either string affects all three places at once.
 */
const student = {
  firstName: 'Grace',
  lastName: 'Hopper',
  username: `grace_${id}`,
  email: `grace.${id}@example.com`,
  password: 'compiler pioneer',
  newPassword: 'nanosecond wire',
};

// The web server starts first because the devserver is given its URL. The listeners go on before
// any page is opened, so errors from the first load are caught too.
before(async () => {
  web = await services.web();
  devserver = await services.devserver(web.url);
  ({ page } = await services.browser());
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.on('console', (message) => {
    const text = message.text();
    if (text.startsWith('[SECURITY ')) {
      // The event record is the second console argument. Its value arrives asynchronously, so the
      // promise itself is stored at once: the array keeps the order of logging even if one value
      // resolves later than the next.
      const record = message.args()[1]?.jsonValue() as Promise<{ event: string }> | undefined;
      // A security line without a record becomes '?' instead of being dropped, so it still counts
      // and then fails the comparison of event names.
      securityEvents.push(record?.then(({ event }) => event) ?? Promise.resolve('?'));
    }
    // Refused requests (a wrong code, say) also show as failed loads.
    const expected = ['Failed to load resource', ...PROVOKED].some((start) =>
      text.startsWith(start),
    );
    // Warnings and plain logs are ignored; only error-level lines whose start is not on the
    // expected list are kept. A new provoked refusal with its own log line needs an entry in
    // PROVOKED, or the last test fails.
    if (message.type() === 'error' && !expected) pageErrors.push(text);
  });
});
after(() => services.stop());

const path = () => new URL(page.url()).pathname;
/**
 * Only the pathname is compared, so a leftover query string does not hold up the wait. A test that
 * cares about the query has to check it separately.
 */
const waitForPath = (expected: string) =>
  page.waitForURL((url) => url.pathname === expected, { timeout: 20000 });
const open = (route: string) => page.goto(`${web.url}${route}`);
const button = (name: string) => page.getByRole('button', { name, exact: true });

/** Waits until the app has written `count` security events. */
const untilSecurityEvents = (count: number) =>
  eventually(`the app has written ${count} security events`, () => securityEvents.length >= count);

/** The newest code the devserver's mailbox holds for `address` under `subject`. */
async function mailedCode(address: string, subject: RegExp): Promise<string> {
  // `find` stops at the first match, so the result is the newest code only as long as `mailTo`
  // lists the newest mail first.
  const mail = (await mailTo(devserver.url, address)).find((message) =>
    subject.test(message.subject),
  );
  // The mailbox is read once, without retrying, so callers first wait for the screen that says a
  // code was sent. A missing mail fails here with the address and subject, not as a property read
  // on undefined.
  assert.ok(mail, `a mail to ${address} matching ${subject}`);
  return mail.code;
}

async function signOutOfBrowser(): Promise<void> {
  // localStorage belongs to an origin, so the page has to stand on the app's origin before it can
  // be cleared.
  await open('/sign-in');
  await page.evaluate(() => localStorage.clear());
  // Clearing the storage does not touch what the running app holds in memory. Loading again makes
  // it start from the empty storage, and the login heading proves that it did.
  await open('/sign-in');
  await page.getByText('Account Login').waitFor({ timeout: 20000 });
}

describe('sign-up', () => {
  // The form is opened once for the block. The first three tests work on that same form without a
  // reload, so what one types is still there for the next.
  before(async () => {
    await open('/sign-up');
    await page.getByPlaceholder('First name').waitFor({ timeout: 20000 });
  });

  test('the form at 390×844, and every failed rule at once', async () => {
    await screenshot(page, 'signup-form');
    // Both values sit just under their limits: 'abc' has 3 characters where 4 are needed,
    // 'seven77' has 7 where 8 are needed. The other fields and the box stay untouched to bring out
    // the "required" messages.
    await page.getByPlaceholder('Username').fill('abc');
    await page.getByPlaceholder('Password (min. 8 characters)').fill('seven77');
    await button('Create Account').click();
    for (const message of [
      'First name is required',
      'Last name is required',
      'Username must be at least 4 characters',
      'Email address is required',
      'Password must be at least 8 characters',
      'You must accept the Terms of Service and Privacy Policy to continue',
    ]) {
      // There is no second click between the waits, so a form that stopped at its first failed
      // rule would time out here on the next message.
      await page.getByText(message, { exact: true }).waitFor();
    }
    await screenshot(page, 'signup-validation');
  });

  test('"Terms of Service" opens the terms without ticking the box', async () => {
    const box = page.getByRole('checkbox');
    assert.equal(await box.isChecked(), false);
    await page.getByText('Terms of Service', { exact: true }).click();
    await page.getByRole('heading', { name: 'Terms of Use' }).waitFor();
    await screenshot(page, 'signup-terms');
    await page.getByRole('button', { name: 'Close' }).click();
    // Waiting until the heading has left the page means the box is read after the closing click
    // has had its effect, and the dialog no longer covers the form for the next test.
    await page.getByRole('heading', { name: 'Terms of Use' }).waitFor({ state: 'detached' });
    assert.equal(await box.isChecked(), false);
  });

  test('names longer than the auth service keeps are said under their fields, and nothing is sent', async () => {
    const sent: string[] = [];
    const noteSent = (request: { method(): string; url(): string }) => {
      if (request.method() === 'POST') sent.push(request.url());
    };
    // Listening starts before the click, so a request sent right away would be noted. Only POST
    // requests count; loads of page assets by GET do not disturb the result.
    page.on('request', noteSent);
    await page.getByPlaceholder('First name').fill('a'.repeat(300));
    // This emoji is one code point but two UTF-16 units: 200 of them have a `length` of 400 and
    // take 800 bytes in UTF-8. The name is thus longer than the number of visible signs suggests.
    await page.getByPlaceholder('Last name').fill('\u{1F600}'.repeat(200));
    await page.getByPlaceholder('Username').fill(student.username);
    await page.getByPlaceholder('Email address', { exact: true }).fill(student.email);
    await page.getByPlaceholder('Password (min. 8 characters)').fill(student.password);
    await button('Create Account').click();
    await page.getByText('First name is too long', { exact: true }).waitFor();
    await page.getByText('Last name is too long', { exact: true }).waitFor();
    page.off('request', noteSent);
    // Both messages have been seen by now, so the form has finished judging the input, and an
    // empty list means it did so without posting anything.
    assert.deepEqual(sent, []);
  });

  test('a new account: the code from the mailbox verifies the address and signs in', async () => {
    // `fill` replaces the overlong names left by the previous test, so the form does not need to
    // be opened afresh.
    await page.getByPlaceholder('First name').fill(student.firstName);
    await page.getByPlaceholder('Last name').fill(student.lastName);
    await page.getByPlaceholder('Username').fill(student.username);
    await page.getByPlaceholder('Email address', { exact: true }).fill(student.email);
    await page.getByPlaceholder('Password (min. 8 characters)').fill(student.password);
    // The earlier tests left the box unticked, so one click ticks it. Had it been ticked already,
    // this click would clear it and the next line would fail.
    await page.getByRole('checkbox').click();
    assert.equal(await page.getByRole('checkbox').isChecked(), true);
    await button('Create Account').click();

    await page.getByText('Verify your email').waitFor({ timeout: 20000 });
    await page.getByText(`We've sent a verification code to ${student.email}`).waitFor();
    await screenshot(page, 'signup-verify');

    // A wrong code comes first to show that the screen stays usable after a refusal. The log line
    // it causes is covered by PROVOKED.
    await page.getByPlaceholder('Enter verification code').fill('000000');
    await button('Verify Email').click();
    await page
      .getByText('The verification code is incorrect. Please check and try again.')
      .waitFor({ timeout: 20000 });
    await screenshot(page, 'signup-verify-wrong-code');

    // The code comes from the mail already sent, with no new one requested, so a failed attempt
    // must not use it up.
    const code = await mailedCode(student.email, /verification/);
    await page.getByPlaceholder('Enter verification code').fill(code);
    await button('Verify Email').click();
    await waitForPath('/dashboard');
  });

  test('the same address cannot be registered twice', async () => {
    // The previous test ended signed in, so the session has to go before the sign-up form can be
    // used as a stranger would.
    await signOutOfBrowser();
    await open('/sign-up');
    await page.getByPlaceholder('First name').fill('Other');
    await page.getByPlaceholder('Last name').fill('Student');
    // The username differs from the first account's, so the address is the only thing that
    // collides and the message can only be about it.
    await page.getByPlaceholder('Username').fill(`other_${id}`);
    await page.getByPlaceholder('Email address', { exact: true }).fill(student.email);
    await page.getByPlaceholder('Password (min. 8 characters)').fill(student.password);
    await page.getByRole('checkbox').click();
    await button('Create Account').click();
    await page.getByText('This email address is already registered').waitFor({ timeout: 20000 });
    assert.equal(path(), '/sign-up');
  });
});

describe('password reset', () => {
  // This also leaves the page on `/sign-in`, where the first test looks for the "Forgot Password?"
  // link.
  before(signOutOfBrowser);

  test('an address longer than mail carries is said under the field, not in the box', async () => {
    await page.getByText('Forgot Password?').click();
    await waitForPath('/forgot-password');
    await page
      .getByPlaceholder('Email address', { exact: true })
      .fill(`${'a'.repeat(300)}@example.com`);
    await button('Send Reset Email').click();
    await page.getByText('Please enter a valid email address.', { exact: true }).waitFor();
    // `count` does not wait, so it is read only after the message under the field has appeared;
    // before that, zero would prove nothing.
    assert.equal(await page.getByTestId('auth-error-box').count(), 0);
    // The next test starts from the link on the sign-in screen, so this one has to find its way
    // back there.
    await page.getByText('Back to Sign In').click();
    await waitForPath('/sign-in');
  });

  test('a code from the mailbox sets a new password and signs in', async () => {
    await page.getByText('Forgot Password?').click();
    await waitForPath('/forgot-password');
    await page.getByText('Forgot Password', { exact: true }).waitFor();
    await screenshot(page, 'reset-request');

    // An address without an account is refused on the same screen, and the form can then be filled
    // again with the real one.
    await page.getByPlaceholder('Email address', { exact: true }).fill('nobody@example.com');
    await button('Send Reset Email').click();
    await page.getByText('No account found with this email.').waitFor({ timeout: 20000 });

    await page.getByPlaceholder('Email address', { exact: true }).fill(student.email);
    await button('Send Reset Email').click();
    await page.getByText(`A verification code has been sent to ${student.email}.`).waitFor({
      timeout: 20000,
    });
    // Code and password are both wrong here, and the password rule must answer first. Once the
    // password is long enough, the same code is sent and refused in its turn.
    await page.getByPlaceholder('Verification code').fill('000000');
    await page.getByPlaceholder('New password').fill('short');
    await button('Set New Password').click();
    await page.getByText('Password must be at least 8 characters.').waitFor();
    await page.getByPlaceholder('New password').fill(student.newPassword);
    await button('Set New Password').click();
    await page.getByText('The verification code is incorrect.').waitFor({ timeout: 20000 });
    await screenshot(page, 'reset-wrong-code');

    // The sign-up mail went to the same address, so the subject is what keeps its older code from
    // being picked up here.
    const code = await mailedCode(student.email, /password reset/);
    await page.getByPlaceholder('Verification code').fill(code);
    // The password field still holds `newPassword` from the attempt with the wrong code; only the
    // code has been replaced.
    await button('Set New Password').click();
    await waitForPath('/dashboard');
  });

  test('the old password no longer signs in; the new one does', async () => {
    await signOutOfBrowser();
    // The old password goes first, because a successful sign-in would leave the form. The refusal
    // keeps the page there for the second try, whose session the signed-in redirect tests then
    // use.
    await submitSignIn(page, student.email, student.password);
    await page.getByText('Incorrect password. Please try again.').waitFor({ timeout: 20000 });
    await submitSignIn(page, student.email, student.newPassword);
    await waitForPath('/dashboard');
  });
});

describe('secure-redirect link', () => {
  test('signed in: a target inside a section is followed', async () => {
    // The listener pushes into this same array, so it is emptied in place. Events from earlier
    // pages would otherwise spoil both the count and the comparison.
    securityEvents.length = 0;
    await open(`/secure-redirect?redirect_url=${encodeURIComponent('/tasks')}`);
    await waitForPath('/tasks');
    // Console messages reach the test separately from the navigation, so the new path can be seen
    // before the second event has arrived.
    await untilSecurityEvents(2);
    assert.deepEqual(await Promise.all(securityEvents), ['redirect_attempt', 'redirect_success']);
  });

  // The three targets fail in different ways: another origin, a path of the app that is not
  // followed, and a path that begins with `/tasks` but resolves to `/e2e-ui` once the dots are
  // worked out.
  for (const target of ['https://evil.example/tasks', '/sign-in', '/tasks/../e2e-ui']) {
    test(`signed in: ${target} is refused and leads to the dashboard`, async () => {
      securityEvents.length = 0;
      await open(`/secure-redirect?redirect_url=${encodeURIComponent(target)}`);
      await waitForPath('/dashboard');
      await untilSecurityEvents(2);
      // The path is read again after both events are in, to notice a page that reached the
      // dashboard and then moved on.
      assert.equal(path(), '/dashboard');
      assert.deepEqual(await Promise.all(securityEvents), [
        'redirect_attempt',
        'redirect_invalid_url',
      ]);
    });
  }

  // The target is written out by hand to control its layers: one decoding turns
  // `%2Ftasks%252fclass-details` into `/tasks%2fclass-details`, and only a second one turns `%2f`
  // into a slash.
  test('signed in: a slash hidden by encoding it twice is refused and leads to the dashboard', async () => {
    securityEvents.length = 0;
    // The router decodes the target twice: it would arrive as /tasks/class-details.
    await open('/secure-redirect?redirect_url=%2Ftasks%252fclass-details');
    await waitForPath('/dashboard');
    await untilSecurityEvents(2);
    assert.deepEqual(await Promise.all(securityEvents), [
      'redirect_attempt',
      'redirect_invalid_url',
    ]);
  });

  test('signed out: the alert sends the user to sign in, without the target', async () => {
    await signOutOfBrowser();
    await open(`/secure-redirect?redirect_url=${encodeURIComponent('/tasks')}`);
    const alert = page.getByRole('alertdialog', { name: 'Authentication Required' });
    await alert.getByText('Please sign in to continue.').waitFor({ timeout: 20000 });
    await screenshot(page, 'secure-redirect-signed-out');
    await alert.getByRole('button', { name: 'OK' }).click();
    await waitForPath('/sign-in');
    // `waitForPath` ignores the query, so this line is what shows that the refused target was not
    // carried along to the sign-in screen.
    assert.equal(new URL(page.url()).search, '');
    await page.getByText('Account Login').waitFor();
  });
});

// It has to stay last: tests in a file run in order, and the array gathers errors from all the
// screens visited before.
test('the app logged no errors on the way', () => {
  assert.deepEqual(pageErrors, []);
});
