// The one place that clears the signed-in user's client state: on sign-out, after a failed token
// refresh, on the administrator's user switch and data reset. Every other module is loaded here at
// the moment of use, since the session modules load this one.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { logDebug } from '../services/debugLog';
import { endSession } from './authSession';

interface Resettable {
  getState(): Record<string, unknown>;
}

/**
 * The stores of the user's data, in the order they are reset, with the action that resets each.
 * The date, live, venue, encounters opt-in, settings, toast and voice-player stores stay as they are.
 */
const USER_DATA_STORES: readonly { module: string; store: string; action: string }[] = [
  { module: 'profileStore', store: 'useProfileStore', action: 'reset' },
  { module: 'chatStore', store: 'useChatStore', action: 'reset' },
  { module: 'dmStore', store: 'useDmStore', action: 'reset' },
  { module: 'matchStore', store: 'useMatchStore', action: 'clearAllMatches' },
  { module: 'discoveryStore', store: 'useDiscoveryStore', action: 'reset' },
  { module: 'walletStore', store: 'useWalletStore', action: 'reset' },
  { module: 'boostStore', store: 'useBoostStore', action: 'reset' },
  { module: 'destinyStore', store: 'useDestinyStore', action: 'reset' },
  { module: 'encounterStore', store: 'useEncounterStore', action: 'reset' },
  { module: 'guessWhoStore', store: 'useGuessWhoStore', action: 'reset' },
  { module: 'likesMeStore', store: 'useLikesMeStore', action: 'reset' },
];

/** Metro and Jest need the module paths spelled out, so each store is loaded through this table. */
function loadStoreModule(name: string): Record<string, unknown> {
  switch (name) {
    case 'profileStore':
      return require('../stores/profileStore');
    case 'chatStore':
      return require('../stores/chatStore');
    case 'dmStore':
      return require('../stores/dmStore');
    case 'matchStore':
      return require('../stores/matchStore');
    case 'discoveryStore':
      return require('../stores/discoveryStore');
    case 'walletStore':
      return require('../stores/walletStore');
    case 'boostStore':
      return require('../stores/boostStore');
    case 'destinyStore':
      return require('../stores/destinyStore');
    case 'encounterStore':
      return require('../stores/encounterStore');
    case 'guessWhoStore':
      return require('../stores/guessWhoStore');
    case 'likesMeStore':
      return require('../stores/likesMeStore');
    default:
      throw new Error(`Unknown store ${name}`);
  }
}

/** Keys of the signed-in user's data on the device; the per-user seen time is added when known. */
const FIXED_KEYS = ['wallet-storage', 'plinx_user_profile', 'plinx_is_authenticated', 'matches_last_seen_at'];

type AuthStoreModule = typeof import('../stores/authStore');

export async function resetAllStores(): Promise<void> {
  // Whatever path leads here, requests still on their way belong to the session being cleared.
  endSession();
  const { useAuthStore } = require('../stores/authStore') as AuthStoreModule;
  const id = useAuthStore.getState().user?.id;
  const userId = typeof id === 'string' && id ? id : null;

  logDebug('store_reset', 'Resetting all stores (logout/user-switch)');

  try {
    const { disconnectWebSocket } = require('../realtime/websocket') as typeof import('../realtime/websocket');
    disconnectWebSocket();
  } catch (error) {
    logDebug('store_reset', 'Socket disconnect failed', String(error));
  }

  // Setting this may start a nested run through the root's sign-in watch; the steps below are the
  // same in both runs, so the end state is that of one run.
  useAuthStore.setState({ user: null, isAuthenticated: false, isLoading: true, tokenBalance: 0 });

  // One store that cannot be reset must not leave the others holding the previous user's data.
  for (const { module, store, action } of USER_DATA_STORES) {
    try {
      const hook = loadStoreModule(module)[store] as Resettable | undefined;
      const reset = hook?.getState()[action];
      if (typeof reset !== 'function') throw new Error(`${store}.${action} is missing`);
      (reset as () => void)();
    } catch (error) {
      logDebug('store_reset', `Could not reset ${store}`, String(error));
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
