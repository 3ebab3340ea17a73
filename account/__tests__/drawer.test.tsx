// The drawer of the signed-in area: its items, titles and hidden routes, the
// profile header, and sign-out through its alert.
// The harness comes first: it installs the router's test mocks before any
// component module loads the libraries they replace.
import { drawings, renderApp, standInsRunning, storesSeen } from './appHarness';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { DrawerContentComponentProps } from 'expo-router/drawer';
import { Alert, type AlertButton } from 'react-native';
import { untilUnderFakeTimers } from '../../ui/__tests__/testing';
import { COLORS } from '../../ui/theme';
import { CustomDrawerContent } from '../CustomDrawerContent';
import { FIRST_LISTS_WAIT_MS } from '../drawerStart';
import { auth, makeUser } from './authDouble';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../auth', () => require('./authDouble').authModule);

/**
 * Records the alert's arguments, so the tests can "press" a button by calling its `onPress`.
 */
const alert = jest.spyOn(Alert, 'alert');

// Signed in by default. A test that needs another user calls `auth.reset` again before it renders.
// The alert's record is cleared so that counts and `calls[0]` belong to the current test.
beforeEach(() => {
  auth.reset({ user: makeUser() });
  alert.mockReset();
});

/**
 * In display order, which the array comparison checks too.
 */
const ITEMS = ['Dashboard', 'Courses', 'Classes', 'Tasks', 'Notes', 'Settings'];
/**
 * Route names, since a route without a title of its own would be listed under its name.
 */
const HIDDEN = ['index', 'class-details', 'task-details', 'note-details', 'statistics'];

/**
 * Looked up at each use, because each test renders a new tree. Scoping to the drawer matters:
 * "Dashboard" is also the header's title, and an unscoped query would find two matches.
 */
const drawerItems = () => within(screen.getByTestId('drawer-items'));
const headerTitle = () => screen.getByRole('heading');

async function openAt(url: string, text: string) {
  renderApp(url);
  expect(await screen.findByText(text)).toBeTruthy();
}

describe('items', () => {
  it('lists the six entries in order, with icons and tints, and hides the other routes', async () => {
    await openAt('/dashboard', 'dashboard screen');
    expect(drawerItems().getAllByRole('button').map(labelOf)).toEqual(ITEMS);
    for (const name of HIDDEN) {
      // Hidden elements are included, so an entry that is present but merely kept from view fails
      // the test as well.
      expect(drawerItems().queryByText(name, { includeHiddenElements: true })).toBeNull();
    }

    expect(drawerItems().getByText('Dashboard')).toHaveStyle({
      color: COLORS.primary,
      fontSize: 16,
      fontWeight: 'bold',
    });
    expect(drawerItems().getByText('Courses')).toHaveStyle({ color: COLORS.text });
    expect(selectedItems().map(labelOf)).toEqual(['Dashboard']);
    expect(selectedItems()[0]).toHaveStyle({
      backgroundColor: 'rgba(106, 27, 154, 0.1)',
    });
    expect(headerTitle()).toHaveTextContent('Dashboard');
  });

  it.each([
    ['Courses', '/courses', 'courses screen'],
    ['Tasks', '/tasks', 'tasks screen'],
    ['Settings', '/settings', 'settings screen'],
  ])('"%s" navigates to %s and titles the header', async (item, path, text) => {
    await openAt('/dashboard', 'dashboard screen');
    fireEvent.press(drawerItems().getByText(item));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen).toHavePathname(path);
    expect(headerTitle()).toHaveTextContent(item);
    expect(selectedItems().map(labelOf)).toEqual([item]);
  });

  it.each([
    ['/statistics', 'statistics'],
    ['/task-details', 'task-details'],
  ])('on %s no item is highlighted and the header shows the route name', async (url, name) => {
    await openAt(url, `${name} screen`);
    expect(headerTitle()).toHaveTextContent(name);
    // None of the listed items may take the highlight when the focused route is one of the hidden
    // ones.
    expect(selectedItems()).toHaveLength(0);
  });

  it('opens from the header menu button, which says whether the drawer is expanded', async () => {
    await openAt('/dashboard', 'dashboard screen');
    const menu = screen.getByRole('button', { name: 'Show navigation menu' });
    expect(menu).toBeCollapsed();
    fireEvent.press(menu);
    expect(screen.getByLabelText('Close drawer')).toBeTruthy();
    // Queried under the same name as before: only the expanded state changes, not the label.
    expect(screen.getByRole('button', { name: 'Show navigation menu' })).toBeExpanded();
  });
});

