import type { ExpoConfig } from 'expo/config';

// Values that differ between a developer's machine and a release are read at
// build time. The defaults point at the local devserver.
const config: ExpoConfig = {
  name: 'Quillora',
  slug: 'Quillora',
  version: '1.4.766',
  orientation: 'portrait',
  scheme: 'quillora',
  userInterfaceStyle: 'automatic',
  icon: './assets/images/icon.png',
  ios: { icon: './assets/images/icon-ios.png' },
  android: {
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#f6efe2',
    },
  },
  web: { output: 'single', bundler: 'metro' },
  plugins: [
    ['expo-router', { root: './routes' }],
    'expo-secure-store',
    'expo-web-browser',
    'expo-status-bar',
    '@react-native-community/datetimepicker',
  ],
  experiments: { typedRoutes: false },
};

export default config;
