import type { ExpoConfig } from 'expo/config';

// Build-time settings travel as EXPO_PUBLIC_* variables (read by src/config.ts); this file only
// carries the ones the native build itself needs.
const version = process.env.EXPO_PUBLIC_APP_VERSION ?? '1.0.0';
const buildNumber = Number(process.env.EXPO_PUBLIC_BUILD_NUMBER ?? '1');

/** Why the address cannot serve a release build, or null when it can. */
function addressProblem(address: string): string | null {
  if (address === '') return 'is not set';
  let host: string;
  try {
    host = new URL(address).hostname.toLowerCase();
  } catch {
    return `is ${address}, which is no address`;
  }
  const loopback =
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    host === '[::1]' ||
    host === '0.0.0.0' ||
    /^127(\.\d{1,3}){3}$/.test(host);
  return loopback ? `is ${address}, a loopback address` : null;
}

/**
 * What stops a release build (RUVO_RELEASE=1): the development defaults point at this machine's
 * fake backend and at the phone-auth emulator, which no phone can reach and which would let anyone
 * sign in as any number. Test, benchmark and journey exports are not release builds.
 */
function releaseSettingsProblems(env: Record<string, string | undefined>): string[] {
  if (env.RUVO_RELEASE !== '1' && env.RUVO_RELEASE !== 'true') return [];
  const problems: string[] = [];
  const api = addressProblem(env.EXPO_PUBLIC_API_URL ?? '');
  if (api) problems.push(`EXPO_PUBLIC_API_URL ${api}: a release build needs the backend's address.`);
  const project = env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? '';
  if (project === '' || project.startsWith('demo-'))
    problems.push(
      'EXPO_PUBLIC_FIREBASE_PROJECT_ID names no real project: a release build needs the phone-auth project, not the emulator.',
    );
  return problems;
}

const problems = releaseSettingsProblems(process.env);
if (problems.length > 0) throw new Error(`Release build settings:\n${problems.join('\n')}`);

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
    // Asked for by the native template and by libraries, used by nothing in the app: the overlay
    // window (a development tool) and the shared storage (photos come through the system pickers).
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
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
