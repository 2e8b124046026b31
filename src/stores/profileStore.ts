import { create } from 'zustand';

import * as profileService from '../services/profileService';
import type { ProfilePatch, User } from '../services/profileService';
import { useDiscoveryStore } from './discoveryStore';
import { messageOf } from '../utils/errorMessage';
import { isSessionEnded } from '../services/api';
import { loadEncounterStore } from '../utils/loadAtUse';

// The signed-in user's own profile. A patch is shown at once and rolled back when the server
// refuses it. A reset at sign-out also starts a new session count, so that a reply still on its
// way (a load, a patch's answer or its rollback) never writes the previous user's profile back.

/** Keys that change who the feeds suggest: patching any of them reloads discovery and encounters. */
const SEARCH_KEYS: (keyof ProfilePatch)[] = [
  'wantToMeet',
  'ageRangeMin',
  'ageRangeMax',
  'distanceKm',
  'lookingFor',
  'city',
  'latitude',
  'longitude',
];

interface ProfileState {
  profile: User | null;
  isLoading: boolean;
  error: string | null;
  loadProfile(): Promise<void>;
  updateProfile(patch: ProfilePatch): Promise<void>;
  reset(): void;
  setProfile(profile: User | null): void;
  clearError(): void;
}

let session = 0;

/** Both reloads report their own failures; the patch's outcome does not depend on them. */
function reloadFeeds(): void {
  void useDiscoveryStore.getState().loadProfiles();
  try {
    // The encounter store reads this one for the map's centre, so it is loaded at the moment of use.
    const { useEncounterStore } = loadEncounterStore();
    useEncounterStore
      .getState()
      .fetchEncounters()
      .catch(() => undefined);
  } catch (error) {
    console.warn('[ProfileStore] Could not reload encounters:', error);
  }
}

/**
 * Undoes a failed patch: only its own keys go back to their values from before it, and only where
 * the profile still shows this patch's value, so that a later change (another field's save, a photo
 * added meanwhile) stays.
 */
function rolledBack(current: User | null, previous: User, patch: ProfilePatch): User | null {
  if (!current) return current;
  const restored: Record<string, unknown> = { ...current };
  for (const key of Object.keys(patch) as (keyof ProfilePatch)[]) {
    if (current[key] === patch[key]) restored[key] = previous[key];
  }
  return restored as unknown as User;
}

export const useProfileStore = create<ProfileState>()((set, get) => ({
  profile: null,
  isLoading: false,
  error: null,

  loadProfile: async () => {
    if (get().isLoading) return;
    const mine = session;
    set({ isLoading: true, error: null });
    try {
      const { user } = await profileService.getProfile();
      if (mine === session) set({ profile: user, isLoading: false });
    } catch (error) {
      if (isSessionEnded(error)) return;
      if (mine === session) set({ error: messageOf(error), isLoading: false });
    }
  },

  updateProfile: async (patch) => {
    const previous = get().profile;
    if (!previous) return;
    const mine = session;
    set({ profile: { ...previous, ...patch } });
    try {
      const { user } = await profileService.updateProfile(patch);
      if (mine !== session) return;
      set({ profile: user });
    } catch (error) {
      if (!isSessionEnded(error) && mine === session) {
        set({ profile: rolledBack(get().profile, previous, patch), error: messageOf(error) });
      }
      throw error;
    }
    if (Object.keys(patch).some((key) => SEARCH_KEYS.includes(key as keyof ProfilePatch))) reloadFeeds();
  },

  reset: () => {
    session += 1;
    set({ profile: null, isLoading: false, error: null });
  },

  setProfile: (profile) => set({ profile }),
  clearError: () => set({ error: null }),
}));
