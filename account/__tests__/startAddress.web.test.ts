/**
 * @jest-environment jsdom
 */
import { CLIENT_TOKEN_KEY } from '../auth/tokenCache';

// The address the router finds when it starts, for the address the browser
// opened and whether this browser holds a client token.
function addressAtStart(opened: string, holdsToken: boolean): string {
  window.history.replaceState(null, '', opened);
  localStorage.clear();
  if (holdsToken) localStorage.setItem(CLIENT_TOKEN_KEY, 'client-token');
  jest.isolateModules(() => {
    // The module settles the address when it runs, as at the app's start.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../startAddress.web');
  });
  return `${window.location.pathname}${window.location.search}`;
}

describe('the start address in a browser', () => {
  it.each([
    ['/', true, '/dashboard'],
    // The index's redirect names no query either.
    ['/?from=bookmark', true, '/dashboard'],
    ['/', false, '/'],
    ['/courses', true, '/courses'],
    ['/sign-in', true, '/sign-in'],
    ['/sso-callback?code=1', true, '/sso-callback?code=1'],
  ])('%s, a token stored: %s, starts at %s', (opened, holdsToken, expected) => {
    expect(addressAtStart(opened, holdsToken)).toBe(expected);
  });

  it('replaces the address, leaving no history entry behind', () => {
    const entries = window.history.length;
    addressAtStart('/', true);
    expect(window.history.length).toBe(entries);
  });
});
