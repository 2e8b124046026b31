/*
 * Checks which frames and sockets reach the listeners, by driving the socket client over a fake
 * WebSocket. A subscription belongs to no single socket: it can be made before a connection exists
 * and carries on across reconnects and sign-outs. The client and the subscriptions outlive a test,
 * so the cleanup after each one unsubscribes and disconnects. Timers are faked, and a test brings
 * about a reconnect by advancing them.
 */
import { setAuthToken } from '../../utils/secureStorage';
import { parseFrame, subscribeToFrames, subscribeToSocketReady, type IncomingFrame } from '../frameListeners';
import { connectWebSocket, disconnectWebSocket } from '../websocket';
import { FakeWebSocket } from './fakeWebSocket';

// The socket client itself, on the fake WebSocket.
jest.unmock('../websocket');
// Keeps the frames out of the stores, so that only the listeners react. Jest lifts this call above
// the imports, so it takes effect although it is written below them.
jest.mock('../dispatch', () => ({ dispatchFrame: jest.fn() }));

const unsubscribers: (() => void)[] = [];

function listen(): IncomingFrame[] {
  const heard: IncomingFrame[] = [];
  unsubscribers.push(subscribeToFrames((frame) => heard.push(frame)));
  return heard;
}

beforeEach(async () => {
  jest.useFakeTimers();
  FakeWebSocket.install();
  await setAuthToken('session-1');
});

