import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { screenshot, Services } from './harness';

const services = new Services();
after(() => services.stop());

test('the exported build opens on its first screen', async () => {
  const web = await services.web();
  const { page } = await services.browser();
  await page.goto(`${web.url}/`);
  await page.getByText('Quillora').first().waitFor({ timeout: 20000 });
  assert.equal(new URL(page.url()).pathname, '/dashboard');
  await screenshot(page, 'smoke-first-screen');
});
