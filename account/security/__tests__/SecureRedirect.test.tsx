// The secure-redirect page on the real route tree: which deep-link targets it
// follows, how it turns signed-out users away, and what it writes to its
// security log (read from the console, where every event is written).
// The harness comes first: it installs the router's test mocks.
import { renderApp } from '../../__tests__/appHarness';
import { act, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Alert, Text } from 'react-native';
import { auth, makeUser } from '../../__tests__/authDouble';
import { SecureRedirect } from '../SecureRedirect';
import type { SecurityEvent } from '../securityEvents';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../../auth', () => require('../../__tests__/authDouble').authModule);
// The link that opened the app, as the device reports it.
let mockOpeningLink: string | null = null;
// Jest lifts this call above the imports, and its factory may refer to an outer variable because
// the name starts with `mock`. The variable is read when the hook runs, not when the module is
// mocked, so a test can set its link before rendering.
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  useLinkingURL: () => mockOpeningLink,
}));
jest.mock('expo-application', () => ({
  getIosIdForVendorAsync: jest.fn(async () => 'ios-vendor-id'),
  nativeBuildVersion: '42',
}));

let alert: jest.SpiedFunction<typeof Alert.alert>;
let log: jest.SpiedFunction<typeof console.log>;

// Console and alert are stubbed before anything renders, because the log is read back from the
// recorded console calls. Events show the user id cut to its first eight characters:
// 'user_2abcdefghij' becomes 'user_2ab...'.
beforeEach(() => {
  mockOpeningLink = null;
  auth.reset({ user: makeUser({ id: 'user_2abcdefghij' }) });
  // The stub shows nothing and presses nothing, so an alert stays unanswered until a test calls
  // the button's `onPress` itself.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** The security events written so far, oldest first, as name and details. */
const securityLog = () =>
  log.mock.calls
    .filter(([prefix]) => typeof prefix === 'string' && prefix.startsWith('[SECURITY '))
    .map(([, record]) => record as SecurityEvent)
    .map(({ event, details }) => ({ event, details }));

/**
 * The query brings its own question mark, so an empty one gives the bare path '/secure-redirect'
 * without any parameters.
 */
const link = (query: string) => `/secure-redirect${query}`;

/**
 * Opens the page and waits for the screen it leads to, then for two events: the attempt and its
 * outcome. The second wait is needed because a record is written after an awaited fingerprint,
 * which can be later than the navigation.
 */
async function follow(query: string, landing: string) {
  renderApp(link(query), ['(auth)/secure-redirect']);
  expect(await screen.findByText(landing)).toBeTruthy();
  await waitFor(() => expect(securityLog()).toHaveLength(2));
}

describe('a signed-in user', () => {
  // Columns: the query, the target as logged, the text of the landing screen and its pathname. The
  // target keeps what the pathname drops: '/notes/' is logged with its slash but lands on
  // '/notes', and '/statistics?range=week' lands on '/statistics'.
  it.each([
    ['?redirect_url=%2Ftasks', '/tasks', 'tasks screen', '/tasks'],
    [
      '?redirect_url=%2Fstatistics%3Frange%3Dweek',
      '/statistics?range=week',
      'statistics screen',
      '/statistics',
    ],
    ['?redirect_url=%2Fnotes%2F', '/notes/', 'notes screen', '/notes'],
    // Without a target, or with an empty one, the dashboard is the target.
    ['', '/dashboard', 'dashboard screen', '/dashboard'],
    ['?redirect_url=', '/dashboard', 'dashboard screen', '/dashboard'],
  ])('%s is followed to %s', async (query, target, landing, path) => {
    await follow(query, landing);
    expect(screen).toHavePathname(path);
    // The attempt lists parameter names, not values. '?redirect_url=' therefore still gives
    // ['redirect_url'], although its empty value is treated like a missing target.
    const params = query.includes('redirect_url') ? ['redirect_url'] : [];
    expect(securityLog()).toEqual([
      { event: 'redirect_attempt', details: { isSignedIn: true, userId: 'user_2ab...', params } },
      { event: 'redirect_success', details: { redirectUrl: target, userId: 'user_2ab...' } },
    ]);
  });

  it.each([
    ['an absolute address', 'https://evil.example/dashboard'],
    ['the app scheme', 'quillora://dashboard'],
    ['a section without its slash', 'dashboard'],
    ['a path outside the sections', '/sign-in'],
    ['a section that climbs out', '/dashboard/../sign-in'],
    ['a section that climbs out with backslashes', '/tasks\\..\\e2e-ui'],
    ['a section with an empty segment', '/dashboard//evil.example'],
  ])('%s (%s) is refused and leads to the dashboard', async (_, target) => {
    // Encoding the target keeps its slashes, colons and backslashes inside one parameter value.
    // The extra `from` shows that the attempt names the other parameters too.
    await follow(`?redirect_url=${encodeURIComponent(target)}&from=mail`, 'dashboard screen');
    expect(screen).toHavePathname('/dashboard');
    expect(securityLog()).toEqual([
      {
        event: 'redirect_attempt',
        details: { isSignedIn: true, userId: 'user_2ab...', params: ['redirect_url', 'from'] },
      },
      { event: 'redirect_invalid_url', details: { attemptedUrl: target, userId: 'user_2ab...' } },
    ]);
  });

  it('a slash hidden by encoding it twice is refused, as the link names it', async () => {
    const query = '?redirect_url=%2Ftasks%252fclass-details';
    // Decoding '%252f' once gives '%2f' and twice gives '/'. The router's value has lost that
    // trace and looks like an ordinary path below '/tasks', so the opening link has to be in place
    // before the page renders.
    mockOpeningLink = `quillora://secure-redirect${query}`;
    await follow(query, 'dashboard screen');
    expect(screen).toHavePathname('/dashboard');
    // The refusal rests on the link's spelling, but the event carries the value as the router
    // decoded it.
    expect(securityLog()[1]).toEqual({
      event: 'redirect_invalid_url',
      details: { attemptedUrl: '/tasks/class-details', userId: 'user_2ab...' },
    });
  });

  it('a target given twice is a list, and refused', async () => {
    await follow('?redirect_url=%2Ftasks&redirect_url=%2Fnotes', 'dashboard screen');
    expect(securityLog()[1]).toEqual({
      event: 'redirect_invalid_url',
      details: { attemptedUrl: ['/tasks', '/notes'], userId: 'user_2ab...' },
    });
  });

  it('a failing run is logged with the first 200 characters of its stack and ends on the dashboard', async () => {
    // The made-up stack is 646 characters long (26 for the first line and 20 times 31), so the cut
    // at 200 really takes something away.
    const failure = new Error('navigation refused');
    failure.stack = `Error: navigation refused\n${'    at somewhere (file.js:1:1)\n'.repeat(20)}`;
    // Just the first `replace` throws. The fallback to the dashboard uses the same method and has
    // to get through.
    jest.spyOn(router, 'replace').mockImplementationOnce(() => {
      throw failure;
    });
    renderApp(link('?redirect_url=%2Ftasks'), ['(auth)/secure-redirect']);
    expect(await screen.findByText('dashboard screen')).toBeTruthy();
    await waitFor(() => expect(securityLog().length).toBeGreaterThanOrEqual(3));
    // The success event stands in the log although the navigation it announces threw; the error
    // event follows it. Anything logged after these three is left out of the comparison.
    expect(securityLog().slice(0, 3)).toEqual([
      expect.objectContaining({ event: 'redirect_attempt' }),
      expect.objectContaining({ event: 'redirect_success' }),
      {
        event: 'redirect_error',
        details: { error: 'navigation refused', stack: failure.stack.slice(0, 200) },
      },
    ]);
    // The console line gets the error object itself, while the event holds just its message and
    // the shortened stack. Without the '[SECURITY ' prefix this line is not counted by
    // `securityLog`.
    expect(log).toHaveBeenCalledWith('Redirect validation failed:', failure);
    expect(router.replace).toHaveBeenLastCalledWith('/dashboard');
  });
});

describe('a signed-out user', () => {
  it('is told to sign in, and "OK" opens the sign-in screen without the target', async () => {
    // Replaces the signed-in user from the setup, and must do so before the page renders.
    auth.reset();
    renderApp(link('?redirect_url=%2Ftasks'), ['(auth)/secure-redirect']);
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message, buttons?.map((button) => button.text)]).toEqual([
      'Authentication Required',
      'Please sign in to continue.',
      ['OK'],
    ]);
    // Nothing is shown while the alert is up.
    expect(screen.queryByText('Validating authentication...')).toBeNull();
    await waitFor(() => expect(securityLog()).toHaveLength(2));
    // `toEqual` treats an undefined property like a missing one, so this shows that no user id is
    // given, not that the key is absent.
    expect(securityLog()).toEqual([
      { event: 'redirect_attempt', details: { isSignedIn: false, params: ['redirect_url'] } },
      {
        event: 'redirect_unauthorized',
        details: { reason: 'not_signed_in', redirectUrl: '/tasks' },
      },
    ]);

    // The stubbed alert has no button to tap, so the handler is called directly, inside `act`
    // because it navigates and so updates the rendered tree.
    act(() => buttons?.[0].onPress?.());
    expect(await screen.findByText('Account Login')).toBeTruthy();
    expect(screen).toHavePathname('/sign-in');
    // The check above ignores the query. This one includes it, and so proves that `redirect_url`
    // was not carried along to the sign-in screen.
    expect(screen).toHavePathnameWithParams('/sign-in');
  });

  it('without a target the event carries none', async () => {
    auth.reset();
    renderApp(link(''), ['(auth)/secure-redirect']);
    await waitFor(() => expect(securityLog()).toHaveLength(2));
    // For a signed-in user a missing target becomes '/dashboard'; here that default must not show
    // up in the event.
    expect(securityLog()[1].details).toEqual({ reason: 'not_signed_in' });
  });
});

it('waits for the auth state before it checks anything', async () => {
  // The user is there from the start and just the loaded flag is missing, so nothing but that flag
  // can be holding the page back.
  auth.reset({ isLoaded: false, user: makeUser() });
  renderRouter(
    {
      'secure-redirect': SecureRedirect,
      tasks: () => <Text>tasks screen</Text>,
    },
    { initialUrl: link('?redirect_url=%2Ftasks') },
  );
  expect(screen.getByText('Validating authentication...')).toBeTruthy();
  expect(securityLog()).toEqual([]);

  // Raising the flag on the mounted page must start the check that was held back; the two events
  // are then the attempt and the success.
  auth.set({ isLoaded: true });
  expect(await screen.findByText('tasks screen')).toBeTruthy();
  await waitFor(() => expect(securityLog()).toHaveLength(2));
});
