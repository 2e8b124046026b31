/*
 * Tracks whether the user may enter a destiny cell, at what price, and the entry or match that
 * came of it. Entering or cancelling first writes what the reply shows, then reloads the status in
 * the background, which replaces the entry, counters and price. The match result is outside that
 * reload and stays until it is cleared, reset or replaced by another match.
 */
import { create } from 'zustand';

import {
  cancelDestinyEntry,
  enterDestinyCell,
  getDestinyStatus,
  type DestinyEntry,
  type DestinyMatchedUser,
} from '../services/destinyService';
import { messageOf } from '../utils/errorMessage';
import { isSessionEnded } from '../services/api';

/**
 * Stands in until the first status arrives, and whenever a status carries no numeric price.
 */
const DEFAULT_TOKEN_COST = 25;

interface DestinyState {
  eligible: boolean;
  reason: string | null;
  isFree: boolean;
  nextFreeAt: string | null;
  dailyUsed: number;
  dailyLimit: number;
  tokenCost: number;
  activeEntry: DestinyEntry | null;
  matchResult: { matchId: string; matchedUser: DestinyMatchedUser } | null;
  loading: boolean;
  error: string | null;
}

interface DestinyActions {
  fetchStatus(): Promise<void>;
  enterCell(cellNumber: number): Promise<void>;
  cancelEntry(): Promise<void>;
  clearError(): void;
  clearMatchResult(): void;
  reset(): void;
}

const initialState: DestinyState = {
  eligible: false,
  reason: null,
  isFree: false,
  nextFreeAt: null,
  dailyUsed: 0,
  dailyLimit: 1,
  tokenCost: DEFAULT_TOKEN_COST,
  activeEntry: null,
  matchResult: null,
  loading: false,
  error: null,
};

export const useDestinyStore = create<DestinyState & DestinyActions>()((set, get) => {
  // After an entry changes, the server's status (counters, price, entry) is the truth.
  const refreshStatus = () => {
    // Not awaited: the entry or cancellation has already succeeded. A failure of this reload shows
    // up in `error`, although the action itself did not fail.
    get()
      .fetchStatus()
      .catch(() => undefined);
  };

  return {
    ...initialState,

    fetchStatus: async () => {
      set({ loading: true, error: null });
      try {
        const status = await getDestinyStatus();
        // Missing fields fall back in different ways. The counters keep the values held, while the
        // price returns to the default: with 1 used and a price of 40 held, a reply lacking both
        // leaves 1 and 25. Eligibility needs a literal true.
        set({
          eligible: status.eligible === true,
          reason: status.reason ?? null,
          isFree: status.isFree ?? false,
          nextFreeAt: status.nextFreeAt ?? null,
          dailyUsed: typeof status.dailyUsed === 'number' ? status.dailyUsed : get().dailyUsed,
          dailyLimit: typeof status.dailyLimit === 'number' ? status.dailyLimit : get().dailyLimit,
          tokenCost: typeof status.tokenCost === 'number' ? status.tokenCost : DEFAULT_TOKEN_COST,
          activeEntry: status.activeEntry ?? null,
          loading: false,
        });
      } catch (error) {
        if (isSessionEnded(error)) return;
        set({ error: messageOf(error, 'Failed to load destiny status'), loading: false });
      }
    },

    enterCell: async (cellNumber) => {
      set({ loading: true, error: null });
      try {
        const reply = await enterDestinyCell(cellNumber);
        // A match counts only with both its id and the matched user; otherwise the reply is tried
        // as a waiting entry.
        if (reply?.matched === true && reply.matchId && reply.matchedUser) {
          set({
            matchResult: { matchId: reply.matchId, matchedUser: reply.matchedUser },
            activeEntry: null,
            loading: false,
          });
          refreshStatus();
        } else if (reply?.entryId && reply.expiresAt) {
          // Built locally so that the wait can be shown at once. `joinedAt` comes from the device
          // clock, and the status reload then puts the server's entry in its place.
          set({
            activeEntry: {
              id: reply.entryId,
              cellNumber,
              status: 'WAITING',
              expiresAt: reply.expiresAt,
              joinedAt: new Date().toISOString(),
            },
            loading: false,
          });
          refreshStatus();
        } else {
          // A reply that is neither a match nor an entry just ends the spinner, with no error and
          // no reload.
          set({ loading: false });
        }
      } catch (error) {
        if (isSessionEnded(error)) throw error;
        set({ error: messageOf(error, 'Failed to enter destiny cell'), loading: false });
        throw error;
      }
    },

    cancelEntry: async () => {
      // Without an entry there is no id to cancel, so nothing is sent. The entry is cleared after
      // the server agrees, and a failed cancellation leaves it in place.
      const entry = get().activeEntry;
      if (!entry) return;
      set({ loading: true, error: null });
      try {
        await cancelDestinyEntry(entry.id);
        set({ activeEntry: null, loading: false });
        refreshStatus();
      } catch (error) {
        if (isSessionEnded(error)) throw error;
        set({ error: messageOf(error, 'Failed to cancel destiny entry'), loading: false });
        throw error;
      }
    },

    clearError: () => set({ error: null }),
    clearMatchResult: () => set({ matchResult: null }),
    // The shared constant can be reused because `set` merges into a new object and the code here
    // replaces fields instead of mutating them.
    reset: () => set({ ...initialState }),
  };
});
