/*
 * Keeps the paged list of likes received, their total and the free reveals left, and reveals
 * single entries. The first page replaces the list and later pages are appended by cursor, with
 * `listSequence` turning away a page whose list has been replaced. Loading and revealing share
 * `loading` and `error`. A reveal swaps the entry for the profile in the reply and tells the
 * caller whether a match came of it.
 */
import { create } from 'zustand';

import { getLikesMe, getLikesMeCount, revealLike, type LikesMeProfile } from '../services/likesMeService';
import { createReload } from '../utils/createReload';
import { messageOf } from '../utils/errorMessage';
import { reloadWallet } from '../utils/reloadWallet';
import { isSessionEnded } from '../services/api';

const PAGE_SIZE = 20;

interface LikesMeState {
  profiles: LikesMeProfile[];
  totalCount: number;
  hasMore: boolean;
  nextCursor: string | null;
  freeRevealsRemaining: number;
  loading: boolean;
  error: string | null;
}

export interface RevealOutcome {
  /** The revealed person's id, as the reply names them (a hidden entry's id may be a stand-in). */
  likerId: string;
  matchCreated: boolean;
  matchId?: string;
  conversationId?: string;
}

interface LikesMeActions {
  loadProfiles(): Promise<void>;
  loadMore(): Promise<void>;
  revealProfile(likerId: string): Promise<RevealOutcome>;
  loadCount(): Promise<void>;
  reset(): void;
}

const initialState: LikesMeState = {
  profiles: [],
  totalCount: 0,
  hasMore: false,
  nextCursor: null,
  freeRevealsRemaining: 1,
  loading: false,
  error: null,
};

// Raised by every first-page load: a later page asked for before it belongs to a list that is replaced.
let listSequence = 0;

// One first-page request at a time; calls made while it runs are answered by one more after it.
const profilesReload = createReload(async (isStale) => {
  const set = useLikesMeStore.setState;
  listSequence += 1;
  set({ loading: true, error: null });
  try {
    const page = await getLikesMe(PAGE_SIZE);
    if (isStale()) return;
    // A reply without `freeRevealsRemaining` counts as one free reveal, as in the initial state. A
    // 0 is kept, because `??` replaces only null and undefined.
    set({
      profiles: page.profiles,
      totalCount: page.totalCount,
      hasMore: page.hasMore,
      nextCursor: page.nextCursor,
      freeRevealsRemaining: page.freeRevealsRemaining ?? 1,
      loading: false,
    });
  } catch (error) {
    if (isStale() || isSessionEnded(error)) return;
    console.error('Failed to load likes me profiles:', error);
    set({ error: messageOf(error, 'Failed to load profiles'), loading: false });
  }
});

export const useLikesMeStore = create<LikesMeState & LikesMeActions>()((set, get) => ({
  ...initialState,

  loadProfiles: () => profilesReload(),

  loadMore: async () => {
    const { loading, hasMore, nextCursor, profiles } = get();
    // The cursor is required even when `hasMore` is true, since a request without one is how the
    // first page is asked for.
    if (loading || !hasMore || !nextCursor) return;
    const mine = listSequence;
    set({ loading: true, error: null });
    try {
      const page = await getLikesMe(PAGE_SIZE, nextCursor);
      if (mine !== listSequence) return;
      set({
        profiles: [...profiles, ...page.profiles],
        hasMore: page.hasMore,
        nextCursor: page.nextCursor,
        loading: false,
      });
    } catch (error) {
      // A failure of a page for a replaced list is dropped too, so its error does not appear over
      // the new list.
      if (mine !== listSequence || isSessionEnded(error)) return;
      console.error('Failed to load more profiles:', error);
      set({ error: messageOf(error, 'Failed to load more'), loading: false });
    }
  },

  revealProfile: async (likerId) => {
    const { profiles } = get();
    const index = profiles.findIndex((p) => p.likerId === likerId);
    // Only an entry of the loaded list can be revealed; for others nothing is sent.
    if (index < 0) throw new Error('Profile not found');
    set({ loading: true, error: null });
    try {
      const reply = await revealLike(likerId);
      const { profile } = reply;
      const next = [...profiles];
      // The entry keeps its position, but its `likerId` may now differ from the one passed in, so
      // later lookups need the id from the outcome.
      next[index] = profile;
      // A free reveal takes 1 remaining to 0, and the floor keeps it at 0 after that. A paid one
      // leaves the count alone.
      set((state) => ({
        profiles: next,
        freeRevealsRemaining: reply.wasFree ? Math.max(0, state.freeRevealsRemaining - 1) : state.freeRevealsRemaining,
        loading: false,
      }));
      if (!reply.wasFree) reloadWallet();
      return {
        likerId: profile.likerId,
        matchCreated: reply.matchCreated,
        matchId: reply.matchId,
        conversationId: reply.conversationId,
      };
    } catch (error) {
      if (isSessionEnded(error)) throw error;
      console.error('Failed to reveal profile:', error);
      set({ error: messageOf(error, 'Failed to reveal profile'), loading: false });
      throw error;
    }
  },

  loadCount: async () => {
    try {
      const { count } = await getLikesMeCount();
      // Only the total changes here; the list and its spinner are left alone.
      set({ totalCount: count });
    } catch (error) {
      if (isSessionEnded(error)) return;
      console.error('Failed to load likes me count:', error);
    }
  },

  reset: () => {
    profilesReload.reset();
    // A later page still on its way no longer matches this number and cannot refill the cleared
    // list.
    listSequence += 1;
    set({ ...initialState });
  },
}));
