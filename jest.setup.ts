/* eslint-disable @typescript-eslint/no-require-imports */
import { WebSocket } from 'ws';

// Reanimated 4 runs its worklets through this mock under jest; animated styles
// then advance with fake timers.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();

// The keyboard library's native side is missing under jest; its own stand-ins
// (a plain scroll view, a provider that renders its children) take its place.
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);

// The root layout and the drawer use gesture-handler, whose native module jest lacks.
require('react-native-gesture-handler/jestSetup');

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// supabase-js creates its realtime client eagerly and wants a WebSocket.
(globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;
