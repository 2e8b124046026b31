/*
 * Drives the socket client through its life on a fake WebSocket and a fake clock: connecting,
 * authenticating, pinging, backing off after drops, waking early and limiting typing frames. A
 * test plays the server by calling open, receive, fail or finishClose on the latest fake socket,
 * moves the clock, and then counts the sockets created so far, where a higher count means a
 * reconnect. The client keeps its state in its module, shared by all tests here, so the disconnect
 * after each test is what gives the next one a fresh start. The frame dispatch is a mock, so only
 * delivery to it is checked.
 */
import NetInfo from '@react-native-community/netinfo';
import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

import { WS_URL } from '../../config';
import { getDebugLog } from '../../services/debugLog';
import { removeAuthToken, setAuthToken } from '../../utils/secureStorage';
import { dispatchFrame } from '../dispatch';
import {
  connectWebSocket,
  disconnectWebSocket,
  getWebSocket,
  isConnected,
  isWebSocketConnected,
  sendTyping,
} from '../websocket';
import { FakeWebSocket } from './fakeWebSocket';

// The socket client itself, on the fake WebSocket.
jest.unmock('../websocket');
jest.mock('../dispatch', () => ({ dispatchFrame: jest.fn() }));

const dispatched = dispatchFrame as jest.MockedFunction<typeof dispatchFrame>;

beforeEach(async () => {
  // The fake clock has to be in place before a test connects, or the ping and reconnect timers
  // would run in real time.
  jest.useFakeTimers();
  FakeWebSocket.install();
  dispatched.mockClear();
  await setAuthToken('session-1');
});

