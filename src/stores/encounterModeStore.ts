import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';

import { setEncountersConsent } from '../services/encounterService';
import { loadAuthService, loadAuthStore } from '../utils/loadAtUse';

export const ENCOUNTERS_CACHE_KEY = '@ruvo/encounters_enabled_cache';

/**
 * The last opt-in the server reported, kept for a start without network. It names the account it
 * belongs to: on a shared device another person signing in offline must never inherit someone
 * else's opt-in (and so be tracked without having agreed to it).
 */
interface EncountersCache {
  enabled: boolean;
  userId: string;
}

interface UserRecord {
  id?: unknown;
  encountersEnabled?: unknown;
  encountersConsentAt?: string | null;
  encountersDisabledAt?: string | null;
}

interface EncounterModeState {
  encountersEnabled: boolean;
  consentAt: string | null;
  disabledAt: string | null;
  loading: boolean;
  permissionState: string;
  /**
   * The account whose opt-in `encountersEnabled` holds (from its server record, its own cache entry
   * or its own choice); null until known. The store outlives a sign-out, so readers compare this
   * with the signed-in user before they act on the flag.
   */
  optInKnownFor: string | null;
}

interface EncounterModeActions {
  loadFromServer(): Promise<void>;
  setConsent(enable: boolean): Promise<void>;
  setPermissionState(state: string): void;
  reset(): void;
}

const initialState: EncounterModeState = {
  encountersEnabled: false,
  consentAt: null,
  disabledAt: null,
  loading: false,
  permissionState: 'unknown',
  optInKnownFor: null,
};

// Both are loaded at the moment of use: the session modules load the store reset, which loads this store.
function fetchCurrentUser(): Promise<UserRecord | null> {
  const { getCurrentUser } = loadAuthService();
  return getCurrentUser();
}

function signedInUserId(): string | null {
  try {
    const { useAuthStore } = loadAuthStore();
    const id = useAuthStore.getState().user?.id;
    return typeof id === 'string' && id ? id : null;
  } catch {
    return null;
  }
}

async function writeCache(enabled: boolean, userId: string | null): Promise<void> {
  if (!userId) return;
  const value: EncountersCache = { enabled, userId };
  try {
    await AsyncStorage.setItem(ENCOUNTERS_CACHE_KEY, JSON.stringify(value));
  } catch {
    // The cache only helps an offline start; the server stays the source of the flag.
  }
}

/** The cached flag of `userId`, or null when there is none for that account or it cannot be read. */
async function readCache(userId: string | null): Promise<boolean | null> {
  if (!userId) return null;
  try {
    const text = await AsyncStorage.getItem(ENCOUNTERS_CACHE_KEY);
    if (text === null) return null;
    const value = JSON.parse(text) as Partial<EncountersCache> | null;
    if (!value || typeof value !== 'object' || value.userId !== userId) return null;
    return value.enabled === true;
  } catch {
    return null;
  }
}

export const useEncounterModeStore = create<EncounterModeState & EncounterModeActions>()((set) => ({
  ...initialState,

  loadFromServer: async () => {
    set({ loading: true });
    let user: UserRecord | null = null;
    try {
      user = await fetchCurrentUser();
    } catch {
      user = null;
    }
    if (user) {
      const enabled = user.encountersEnabled === true;
      const owner = typeof user.id === 'string' && user.id ? user.id : signedInUserId();
      set({
        encountersEnabled: enabled,
        consentAt: user.encountersConsentAt ?? null,
        disabledAt: user.encountersDisabledAt ?? null,
        loading: false,
        optInKnownFor: owner,
      });
      await writeCache(enabled, owner);
      return;
    }
    const userId = signedInUserId();
    const cached = await readCache(userId);
    set(cached === null ? { loading: false } : { encountersEnabled: cached, loading: false, optInKnownFor: userId });
  },

  setConsent: async (enable) => {
    const reply = await setEncountersConsent(enable);
    const enabled = reply?.encountersEnabled === true;
    const userId = signedInUserId();
    set({
      encountersEnabled: enabled,
      consentAt: reply?.encountersConsentAt ?? null,
      disabledAt: reply?.encountersDisabledAt ?? null,
      optInKnownFor: userId,
    });
    await writeCache(enabled, userId);
  },

  setPermissionState: (permissionState) => set({ permissionState }),
  reset: () => set({ ...initialState }),
}));
