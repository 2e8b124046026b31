// The socket client, the location queue and the push routes against the fake backend over
// 127.0.0.1. Reconnect delays run on fake timers; only the sockets' own I/O is real.
import { ALWAYS_LIVE } from '../../../fake-backend/live';
import { startTestBackend, type TestBackend } from '../../../test/backend';

// babel-jest lifts this above the imports, so whatever calls the sign-out reset gets a promise
// that resolves at once, and no store is cleared by it.
jest.mock('../../utils/resetAllStores', () => ({ resetAllStores: jest.fn(async () => {}) }));

let backend: TestBackend;
/**
 * These are type-only references, erased at compile time, so naming the modules here doesn't load
 * them before the settings exist.
 */
let ws: typeof import('../websocket');
let queue: typeof import('../../location/locationQueue');
let storage: typeof import('../../utils/secureStorage');
let authStore: typeof import('../../stores/authStore');
let liveStore: typeof import('../../stores/liveStore');

beforeAll(async () => {
  backend = await startTestBackend();
  // Settings are read when src/config.ts loads, so the modules are loaded once the ports are known.
  process.env.EXPO_PUBLIC_API_URL = backend.url;
  process.env.EXPO_PUBLIC_WS_URL = backend.wsUrl;
  process.env.EXPO_PUBLIC_AUTH_EMULATOR_URL = backend.emulatorUrl;
  process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID = backend.projectId;
  // Unlike jest.mock, doMock is not hoisted. It takes effect from here on, so it has to stand
  // before the requires below.
  jest.doMock('../../services/telemetry', () => ({
    telemetry: { trackApiFailure: () => undefined, trackEvent: () => undefined },
  }));
  // A static import would run before beforeAll and read the settings too early. All five modules
  // come from one registry, so the stores checked in the tests are the ones the socket's frames
  // are written to.
  ws = require('../websocket');
  queue = require('../../location/locationQueue');
  storage = require('../../utils/secureStorage');
  authStore = require('../../stores/authStore');
  liveStore = require('../../stores/liveStore');
});

afterAll(async () => {
  // Disconnecting comes first because a close from the server's side counts as an unexpected drop
  // and would schedule a reconnect.
  ws.disconnectWebSocket();
  await backend.close();
});

beforeEach(async () => {
  await backend.reset();
});

afterEach(() => {
  // A reconnect that is still waiting was scheduled on the fake clock, so it is cancelled before
  // the real timers come back.
  ws.disconnectWebSocket();
  jest.useRealTimers();
});

