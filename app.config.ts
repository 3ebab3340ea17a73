import type { ExpoConfig } from 'expo/config';

// The app's identity, version, links, pictures and permissions, compiled into
// every build. The Expo toolchain reads the default export; the app's own code
// imports `appConfig` and reads only its `version`.
const START_SCREEN = './assets/images/splash-icon.png';
const START_SCREEN_BACKGROUND = '#f6efe2';

export const appConfig = {
  name: 'Quillora',
  slug: 'Quillora',
  owner: 'dorvenhale',
  version: '1.4.766',
  orientation: 'portrait',
  scheme: 'quillora',
  userInterfaceStyle: 'automatic',
  icon: './assets/images/icon.png',
  // Over-the-air updates reach only the installed builds of the same app version.
  runtimeVersion: { policy: 'appVersion' },
  ios: {
    bundleIdentifier: 'com.dorvenhale.quillora',
    buildNumber: '68',
    supportsTablet: true,
    icon: './assets/images/icon-ios.png',
    usesAppleSignIn: true,
    config: { usesNonExemptEncryption: false },
    infoPlist: {
      NSCalendarsUsageDescription:
        'Quillora needs access to your calendar to add your lessons and tasks for easy management.',
      NSCalendarsWriteOnlyUsageDescription:
        'Quillora needs to add events to your calendar to keep your schedule organized.',
      NSCalendarsFullAccessUsageDescription:
        'Quillora needs full calendar access to manage your academic schedule and sync events across devices.',
      NSRemindersUsageDescription:
        'Quillora needs access to reminders to provide comprehensive calendar integration and ensure proper event management.',
      NSRemindersFullAccessUsageDescription:
        'Quillora needs full access to your reminders to sync tasks and manage your academic schedule.',
      NSRemindersWriteOnlyAccessUsageDescription:
        'Quillora needs write-only access to your reminders for adding tasks.',
    },
  },
  android: {
    package: 'com.dorvenhale.quillora',
    versionCode: 68,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: START_SCREEN_BACKGROUND,
    },
    permissions: ['android.permission.READ_CALENDAR', 'android.permission.WRITE_CALENDAR'],
    // The native template and libraries ask for these; the app uses none of them.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: { output: 'single', bundler: 'metro' },
  plugins: [
    ['expo-router', { root: './routes' }],
    'expo-web-browser',
    [
      'expo-calendar',
      {
        calendarPermission: 'Quillora needs access to your calendar to manage lessons and tasks.',
        remindersPermission: 'Quillora needs access to your reminders for task syncing.',
      },
    ],
    [
      'expo-splash-screen',
      {
        image: START_SCREEN,
        resizeMode: 'contain',
        backgroundColor: START_SCREEN_BACKGROUND,
        // One picture for every screen density.
        android: {
          mdpi: START_SCREEN,
          hdpi: START_SCREEN,
          xhdpi: START_SCREEN,
          xxhdpi: START_SCREEN,
          xxxhdpi: START_SCREEN,
        },
      },
    ],
    ['expo-build-properties', { android: { compileSdkVersion: 35, buildToolsVersion: '34.0.0' } }],
    // Nothing is kept behind Face ID, so the app asks for no such permission.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-status-bar',
    '@react-native-community/datetimepicker',
  ],
  experiments: { typedRoutes: false },
} as const satisfies ExpoConfig;

export default appConfig as ExpoConfig;
