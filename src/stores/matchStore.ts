import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';

import { logDebug } from '../services/debugLog';
import { getMatches } from '../services/matchService';
import { messageOf } from '../utils/errorMessage';
import { isSessionEnded } from '../services/api';
import { loadAuthStore } from '../utils/loadAtUse';

// The one place where a new match is announced to the app, and the count behind the Matches tab's
// dot. The same match usually arrives twice (from the screen that caused it and from the server's
// "match" frame): a match whose id is on screen or already waiting is dropped.

/** A match announcement built on the device. */
export interface NewMatch {
  matchId: string;
  userId: string;
  userName: string;
  userPhotoUrl: string | null;
  matchedAt: string;
  /** Label of the dialog's dismiss button; only the store sets it, from `nextDismissLabel`. */
  dismissLabel?: string;
}

const RECENT_LIMIT = 20;
const CHECK_LIMIT = 50;
const SEEN_KEY_PREFIX = 'matches_last_seen_';
export const MATCHES_SEEN_KEY_NO_USER = 'matches_last_seen_at';

interface MatchState {
  pendingMatches: NewMatch[];
  currentMatch: NewMatch | null;
  recentMatches: NewMatch[];
  unseenCount: number;
  nextDismissLabel: string | null;
  addMatch(match: NewMatch): void;
  setNextDismissLabel(label: string | null): void;
  dismissCurrentMatch(): void;
  markMatchesSeen(): void;
  checkNewMatches(): Promise<void>;
  clearAllMatches(): void;
}

/**
 * The key of the matches-seen time: per signed-in user, so that another account on the same device
 * counts its own matches. Chosen anew at every read and write; the auth store is loaded at the
 * moment of use (its sign-out resets this store).
 */
export function getMatchesSeenKey(): string {
  try {
    const { useAuthStore } = loadAuthStore();
    const id = useAuthStore.getState().user?.id;
    if (typeof id === 'string' && id !== '') return `${SEEN_KEY_PREFIX}${id}`;
  } catch {
    // No session module yet: the key for an unknown user serves.
  }
  return MATCHES_SEEN_KEY_NO_USER;
}

export const useMatchStore = create<MatchState>()((set, get) => ({
  pendingMatches: [],
  currentMatch: null,
  recentMatches: [],
  unseenCount: 0,
  nextDismissLabel: null,

  addMatch: (match) =>
    set((state) => {
      // A match without an id could never be told apart from its duplicate nor opened.
      if (typeof match?.matchId !== 'string' || match.matchId === '') return state;
      const known = [state.currentMatch, ...state.pendingMatches].some((m) => m?.matchId === match.matchId);
      if (known) return state;
      logDebug('match', `New match: ${match.userName}`, `matchId=${match.matchId} userId=${match.userId}`);
      const stored = state.nextDismissLabel ? { ...match, dismissLabel: state.nextDismissLabel } : match;
      return {
        recentMatches: [stored, ...state.recentMatches].slice(0, RECENT_LIMIT),
        ...(state.currentMatch
          ? { pendingMatches: [...state.pendingMatches, stored] }
          : { currentMatch: stored, pendingMatches: [] }),
        unseenCount: state.unseenCount + 1,
        nextDismissLabel: null,
      };
    }),

  setNextDismissLabel: (label) => set({ nextDismissLabel: label }),

  dismissCurrentMatch: () =>
    set((state) => ({ currentMatch: state.pendingMatches[0] ?? null, pendingMatches: state.pendingMatches.slice(1) })),

  markMatchesSeen: () => {
    set({ unseenCount: 0 });
    AsyncStorage.setItem(getMatchesSeenKey(), new Date().toISOString()).catch(() => undefined);
  },

  checkNewMatches: async () => {
    try {
      const [{ matches }, lastSeen] = await Promise.all([
        getMatches(CHECK_LIMIT),
        AsyncStorage.getItem(getMatchesSeenKey()),
      ]);
      if (matches.length === 0) return;
      // A stored text that does not read as a time compares false with everything: nothing counts.
      const since = lastSeen === null ? 0 : Date.parse(lastSeen);
      const count = matches.filter((m) => Date.parse(m.matchedAt) > since).length;
      if (count === 0) return;
      logDebug('match', `${count} unseen matches found`, `lastSeen=${lastSeen ?? 'null'}`);
      set({ unseenCount: count });
    } catch (error) {
      if (isSessionEnded(error)) return;
      logDebug('api_error', 'checkNewMatches failed', messageOf(error));
    }
  },

  // The dismiss label a screen set for its next match stays: that screen's request may still answer.
  clearAllMatches: () => set({ pendingMatches: [], currentMatch: null, recentMatches: [], unseenCount: 0 }),
}));
