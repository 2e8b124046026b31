/*
 * Holds the boost state last reported by the server and the two requests that change it. Each
 * request raises `loading` and clears the old error first, then writes the reply or a message. A
 * failed status load ends in the store, while a failed activation also reaches the caller.
 */
import { create } from 'zustand';

import { activateBoost, getBoostStatus } from '../services/boostService';
import { useWalletStore } from './walletStore';
import { messageOf } from '../utils/errorMessage';
import { isSessionEnded } from '../services/api';

// Whether the profile boost runs and until when. The server charges the tokens, so an activation
// reloads the wallet.

interface BoostState {
  active: boolean;
  expiresAt: string | null;
  remainingMs: number;
  loading: boolean;
  error: string | null;
  loadStatus(): Promise<void>;
  activate(): Promise<void>;
  reset(): void;
}

const DEFAULTS = { active: false, expiresAt: null, remainingMs: 0, loading: false, error: null };

export const useBoostStore = create<BoostState>()((set) => ({
  ...DEFAULTS,

  loadStatus: async () => {
    set({ loading: true, error: null });
    try {
      const status = await getBoostStatus();
      set({ active: status.active, expiresAt: status.expiresAt, remainingMs: status.remainingMs, loading: false });
    } catch (error) {
      if (isSessionEnded(error)) return;
      console.error('Failed to load boost status:', error);
      set({ error: messageOf(error, 'Failed to load boost status'), loading: false });
    }
  },

  activate: async () => {
    set({ loading: true, error: null });
    let reply;
    try {
      reply = await activateBoost();
    } catch (error) {
      if (isSessionEnded(error)) throw error;
      console.error('Failed to activate boost:', error);
      set({ error: messageOf(error, 'Failed to activate boost'), loading: false });
      throw error;
    }
    // A missing or unparsable expiry becomes NaN and then 0 ms, and one already past is clamped to
    // 0. An expiry 90 seconds ahead of the device clock gives 90000. The number is a snapshot:
    // nothing in this store counts it down.
    const endsAt = reply.expiresAt ? Date.parse(reply.expiresAt) : Number.NaN;
    set({
      active: reply.active,
      expiresAt: reply.expiresAt,
      remainingMs: Number.isNaN(endsAt) ? 0 : Math.max(0, endsAt - Date.now()),
      loading: false,
    });
    // Not awaited, so the activation settles without waiting for the wallet.
    void useWalletStore.getState().loadWallet();
  },

  reset: () => set({ ...DEFAULTS }),
}));
