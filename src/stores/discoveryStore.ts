import { create } from 'zustand';

import {
  fetchDiscoveryFeed,
  getLikeStatus,
  swipeProfile,
  type DiscoveryProfile,
  type LikeStatus,
  type SwipeAction,
  type SwipeResult,
} from '../services/discoveryService';
import { useWalletStore } from './walletStore';
import { messageOf } from '../utils/errorMessage';
import { isSessionEnded } from '../services/api';

// The daily-like counters and the swipe, plus a paged deck of its own (the swipe deck fetches its
// cards itself). A like may cost tokens once the free likes are used up, so it reloads the wallet.

const PAGE_SIZE = 20;
/** Fewer cards than this left ahead of the current one loads the next page. */
const PREFETCH_DISTANCE = 5;

interface DiscoveryState {
  dailyLikesUsed: number;
  dailyLikesRemaining: number;
  nextLikeCost: number;
  tokenBalance: string | number;
  profiles: DiscoveryProfile[];
  currentIndex: number;
  hasMore: boolean;
  loading: boolean;
  error: string | null;
  refreshLikeStatus(): Promise<void>;
  handleSwipe(profileId: string, action: SwipeAction): Promise<SwipeResult>;
  loadProfiles(): Promise<void>;
  loadMoreProfiles(): Promise<void>;
  advanceCard(): void;
  reset(): void;
}

function likeStatusFields(status: LikeStatus) {
  return {
    dailyLikesUsed: status.dailyLikesUsed,
    dailyLikesRemaining: status.dailyLikesRemaining,
    nextLikeCost: status.nextLikeCost,
    tokenBalance: status.tokenBalance,
  };
}

export const useDiscoveryStore = create<DiscoveryState>()((set, get) => ({
  dailyLikesUsed: 0,
  dailyLikesRemaining: 50,
  nextLikeCost: 0,
  tokenBalance: '0',
  profiles: [],
  currentIndex: 0,
  hasMore: true,
  loading: false,
  error: null,

  refreshLikeStatus: async () => {
    try {
      set(likeStatusFields(await getLikeStatus()));
    } catch {
      // The counters keep their last values; the next focus tries again.
    }
  },

  handleSwipe: async (profileId, action) => {
    const result = await swipeProfile(profileId, action);
    // A reply without the counters keeps the last ones rather than showing zero likes left.
    const { dailyLikesUsed, dailyLikesRemaining } = result;
    if (dailyLikesUsed !== undefined) set({ dailyLikesUsed });
    if (dailyLikesRemaining !== undefined) set({ dailyLikesRemaining, nextLikeCost: dailyLikesRemaining > 0 ? 0 : 1 });
    if (action === 'LIKE') void useWalletStore.getState().loadWallet();
    return result;
  },

  loadProfiles: async () => {
    set({ loading: true, error: null });
    try {
      const [feed, status] = await Promise.all([fetchDiscoveryFeed(PAGE_SIZE, 0), getLikeStatus()]);
      set({
        profiles: feed.profiles,
        hasMore: feed.hasMore,
        currentIndex: 0,
        ...likeStatusFields(status),
        loading: false,
      });
    } catch (error) {
      if (isSessionEnded(error)) return;
      console.error('[DiscoveryStore] Error loading profiles:', error);
      set({ error: messageOf(error), loading: false });
    }
  },

  loadMoreProfiles: async () => {
    const { loading, hasMore, profiles } = get();
    if (loading || !hasMore) return;
    set({ loading: true });
    try {
      const feed = await fetchDiscoveryFeed(PAGE_SIZE, profiles.length);
      set((state) => ({ profiles: [...state.profiles, ...feed.profiles], hasMore: feed.hasMore, loading: false }));
    } catch (error) {
      if (isSessionEnded(error)) return;
      set({ error: messageOf(error), loading: false });
    }
  },

  advanceCard: () => {
    const { currentIndex, profiles, hasMore } = get();
    const next = currentIndex + 1;
    if (next >= profiles.length - PREFETCH_DISTANCE && hasMore) void get().loadMoreProfiles();
    set({ currentIndex: next });
  },

  // The like counters are the server's per day, not per deck: they keep their values.
  reset: () => set({ profiles: [], currentIndex: 0, loading: false, error: null, hasMore: true }),
}));
