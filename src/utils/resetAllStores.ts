// The one place that clears the signed-in user's client state: on sign-out, after a failed token
// refresh, on the administrator's user switch and data reset. Every other module is loaded here at
// the moment of use, since the session modules load this one.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { logDebug } from '../services/debugLog';
import { endSession } from './authSession';
import {
  loadAuthStore,
  loadBoostStore,
  loadChatStore,
  loadDestinyStore,
  loadDiscoveryStore,
  loadDmStore,
  loadEncounterStore,
  loadGuessWhoStore,
  loadLikesMeStore,
  loadMatchStore,
  loadProfileStore,
  loadWalletStore,
  loadWebSocket,
} from './loadAtUse';

/**
 * The stores of the user's data, in the order they are reset, each with the action that resets it.
 * The date, live, venue, encounters opt-in, settings, toast and voice-player stores stay as they are.
 * Each store is loaded when the reset runs and typed from its module, so a renamed action breaks
 * the build here.
 */
const USER_DATA_STORES: readonly { name: string; reset(): void }[] = [
  { name: 'useProfileStore', reset: () => loadProfileStore().useProfileStore.getState().reset() },
  { name: 'useChatStore', reset: () => loadChatStore().useChatStore.getState().reset() },
  { name: 'useDmStore', reset: () => loadDmStore().useDmStore.getState().reset() },
  { name: 'useMatchStore', reset: () => loadMatchStore().useMatchStore.getState().clearAllMatches() },
  { name: 'useDiscoveryStore', reset: () => loadDiscoveryStore().useDiscoveryStore.getState().reset() },
  { name: 'useWalletStore', reset: () => loadWalletStore().useWalletStore.getState().reset() },
  { name: 'useBoostStore', reset: () => loadBoostStore().useBoostStore.getState().reset() },
  { name: 'useDestinyStore', reset: () => loadDestinyStore().useDestinyStore.getState().reset() },
  { name: 'useEncounterStore', reset: () => loadEncounterStore().useEncounterStore.getState().reset() },
  { name: 'useGuessWhoStore', reset: () => loadGuessWhoStore().useGuessWhoStore.getState().reset() },
  { name: 'useLikesMeStore', reset: () => loadLikesMeStore().useLikesMeStore.getState().reset() },
];

/** Keys of the signed-in user's data on the device; the per-user seen time is added when known. */
const FIXED_KEYS = ['wallet-storage', 'plinx_user_profile', 'plinx_is_authenticated', 'matches_last_seen_at'];

export async function resetAllStores(): Promise<void> {
  // Whatever path leads here, requests still on their way belong to the session being cleared.
  endSession();
  const { useAuthStore } = loadAuthStore();
  const id = useAuthStore.getState().user?.id;
  const userId = typeof id === 'string' && id ? id : null;

  logDebug('store_reset', 'Resetting all stores (logout/user-switch)');

  try {
    const { disconnectWebSocket } = loadWebSocket();
    disconnectWebSocket();
  } catch (error) {
    logDebug('store_reset', 'Socket disconnect failed', String(error));
  }

  // Setting this may start a nested run through the root's sign-in watch; the steps below are the
  // same in both runs, so the end state is that of one run.
  useAuthStore.setState({ user: null, isAuthenticated: false, isLoading: true, tokenBalance: 0 });

  // One store that cannot be reset must not leave the others holding the previous user's data.
  for (const { name, reset } of USER_DATA_STORES) {
    try {
      reset();
    } catch (error) {
      logDebug('store_reset', `Could not reset ${name}`, String(error));
    }
  }

  const keys = userId ? [...FIXED_KEYS, `matches_last_seen_${userId}`] : FIXED_KEYS;
  try {
    await AsyncStorage.multiRemove(keys);
  } catch (error) {
    // Raising here would stop the callers before they end the loading, leaving the app on its
    // spinner: the sign-out must still end signed out, so the failure is logged instead.
    logDebug('store_reset', 'Removing persisted user data failed', String(error));
    console.warn('[resetAllStores] Removing persisted user data failed:', error);
  }
}
