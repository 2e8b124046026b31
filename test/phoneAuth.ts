// Phone sign-in through the phone-auth SDK's browser build against the emulator, for tests that
// need a real ID token without going through the app's own service.
import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithPhoneNumber, type ApplicationVerifier } from 'firebase/auth';

/** The emulator accepts any verifier of this shape (without `_reset` the SDK throws). */
export function emulatorVerifier(): ApplicationVerifier {
  return { type: 'recaptcha', verify: async () => 'emulator', _reset() {} } as ApplicationVerifier;
}

export async function signInForIdToken(
  emulatorUrl: string,
  projectId: string,
  phoneNumber: string,
  readCode: (phoneNumber: string) => Promise<string>,
): Promise<string> {
  const app = initializeApp(
    { apiKey: 'demo-api-key', projectId, authDomain: `${projectId}.firebaseapp.com` },
    `test-${Date.now()}-${Math.random()}`,
  );
  try {
    const auth = getAuth(app);
    connectAuthEmulator(auth, emulatorUrl, { disableWarnings: true });
    const confirmation = await signInWithPhoneNumber(auth, phoneNumber, emulatorVerifier());
    const credential = await confirmation.confirm(await readCode(phoneNumber));
    return await credential.user.getIdToken();
  } finally {
    await deleteApp(app);
  }
}

/** An unsigned JWT with the given claims, as a forger would make one. */
export function unsignedJwt(claims: Record<string, unknown>): string {
  const enc = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
  return `${enc({ alg: 'none', typ: 'JWT' })}.${enc(claims)}.`;
}

export function decodeJwt(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString()) as Record<string, unknown>;
}