afterEach(() => {
  disconnectWebSocket();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The socket exists only once the stored token has been read, so the connect is awaited before
 * latest(). Calling open() then stands for the server accepting, which makes the client send its
 * auth frame.
 */
async function connected(): Promise<FakeWebSocket> {
  await connectWebSocket();
  const socket = FakeWebSocket.latest();
  socket.open();
  return socket;
}

describe('connecting', () => {
  test('opens WS_URL/ws, authenticates first and pings every 30 s while open', async () => {
    const socket = await connected();
    expect(socket.url).toBe(`${WS_URL}/ws`);
    expect(socket.sentFrames()).toEqual([{ type: 'auth', token: 'session-1' }]);
    expect(isConnected()).toBe(true);
    expect(isWebSocketConnected()).toBe(true);
    expect(getWebSocket()).toBe(socket);

    // The first ping is due at exactly 30000 ms: none at 29999, one a millisecond later, and the
    // second after another 30000.
    await jest.advanceTimersByTimeAsync(29999);
    expect(socket.sent.filter((s) => s === 'ping')).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    await jest.advanceTimersByTimeAsync(30000);
    expect(socket.sent.filter((s) => s === 'ping')).toHaveLength(2);
  });

  test('opens nothing without a stored token, and nothing twice while open', async () => {
    await removeAuthToken();
    await connectWebSocket();
    expect(FakeWebSocket.instances).toHaveLength(0);

    await setAuthToken('session-1');
    await connected();
    await connectWebSocket();
    expect(FakeWebSocket.instances).toHaveLength(1);
  });

  test('a second connect while the first socket still connects replaces it; its late close touches nothing', async () => {
    // The first socket is deliberately left unopened. An open socket makes a second connect do
    // nothing, while one still connecting is closed and replaced.
    await connectWebSocket();
    const first = FakeWebSocket.latest();
    await connectWebSocket();
    const second = FakeWebSocket.latest();
    expect(first).not.toBe(second);
    expect(first.closeCalls).toBe(1);
    second.open();

    // The replaced socket reports its close late. That must not clear the current socket, stop its
    // pings (two in 60 s) or schedule a reconnect, though the close is still logged.
    first.fail(1006);
    await jest.advanceTimersByTimeAsync(60000);
    expect(FakeWebSocket.instances).toHaveLength(2);
    expect(getWebSocket()).toBe(second);
    expect(second.sent.filter((s) => s === 'ping')).toHaveLength(2);
    expect(getDebugLog().some((e) => e.type === 'ws_error' && e.message === 'WS closed: 1006')).toBe(true);
  });

  test('a disconnect while the token is being read wins: no socket opens', async () => {
    // The call is not awaited, so it is suspended at the token read when the disconnect runs. It
    // has to notice this on resuming, or a socket would open after the sign-out.
    const pending = connectWebSocket();
    disconnectWebSocket();
    await pending;
    expect(FakeWebSocket.instances).toHaveLength(0);
  });

  test('frames of the current socket reach the dispatch; those of a dropped socket do not', async () => {
    const socket = await connected();
    socket.receive('{"type":"connected"}');
    expect(dispatched).toHaveBeenCalledWith('{"type":"connected"}');
    disconnectWebSocket();
    // The fake still delivers to the old socket, so it is the client that must ignore the frame.
    // The count stays at the one call made before the disconnect.
    socket.receive('{"type":"force_logout"}');
    expect(dispatched).toHaveBeenCalledTimes(1);
  });
});

describe('reconnecting', () => {
  test('after unexpected closes waits 5, 10, 15, 20, 25 s, then 30 s up to the tenth attempt, then gives up', async () => {
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await connectWebSocket();
    // The wait is 5 s times the attempt number, capped at 30 s: attempt 3 waits 15000 ms, and
    // attempt 6 and later wait 30000 ms.
    const delays = [5000, 10000, 15000, 20000, 25000, 30000, 30000, 30000, 30000, 30000];
    // No socket is opened in this loop, so each failure adds to the count. In the first round
    // there is one socket until the last millisecond of the 5000, then two.
    for (const [index, delay] of delays.entries()) {
      FakeWebSocket.latest().fail();
      await jest.advanceTimersByTimeAsync(delay - 1);
      expect(FakeWebSocket.instances).toHaveLength(index + 1);
      await jest.advanceTimersByTimeAsync(1);
      expect(FakeWebSocket.instances).toHaveLength(index + 2);
    }
    // The first connection and ten reconnects make eleven sockets. This failure finds no attempts
    // left, so even 120 s, four times the longest wait, brings no twelfth.
    FakeWebSocket.latest().fail();
    await jest.advanceTimersByTimeAsync(120000);
    expect(FakeWebSocket.instances).toHaveLength(11);
    expect(consoleError).toHaveBeenCalledWith('[WS] Max reconnect attempts (10) reached. Giving up.');
    expect(
      getDebugLog().some((e) => e.message === 'Max reconnect attempts reached' && e.details === 'attempts=10'),
    ).toBe(true);
  });

  test('an open resets the count: the next drop waits 5 s again', async () => {
    await connectWebSocket();
    FakeWebSocket.latest().fail();
    await jest.advanceTimersByTimeAsync(5000);
    FakeWebSocket.latest().fail();
    await jest.advanceTimersByTimeAsync(10000);
    // Two failures have already raised the wait to 10 s, and without the reset the next one would
    // be 15 s. The open brings it back to 5 s, when the fourth socket appears.
    FakeWebSocket.latest().open();
    FakeWebSocket.latest().fail();
    await jest.advanceTimersByTimeAsync(4999);
    expect(FakeWebSocket.instances).toHaveLength(3);
    await jest.advanceTimersByTimeAsync(1);
    expect(FakeWebSocket.instances).toHaveLength(4);
  });

  test('no reconnect without a stored token', async () => {
    const socket = await connected();
    // The token disappears while the socket is open, so the close itself is unexpected and only
    // the missing token prevents a reconnect.
    await removeAuthToken();
    socket.fail();
    await jest.advanceTimersByTimeAsync(60000);
    expect(FakeWebSocket.instances).toHaveLength(1);
  });

  test('a disconnect during a sign-out: the late close schedules nothing, whatever token is stored', async () => {
    const socket = await connected();
    disconnectWebSocket();
    expect(socket.closeCalls).toBe(1);
    expect(getWebSocket()).toBeNull();
    // The close event arrives after the client has let go of the socket. The token is still
    // stored, so the reconnect is prevented by the disconnect, not by a missing token.
    socket.finishClose(1000);
    await jest.advanceTimersByTimeAsync(60000);
    expect(FakeWebSocket.instances).toHaveLength(1);
    expect(socket.sent.filter((s) => s === 'ping')).toHaveLength(0);
  });

  test('a disconnect while a reconnect waits cancels it', async () => {
    await connectWebSocket();
    FakeWebSocket.latest().fail();
    // One second into the 5 s wait, the timer is still pending and the disconnect has to clear it.
    await jest.advanceTimersByTimeAsync(1000);
    disconnectWebSocket();
    await jest.advanceTimersByTimeAsync(60000);
    expect(FakeWebSocket.instances).toHaveLength(1);
  });
});

describe('a session the server refuses', () => {
  test('an accepted socket closed as unauthorised (4001) counts as a failed attempt, so the waits grow and end', async () => {
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await connectWebSocket();
    const delays = [5000, 10000, 15000, 20000, 25000, 30000, 30000, 30000, 30000, 30000];
    for (const [index, delay] of delays.entries()) {
      const socket = FakeWebSocket.latest();
      // The server accepts the connection before it refuses the token. If this open alone reset
      // the count, a refused session would be retried every 5 s without end.
      socket.open();
      socket.finishClose(4001, 'Unauthorized');
      await jest.advanceTimersByTimeAsync(delay - 1);
      expect(FakeWebSocket.instances).toHaveLength(index + 1);
      await jest.advanceTimersByTimeAsync(1);
      expect(FakeWebSocket.instances).toHaveLength(index + 2);
    }
    FakeWebSocket.latest().open();
    FakeWebSocket.latest().finishClose(4001, 'Unauthorized');
    await jest.advanceTimersByTimeAsync(600000);
    expect(FakeWebSocket.instances).toHaveLength(11);
    expect(consoleError).toHaveBeenCalledWith('[WS] Max reconnect attempts (10) reached. Giving up.');
  });

  test('any other close of an open socket still starts again from 5 s', async () => {
    await connectWebSocket();
    FakeWebSocket.latest().fail();
    await jest.advanceTimersByTimeAsync(5000);
    FakeWebSocket.latest().open();
    // Code 1001 after an open is an ordinary drop, so the earlier failure is forgotten. The third
    // socket comes after 5 s, not 10.
    FakeWebSocket.latest().finishClose(1001, 'Going away');
    await jest.advanceTimersByTimeAsync(5000);
    expect(FakeWebSocket.instances).toHaveLength(3);
  });
});

describe('coming back after a long outage', () => {
  // Both are filled when the client subscribes, so a test can call them only after it has
  // connected.
  let networkListener: (state: { isConnected: boolean | null }) => void;
  let appStateListener: (state: AppStateStatus) => void;

  beforeEach(() => {
    // Stopped listeners hear nothing more, as on the device.
    jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
      networkListener = listener as unknown as typeof networkListener;
      return () => {
        networkListener = () => undefined;
      };
    });
    // A known starting state makes "background" followed by "active" a real return to the
    // foreground.
    Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListener = listener as typeof appStateListener;
      const remove = () => {
        appStateListener = () => undefined;
      };
      return { remove } as unknown as NativeEventSubscription;
    });
  });

  /** Ten failed attempts over about four minutes offline: the client has given up. */
  async function givenUp(): Promise<void> {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await connectWebSocket();
    // Online and then offline, so that a later "connected" report counts as the network returning.
    networkListener({ isConnected: true });
    networkListener({ isConnected: false });
    // Eleven failures: the first connection and ten reconnects. Each 30 s step covers the longest
    // wait, so every step but the last creates one more socket.
    for (let i = 0; i <= 10; i += 1) {
      FakeWebSocket.latest().fail();
      await jest.advanceTimersByTimeAsync(30000);
    }
    expect(FakeWebSocket.instances).toHaveLength(11);
  }

  // The wake-ups are wrapped in functions because the listeners are not set when this table is
  // built; they are looked up when wake() runs.
  test.each([
    ['the network returns', () => networkListener({ isConnected: true })],
    [
      'the app returns to the foreground',
      () => {
        appStateListener('background');
        appStateListener('active');
      },
    ],
  ])('when %s it connects again at once, with a fresh count of attempts', async (_case, wake) => {
    await givenUp();

    wake();
    // Moving by 0 ms lets the pending token read finish without passing any time, which shows that
    // the connect does not wait for a delay.
    await jest.advanceTimersByTimeAsync(0);
    expect(FakeWebSocket.instances).toHaveLength(12);
    FakeWebSocket.latest().open();
    expect(isConnected()).toBe(true);

    // A later drop starts the schedule again from 5 s.
    FakeWebSocket.latest().fail();
    await jest.advanceTimersByTimeAsync(5000);
    expect(FakeWebSocket.instances).toHaveLength(13);
  });

  test('a wake-up while waiting for a reconnect connects at once instead of waiting', async () => {
    await connectWebSocket();
    networkListener({ isConnected: false });
    FakeWebSocket.latest().fail();
    networkListener({ isConnected: true });
    await jest.advanceTimersByTimeAsync(0);
    expect(FakeWebSocket.instances).toHaveLength(2);
    // The pending timer was cancelled: no third socket 5 s later.
    await jest.advanceTimersByTimeAsync(5000);
    expect(FakeWebSocket.instances).toHaveLength(2);
  });

  test('an open socket is left alone, and after the sign-out nothing connects', async () => {
    await connected();
    appStateListener('background');
    appStateListener('active');
    await jest.advanceTimersByTimeAsync(0);
    expect(FakeWebSocket.instances).toHaveLength(1);

    // After this the stubs' unsubscribe functions have swapped the listeners for empty ones if the
    // client called them. The token is still stored, so it is not what keeps the client offline.
    disconnectWebSocket();
    networkListener({ isConnected: false });
    networkListener({ isConnected: true });
    appStateListener('background');
    appStateListener('active');
    await jest.advanceTimersByTimeAsync(60000);
    expect(FakeWebSocket.instances).toHaveLength(1);
  });
});

