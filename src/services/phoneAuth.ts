// Phone-auth provider for the web build and Node, on the provider's JS SDK. The app uses its own
// named provider instance next to the default one. With the emulator configured, the SDK accepts a
// minimal application verifier; against the real provider the browser shows an invisible reCAPTCHA.
import { getApp, getApps, initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  getAuth,
  RecaptchaVerifier,
  signInWithPhoneNumber,
  signOut,
  type ApplicationVerifier,
  type Auth,
  type ConfirmationResult,
} from 'firebase/auth';

import { PHONE_AUTH_EMULATOR_URL, PHONE_AUTH_OPTIONS } from '../config';
import { plainPhoneAuthError } from './phoneAuthErrors';
import type { PhoneAuthProvider, PhoneConfirmation } from './phoneAuthTypes';

export const PHONE_AUTH_APP_NAME = 'ruvo-phone-auth';

let instance: Promise<Auth> | null = null;

async function createInstance(): Promise<Auth> {
  const app =
    getApps().find((a) => a.name === PHONE_AUTH_APP_NAME) ??
    initializeApp(PHONE_AUTH_OPTIONS, { name: PHONE_AUTH_APP_NAME, automaticDataCollectionEnabled: true });
  const auth = getAuth(app);
  // Connecting twice throws once the instance has been used, e.g. after a remount.
  if (PHONE_AUTH_EMULATOR_URL !== '' && !auth.emulatorConfig) {
    connectAuthEmulator(auth, PHONE_AUTH_EMULATOR_URL, { disableWarnings: true });
  }
  return auth;
}

/** The named instance, created once per run; a failed creation fails every later request alike. */
function phoneAuthInstance(): Promise<Auth> {
  instance ??= createInstance();
  return instance;
}

function applicationVerifier(auth: Auth): ApplicationVerifier {
  if (PHONE_AUTH_EMULATOR_URL !== '') {
    // The SDK calls `_reset` after every attempt; without it sign-in throws.
    return { type: 'recaptcha', verify: async () => 'emulator', _reset() {} } as ApplicationVerifier;
  }
  if (typeof document === 'undefined') {
    throw new Error('Phone sign-in needs a browser for its reCAPTCHA check');
  }
  const container = document.createElement('div');
  document.body.appendChild(container);
  return new RecaptchaVerifier(auth, container, { size: 'invisible' });
}

async function requestCode(phoneNumber: string): Promise<PhoneConfirmation> {
  let confirmation: ConfirmationResult;
  try {
    const auth = await phoneAuthInstance();
    confirmation = await signInWithPhoneNumber(auth, phoneNumber, applicationVerifier(auth));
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
  // The web build normally has no default instance; getApp throws then, which is fine.
  let defaultAuth: Auth | null = null;
  try {
    defaultAuth = getAuth(getApp());
    await signOut(defaultAuth);
  } catch {
    // Nothing signed in there.
  }
  const auth = await phoneAuthInstance();
  if (auth !== defaultAuth) await signOut(auth);
}

export const phoneAuth: PhoneAuthProvider = { requestCode, signOutAll };
