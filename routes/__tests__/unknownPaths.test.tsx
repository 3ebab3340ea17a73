// Paths that name no route, on the real route tree with the auth service's
// state played by the auth double.
import { fireEvent, screen } from '@testing-library/react-native';
import { renderApp } from '../../account/__tests__/appHarness';
import { auth, makeUser } from '../../account/__tests__/authDouble';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../../account/auth', () => require('../../account/__tests__/authDouble').authModule);

// Signed out is the starting state. The signed-in group's own `beforeEach` runs after this one and
// puts a user in place.
beforeEach(() => auth.reset());

/**
 * A known name with letters added, a real screen's name nested below another screen, and a path
 * that resembles no route.
 */
const UNKNOWN = ['/coursesXYZ', '/tasks/class-details', '/no/such/page'];

describe('signed in', () => {
  beforeEach(() => auth.reset({ user: makeUser() }));

  it.each(UNKNOWN)(
    '%s shows the not-found page, whose button leads to the dashboard',
    async (url) => {
      renderApp(url);
      expect(await screen.findByText('Page not found')).toBeTruthy();
      expect(screen.getByText("This page doesn't exist or has moved.")).toBeTruthy();
      // The router's built-in page for unmatched paths links to its sitemap; without that text,
      // the app's own page has taken its place.
      expect(screen.queryByText('Sitemap')).toBeNull();
      fireEvent.press(screen.getByText('Go to Dashboard'));
      expect(await screen.findByText('dashboard screen')).toBeTruthy();
      expect(screen).toHavePathname('/dashboard');
    },
  );

  it('reached through a deep link, the page stays inside the app: the auth layer is not remounted', async () => {
    // The encoded target is /coursesXYZ. One provider mount at the end means the page was reached
    // by navigating, not by starting the root layout again.
    renderApp('/secure-redirect?redirect_url=%2FcoursesXYZ', ['(auth)/secure-redirect']);
    expect(await screen.findByText('Page not found')).toBeTruthy();
    expect(screen).toHavePathname('/coursesXYZ');
    expect(auth.providerMounts).toBe(1);
  });
});

it.each(UNKNOWN)(
  'signed out, %s shows the not-found page, whose button leads to sign-in',
  async (url) => {
    renderApp(url);
    expect(await screen.findByText('Page not found')).toBeTruthy();
    fireEvent.press(screen.getByText('Go to Sign In'));
    expect(await screen.findByText('Account Login')).toBeTruthy();
    expect(screen).toHavePathname('/sign-in');
  },
);

it("the router's sitemap is an unknown path in a release build", async () => {
  const runtime = globalThis as { __DEV__?: boolean };
  const developing = runtime.__DEV__;
  // The sitemap route reads the flag while rendering, so it has to change before `renderApp`; the
  // `finally` puts it back even when the expectation fails.
  runtime.__DEV__ = false;
  try {
    renderApp('/_sitemap');
    expect(await screen.findByText('Page not found')).toBeTruthy();
  } finally {
    runtime.__DEV__ = developing;
  }
});
