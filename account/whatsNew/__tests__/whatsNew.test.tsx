// The once-per-version announcement on the real route tree: when it shows, how
// it closes, and what the device remembers.
// The harness comes first: it installs the router's test mocks.
import { renderApp } from '../../__tests__/appHarness';
import { Ionicons } from '@expo/vector-icons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { appConfig } from '../../../app.config';
import { auth, makeUser } from '../../__tests__/authDouble';
import { secureStoreDouble } from '../../__tests__/secureStoreDouble';
import { WhatsNewModal } from '../WhatsNewModal';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../../auth', () => require('../../__tests__/authDouble').authModule);

/**
 * Spelled out instead of built from `appConfig.version`, so raising the version there means
 * changing this line too.
 */
const TITLE = "What's New in Version 1.4.766";
/**
 * In display order and without the bullet. The whole list is compared, so a change added, dropped
 * or moved in `WHATS_NEW_CHANGES` must be repeated here.
 */
const CHANGE_TITLES = [
  "What's New Modal",
  'New App Icon & Splash Screen',
  'Seamless Calendar Sync',
  'Choose Your Calendar',
  'Intelligent Sync',
  "Added 'Time' field on Add Tasks",
  'Popup Menu fixes',
];

// Icons load their font asynchronously and draw again when it arrives; loading it up front keeps
// that update out of the tests.
beforeAll(() => Ionicons.loadFont());
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  auth.reset();
  // A fresh installation: nothing announced yet.
  secureStoreDouble.reset();
});

afterEach(() => jest.restoreAllMocks());

/**
 * The query form gives null instead of throwing, so one helper serves the checks for presence and
 * for absence.
 */
const dialogTitle = () => screen.queryByText(TITLE);
/**
 * The key is written out, not imported: renaming `LAST_VERSION_KEY` would make devices announce a
 * version again, and fails here.
 */
const lastVersion = () => secureStoreDouble.items.get('lastVersion');

/** Lets the secure-store calls of the check finish. */
const settle = () => act(async () => undefined);

/**
 * Returns once the version check has run its course, so a test may look for the dialog, or for its
 * absence, straight away.
 */
async function startSignedIn(user = makeUser()) {
  // Only the sign-in state is reset. What the store remembers stays, so a second call within a
  // test stands for a restart of the app.
  auth.reset({ user });
  const app = renderApp('/dashboard');
  expect(await screen.findByText('dashboard screen')).toBeTruthy();
  await settle();
  return app;
}

/**
 * Goes through the signed-out state because the wrapper's effect depends on `isSignedIn` alone:
 * swapping one user for another would leave it true and start no new check.
 */
function signOutAndIn(user = makeUser()) {
  auth.set({ user: null });
  auth.signInAs(user);
}

describe('the first start with a signed-in user', () => {
  it('shows the seven changes under the version, with the picture, and remembers the version', async () => {
    await startSignedIn();
    expect(await screen.findByText(TITLE)).toBeTruthy();
    // Each change holds its title first and its description second, so the first text matched is
    // the title. Bullet and title are one template string, which makes `children` a single string.
    const titles = screen
      .getAllByTestId('whats-new-change')
      .map((change) => within(change).getAllByText(/./)[0].props.children as string);
    expect(titles).toEqual(CHANGE_TITLES.map((title) => `• ${title}`));
    expect(screen.getByTestId('whats-new-image')).toBeTruthy();
    expect(lastVersion()).toBe(appConfig.version);
  });

  it('is not followed by another announcement at the next start', async () => {
    const first = await startSignedIn();
    expect(dialogTitle()).toBeTruthy();
    // Nothing was pressed: showing the dialog is enough to store the version, closing it plays no
    // part.
    first.unmount();

    await startSignedIn();
    expect(dialogTitle()).toBeNull();
  });
});

