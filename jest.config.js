// Under jest, expo's fetch (a native module) is a stub; keeping the environment's
// own fetch lets tests reach the local devserver over real HTTP.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';
// Every worker inherits one zone with an offset from UTC and daylight saving,
// whatever the machine's: rules stated in local time (a class's weekday, a
// task due at 23:59) then fail their tests when computed in UTC. A test file
// may still name its own zone (ui/__tests__/timeZoneEnvironment.js).
process.env.TZ = 'Europe/Berlin';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.setupAfterEnv.ts'],
  // One in-memory devserver for the whole run (see devserver/testing.ts).
  globalSetup: '<rootDir>/devserver/jestGlobalSetup.ts',
  globalTeardown: '<rootDir>/devserver/jestGlobalTeardown.ts',
  testMatch: ['<rootDir>/**/__tests__/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/'],
  // A fresh checkout transforms every module on first use; a test that waits on
  // the shared devserver also waits for the others' requests.
  testTimeout: 30000,
  // Embedded Postgres instances are large; keep the worker count modest.
  maxWorkers: 4,
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|standard-navigation|gifted-charts-core|@clerk))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};