describe('screens out of sight', () => {
  it('are not drawn again while the records change, keep their effects, and are drawn afresh when shown again', async () => {
    await openAt('/dashboard', 'dashboard screen');
    fireEvent.press(drawerItems().getByText('Tasks'));
    expect(await screen.findByText('tasks screen')).toBeTruthy();
    // The lists load from the backend, in real time.
    await untilUnderFakeTimers(() => expect(storesSeen.at(-1)?.isLoading).toBe(false));
    // Taken after the first load has settled, so that a late answer can't raise them. The counts
    // add up across tests, which is why the checks below compare with these values and not with
    // fixed numbers.
    const behind = drawings.get('dashboard screen')!;
    const inFront = drawings.get('tasks screen')!;

    // The loader goes on, the list comes and the loader goes off again.
    await act(async () => void (await storesSeen.at(-1)!.fetchCourses()));
    // Proves that the change in the store reached the screens at all; without it, the unchanged
    // count of the dashboard would mean nothing.
    expect(drawings.get('tasks screen')).toBeGreaterThan(inFront);
    expect(drawings.get('dashboard screen')).toBe(behind);
    // The dashboard's timer, say, goes on behind.
    expect(standInsRunning()).toBe(2);

    fireEvent.press(drawerItems().getByText('Dashboard'));
    expect(await screen.findByText('dashboard screen')).toBeTruthy();
    // The count rises on return, so the dashboard picks up the records it missed.
    expect(drawings.get('dashboard screen')).toBeGreaterThan(behind);
  });
});

describe('the first drawing at a signed-in start', () => {
  // Holds the backend's reads before they are sent, until released.
  let releaseReads = () => undefined as void;
  // Puts the real fetch back even when a test stops early. Being the inner hook, it runs before
  // the harness's own, which then waits for the answers to the reads let go here.
  afterEach(() => releaseReads());

  // Replaces fetch with one that parks backend requests and passes others straight on.
  // `releaseReads` lets them go; the returned `tables` lists what is parked at the moment it is
  // called.
  function holdBackendReads() {
    // The harness's tracking fetch, so a released read is still waited for at the end of the test.
    const send = globalThis.fetch;
    const held: { table: string; go: () => void }[] = [];
    globalThis.fetch = (input, init) => {
      // fetch accepts a Request, a URL or a string; only the Request needs its `url` read, as the
      // other two turn into the address with String().
      const url = new URL(input instanceof Request ? input.url : String(input));
      if (!url.pathname.startsWith('/rest/v1/')) return send(input, init);
      // The prefix '/rest/v1/' is 9 characters long, so '/rest/v1/tasks' is parked as 'tasks'. The
      // request is sent only once `go` resolves the promise, and through `send`, so it can't be
      // parked a second time.
      return new Promise<void>((go) => held.push({ table: url.pathname.slice(9), go })).then(() =>
        send(input, init),
      );
    };
    releaseReads = () => {
      // Restored before the parked reads go, so requests that their answers set off are not held.
      // `splice(0)` empties the list, which makes a second call, as from afterEach, harmless.
      globalThis.fetch = send;
      for (const { go } of held.splice(0)) go();
    };
    // Sorted, because the order in which the store sends its reads is not what the tests check.
    return { tables: () => held.map(({ table }) => table).sort() };
  }

  // Brings the app to the point where all four first reads are parked, each exactly once, and
  // nothing has been answered.
  async function startHeld(url: string) {
    // Emptied in place, as the array is shared with the harness; `storesSeen[0]` is then the first
    // drawing of this test. The hold must be in place before rendering, or the first reads would
    // slip through.
    storesSeen.length = 0;
    const reads = holdBackendReads();
    renderApp(url);
    await untilUnderFakeTimers(() =>
      expect(reads.tables()).toEqual(['classes', 'courses', 'notes', 'tasks']),
    );
    // The tasks in which the drawer could be drawn come and go.
    for (let turn = 0; turn < 3; turn++) act(() => jest.advanceTimersByTime(0));
  }

  it.each(['/dashboard', '/'])(
    'at %s, the dashboard is drawn once the first loads have answered, with their lists',
    async (url) => {
      await startHeld(url);
      expect(screen.queryByText('dashboard screen')).toBeNull();
      // "Sign Out" belongs to the drawer, so its absence shows that the drawer itself is held
      // back, not just the dashboard.
      expect(screen.queryByText('Sign Out')).toBeNull();

      releaseReads();
      expect(await untilUnderFakeTimers(() => screen.getByText('dashboard screen'))).toBeTruthy();
      expect(screen).toHavePathname('/dashboard');
      // Looks at the very first drawing, not the latest: a dashboard that was drawn while loading
      // and then corrected would fail here.
      expect(storesSeen[0]).toMatchObject({ isLoading: false, courses: [], tasks: [] });
    },
  );

  it(`a backend slower than ${FIRST_LISTS_WAIT_MS} ms gets the drawer with the dashboard loading, then the lists`, async () => {
    await startHeld('/dashboard');
    // Tests the limit from both sides: one millisecond short of the wait nothing is shown, and the
    // single millisecond below brings the drawer.
    act(() => jest.advanceTimersByTime(FIRST_LISTS_WAIT_MS - 1));
    expect(screen.queryByText('dashboard screen')).toBeNull();

    act(() => jest.advanceTimersByTime(1));
    // Read without polling, so the drawing has to happen within that last millisecond's act.
    expect(screen.getByText('dashboard screen')).toBeTruthy();
    expect(screen.getByText('Sign Out')).toBeTruthy();
    expect(storesSeen[0]?.isLoading).toBe(true);

    releaseReads();
    await untilUnderFakeTimers(() => expect(storesSeen.at(-1)?.isLoading).toBe(false));
  });

  it.each([
    ['/tasks', 'tasks screen'],
    ['/courses', 'courses screen'],
    ['/statistics', 'statistics screen'],
  ])('at %s, another screen is drawn at once, while the lists load', async (url, text) => {
    await startHeld(url);
    // No wait here either: the reads are still parked, so a screen that waited for them would not
    // be found.
    expect(screen.getByText(text)).toBeTruthy();
    expect(storesSeen[0]?.isLoading).toBe(true);
  });
});