describe('sendTyping', () => {
  test('sends at most one frame per conversation in 3 s', async () => {
    const socket = await connected();
    // The window runs per conversation. "conv-a" is sent at 0 ms, held back at 1000 ms and sent
    // again at 3100 ms, while "conv-b" goes out at 1000 ms on its own window.
    sendTyping('conv-a');
    await jest.advanceTimersByTimeAsync(1000);
    sendTyping('conv-a');
    sendTyping('conv-b');
    await jest.advanceTimersByTimeAsync(2100);
    sendTyping('conv-a');
    expect(socket.sentFrames().slice(1)).toEqual([
      { type: 'typing', conversationId: 'conv-a' },
      { type: 'typing', conversationId: 'conv-b' },
      { type: 'typing', conversationId: 'conv-a' },
    ]);
  });

  test('sends nothing while the socket is not open, and that does not use up the window', async () => {
    await connectWebSocket();
    // The socket is still connecting, so this frame is dropped. Had it started the 3 s window, the
    // second call at the same clock time would be held back too; slice(1) below skips the auth
    // frame.
    sendTyping('conv-c');
    const socket = FakeWebSocket.latest();
    socket.open();
    sendTyping('conv-c');
    expect(socket.sentFrames().slice(1)).toEqual([{ type: 'typing', conversationId: 'conv-c' }]);
  });
});
