import { getApps, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';

// ID tokens are checked with firebase-admin against the Auth emulator named by
// FIREBASE_AUTH_EMULATOR_HOST. The emulator's tokens are unsigned, so besides the claims that
// verifyIdToken checks (project, issuer, expiry) the account must exist in the emulator.

export function createIdTokenVerifier(projectId: string, emulatorHost: string) {
  process.env.FIREBASE_AUTH_EMULATOR_HOST = emulatorHost;
  const name = `fake-backend-${projectId}`;
  const app = getApps().find((a) => a.name === name) ?? initializeApp({ projectId }, name);
  const auth = getAuth(app);
  return async (idToken: string): Promise<{ uid: string; phoneNumber: string }> => {
    const decoded = await auth.verifyIdToken(idToken, true);
    const account = await auth.getUser(decoded.uid);
    const phoneNumber = account.phoneNumber ?? decoded.phone_number;
    if (!phoneNumber) throw new Error('ID token has no phone number');
    return { uid: decoded.uid, phoneNumber };
  };
}
