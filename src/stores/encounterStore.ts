/*
 * Holds the paged list of encounters, the selected one and the like allowance, and sends likes and
 * messages for the selection. A first-page load replaces the list, while loadMore appends the page
 * behind `nextCursor`. Both share `loading` and `listSequence`, so a later page can tell that its
 * list was replaced while it was on the way. A like shows before the server answers and is taken
 * back on a refusal, unless the like turns out to exist already. Liking and messaging act on
 * `selectedEncounter`, so an encounter has to be selected first.
 */
import { create } from 'zustand';

import {
  getEncounterLikeStatus,
  getEncounters,
  likeEncounter,
  sendEncounterDm,
  type Encounter,
  type EncounterLikeStatus,
} from '../services/encounterService';
import { createReload } from '../utils/createReload';
import { reloadWallet } from '../utils/reloadWallet';
import { isSessionEnded } from '../services/api';

const PAGE_SIZE = 50;

/**
 * Null means that no like was sent: nothing was selected or another like was still running. A lack
 * of tokens comes back as a value, while other failures are thrown.
 */
export type EncounterLikeOutcome =
  { matched: true; matchId: string } | { matched: false } | { insufficientTokens: true } | null;

interface EncounterState {
  encounters: Encounter[];
  loading: boolean;
  liking: boolean;
  hasMore: boolean;
  nextCursor: string | null;
  selectedEncounter: Encounter | null;
  likeStatus: EncounterLikeStatus | null;
}

interface EncounterActions {
  fetchEncounters(): Promise<void>;
  loadMore(): Promise<void>;
  selectEncounter(encounter: Encounter | null): void;
  likeSelected(): Promise<EncounterLikeOutcome>;
  fetchLikeStatus(): Promise<void>;
  markLiked(id: string): void;
  sendDmToSelected(message: string): Promise<unknown>;
  reset(): void;
}

const initialState: EncounterState = {
  encounters: [],
  loading: false,
  liking: false,
  hasMore: true,
  nextCursor: null,
  selectedEncounter: null,
  likeStatus: null,
};

// Raised by every first-page load: a later page asked for before it belongs to a list that is replaced.
let listSequence = 0;

// Frames, the map's focus and its timer all reload the first page: one request at a time, one more after it.
const encountersReload = createReload(async (isStale) => {
  const set = useEncounterStore.setState;
  // Raised before the request, so that a later page already on its way is dropped even if it
  // arrives before this reply.
  listSequence += 1;
  set({ loading: true });
  try {
    const page = await getEncounters(PAGE_SIZE);
    if (isStale()) return;
    set({
      encounters: page.encounters,
      hasMore: page.hasMore,
      nextCursor: page.nextCursor ?? null,
      loading: false,
    });
  } catch (error) {
    if (isStale() || isSessionEnded(error)) return;
    console.error('[EncounterStore] fetchEncounters error:', error);
    set({ loading: false });
  }
});

export const useEncounterStore = create<EncounterState & EncounterActions>()((set, get) => ({
  ...initialState,

  fetchEncounters: () => encountersReload(),

  loadMore: async () => {
    const { hasMore, loading, nextCursor } = get();
    // `loading` also covers the first-page load, so no later page is asked for while the list is
    // being replaced. No await stands between this check and the set below, so two quick calls
    // cannot both pass.
    if (!hasMore || loading) return;
    // If this is 4 and a reload starts meanwhile, the counter becomes 5 and the reply is dropped.
    // `loading` is then left to that reload.
    const mine = listSequence;
    set({ loading: true });
    try {
      const page = await getEncounters(PAGE_SIZE, nextCursor);
      if (mine !== listSequence) return;
      // Appends to the list as it is now, not as it was at the call, so a like marked while the
      // page loaded is kept.
      set((state) => ({
        encounters: [...state.encounters, ...page.encounters],
        hasMore: page.hasMore,
        nextCursor: page.nextCursor ?? null,
        loading: false,
      }));
    } catch (error) {
      if (mine !== listSequence || isSessionEnded(error)) return;
      console.error('[EncounterStore] loadMore error:', error);
      set({ loading: false });
    }
  },

  selectEncounter: (encounter) => set({ selectedEncounter: encounter }),

  markLiked: (id) =>
    set((state) => ({
      encounters: state.encounters.map((e) => (e.id === id ? { ...e, liked: true } : e)),
    })),

  likeSelected: async () => {
    // These snapshots serve the rollback. They stay unchanged because markLiked builds a new array
    // and a new entry instead of editing the old ones.
    const { selectedEncounter: before, liking, encounters: listBefore, likeStatus: statusBefore } = get();
    if (!before || liking) return null;
    const id = before.id;

    // The card shows the like at once; a refusal puts everything back as it was.
    set({ liking: true });
    get().markLiked(id);
    // markLiked changes the list entry only; the selection is held separately and needs its own
    // liked copy.
    if (get().selectedEncounter?.id === id) set({ selectedEncounter: { ...before, liked: true } });

    try {
      const reply = await likeEncounter(id);
      if (typeof reply?.dailyLikesRemaining === 'number') {
        const status = get().likeStatus;
        // The new counts are merged into a loaded status only. While it is null it stays null
        // until fetchLikeStatus fills it.
        if (status) {
          set({
            likeStatus: {
              ...status,
              used: typeof reply.dailyLikesUsed === 'number' ? reply.dailyLikesUsed : status.used,
              remaining: reply.dailyLikesRemaining,
            },
          });
        }
      }
      set({ liking: false });
      reloadWallet();
      // A match without an id is reported as no match, since the matched outcome promises a
      // `matchId`.
      return reply?.match === true && reply.matchId ? { matched: true, matchId: reply.matchId } : { matched: false };
    } catch (error) {
      // Signed out meanwhile: the cleared store gets neither the rollback nor an outcome.
      if (isSessionEnded(error)) throw error;
      const message = error instanceof Error ? error.message : '';
      const lower = message.toLowerCase();
      // The like already exists on the server, so the liked mark stays and the caller gets an
      // outcome instead of an error.
      if (lower.includes('already liked') || message.includes('409')) {
        set({ liking: false });
        return { matched: false };
      }
      set({
        encounters: listBefore,
        likeStatus: statusBefore,
        ...(get().selectedEncounter?.id === id ? { selectedEncounter: before } : {}),
        liking: false,
      });
      // A refused session ("Invalid or expired token") is not a lack of tokens.
      const status = (error as { status?: unknown } | null)?.status;
      if (status !== 401 && (lower.includes('insufficient') || lower.includes('token') || message.includes('402'))) {
        return { insufficientTokens: true };
      }
      throw error;
    }
  },

  fetchLikeStatus: async () => {
    try {
      const status = await getEncounterLikeStatus();
      set({ likeStatus: status });
    } catch (error) {
      // Failures end here and the last known status stays, so callers need no catch.
      if (isSessionEnded(error)) return;
      console.error('[EncounterStore] fetchLikeStatus error:', error);
    }
  },

  sendDmToSelected: async (message) => {
    const selected = get().selectedEncounter;
    if (!selected) throw new Error('No encounter selected');
    return sendEncounterDm(selected.id, message);
  },

  reset: () => {
    encountersReload.reset();
    // Turns away a later page still on its way, which would otherwise be appended to the cleared
    // list.
    listSequence += 1;
    set({ ...initialState });
  },
}));
