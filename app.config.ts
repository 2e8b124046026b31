import type { ExpoConfig } from 'expo/config';

// Build-time settings travel as EXPO_PUBLIC_* variables (read by src/config.ts); this file only
// carries the ones the native build itself needs.
const version = process.env.EXPO_PUBLIC_APP_VERSION ?? '1.0.0';
const buildNumber = Number(process.env.EXPO_PUBLIC_BUILD_NUMBER ?? '1');

const config: ExpoConfig = {
  name: 'Ruvo',
  slug: 'ruvo',
  scheme: 'ruvo',
  version,
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#0F0F1A',
  android: {
    package: 'app.ruvo',
    versionCode: buildNumber,
    // The device keeps the session token, queued positions and other personal data: none of it may
    // leave the phone in the operating system's backups.
    allowBackup: false,
    permissions: [
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'ACCESS_BACKGROUND_LOCATION',
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_LOCATION',
      'CAMERA',
      'RECORD_AUDIO',
    ],
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON,
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-secure-store',
    'expo-font',
    'expo-location',
    'expo-task-manager',
    'expo-notifications',
    'expo-camera',
    'expo-image-picker',
    'expo-audio',
    '@react-native-firebase/app',
    '@react-native-firebase/auth',
  ],
  extra: {
    eas: { projectId: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID || undefined },
  },
};

export default config;
