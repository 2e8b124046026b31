import { create } from 'zustand';

import { getCurrentUser, logout as logoutService } from '../services/authService';
import type { User } from '../services/profileService';

export interface AuthState {
  user: User | null;
  isAuthenticated: boolean;
  /** True until the first loadUser ends; set again by the sign-out reset. */
  isLoading: boolean;
  /** Tokens awarded by the selfie verification, kept for its screen. */
  tokenBalance: number;
  loadUser(): Promise<void>;
  logout(): Promise<void>;
  setUser(user: User | null): void;
  setTokenBalance(n: number): void;
}

/**
 * Counts sign-outs (every edge of `isAuthenticated` from true to false, whichever path made it). A
 * `loadUser` that was still on its way when the user signed out must not write the previous
 * person back into the store.
 */
let signOuts = 0;

export const useAuthStore = create<AuthState>()((set) => ({
  user: null,
  isAuthenticated: false,
  isLoading: true,
  tokenBalance: 0,

  loadUser: async () => {
    const signOutsAtStart = signOuts;
    try {
      const user = await getCurrentUser();
      if (signOuts !== signOutsAtStart) return;
      set({ user, isAuthenticated: user !== null, isLoading: false });
    } catch {
      if (signOuts !== signOutsAtStart) return;
      set({ user: null, isAuthenticated: false, isLoading: false });
    }
  },

  logout: async () => {
    // The push token is withdrawn while the session token still lets the server know who asks.
    // The call has its own time limit and never raises, so the sign-out goes on whatever it meets.
    const { unregisterPushBeforeSignOut } = require('../services/pushNotifications') as {
      unregisterPushBeforeSignOut: () => Promise<void>;
    };
    await unregisterPushBeforeSignOut();
    await logoutService();
    // Loaded here: the reset reaches every store, this one included.
    const { resetAllStores } = require('../utils/resetAllStores') as { resetAllStores: () => Promise<void> };
    await resetAllStores();
    set({ user: null, isAuthenticated: false, tokenBalance: 0, isLoading: false });
  },

  setUser: (user) => set({ user, isAuthenticated: user !== null, isLoading: false }),

  setTokenBalance: (n) => set({ tokenBalance: n }),
}));

useAuthStore.subscribe((state, previous) => {
  if (previous.isAuthenticated && !state.isAuthenticated) signOuts += 1;
});
