/*
 * Runs `openBrowser` with BROWSER naming different openers, such as `true` for one that succeeds
 * and `false` for one that fails, and checks that it resolves to null or to a message.
 */
import { openBrowser } from '../openBrowser';

const URL = 'http://localhost:8081';
const browser = process.env.BROWSER;
afterEach(() => {
  process.env.BROWSER = browser;
});

it.each([
  ['reports an opener that fails', 'false', 'false exited with 1'],
  ['reports an opener that is missing', '/nonexistent/xdg-open', '/nonexistent/xdg-open: spawn'],
  ['reports nothing once the page is open', 'true', null],
  ['opens nothing for "none"', 'none', null],
])('%s', async (_, opener, reported) => {
  process.env.BROWSER = opener;
  const failure = await openBrowser(URL);
  if (reported === null) expect(failure).toBeNull();
  else expect(failure).toContain(reported);
});
