// Discovery, swipes, matches and the live deck against the fake backend over 127.0.0.1: the feed
// and swipe replies in the store, a like that becomes a match, the paid like after the free ones,
// the unseen-match count per user, and the live presence frames on the real socket.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { startTestBackend, type TestBackend } from '../../../test/backend';
import { setBalance } from '../../../fake-backend/ledger';
import { FREE_DAILY_LIKES } from '../../../fake-backend/figures';
import { ALWAYS_LIVE } from '../../../fake-backend/live';

/**
 * These are assigned in beforeAll, because the modules may load only once the backend's address is
 * known. `typeof import` gives them full types without loading anything at run time.
 */
let backend: TestBackend;
let discoveryStore: typeof import('../discoveryStore');
let walletStore: typeof import('../walletStore');
let matchStore: typeof import('../matchStore');
let liveStore: typeof import('../liveStore');
let authStore: typeof import('../authStore');
let websocket: typeof import('../../realtime/websocket');
let storage: typeof import('../../utils/secureStorage');
let live: typeof import('../../services/liveService');

// The order matters: the backend must be listening before its addresses go into the environment,
// and both must precede the requires. `jest.doMock` is not hoisted, so it affects only modules
// required after it.
beforeAll(async () => {
  backend = await startTestBackend();
  process.env.EXPO_PUBLIC_API_URL = backend.url;
  process.env.EXPO_PUBLIC_WS_URL = backend.wsUrl;
  jest.doMock('../../services/telemetry', () => ({ telemetry: { trackApiFailure: () => undefined } }));
  discoveryStore = require('../discoveryStore');
  walletStore = require('../walletStore');
  matchStore = require('../matchStore');
  liveStore = require('../liveStore');
  authStore = require('../authStore');
  websocket = require('../../realtime/websocket');
  storage = require('../../utils/secureStorage');
  live = require('../../services/liveService');
});

afterAll(async () => {
  websocket.disconnectWebSocket();
  await backend.close();
});

/**
 * Replaced by every signIn, so checks by user id follow the account signed in last.
 */
let user: { id: string };

/**
 * Signs in without the login flow: the backend issues a session, its token goes into secure
 * storage and its user into the auth store. Calling it again within a test switches accounts on
 * the same device.
 */
async function signIn(name = 'Tester'): Promise<void> {
  const session = await backend.session({ name });
  user = session.user;
  await storage.setAuthToken(session.token);
  authStore.useAuthStore.setState({ user: session.user as never, isAuthenticated: true, isLoading: false });
}

// The sign-in follows the backend reset and the storage clear, so that neither can wipe the
// session it sets up. The stores are emptied too, since their modules stay loaded for the whole
// suite.
beforeEach(async () => {
  await backend.reset();
  await AsyncStorage.clear();
  await signIn();
  discovery().reset();
  walletStore.useWalletStore.getState().reset();
  matchStore.useMatchStore.getState().clearAllMatches();
  // Several tests provoke refusals on purpose, so error output is silenced here; restoreAllMocks
  // in afterEach brings it back.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  liveStore.useLiveStore.getState().leaveLive();
  websocket.disconnectWebSocket();
  jest.restoreAllMocks();
});

/**
 * Reads the state afresh on each call. A snapshot kept across an await would still show the values
 * from before the swipe or load.
 */
const discovery = () => discoveryStore.useDiscoveryStore.getState();

/**
 * Polls every 10 ms for effects that no returned promise covers. A condition that already holds
 * returns at once, and one that never holds throws after `ms`.
 */