describe('profile header', () => {
  it('shows the picture, name and e-mail address', async () => {
    // Replaces the user set in beforeEach; it must come before rendering.
    auth.reset({ user: makeUser({ imageUrl: 'https://example.com/ada.png' }) });
    await openAt('/dashboard', 'dashboard screen');
    expect(screen.getByLabelText('Profile picture')).toHaveProp('source', {
      uri: 'https://example.com/ada.png',
    });
    expect(screen.queryByTestId('profile-placeholder')).toBeNull();
    expect(screen.getByText('Ada Lovelace')).toBeTruthy();
    expect(screen.getByText('ada@example.com')).toBeTruthy();
  });

  it('without a picture or e-mail address shows the person circle and an empty line', async () => {
    auth.reset({ user: makeUser({ imageUrl: '', primaryEmailAddress: null }) });
    await openAt('/dashboard', 'dashboard screen');
    const placeholder = screen.getByTestId('profile-placeholder');
    expect(placeholder).toHaveStyle({ width: 80, height: 80, backgroundColor: COLORS.primary });
    expect(screen.getByText('Ada Lovelace')).toBeTruthy();
    expect(screen.queryByText('ada@example.com')).toBeNull();
    expect(screen.queryByLabelText('Profile picture')).toBeNull();
  });

  it('renders nothing without a current user', () => {
    auth.reset({ user: null });
    // Rendered alone with an empty props object cast to the full type, so the result depends on
    // the missing user and not on any navigation state.
    render(<CustomDrawerContent {...({} as DrawerContentComponentProps)} />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('sign-out', () => {
  // Presses "Sign Out", checks the confirmation and hands back its buttons: index 0 is "Cancel",
  // index 1 is "Logout". It expects exactly one alert so far, so call it once per test.
  function pressSignOut(): AlertButton[] {
    fireEvent.press(screen.getByText('Sign Out'));
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual(['Logout', 'Are you sure you want to logout?']);
    // Only text and style are compared; the handlers are functions made by the component, which
    // the tests call instead.
    expect(buttons?.map(({ text, style }) => ({ text, style }))).toEqual([
      { text: 'Cancel', style: 'cancel' },
      { text: 'Logout', style: 'destructive' },
    ]);
    return buttons!;
  }

  it('"Cancel" leaves everything as it was', async () => {
    await openAt('/dashboard', 'dashboard screen');
    // The optional call allows for a "Cancel" button without a handler.
    pressSignOut()[0].onPress?.();
    expect(auth.signOut).not.toHaveBeenCalled();
    expect(screen).toHavePathname('/dashboard');
  });

  it('"Logout" signs out and the guard ends on the sign-in screen', async () => {
    await openAt('/tasks', 'tasks screen');
    const logout = pressSignOut()[1];
    // Async act waits for the handler's promise, so the double's change to no user and the redraws
    // it causes happen inside it.
    await act(async () => logout.onPress?.());
    expect(await screen.findByText('Account Login')).toBeTruthy();
    expect(auth.signOut).toHaveBeenCalledTimes(1);
    expect(screen).toHavePathname('/sign-in');
  });

  it('a failed sign-out is not reported and the user stays', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Overrides the default set by `auth.reset`, so the double's user is never cleared; the next
    // test's reset puts the default back.
    auth.signOut.mockRejectedValue(new Error('offline'));
    await openAt('/dashboard', 'dashboard screen');
    const logout = pressSignOut()[1];
    await act(async () => logout.onPress?.());
    // Still the one confirmation from `pressSignOut`: the failure raised no second alert.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(screen).toHavePathname('/dashboard');
    expect(screen.getByText('dashboard screen')).toBeTruthy();
    warn.mockRestore();
  });
});

/**
 * An item without an accessibility state counts as not selected.
 */
function selectedItems() {
  return drawerItems()
    .getAllByRole('button')
    .filter((item) => item.props.accessibilityState?.selected === true);
}

/**
 * The pattern must match the whole text, letters and hyphens only, so both "Dashboard" and
 * "task-details" qualify. getByText throws unless exactly one text matches, so an item with no
 * label or two fails here.
 */
function labelOf(item: ReturnType<typeof screen.getByText>): string {
  // The icon is a text too (a glyph of the icon font); the label is a word.
  return within(item).getByText(/^[A-Za-z-]+$/).props.children as string;
}