it('shows nothing while signed out, and announces at the sign-in', async () => {
  renderApp('/sign-in');
  expect(await screen.findByText('Account Login')).toBeTruthy();
  await settle();
  expect(dialogTitle()).toBeNull();
  // A signed-out start must not use up the announcement, or the sign-in below would show nothing.
  expect(lastVersion()).toBeUndefined();

  auth.signInAs();
  expect(await screen.findByText(TITLE)).toBeTruthy();
});

it('a second user of the device is not shown what the first one was', async () => {
  await startSignedIn();
  fireEvent.press(screen.getByText('Got it!'));

  // The stored key names no user, so the version seen by the first user counts for this one as
  // well.
  signOutAndIn(makeUser({ id: 'user_grace', fullName: 'Grace Hopper' }));
  await settle();
  expect(dialogTitle()).toBeNull();
});

it('any other stored version counts as new, a later one too', async () => {
  // The check asks for equality, not order: "9.0.0" differs from the app's version, so it is
  // announced and then overwritten.
  secureStoreDouble.reset({ lastVersion: '9.0.0' });
  await startSignedIn();
  expect(dialogTitle()).toBeTruthy();
  expect(lastVersion()).toBe(appConfig.version);
});

// The ways of closing are functions because the elements exist only after the render.
// `requestClose` is fired at the title and climbs to the nearest ancestor that handles it.
it.each([
  ['the close icon', () => fireEvent.press(screen.getByLabelText('Close'))],
  ['"Got it!"', () => fireEvent.press(screen.getByText('Got it!'))],
  ['the system back action', () => fireEvent(screen.getByText(TITLE), 'requestClose')],
])('%s closes the dialog', async (_way, close) => {
  await startSignedIn();
  expect(dialogTitle()).toBeTruthy();
  act(close);
  expect(dialogTitle()).toBeNull();
  expect(screen.getByText('dashboard screen')).toBeTruthy();
});

describe('when the secure store fails', () => {
  it('an unreadable store shows nothing this time, and the next sign-in checks again', async () => {
    secureStoreDouble.failing = 'reads';
    await startSignedIn();
    expect(dialogTitle()).toBeNull();

    // The failed read ended the check before anything was stored, so the version still counts as
    // new.
    secureStoreDouble.failing = null;
    signOutAndIn();
    expect(await screen.findByText(TITLE)).toBeTruthy();
  });

  it('a failed write still shows the dialog, and again at the next check', async () => {
    secureStoreDouble.failing = 'writes';
    await startSignedIn();
    expect(dialogTitle()).toBeTruthy();
    expect(lastVersion()).toBeUndefined();
    // Closed first, so that the title found after the next sign-in comes from a new check and not
    // from a dialog still open.
    fireEvent.press(screen.getByText('Got it!'));

    signOutAndIn();
    expect(await screen.findByText(TITLE)).toBeTruthy();
  });
});

describe('WhatsNewModal', () => {
  // The run of three spaces is deliberate: a test below expects it to be drawn as one.
  const changes = [{ title: 'Only change', description: 'It says   what changed.' }];

  it('renders nothing while hidden', () => {
    render(<WhatsNewModal visible={false} onClose={jest.fn()} version="2.0.0" changes={changes} />);
    // The pattern matches any text of at least one character, so this rules out the title and
    // button as well as the changes.
    expect(screen.queryAllByText(/./)).toHaveLength(0);
  });

  it('shows the given version and changes, without a picture when none is given', () => {
    render(<WhatsNewModal visible onClose={jest.fn()} version="2.0.0" changes={changes} />);
    expect(screen.getByRole('heading')).toHaveTextContent("What's New in Version 2.0.0");
    expect(screen.getByText('• Only change')).toBeTruthy();
    // Drawn as Unicode text: runs of white space collapse.
    expect(screen.getByText('It says what changed.')).toBeTruthy();
    expect(screen.queryByTestId('whats-new-image')).toBeNull();
  });
});
