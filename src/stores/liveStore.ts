import { create } from 'zustand';

import type { DiscoveryProfile } from '../services/discoveryService';
import { fetchLiveFeed } from '../services/liveService';
import { isSessionEnded } from '../services/api';
import { loadWebSocket } from '../utils/loadAtUse';

// The live deck's feed and the user's presence in live mode. Presence travels as frames on the one
// app socket, which is loaded at the moment of use (the socket's dispatch writes into this store).
// One heartbeat timer for the whole process: a second goLive replaces it instead of adding one.

export const LIVE_HEARTBEAT_MS = 30000;
const FEED_SIZE = 20;
/** Counts feed loads, so that only the newest one ends the spinner. */
let feedLoads = 0;
// The standard readyState of an open socket, as a number so that a socket of any implementation compares.
const OPEN = 1;

interface LiveState {
  profiles: DiscoveryProfile[];
  liveCount: number;
  loading: boolean;
  isLive: boolean;
  goLive(): void;
  leaveLive(): void;
  /** Joins again on a socket that opened while live (a reconnect); nothing when not live. */
  rejoinLive(): void;
  loadFeed(): Promise<void>;
  setLiveCount(count: number): void;
  reset(): void;
}

let heartbeatTimer: ReturnType<typeof setInterval> | null = null;

/** Sends a presence frame if the socket is open at this moment; nothing is queued otherwise. */
function sendIfOpen(type: 'live_join' | 'live_heartbeat' | 'live_leave'): void {
  try {
    const { getWebSocket } = loadWebSocket();
    const socket = getWebSocket();
    if (socket && socket.readyState === OPEN) socket.send(JSON.stringify({ type }));
  } catch (error) {
    console.warn('[LiveStore] Could not send', type, error);
  }
}

function stopHeartbeat(): void {
  if (heartbeatTimer !== null) clearInterval(heartbeatTimer);
  heartbeatTimer = null;
}

export const useLiveStore = create<LiveState>()((set, get) => ({
  profiles: [],
  liveCount: 0,
  loading: false,
  isLive: false,

  goLive: () => {
    sendIfOpen('live_join');
    set({ isLive: true });
    stopHeartbeat();
    heartbeatTimer = setInterval(() => sendIfOpen('live_heartbeat'), LIVE_HEARTBEAT_MS);
    void get().loadFeed();
  },

  leaveLive: () => {
    sendIfOpen('live_leave');
    stopHeartbeat();
    set({ isLive: false, profiles: [], liveCount: 0 });
  },

  rejoinLive: () => {
    if (get().isLive) sendIfOpen('live_join');
  },

  loadFeed: async () => {
    const load = ++feedLoads;
    set({ loading: true });
    try {
      const { profiles } = await fetchLiveFeed(FEED_SIZE);
      set({ profiles, loading: false });
    } catch (error) {
      // The sign-out reset leaves this store alone, so the load of an ended session still ends its
      // own spinner (unless a newer load has started); the reply itself is dropped.
      if (isSessionEnded(error)) {
        if (load === feedLoads) set({ loading: false });
        return;
      }
      console.error('[LiveStore] Error loading feed:', error);
      set({ loading: false });
    }
  },

  // The count comes straight from a socket frame: anything but a number is ignored.
  setLiveCount: (count) => {
    if (typeof count === 'number' && Number.isFinite(count)) set({ liveCount: count });
  },

  reset: () => {
    stopHeartbeat();
    set({ profiles: [], liveCount: 0, loading: false, isLive: false });
  },
}));
