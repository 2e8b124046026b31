// Who owns the positions taken now. Queued positions are uploaded only under their owner's own
// session, so a batch taken by one person is never sent with the next person's token.
import { getAuthToken } from '../utils/secureStorage';
import { loadAuthStore } from '../utils/loadAtUse';

/** The signed-in user's id, or null while nobody is signed in. */
export function signedInUserId(): string | null {
  try {
    // Loaded at the moment of use: the session modules load the sign-out reset, which stops tracking.
    const { useAuthStore } = loadAuthStore();
    const { isAuthenticated, user } = useAuthStore.getState();
    const id = user?.id;
    return isAuthenticated && typeof id === 'string' && id !== '' ? id : null;
  } catch {
    return null;
  }
}

/**
 * Whether a request sent now would go under `owner`'s session: that person is the signed-in user
 * and a session token is stored (the sign-out removes the token before it clears the user).
 */
export async function isSessionOf(owner: string): Promise<boolean> {
  if (signedInUserId() !== owner) return false;
  try {
    return (await getAuthToken()) !== null;
  } catch {
    return false;
  }
}
