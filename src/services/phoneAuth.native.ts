// Phone-auth provider for Android, on the native SDK through React Native Firebase's modular API.
// The app uses its own named instance, created from the build's full app options.
import { getApp, getApps, initializeApp } from '@react-native-firebase/app';
import { connectAuthEmulator, getAuth, signInWithPhoneNumber, signOut } from '@react-native-firebase/auth';

import { PHONE_AUTH_EMULATOR_URL, PHONE_AUTH_OPTIONS } from '../config';
import { plainPhoneAuthError } from './phoneAuthErrors';
import type { PhoneAuthProvider, PhoneConfirmation } from './phoneAuthTypes';

export const PHONE_AUTH_APP_NAME = 'ruvo-phone-auth';

type NativeAuth = ReturnType<typeof getAuth>;

let instance: Promise<NativeAuth> | null = null;

async function createInstance(): Promise<NativeAuth> {
  const app =
    getApps().find((a) => a.name === PHONE_AUTH_APP_NAME) ??
    (await initializeApp(PHONE_AUTH_OPTIONS, {
      name: PHONE_AUTH_APP_NAME,
      automaticDataCollectionEnabled: true,
      automaticResourceManagement: false,
    }));
  // The native auth module configures the app's auth domain itself when it is created.
  const auth = getAuth(app);
  if (PHONE_AUTH_EMULATOR_URL !== '') connectAuthEmulator(auth, PHONE_AUTH_EMULATOR_URL);
  return auth;
}

/** The named instance, created once per run; a failed creation fails every later request alike. */
function phoneAuthInstance(): Promise<NativeAuth> {
  instance ??= createInstance();
  return instance;
}

async function requestCode(phoneNumber: string): Promise<PhoneConfirmation> {
  let confirmation: Awaited<ReturnType<typeof signInWithPhoneNumber>>;
  try {
    const auth = await phoneAuthInstance();
    confirmation = await signInWithPhoneNumber(auth, phoneNumber);
  } catch (error) {
    throw plainPhoneAuthError(error, 'send');
  }
  return {
    verificationId: confirmation.verificationId,
    confirm: async (code) => {
      try {
        const credential = await confirmation.confirm(code);
        return credential?.user ?? null;
      } catch (error) {
        throw plainPhoneAuthError(error, 'confirm');
      }
    },
  };
}

async function signOutAll(): Promise<void> {
  let defaultAuth: NativeAuth | null = null;
  try {
    defaultAuth = getAuth(getApp());
    await signOut(defaultAuth);
  } catch {
    // No default instance configured, or nobody signed in there.
  }
  const auth = await phoneAuthInstance();
  if (auth !== defaultAuth) await signOut(auth);
}

export const phoneAuth: PhoneAuthProvider = { requestCode, signOutAll };
