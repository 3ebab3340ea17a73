// The OAuth return page: it waits for the signed-in state, or gives up after
// 5000 ms. The router's test renderer runs on fake timers.
// The harness comes first: it installs the router's test mocks.
import { renderApp } from './appHarness';
import { act, screen } from '@testing-library/react-native';
import { FIRST_LISTS_WAIT_MS } from '../drawerStart';
import { auth, makeUser } from './authDouble';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../auth', () => require('./authDouble').authModule);

const log = jest.spyOn(console, 'log');

beforeEach(() => {
  auth.reset();
  log.mockReset().mockImplementation(() => undefined);
});

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function openReturnPage() {
  renderApp('/sso-callback?flow=oauth_1&code=c0de');
  expect(screen.getByText('Completing sign-in...')).toBeTruthy();
}

it('signed out, it moves to the sign-in screen after 5000 ms', () => {
  openReturnPage();
  wait(4999);
  expect(screen).toHavePathname('/sso-callback');
  wait(1);
  expect(screen).toHavePathname('/sign-in');
  expect(screen.getByText('Account Login')).toBeTruthy();
  expect(log).toHaveBeenCalledWith('OAuth failed or timed out - redirecting to sign-in');
});

it('a sign-in arriving after 2 s leads to the dashboard at once, and never to sign-in', () => {
  openReturnPage();
  wait(2000);
  auth.signInAs();
  expect(screen).toHavePathname('/dashboard');
  expect(log).toHaveBeenCalledWith('OAuth success - redirecting to dashboard');
  wait(10000);
  expect(screen).toHavePathname('/dashboard');
  expect(log).not.toHaveBeenCalledWith('OAuth failed or timed out - redirecting to sign-in');
});

it('signed in already, it goes straight to the dashboard', () => {
  auth.reset({ user: makeUser() });
  renderApp('/sso-callback');
  expect(screen).toHavePathname('/dashboard');
  // The drawer's code runs in the task after the one that started the store;
  // the dashboard is drawn once the first loads have answered, or the wait for
  // them is over (the lists come over the network, which this test never awaits).
  wait(0);
  wait(FIRST_LISTS_WAIT_MS);
  expect(screen.getByText('dashboard screen')).toBeTruthy();
});

it('the wait starts only once the auth state has loaded', () => {
  auth.reset({ isLoaded: false });
  renderApp('/sso-callback');
  wait(6000);
  auth.set({ isLoaded: true });
  expect(screen).toHavePathname('/sso-callback');
  wait(4999);
  expect(screen).toHavePathname('/sso-callback');
  wait(1);
  expect(screen).toHavePathname('/sign-in');
});
