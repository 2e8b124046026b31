/*
 * Keeps the fetched venues in memory together with a loading flag and the time of the last
 * successful fetch; a failed fetch leaves the earlier list and time as they were.
 */
import { create } from 'zustand';

import { getVenues, type Venue } from '../services/venueService';
import { isSessionEnded } from '../services/api';

interface VenuesState {
  venues: Venue[];
  loading: boolean;
  lastFetchAt: number | null;
  fetchVenues(): Promise<void>;
}

export const useVenuesStore = create<VenuesState>()((set) => ({
  venues: [],
  loading: false,
  lastFetchAt: null,

  fetchVenues: async () => {
    set({ loading: true });
    try {
      const venues = await getVenues();
      set({ venues, loading: false, lastFetchAt: Date.now() });
    } catch (error) {
      if (isSessionEnded(error)) return;
      console.warn('[venues] fetch failed', error);
      set({ loading: false });
    }
  },
}));
