/*
 * Checks what a sign-out wipes and what it leaves, in the stores and in device storage. Two tables
 * list the stores, each with a change away from its defaults, and two lists name the storage keys.
 * Every test fills all of them, runs the reset directly or through logout, and then compares store
 * data and keys. The stores are module-wide and shared by the tests, so each test starts by
 * putting them back to their initial state.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { disconnectWebSocket } from '../../realtime/websocket';
import { getDebugLog } from '../../services/debugLog';
import { useAuthStore } from '../../stores/authStore';
import { useBoostStore } from '../../stores/boostStore';
import { useChatStore } from '../../stores/chatStore';
import { useDateStore } from '../../stores/dateStore';
import { useDestinyStore } from '../../stores/destinyStore';
import { useDiscoveryStore } from '../../stores/discoveryStore';
import { useDmStore } from '../../stores/dmStore';
import { useEncounterModeStore } from '../../stores/encounterModeStore';
import { useEncounterStore } from '../../stores/encounterStore';
import { useGuessWhoStore } from '../../stores/guessWhoStore';
import { useLikesMeStore } from '../../stores/likesMeStore';
import { useLiveStore } from '../../stores/liveStore';
import { useMatchStore } from '../../stores/matchStore';
import { useProfileStore } from '../../stores/profileStore';
import { useSettingsStore } from '../../stores/settingsStore';
import { useToastStore } from '../../stores/toastStore';
import { useVenuesStore } from '../../stores/venuesStore';
import { useWalletStore } from '../../stores/walletStore';
import { resetAllStores } from '../resetAllStores';

// Jest's transform lifts this call above the imports, so the real module is loaded here even where
// the test setup mocks it.
jest.unmock('../resetAllStores');

/**
 * Typed loosely so that stores with different states fit into one table and can be given
 * incomplete records.
 */
interface StoreApi {
  getState(): object;
  getInitialState(): object;
  setState(partial: object): void;
}

/** The data of a store, without its actions. */
function dataOf(state: object): Record<string, unknown> {
  // Only functions are dropped, so a Set such as processingDmIds still counts as data and is
  // compared.
  return Object.fromEntries(Object.entries(state).filter(([, v]) => typeof v !== 'function'));
}

const conversation = {
  id: 'c1',
  matchId: 'm1',
  createdAt: '2026-01-01T00:00:00Z',
  otherUser: { id: 'u2', name: 'Mia', photoUrl: null },
  participants: [{ id: 'u1' }, { id: 'u2' }],
  lastMessage: null,
  lastMessageAt: '2026-01-01T00:00:00Z',
  unreadCount: 1,
};
const dm = { id: 'dm1', sender: { id: 'u2', name: 'Mia', photoUrl: null }, initialMessage: 'Hi', sentAt: 'x' };
const match = { matchId: 'm1', userId: 'u2', userName: 'Mia', userPhotoUrl: null, matchedAt: 'x' };

// Each store of the user's data with a change away from its defaults.
const cleared: [string, StoreApi, object][] = [
  ['profile', useProfileStore, { profile: { id: 'u1', name: 'Lena' }, error: 'x' }],
  ['chat', useChatStore, { conversations: { active: [conversation], archived: [] }, error: 'x' }],
  ['direct messages', useDmStore, { incomingDms: [dm], outgoingDms: [dm], processingDmIds: new Set(['dm1']) }],
  ['match', useMatchStore, { currentMatch: match, pendingMatches: [match], unseenCount: 3 }],
  ['discovery', useDiscoveryStore, { profiles: [{ id: 'u3' }], currentIndex: 1 }],
  ['wallet', useWalletStore, { balance: 120, transactions: [{ id: 't1' }] }],
  ['boost', useBoostStore, { active: true, remainingMs: 1000 }],
  ['Destiny', useDestinyStore, { eligible: true, activeEntry: { id: 'e1', cellNumber: 5 }, error: 'x' }],
  ['encounters', useEncounterStore, { encounters: [{ id: 'enc-1' }], likeStatus: { used: 1 }, hasMore: false }],
  ['Guess Who', useGuessWhoStore, { roundId: 'r1', phase: 'revealed', selectedId: 'u2' }],
  ['Likes Me', useLikesMeStore, { profiles: [{ likerId: 'u4' }], totalCount: 1, freeRevealsRemaining: 0 }],
];

/**
 * Stores that a reset must not touch. They are changed from their defaults as well; otherwise a
 * store reset by mistake would look the same as one left alone.
 */
const kept: [string, StoreApi, object][] = [
  ['date', useDateStore, { proposals: { c1: [{ id: 'p1' }] } }],
  ['live', useLiveStore, { isLive: true, liveCount: 4 }],
  ['venues', useVenuesStore, { venues: [{ id: 'venue-1' }], lastFetchAt: 5 }],
  ['encounters opt-in', useEncounterModeStore, { encountersEnabled: true, consentAt: 'x' }],
  ['settings', useSettingsStore, { use24h: false }],
  ['toast', useToastStore, { visible: true, title: 'Saved' }],
];

/**
 * Storage entries that must survive. The matches_last_seen_u9 key belongs to someone other than
 * the signed-in u1, so removing everything with that prefix would fail the test.
 */
