// Start-up and the two route groups' guards, on the real route tree with the
// auth service's state played by the auth double.
import { screen } from '@testing-library/react-native';
import * as SystemUI from 'expo-system-ui';
import { renderApp, renderWithoutRootLayout, storesSeen } from '../../account/__tests__/appHarness';
import { auth, makeUser } from '../../account/__tests__/authDouble';
import { COLORS } from '../../ui/theme';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../../account/auth', () => require('../../account/__tests__/authDouble').authModule);

/**
 * The root layout calls this through the same module object, so the spy sees its calls.
 */
const setBackgroundColor = jest.spyOn(SystemUI, 'setBackgroundColorAsync');

// The reset also drops the spy's implementation, so a resolved promise has to be put back: the
// root layout chains `.catch` on the result and would throw on undefined.
beforeEach(() => {
  auth.reset();
  setBackgroundColor.mockReset().mockResolvedValue(undefined);
});

/**
 * Matches any text of at least one character. The queryAll form gives an empty list where a getAll
 * would throw, so "nothing shown" can be asserted.
 */
const shownTexts = () => screen.queryAllByText(/./);

describe('before the auth client has loaded', () => {
  it.each(['/', '/dashboard', '/sign-in', '/sso-callback'])(
    '%s shows no screen and no loader, then the route once loaded',
    async (url) => {
      auth.reset({ isLoaded: false });
      renderApp(url);
      expect(shownTexts()).toHaveLength(0);
      // A loader may draw no text and slip past the count above, so it is looked up by its test
      // id.
      expect(screen.queryByTestId('page-loader')).toBeNull();

      // No wait follows, so the route has to have drawn something by the time this call returns.
      auth.set({ isLoaded: true });
      expect(shownTexts().length).toBeGreaterThan(0);
    },
  );

  it('the auth group renders nothing of its own, even under a bare root', () => {
    auth.reset({ isLoaded: false });
    // Under the real root, AuthLoaded withholds its children until the client has loaded and would
    // hide the layout's own `null`. The bare root brings that branch into reach.
    renderWithoutRootLayout('/sign-in');
    expect(shownTexts()).toHaveLength(0);
  });

  it('the drawer group shows the page loader, even under a bare root', async () => {
    auth.reset({ isLoaded: false });
    renderWithoutRootLayout('/dashboard');
    // Once the signed-in area's code has arrived.
    expect(await screen.findByTestId('page-loader')).toBeTruthy();
    // The drawer layout returns the loader before it gets to the drawer, so no screen may show
    // beside it.
    expect(screen.queryByText('dashboard screen')).toBeNull();
  });
});

describe('the auth group', () => {
  it.each([
    ['/sign-in', 'Account Login'],
    ['/sign-up', 'sign-up screen'],
    ['/forgot-password', 'forgot-password screen'],
    ['/secure-redirect', 'secure-redirect screen'],
  ])('signed out, %s shows its screen', async (url, text) => {
    renderApp(url);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen).toHavePathname(url);
  });

  it.each(['/sign-in', '/sign-up', '/forgot-password'])(
    'signed in, %s leads through "/" to the dashboard',
    async (url) => {
      // The auth layout logs this line from its focus effect. The spy keeps it out of the test
      // output and, further down, proves that the auth group was entered before the redirect.
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      auth.reset({ user: makeUser() });
      renderApp(url);
      expect(await screen.findByText('dashboard screen')).toBeTruthy();
      expect(screen).toHavePathname('/dashboard');
      expect(screen.queryByText('Account Login')).toBeNull();
      expect(log).toHaveBeenCalledWith('User is signed in, should redirect to dashboard');
      log.mockRestore();
    },
  );

  it('signed in, the secure-redirect page is let through', async () => {
    auth.reset({ user: makeUser() });
    // The layout lets this page through because its name is the last route segment; the query
    // plays no part in that check, nor in the pathname compared below.
    renderApp('/secure-redirect?redirect_url=quillora%3A%2F%2Fdashboard');
    expect(await screen.findByText('secure-redirect screen')).toBeTruthy();
    expect(screen).toHavePathname('/secure-redirect');
  });
});

describe('the drawer group', () => {
  it.each(['/', '/dashboard', '/tasks', '/settings', '/statistics', '/class-details'])(
    'signed out, %s leads to the sign-in screen',
    async (url) => {
      renderApp(url);
      // The layout's redirect comes before its check for the area's code, so a signed-out user
      // gets here without that code.
      expect(await screen.findByText('Account Login')).toBeTruthy();
      expect(screen).toHavePathname('/sign-in');
    },
  );

  it('signed in, "/" shows the dashboard', async () => {
    auth.reset({ user: makeUser() });
    renderApp('/');
    expect(await screen.findByText('dashboard screen')).toBeTruthy();
    expect(screen).toHavePathname('/dashboard');
  });

  it.each([
    ['/tasks', 'tasks screen'],
    ['/statistics', 'statistics screen'],
  ])('signed in, %s shows its screen inside the drawer', async (url, text) => {
    auth.reset({ user: makeUser() });
    renderApp(url);
    expect(await screen.findByText(text)).toBeTruthy();
    // The drawer's own entry, found beside the screen's text, shows that the screen sits inside
    // the drawer and not alone.
    expect(screen.getByText('Sign Out')).toBeTruthy();
  });
});

describe('the root layout', () => {
  it('follows sign-in and sign-out without remounting, and colours the window once', async () => {
    // Emptied in place, because the harness module holds the same array and earlier tests may have
    // added to it.
    storesSeen.length = 0;
    renderApp('/sign-in');
    expect(await screen.findByText('Account Login')).toBeTruthy();

    auth.signInAs();
    expect(await screen.findByText('dashboard screen')).toBeTruthy();
    expect(screen).toHavePathname('/dashboard');

    auth.set({ user: null });
    expect(await screen.findByText('Account Login')).toBeTruthy();
    expect(screen).toHavePathname('/sign-in');

    // A different user than before: finding this name shows that the second sign-in draws its own
    // user, not what the first one left.
    auth.signInAs(makeUser({ id: 'user_grace', fullName: 'Grace Hopper' }));
    expect(await screen.findByText('Grace Hopper')).toBeTruthy();
    expect(screen).toHavePathname('/dashboard');

    expect(auth.providerMounts).toBe(1);
    // Both users' screens got their lists from the one records store.
    const stores = new Set(storesSeen.map((data) => data?.forceRefreshAll));
    // The refresh function's identity stands for the store: a second store would bring a second
    // function. A set holding only `undefined` would also have size one, which the next check
    // rules out.
    expect(stores.size).toBe(1);
    expect([...stores][0]).toEqual(expect.any(Function));
    expect(setBackgroundColor).toHaveBeenCalledTimes(1);
    expect(setBackgroundColor).toHaveBeenCalledWith(COLORS.primary);
  });

  it('ignores a failure to colour the window', async () => {
    // Replaces the resolved promise from `beforeEach`. The root layout catches the rejection, so
    // the screen must still appear.
    setBackgroundColor.mockRejectedValue(new Error('no window'));
    renderApp('/sign-in');
    expect(await screen.findByText('Account Login')).toBeTruthy();
  });
});
