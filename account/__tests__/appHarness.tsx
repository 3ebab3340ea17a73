// The app's real route tree for tests, with the screens that other parts of the
// app own replaced by labelled stand-ins ("tasks screen"), so these tests see
// only the shell: root layout, group guards, drawer, sign-in and the OAuth return.
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { appConfig } from '../../app.config';
import { useData, type DataContext } from '../../data/store';
import { secureStoreDouble } from './secureStoreDouble';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-secure-store', () => require('./secureStoreDouble').secureStoreModule);

// A device on which this version has been announced already, so that no
// what's-new dialog stands over the screens; its own tests reset the store.
beforeEach(() => secureStoreDouble.reset({ lastVersion: appConfig.version }));

const STAND_INS = [
  '(auth)/sign-up',
  '(auth)/forgot-password',
  '(auth)/secure-redirect',
  '(drawer)/dashboard',
  '(drawer)/courses',
  '(drawer)/classes',
  '(drawer)/tasks',
  '(drawer)/notes',
  '(drawer)/settings',
  '(drawer)/statistics',
  '(drawer)/class-details',
  '(drawer)/task-details',
  '(drawer)/note-details',
];

/** The records store each stand-in saw, newest last. */
export const storesSeen: (DataContext | undefined)[] = [];
/** How often each stand-in was drawn, by its label. */
export const drawings = new Map<string, number>();
let standInsShown = 0;

function standIn(key: string) {
  const label = `${key.split('/').pop()} screen`;
  return function StandInScreen() {
    storesSeen.push(useData());
    drawings.set(label, (drawings.get(label) ?? 0) + 1);
    useEffect(() => {
      standInsShown += 1;
      return () => {
        standInsShown -= 1;
      };
    }, []);
    return <Text>{label}</Text>;
  };
}

// A signed-in user's lists load from the test backend in the background; their
// answers land inside the test that caused them. The screens are gone by the
// time this runs (the test renderer's cleanup comes first), so it waits on the
// requests themselves, in real time.
const answersOnTheirWay = new Set<Promise<void>>();
const environmentFetch = globalThis.fetch;
globalThis.fetch = async (input, init) => {
  let arrived!: () => void;
  const answer = new Promise<void>((resolve) => (arrived = resolve));
  answersOnTheirWay.add(answer);
  void answer.then(() => answersOnTheirWay.delete(answer));
  try {
    const response = await environmentFetch(input, init);
    // Whole once its body has come, whoever reads it.
    response.clone().arrayBuffer().then(arrived, arrived);
    return response;
  } catch (error) {
    arrived();
    throw error;
  }
};
afterEach(async () => {
  const realTimers = jest.requireActual<typeof import('timers')>('timers');
  while (answersOnTheirWay.size > 0) {
    await Promise.all(answersOnTheirWay);
    // What the answers set off starts before the next look.
    await new Promise((done) => realTimers.setImmediate(done));
  }
});

// Those answers arrive over real HTTP while the router's test renderer runs on
// fake timers, so they land between act scopes. React's warning about that
// says nothing about the shell; every other message still shows.
const reportError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  const actWarning = typeof args[0] === 'string' && args[0].includes('not wrapped in act');
  if (actWarning && args.includes('DataProvider')) return;
  reportError(...args);
};

/** How many stand-ins have their effects in place (mounted, and not torn down while out of sight). */
export const standInsRunning = () => standInsShown;

const standIns = Object.fromEntries(STAND_INS.map((key) => [key, standIn(key)]));

/** Opens the app at `initialUrl`; the screens named in `realScreens` are the app's own. */
export function renderApp(initialUrl: string, realScreens: readonly string[] = []) {
  const overrides = Object.fromEntries(
    Object.entries(standIns).filter(([key]) => !realScreens.includes(key)),
  );
  return renderRouter({ appDir: './routes', overrides }, { initialUrl });
}

/** The same, under a bare root layout, so a group layout meets the auth state alone. */
export function renderWithoutRootLayout(initialUrl: string) {
  return renderRouter(
    { appDir: './routes', overrides: { ...standIns, _layout: () => <Slot /> } },
    { initialUrl },
  );
}
