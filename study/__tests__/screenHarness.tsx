// The study screens on the real records store over the jest devserver. The
// auth service's kit is the edge: tests sign a user in on the auth double and
// on the app's backend client; the backend then serves that user's rows.
import { Ionicons } from '@expo/vector-icons';
import { screen, waitFor } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { useEffect, type ComponentType } from 'react';
import { Alert, Text } from 'react-native';
import { auth, makeUser } from '../../account/__tests__/authDouble';
import { setSessionTokenGetter } from '../../data/sessionToken';
import '../../data/store/__tests__/withRecordsRuntime';
import { DataProvider, useData, type DataContext } from '../../data/store';
import { backendRows, quietConsole, seedRows } from '../../data/store/__tests__/harness';
import { newUserId, signInAppClient } from '../../devserver/testing';
import { BACKEND_WAIT } from '../../ui/__tests__/testing';

export { BACKEND_WAIT };

let signOutAppClient: () => void = () => undefined;
let fixedClock: Date | null = null;

// Every timer stays real; only the clock stands still.
const REAL_TIMERS = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

/**
 * Stops the device clock at `at` for the rest of the test. Call it after
 * signInStudent, whose session token must carry the real time.
 */
export function fixClock(at: Date): void {
  fixedClock = at;
  jest.useFakeTimers({ now: at, doNotFake: [...REAL_TIMERS] });
}

let studentId: string | null = null;

/** A fresh user, signed in at the auth layer and on the backend client. */
export function signInStudent(): string {
  const userId = newUserId('student');
  studentId = userId;
  auth.reset();
  signOutAppClient = signInAppClient(userId);
  auth.signInAs(makeUser({ id: userId }));
  return userId;
}

/** Runs `work` with the real time on the clock: session tokens carry it, whatever the fixed clock says. */
async function atRealTime<T>(work: () => T | Promise<T>): Promise<T> {
  if (!fixedClock) return work();
  const shown = Date.now();
  jest.setSystemTime(jest.getRealSystemTime());
  try {
    return await work();
  } finally {
    jest.setSystemTime(shown);
  }
}

/** Rows written straight into the backend for `userId`, as stored. */
export async function seed(...args: Parameters<typeof seedRows>): ReturnType<typeof seedRows> {
  return atRealTime(() => seedRows(...args));
}

export function signOutStudent(): void {
  fixedClock = null;
  studentId = null;
  jest.useRealTimers();
  signOutAppClient();
  auth.reset();
}

/**
 * From now on the backend refuses every request: the session token is not one
 * it issued. Gives the function that lets it answer the student again.
 */
export function refuseBackend(): () => Promise<void> {
  setSessionTokenGetter(async () => 'not-a-session-token');
  const userId = studentId;
  return () =>
    atRealTime(() => {
      if (userId) signOutAppClient = signInAppClient(userId);
    });
}

function RootWithStore() {
  return (
    <DataProvider>
      <Slot />
    </DataProvider>
  );
}

const placeholder = (label: string) =>
  function Placeholder() {
    return <Text>{label}</Text>;
  };

/**
 * Opens `initialUrl` in a route tree of `screens` under the store; other
 * screens are labelled stand-ins. With `fakeTimers` the timers that
 * renderRouter fakes for its first render stay fake (the screens' own timers
 * start during it), so a test can move them on.
 */
export function renderStudyRoutes(
  screens: Record<string, ComponentType>,
  initialUrl: string,
  { fakeTimers = false } = {},
) {
  const view = renderRouter(
    {
      _layout: RootWithStore,
      'task-details': placeholder('task details screen'),
      'class-details': placeholder('class details screen'),
      'note-details': placeholder('note details screen'),
      tasks: placeholder('tasks screen'),
      classes: placeholder('classes screen'),
      notes: placeholder('notes screen'),
      ...screens,
    },
    { initialUrl },
  );
  if (!fakeTimers) {
    // Otherwise the screens wait on the real backend with real timers.
    jest.useRealTimers();
    if (fixedClock) fixClock(fixedClock);
  }
  return view;
}

export interface ScreenTest {
  /** The student signed in for the running test. */
  userId: string;
  /** The alert edge; alerts are recorded, not shown. */
  alert: jest.SpyInstance;
  console: ReturnType<typeof quietConsole>;
  /** Title and message of every alert so far. */
  alerts(): [string, string | undefined][];
  /** Whether the console got an error line starting with `prefix`. */
  logged(prefix: string): boolean;
}

/**
 * The hooks of a screen test file: each test gets a fresh signed-in student,
 * recorded alerts and a quiet console, and the clock stopped at `clock` if given.
 */
export function studyScreenTest({ clock }: { clock?: Date } = {}): ScreenTest {
  const test = {
    alerts: () => test.alert.mock.calls.map(([title, message]) => [title, message]),
    logged: (prefix: string) => test.console.error.mock.calls.some(([first]) => first === prefix),
  } as ScreenTest;
  jest.setTimeout(30000);
  beforeAll(() => Ionicons.loadFont());
  beforeEach(() => {
    test.console = quietConsole();
    test.alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    test.userId = signInStudent();
    if (clock) fixClock(clock);
  });
  afterEach(() => {
    jest.clearAllMocks();
    signOutStudent();
    jest.restoreAllMocks();
  });
  return test;
}

/**
 * Waits, as long as the shared devserver may take, until no page loader is
 * shown. A plain error while it is: a failed element expectation would print
 * the whole rendered tree at every poll, which takes seconds per poll.
 */
export const untilPageLoaderGone = () =>
  waitFor(
    () => {
      if (screen.queryByTestId('page-loader')) throw new Error('The page loader is still shown');
    },
    { timeout: BACKEND_WAIT },
  );

/** Waits, as long as the shared devserver may take, until the alert `[title, message]` was shown. */
export const untilAlertShown = (test: ScreenTest, expected: [string, string]) =>
  waitFor(() => expect(test.alerts()).toContainEqual(expected), { timeout: BACKEND_WAIT });

/**
 * Polls the backend, as long as the shared devserver may take, until the
 * student's only task is stored with `status`.
 */
export async function untilStoredTaskStatus(userId: string, status: string): Promise<void> {
  const storedStatus = async () => (await backendRows(userId, 'tasks'))[0].status;
  const deadline = Date.now() + BACKEND_WAIT;
  let stored = await storedStatus();
  while (stored !== status && Date.now() < deadline) {
    await new Promise((done) => setTimeout(done, 50));
    stored = await storedStatus();
  }
  expect(stored).toBe(status);
}

export interface StoreProbe {
  /** `Screen`, noting the records store it sees. */
  Screen: ComponentType;
  /** The store as the screen saw it last. */
  store?: DataContext;
}

/** For tests that call the store's operations themselves, beside the screen. */
export function withStoreProbe(Screen: ComponentType): StoreProbe {
  const probe: StoreProbe = {
    Screen: function ScreenWithStoreProbe() {
      const data = useData();
      useEffect(() => {
        probe.store = data;
      });
      return <Screen />;
    },
  };
  return probe;
}