const keptKeys: [string, string][] = [
  ['seen_request_ids', '["dm1"]'],
  ['@ruvo/encounters_enabled_cache', '{"enabled":true,"userId":"u1"}'],
  ['failed_location_batches', '[]'],
  ['@ruvo/pending_camera_photo', 'file:///p.jpg'],
  ['@ruvo/use24h', 'false'],
  ['@ruvo/telemetry_install_id', 'install-1'],
  ['@ruvo/nav_state', '{}'],
  ['@ruvo/nav_state_ts', '1'],
  ['matches_last_seen_u9', 'someone else'],
];
/**
 * The order counts: one test expects multiRemove to receive exactly this array.
 */
const removedKeys = ['wallet-storage', 'plinx_user_profile', 'plinx_is_authenticated', 'matches_last_seen_at'];

/**
 * Writes matches_last_seen_u1 even when userId is null, so that the test with nobody signed in can
 * see it stay.
 */
async function signedInWithData(userId: string | null) {
  useAuthStore.setState({
    user: userId ? ({ id: userId, name: 'Lena' } as never) : null,
    isAuthenticated: userId !== null,
    isLoading: false,
    tokenBalance: 30,
  });
  for (const [, store, change] of [...cleared, ...kept]) store.setState(change);
  await AsyncStorage.multiSet([
    ...keptKeys,
    ...removedKeys.map((k): [string, string] => [k, 'x']),
    ['matches_last_seen_u1', 'x'],
  ]);
}

beforeEach(async () => {
  // Call counts carry over between tests, and the first test expects an exact number.
  jest.mocked(disconnectWebSocket).mockClear();
  // Undoes the spies, so that the rejecting multiRemove and the silenced console.warn do not reach
  // a later test.
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  // Sets the data back without going through resetAllStores, the function under test.
  for (const [, store] of [...cleared, ...kept]) store.setState(store.getInitialState());
});

describe('resetAllStores', () => {
  test('clears the user data stores and keys, leaves the others, and a second run changes nothing', async () => {
    await signedInWithData('u1');
    // Taken before the reset, because the kept stores are held against their changed data and not
    // against their defaults.
    const keptBefore = kept.map(([, store]) => dataOf(store.getState()));

    await resetAllStores();
    // Held until the end of the test, where the state after the second run must equal it. The keys
    // are sorted so that the order in which storage lists them does not matter.
    const afterFirst = {
      cleared: cleared.map(([, store]) => dataOf(store.getState())),
      kept: kept.map(([, store]) => dataOf(store.getState())),
      keys: [...(await AsyncStorage.getAllKeys())].sort(),
    };
    await resetAllStores();

    cleared.forEach(([, store], i) => expect(afterFirst.cleared[i]).toEqual(dataOf(store.getInitialState())));
    expect(afterFirst.kept).toEqual(keptBefore);
    // Equality in both directions: no listed key was lost, and the fixed keys and the one of u1
    // are gone.
    expect(afterFirst.keys).toEqual(keptKeys.map(([k]) => k).sort());
    // After a bare reset the auth store is signed out but still loading; the logout test below
    // expects loading to have ended.
    expect(useAuthStore.getState()).toMatchObject({
      user: null,
      isAuthenticated: false,
      isLoading: true,
      tokenBalance: 0,
    });
    // Once per run: the second reset disconnects again although the user is already gone.
    expect(disconnectWebSocket).toHaveBeenCalledTimes(2);
    // Looks at the newest entry of this type only, so earlier entries in the log do not matter.
    expect(
      getDebugLog()
        .filter((e) => e.type === 'store_reset')
        .slice(-1)[0]?.message,
    ).toBe('Resetting all stores (logout/user-switch)');

    expect({
      cleared: cleared.map(([, store]) => dataOf(store.getState())),
      kept: kept.map(([, store]) => dataOf(store.getState())),
      keys: [...(await AsyncStorage.getAllKeys())].sort(),
    }).toEqual(afterFirst);
  });

  test('with nobody signed in only the fixed keys go', async () => {
    await signedInWithData(null);
    // A spy without a replacement still calls the real method, so the keys are really removed
    // while the arguments are recorded.
    const spy = jest.spyOn(AsyncStorage, 'multiRemove');
    await resetAllStores();
    // With no user id there is no per-user key to name, so the list holds nothing beyond the fixed
    // keys.
    expect(spy).toHaveBeenCalledWith(removedKeys);
    expect(await AsyncStorage.getItem('matches_last_seen_u1')).toBe('x');
  });

  test('a sign-out whose key removal fails still ends signed out and not loading', async () => {
    await signedInWithData('u1');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only the storage step fails. It stands for a device that cannot write, and the stores in
    // memory must be cleared all the same.
    jest.spyOn(AsyncStorage, 'multiRemove').mockRejectedValue(new Error('disk full'));

    // The rejection must not come out of logout, or a storage error would break the sign-out for
    // its caller.
    await expect(useAuthStore.getState().logout()).resolves.toBeUndefined();

    expect(useAuthStore.getState()).toMatchObject({ user: null, isAuthenticated: false, isLoading: false });
    // The balance was set to 120 above, so 0 shows that the wallet was cleared despite the failed
    // removal.
    expect(useWalletStore.getState().balance).toBe(0);
    expect(warn).toHaveBeenCalledWith('[resetAllStores] Removing persisted user data failed:', expect.any(Error));
    // The failure is reported twice, as a console warning and as an entry in the debug log.
    expect(getDebugLog().some((e) => e.message === 'Removing persisted user data failed')).toBe(true);
  });
});
