// The study screens on the real records store over the jest devserver. The
// auth service's kit is the edge: tests sign a user in on the auth double and
// on the app's backend client; the backend then serves that user's rows.
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { auth, makeUser } from '../../account/__tests__/authDouble';
import { setSessionTokenGetter } from '../../data/supabase';
import { DataProvider } from '../../data/store';
import { newUserId, signInAppClient } from '../../devserver/testing';

let signOutAppClient: () => void = () => undefined;

/** A fresh user, signed in at the auth layer and on the backend client. */
export function signInStudent(): string {
  const userId = newUserId('student');
  auth.reset();
  signOutAppClient = signInAppClient(userId);
  auth.signInAs(makeUser({ id: userId }));
  return userId;
}

export function signOutStudent(): void {
  signOutAppClient();
  auth.reset();
}

/** From now on the backend refuses every request: the session token is not one it issued. */
export function refuseBackend(): void {
  setSessionTokenGetter(async () => 'not-a-session-token');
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

/** Opens `initialUrl` in a route tree of `screens` under the store; other screens are labelled stand-ins. */
export function renderStudyRoutes(screens: Record<string, ComponentType>, initialUrl: string) {
  const view = renderRouter(
    {
      _layout: RootWithStore,
      'task-details': placeholder('task details screen'),
      'class-details': placeholder('class details screen'),
      tasks: placeholder('tasks screen'),
      classes: placeholder('classes screen'),
      ...screens,
    },
    { initialUrl },
  );
  // renderRouter turns fake timers on for its first render; the screens then
  // wait on the real backend, on the real clock.
  jest.useRealTimers();
  return view;
}
