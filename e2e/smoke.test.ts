/*
 * Serves the exported web build without starting a devserver, opens its root and checks that a
 * visitor with no session ends up on the sign-in screen.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { screenshot, Services } from './harness';

const services = new Services();
after(() => services.stop());

test('the exported build opens signed out on the sign-in screen', async () => {
  const web = await services.web();
  const { page } = await services.browser();
  await page.goto(`${web.url}/`);
  await page.getByText('Account Login').waitFor({ timeout: 20000 });
  assert.equal(new URL(page.url()).pathname, '/sign-in');
  await screenshot(page, 'smoke-first-screen');
});