afterEach(() => {
  // splice(0) empties the list as it hands the functions over, so the next test does not run them
  // again.
  unsubscribers.splice(0).forEach((unsubscribe) => unsubscribe());
  disconnectWebSocket();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function connected(): Promise<FakeWebSocket> {
  await connectWebSocket();
  const socket = FakeWebSocket.latest();
  socket.open();
  return socket;
}

describe('subscribeToFrames', () => {
  test('a subscription made before any socket exists hears the first socket once it opens', async () => {
    const heard = listen();
    const socket = await connected();
    socket.receive('{"type":"typing","conversationId":"c1","userId":"u2"}');
    expect(heard).toEqual([{ type: 'typing', conversationId: 'c1', userId: 'u2' }]);
  });

  test('keeps hearing after reconnects, and never hears a replaced socket', async () => {
    const heard = listen();
    const first = await connected();
    first.receive('{"type":"a"}');
    first.fail();
    await jest.advanceTimersByTimeAsync(5000);
    const second = FakeWebSocket.latest();
    // If no reconnect had happened within the 5000 ms, latest() would return the first socket and
    // the rest would prove nothing about a replacement.
    expect(second).not.toBe(first);
    second.open();
    // The fake delivers whatever its state, so it is up to the client to ignore a socket it has
    // replaced.
    first.receive('{"type":"stale"}');
    second.receive('{"type":"b"}');

    second.fail();
    await jest.advanceTimersByTimeAsync(5000);
    FakeWebSocket.latest().open();
    FakeWebSocket.latest().receive('{"type":"c"}');
    expect(heard.map((f) => f.type)).toEqual(['a', 'b', 'c']);
  });

  test('hears nothing of a socket dropped by a sign-out, and hears the next session', async () => {
    const heard = listen();
    const before = await connected();
    disconnectWebSocket();
    // The socket has been asked to close but has not reported it yet, and a frame in that gap must
    // not be heard.
    before.receive('{"type":"late"}');
    const after = await connected();
    after.receive('{"type":"fresh"}');
    expect(heard.map((f) => f.type)).toEqual(['fresh']);
  });

  test('unsubscribing stops delivery; calling it twice does nothing more', async () => {
    const heard: string[] = [];
    const unsubscribe = subscribeToFrames((frame) => heard.push(frame.type));
    const socket = await connected();
    socket.receive('{"type":"one"}');
    unsubscribe();
    unsubscribe();
    socket.receive('{"type":"two"}');
    expect(heard).toEqual(['one']);
  });

  test('the same function subscribed twice is two subscriptions, ended one at a time', async () => {
    const heard: string[] = [];
    const listener = (frame: IncomingFrame) => heard.push(frame.type);
    const first = subscribeToFrames(listener);
    // Storing listeners by function identity alone would fail here: "x" would be heard once, and
    // ending the first subscription would end both.
    unsubscribers.push(subscribeToFrames(listener));
    const socket = await connected();
    socket.receive('{"type":"x"}');
    first();
    socket.receive('{"type":"y"}');
    expect(heard).toEqual(['x', 'x', 'y']);
  });

  test('a listener that throws or unsubscribes another mid-delivery costs no one else this frame', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const heard: string[] = [];
    // Only a placeholder until the third subscription exists; the second listener reads the
    // variable when it runs, so it finds the real function by then.
    let stopLast: () => void = () => undefined;
    unsubscribers.push(
      subscribeToFrames(() => {
        throw new Error('boom');
      }),
    );
    unsubscribers.push(
      subscribeToFrames((frame) => {
        heard.push(`second:${frame.type}`);
        stopLast();
      }),
    );
    stopLast = subscribeToFrames((frame) => heard.push(`third:${frame.type}`));
    const socket = await connected();
    socket.receive('{"type":"m"}');
    socket.receive('{"type":"n"}');
    // The third was unsubscribed by the second before its turn on the first frame.
    expect(heard).toEqual(['second:m', 'second:n']);
    expect(console.error).toHaveBeenCalledWith('Frame listener failed:', expect.any(Error));
  });
});

describe('subscribeToSocketReady', () => {
  test("hears each socket once, at the server's first frame after the auth frame, never a replaced socket", async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const ready: string[][] = [];
    unsubscribers.push(
      subscribeToSocketReady(() => {
        throw new Error('boom');
      }),
    );
    // Copies what the socket had sent at the moment of readiness, so the check below can prove the
    // auth frame went out first.
    const stop = subscribeToSocketReady(() => ready.push([...FakeWebSocket.latest().sent]));
    const first = await connected();
    // Open and authenticating is not ready yet: the server may not hold the session.
    expect(ready).toEqual([]);
    first.receive('{"type":"connected"}');
    first.receive('{"type":"connected"}');
    first.receive('pong');
    expect(ready).toEqual([['{"type":"auth","token":"session-1"}']]);

    // After a reconnect, any first frame counts, a bare "pong" or an unknown one too.
    first.fail();
    await jest.advanceTimersByTimeAsync(5000);
    FakeWebSocket.latest().open();
    expect(ready).toHaveLength(1);
    // parseFrame turns "pong" into null, yet it counts here: readiness asks only that the server
    // has spoken.
    FakeWebSocket.latest().receive('pong');
    expect(ready).toHaveLength(2);

    // A socket replaced while it was still connecting speaks too late to count.
    await connectWebSocket();
    const stale = FakeWebSocket.latest();
    stale.readyState = 0;
    disconnectWebSocket();
    stale.open();
    stale.receive('{"type":"connected"}');
    stop();
    // The count stays at 2 here for another reason: the stop() above ended the subscription before
    // this session spoke.
    (await connected()).receive('{"type":"connected"}');
    expect(ready).toHaveLength(2);
    expect(console.error).toHaveBeenCalledWith('Socket ready listener failed:', expect.any(Error));
  });
});

// A frame must be a JSON object with a text type. The row with a leading space is valid JSON and
// still reads as null, so the text has to begin with the brace itself.
describe('parseFrame', () => {
  test.each([
    ['ping', null],
    ['pong', null],
    ['not json', null],
    [' {"type":"x"}', null],
    ['{"type":', null],
    ['{}', null],
    ['{"type":7}', null],
    ['[{"type":"x"}]', null],
    ['null', null],
    [42, null],
    [undefined, null],
    ['{"type":"message","messageId":"m1"}', { type: 'message', messageId: 'm1' }],
  ])('%p reads as %p', (data, expected) => {
    expect(parseFrame(data)).toEqual(expected);
  });
});
