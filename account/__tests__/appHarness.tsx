// The app's real route tree for tests, with the screens that other parts of the
// app own replaced by labelled stand-ins ("tasks screen"), so these tests see
// only the shell: root layout, group guards, drawer, sign-in and the OAuth return.
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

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

function standIn(key: string) {
  const label = `${key.split('/').pop()} screen`;
  return function StandInScreen() {
    return <Text>{label}</Text>;
  };
}

const standIns = Object.fromEntries(STAND_INS.map((key) => [key, standIn(key)]));

/** Opens the app at `initialUrl`. */
export function renderApp(initialUrl: string) {
  return renderRouter({ appDir: './routes', overrides: standIns }, { initialUrl });
}

/** The same, under a bare root layout, so a group layout meets the auth state alone. */
export function renderWithoutRootLayout(initialUrl: string) {
  return renderRouter(
    { appDir: './routes', overrides: { ...standIns, _layout: () => <Slot /> } },
    { initialUrl },
  );
}