/** Waits for real I/O without touching the (possibly fake) timers. */
async function until(check: () => boolean | Promise<boolean>, rounds = 4000): Promise<void> {
  // The limit counts event-loop turns, not time, so a condition that never holds still ends in an
  // error while the clock is frozen.
  for (let i = 0; i < rounds; i += 1) {
    if (await check()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error('condition not met');
}

/**
 * The token has to be stored before connectWebSocket runs, since connecting reads it from there.
 * The auth store is set directly, without going through a login.
 */
async function signedIn(options: Parameters<TestBackend['session']>[0] = {}) {
  const session = await backend.session(options);
  await storage.setAuthToken(session.token);
  authStore.useAuthStore.setState({ user: session.user as never, isAuthenticated: true, isLoading: false });
  return session;
}

/**
 * Asks the server how many sockets it holds for the user. The client's own isConnected can be true
 * before the server has handled the auth frame.
 */
async function connectedCount(userId: string): Promise<number> {
  const res = await fetch(`${backend.url}/__test/sockets/${encodeURIComponent(userId)}`);
  return ((await res.json()) as { connected: number }).connected;
}

describe('the socket against the server', () => {
  test('authenticates, follows pushed frames, comes back 5 s after a dropped connection', async () => {
    // setImmediate must stay real because until() yields through it, and the sockets' I/O needs
    // the other queues. setTimeout is faked, so the 5 s wait costs no real time.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'] });
    const { user } = await signedIn();
    await ws.connectWebSocket();
    // Both sides must agree before anything is pushed: a push by user id needs a socket the server
    // already links to that user.
    await until(async () => ws.isConnected() && (await connectedCount(user.id)) === 1);

    await backend.push(user.id, { type: 'live_joined', liveCount: 4 });
    await until(() => liveStore.useLiveStore.getState().liveCount === 4);
    // Neither frame may change a store: the first yields no record, and the second fails the
    // integer check in onLiveJoined.
    await backend.push(user.id, 'not json at all');
    await backend.push(user.id, { type: 'live_joined', liveCount: 'many' });

    await backend.closeSockets(user.id, { terminate: true });
    // The close event drops the socket; the reconnect waits 5 s.
    await until(() => ws.getWebSocket() === null);
    // 4900 ms falls short of the 5000 ms wait, so there is still no socket; the next 100 ms
    // complete it.
    await jest.advanceTimersByTimeAsync(4900);
    expect(ws.getWebSocket()).toBeNull();
    await jest.advanceTimersByTimeAsync(100);
    await until(async () => ws.isConnected() && (await connectedCount(user.id)) === 1);

    // The count differs from the 4 pushed earlier, which would satisfy the wait below without any
    // new frame arriving.
    await backend.push(user.id, { type: 'live_joined', liveCount: 9 });
    await until(() => liveStore.useLiveStore.getState().liveCount === 9);
  });

  test('the server relays typing to the other participant and answers live presence', async () => {
    const me = await signedIn();
    // This session is created without signedIn, so the stored token and the auth store stay with
    // the first user.
    const other = await backend.session();
    // Typing is relayed only within the conversation of an active match.
    backend.context.state.social.matches.set('match-1', {
      id: 'match-1',
      userIds: [me.user.id, other.user.id],
      matchedAt: new Date().toISOString(),
      conversationId: 'conv-1',
      active: true,
    });
    backend.context.state.social.conversations.set('conv-1', {
      id: 'conv-1',
      matchId: 'match-1',
      participantIds: [me.user.id, other.user.id],
      createdAt: new Date().toISOString(),
      archivedBy: new Set(),
      lastReadAt: new Map(),
    });
    const frames: string[] = [];
    // The app's client holds a single socket, so the other participant is a bare WebSocket that
    // speaks the protocol by hand: auth frame first, then a wait for the server's confirmation.
    const peer = new WebSocket(`${backend.wsUrl}/ws`);
    peer.onmessage = (event) => frames.push(String(event.data));
    await until(() => peer.readyState === 1);
    peer.send(JSON.stringify({ type: 'auth', token: other.token }));
    await until(() => frames.includes('{"type":"connected"}'));

    await ws.connectWebSocket();
    // sendTyping drops the frame when the socket is not open and doesn't retry, so the connection
    // has to be complete first.
    await until(async () => ws.isConnected() && (await connectedCount(me.user.id)) === 1);
    ws.sendTyping('conv-1');
    await until(() => frames.some((f) => f.includes('"typing"')));
    // The client sends only the type and the conversation id; the server adds userId from the
    // authenticated socket.
    expect(JSON.parse(frames.find((f) => f.includes('"typing"'))!)).toEqual({
      type: 'typing',
      conversationId: 'conv-1',
      userId: me.user.id,
    });

    // The answer takes the full path through dispatchFrame and onLiveJoined into the live store.
    ws.getWebSocket()!.send(JSON.stringify({ type: 'live_join' }));
    // The seeded live people and the user.
    await until(() => liveStore.useLiveStore.getState().liveCount === ALWAYS_LIVE.length + 1);
    // The disconnect in afterEach doesn't reach this socket, so it is closed here.
    peer.close();
  });
});

describe('location batches against the server', () => {
  test('a failed upload is queued, then flushed exactly once; refusals without consent drop the queue', async () => {
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { user } = await signedIn();
    backend.context.state.users.get(user.id)!.encountersEnabled = true;
    const batch = [{ latitude: 52.5, longitude: 13.4, timestamp: '2026-01-01T10:00:00.000Z' }];

    // The test relies on this fault being spent by the one upload below, since the flushes must
    // succeed without it being lifted.
    await backend.fault({ path: '/api/encounters/location', status: 503 });
    await queue.uploadLocationBatch(batch);
    expect(await backend.recorded('locations')).toEqual([]);
    expect(consoleError).toHaveBeenCalledWith('[Location] Upload error, queuing for retry:', expect.anything());
    // Two overlapping flushes and a later third must still yield one recorded batch: neither may
    // send what another is already sending or has sent.
    await Promise.all([queue.flushQueuedBatches(), queue.flushQueuedBatches()]);
    await queue.flushQueuedBatches();
    expect(await backend.recorded('locations')).toEqual([{ userId: user.id, locations: batch }]);

    backend.context.state.users.get(user.id)!.encountersEnabled = false;
    await queue.uploadLocationBatch(batch);
    // The one entry is the batch flushed earlier; the upload made without consent adds none.
    expect(await backend.recorded('locations')).toHaveLength(1);
    consoleError.mockRestore();
  });

  test('the server refuses malformed batches', async () => {
    const { token, user } = await signedIn();
    // With consent on, a refusal is about the body. The bodies lack the list, carry an empty list
    // and carry wrong types.
    backend.context.state.users.get(user.id)!.encountersEnabled = true;
    for (const body of [{}, { locations: [] }, { locations: [{ latitude: 'x', longitude: 1, timestamp: 'now' }] }]) {
      const res = await fetch(`${backend.url}/api/encounters/location`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify(body),
      });
      expect(res.status).toBe(400);
    }
  });
});

describe('push routes', () => {
  test('register and withdraw a device token, recorded for tests', async () => {
    const { token, user } = await signedIn();
    const call = (method: string, path: string, body: unknown) =>
      fetch(`${backend.url}${path}`, {
        method,
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify(body),
      });
    expect((await call('POST', '/api/push/register', { token: 'T1', platform: 'android' })).status).toBe(200);
    expect((await call('POST', '/api/push/register', { token: 'T1', platform: 'fax' })).status).toBe(400);
    const withdrawn = await call('DELETE', '/api/push/token', { token: 'T1' });
    expect(await withdrawn.json()).toEqual({ ok: true, removed: true });
    // The refused "fax" registration leaves no entry, and the entries stand in call order.
    expect(await backend.recorded('push')).toEqual([
      { action: 'register', userId: user.id, token: 'T1', platform: 'android' },
      { action: 'unregister', userId: user.id, token: 'T1' },
    ]);
  });
});