async function waitFor(check: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('discovery and swipes', () => {
  test('the deck holds the people the user wants to meet, with the counters of the day', async () => {
    await discovery().loadProfiles();
    expect(discovery().error).toBeNull();
    // The test user is a man who wants to meet women: the three seeded women.
    expect(
      discovery()
        .profiles.map((p) => p.name)
        .sort(),
    ).toEqual(['Lena', 'Mia', 'Sofia']);
    expect(discovery().profiles[0]).toMatchObject({ id: expect.stringMatching(/^seed-/), age: expect.any(Number) });
    expect(discovery()).toMatchObject({
      dailyLikesUsed: 0,
      dailyLikesRemaining: FREE_DAILY_LIKES,
      nextLikeCost: 0,
      tokenBalance: '100',
      hasMore: false,
    });
  });

  test('a like on someone who liked the user is a match; liked and passed people leave the deck', async () => {
    const liked = await discovery().handleSwipe('seed-1', 'LIKE');
    expect(liked).toEqual({
      match: true,
      matchId: expect.any(String),
      conversationId: expect.any(String),
      dailyLikesUsed: 1,
      dailyLikesRemaining: FREE_DAILY_LIKES - 1,
    });
    await expect(discovery().handleSwipe('seed-2', 'NOPE')).resolves.toMatchObject({ match: false });
    // A second like of the same person is refused with 409, rather than counted or matched again.
    await expect(discovery().handleSwipe('seed-1', 'LIKE')).rejects.toMatchObject({ status: 409 });

    await discovery().loadProfiles();
    // Of the three women in the full deck, seed-1 was liked and seed-2 passed, which leaves
    // seed-3.
    expect(discovery().profiles.map((p) => p.id)).toEqual(['seed-3']);
  });

  test('likes beyond the free ones cost a token, and one the wallet cannot pay is refused', async () => {
    // Three likes use up the free allowance, so the remaining count reaches 0 and the next like is
    // priced at 1 token.
    for (const id of ['seed-1', 'seed-2', 'seed-3']) await discovery().handleSwipe(id, 'LIKE');
    expect(discovery()).toMatchObject({ dailyLikesRemaining: 0, nextLikeCost: 1 });

    await discovery().handleSwipe('seed-4', 'LIKE');
    // The fourth like takes the starting 100 tokens to 99. The test polls because the swipe's own
    // promise is not relied on to cover the wallet store's update.
    await waitFor(() => walletStore.useWalletStore.getState().balance === 99);

    // The balance is changed in the backend's ledger only; the app's wallet store is not told. The
    // refusal therefore has to come from the server.
    setBalance(backend.context, user.id, 0);
    await expect(discovery().handleSwipe('seed-5', 'LIKE')).rejects.toMatchObject({
      status: 402,
      message: 'Insufficient tokens',
    });
    // Three free likes and one paid one make 4; the refused fifth is not counted.
    expect(discovery().dailyLikesUsed).toBe(4);
  });
});

describe('matches', () => {
  test('the unseen count is kept per user on the device', async () => {
    const matches = () => matchStore.useMatchStore.getState();
    await discovery().handleSwipe('seed-1', 'LIKE');
    await discovery().handleSwipe('seed-3', 'LIKE');
    await matches().checkNewMatches();
    expect(matches().unseenCount).toBe(2);

    matches().markMatchesSeen();
    await waitFor(() => matches().unseenCount === 0);
    // The count may drop to 0 before the write to device storage has finished, so one more turn of
    // the event loop passes before the key is read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(await AsyncStorage.getItem(`matches_last_seen_${user.id}`)).not.toBeNull();
    // Counting again after the mark must still give 0, which shows that the saved moment is used
    // and not just the zeroed counter.
    await matches().checkNewMatches();
    expect(matches().unseenCount).toBe(0);

    // Another account on the same device has not seen its own match yet.
    await signIn('Second');
    // One match made by the second account gives 1. The first account's mark does not hide it, and
    // the first account's two matches are not added.
    await discovery().handleSwipe('seed-1', 'LIKE');
    await matches().checkNewMatches();
    expect(matches().unseenCount).toBe(1);
  });
});

describe('live', () => {
  test('going live sends the join on the open socket, shows the count the server answers and the feed', async () => {
    await websocket.connectWebSocket();
    await waitFor(() => websocket.isConnected());
    // Both ends are awaited: the client reporting an open socket does not prove that the server
    // has registered it under this user.
    await waitFor(() => backend.context.sockets.connectedCount(user.id) === 1);
    // Before anyone opens the live deck, the seeded live people are the count.
    await expect(live.getLiveCount()).resolves.toEqual({ count: ALWAYS_LIVE.length });

    liveStore.useLiveStore.getState().goLive();
    // The seeded live people, and the user.
    await waitFor(() => liveStore.useLiveStore.getState().liveCount > 0);
    expect(liveStore.useLiveStore.getState().liveCount).toBe(ALWAYS_LIVE.length + 1);
    await expect(live.getLiveCount()).resolves.toEqual({ count: ALWAYS_LIVE.length + 1 });
    // The feed is awaited separately, as the count can arrive before the profiles do.
    await waitFor(() => liveStore.useLiveStore.getState().profiles.length > 0);
    // The feed holds the live people the user looks for: the two live women, not the live man.
    expect(liveStore.useLiveStore.getState().profiles.map((p) => p.id)).toEqual(['seed-2', 'seed-3']);

    liveStore.useLiveStore.getState().leaveLive();
    // Keeps the frame types this user sent, in order of arrival. The exact comparison below would
    // also fail on a repeated join or leave.
    const frames = () => backend.context.sockets.received.filter((r) => r.userId === user.id).map((r) => r.frame.type);
    await waitFor(() => frames().includes('live_leave'));
    expect(frames()).toEqual(['live_join', 'live_leave']);
    expect(liveStore.useLiveStore.getState()).toMatchObject({ isLive: false, liveCount: 0, profiles: [] });
    await expect(live.getLiveCount()).resolves.toEqual({ count: ALWAYS_LIVE.length });
  });
});
