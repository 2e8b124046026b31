import { create } from 'zustand';

import { isSessionEnded } from '../services/api';
import { getCurrentUser, logout as logoutService } from '../services/authService';
import type { User } from '../services/profileService';
import { currentSession } from '../utils/authSession';
import { getAuthToken } from '../utils/secureStorage';
import { loadPushNotifications, loadResetAllStores } from '../utils/loadAtUse';

export interface AuthState {
  user: User | null;
  isAuthenticated: boolean;
  /** True until the first loadUser ends; set again by the sign-out reset. */
  isLoading: boolean;
  /**
   * The text of the last loadUser's failure when the server did not say that the session is over
   * (time-out, no network, a server error, another refusal, an answer that is no user record) while
   * nobody was signed in; null otherwise. The stored session is kept, and the root offers a retry
   * instead of the signed-out screens.
   */
  userLoadError: string | null;
  /** Tokens awarded by the selfie verification, kept for its screen. */
  tokenBalance: number;
  loadUser(): Promise<void>;
  logout(): Promise<void>;
  setUser(user: User | null): void;
  setTokenBalance(n: number): void;
}

/**
 * Counts sign-outs: every edge of `isAuthenticated` from true to false, whichever path made it, and
 * every start of `logout` (the retry screen signs out someone who is not signed in yet). A
 * `loadUser` that was still on its way when the user signed out must neither write the previous
 * person back into the store nor record its failure.
 */
let signOuts = 0;

export const useAuthStore = create<AuthState>()((set, get) => ({
  user: null,
  isAuthenticated: false,
  isLoading: true,
  userLoadError: null,
  tokenBalance: 0,

  // Only a missing or refused session (see getCurrentUser) signs out; a refused one is ended as by
  // the sign-out, so that neither a later request nor the next start uses its token. Any other
  // failure leaves a signed-in person signed in with the user already held, and otherwise records
  // the failure so that the root can offer a retry.
  loadUser: async () => {
    const signOutsAtStart = signOuts;
    const sessionAtStart = currentSession();
    try {
      const user = await getCurrentUser();
      if (signOuts !== signOutsAtStart) return;
      // Still the session this load asked about, and its token still stored: the server refused it.
      // (A failed refresh has already ended it, and a new sign-in meanwhile is not this load's.)
      if (user === null && currentSession() === sessionAtStart && (await getAuthToken()) !== null) {
        try {
          await get().logout();
        } catch {
          // Signed out whatever the sign-out met.
          set({ user: null, isAuthenticated: false, isLoading: false, userLoadError: null });
        }
        return;
      }
      set({ user, isAuthenticated: user !== null, isLoading: false, userLoadError: null });
    } catch (error) {
      // A load of a session that has ended since: the session now current decides.
      if (signOuts !== signOutsAtStart || isSessionEnded(error)) return;
      if (get().isAuthenticated) {
        set({ isLoading: false });
        return;
      }
      const message = error instanceof Error && error.message ? error.message : 'Could not reach the server';
      set({ user: null, isAuthenticated: false, isLoading: false, userLoadError: message });
    }
  },

  logout: async () => {
    signOuts += 1;
    // The push token is withdrawn while the session token still lets the server know who asks.
    // The call has its own time limit and never raises, so the sign-out goes on whatever it meets.
    const { unregisterPushBeforeSignOut } = loadPushNotifications();
    await unregisterPushBeforeSignOut();
    await logoutService();
    // Loaded here: the reset reaches every store, this one included.
    const { resetAllStores } = loadResetAllStores();
    await resetAllStores();
    set({ user: null, isAuthenticated: false, tokenBalance: 0, isLoading: false, userLoadError: null });
  },

  setUser: (user) => set({ user, isAuthenticated: user !== null, isLoading: false, userLoadError: null }),

  setTokenBalance: (n) => set({ tokenBalance: n }),
}));

useAuthStore.subscribe((state, previous) => {
  if (previous.isAuthenticated && !state.isAuthenticated) signOuts += 1;
});
