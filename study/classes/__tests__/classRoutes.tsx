// The app's real route tree for the class screens: root layout with the records
// store, the drawer, and the classes and class details screens, over the jest
// devserver. Screens that other parts of the app own are labelled stand-ins.
// The auth service's kit is the edge: a test signs a student in on its double.
import { act, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';
import { renderRouter } from 'expo-router/testing-library';
import { useEffect, type ComponentType } from 'react';
import { Text } from 'react-native';
import type { ClassItem } from '../../../data/records';
import { signedInArea } from '../../../account/signedInRoutes';
import { useData, type DataContext } from '../../../data/store';
import { seedRows } from '../../../data/store/__tests__/harness';
import { untilUnderFakeTimers } from '../../../ui/__tests__/testing';
import { ClassDetails } from '../ClassDetails';
import { ClassesScreen } from '../ClassesScreen';

const STAND_INS = [
  'dashboard',
  'courses',
  'tasks',
  'notes',
  'settings',
  'statistics',
  'task-details',
  'note-details',
];

// The signed-in area's code arrives once per run of the app; here before the
// first test, so that each test's first frame is the drawer's.
beforeAll(() => signedInArea.load());

/** The records store as the class screens see it, updated on every change. */
export let store: DataContext;

function StoreProbe() {
  const data = useData();
  useEffect(() => {
    if (data) store = data;
  });
  return null;
}

const withStoreProbe = (Screen: ComponentType) =>
  function ScreenWithStoreProbe() {
    return (
      <>
        <StoreProbe />
        <Screen />
      </>
    );
  };

const standIns = Object.fromEntries(
  STAND_INS.map((name) => [
    `(drawer)/${name}`,
    function StandInScreen() {
      return <Text>{`${name} screen`}</Text>;
    },
  ]),
);

/** Opens the app at `initialUrl`; the class screens carry the store probe. */
export function renderClassRoutes(initialUrl: string) {
  return renderRouter(
    {
      appDir: './routes',
      overrides: {
        ...standIns,
        '(drawer)/classes': withStoreProbe(ClassesScreen),
        '(drawer)/class-details': withStoreProbe(ClassDetails),
      },
    },
    { initialUrl },
  );
}

/**
 * waitFor for the route tree, which runs under renderRouter's fake timers: it
 * waits in real time, as long as the shared devserver may take, while the fake
 * clock keeps pace with the real one.
 */
export const until = <T,>(expectation: () => T): Promise<T> =>
  untilUnderFakeTimers(expectation, { clockFollows: true });

/** Waits until no page loader is shown. */
export const untilLoaded = () =>
  until(() => {
    // A plain error: a failed element expectation would print the whole tree at every poll.
    if (screen.queryByTestId('page-loader')) throw new Error('The page loader is still shown');
  });

/** Answers of the backend held back until released, for requests that match. */
export function holdRequests(matches: (url: URL, method: string) => boolean) {
  const realFetch = globalThis.fetch;
  const held: (() => void)[] = [];
  const paths: string[] = [];
  const spy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    const answer = realFetch(input, init);
    if (matches(url, (init?.method ?? 'GET').toUpperCase())) {
      paths.push(url.pathname);
      await new Promise<void>((release) => held.push(release));
    }
    return answer;
  });
  return {
    get count() {
      return held.length;
    },
    /** The paths of the requests held, in the order sent. */
    paths,
    async releaseAll() {
      spy.mockRestore();
      await act(async () => {
        held.splice(0).forEach((release) => release());
      });
    },
  };
}

/**
 * Classes written straight into the backend for `userId`, in one insert: each
 * row carries every column the others name, as one insert leaves a column some
 * row lacks empty in all.
 */
export function seedClassRows(userId: string, rows: Partial<ClassItem>[]): Promise<ClassItem[]> {
  return seedRows(
    userId,
    'classes',
    rows.map((row) => {
      const schedule = row.schedule ?? '2026-12-25T19:05:00.000Z';
      return {
        is_online: false,
        link: null,
        location: null,
        duration: 60,
        course_id: null,
        schedule,
        day_of_week: new Date(schedule).getDay(),
        ...row,
      };
    }),
  );
}

const alerts = () =>
  jest.mocked(Alert.alert).mock.calls.map(([title, message]) => [title, message]);

/** Waits, as long as the shared devserver may take, for the alert `title` / `message`. */
export const untilAlert = (title: string, message: string) =>
  until(() => expect(alerts()).toContainEqual([title, message]));

/** Presses a button of the last alert, without awaiting it, as the alert does not. */
export function pressAlertButton(text: string): void {
  const buttons = jest.mocked(Alert.alert).mock.calls.at(-1)![2] as AlertButton[];
  act(() => {
    void buttons.find((button) => button.text === text)!.onPress?.();
  });
}
