/*
 * Checks the live store's presence frames, its heartbeat timer and its feed loading, with a fake
 * socket, fake timers and a stubbed `fetch`. Going live sends a join if the socket is open, starts
 * the heartbeat and loads the feed; leaving or resetting stops the timer. The tests advance the
 * clock by multiples of `LIVE_HEARTBEAT_MS` and read the frames recorded by the socket's `send`.
 */
import { flushPromises, jsonResponse } from '../../../test/helpers';
import { socketFake } from '../../../test/mocks/websocket';
import { LIVE_HEARTBEAT_MS, useLiveStore } from '../liveStore';

const OPEN = 1;
const CLOSED = 3;
const fetchMock = jest.fn();

/**
 * Each call installs a new current socket with its own `send` mock, so frames sent to an earlier
 * socket stay separate from those sent to its replacement.
 */
function socket(readyState: number) {
  socketFake.current = { readyState, send: jest.fn() };
  return socketFake.current;
}

function framesSent(ws: { send: jest.Mock }): string[] {
  return ws.send.mock.calls.map(([text]) => JSON.parse(text).type);
}

beforeEach(() => {
  jest.useFakeTimers();
  fetchMock.mockReset();
  fetchMock.mockResolvedValue(jsonResponse({ profiles: [{ id: 'seed-2', name: 'Mia' }] }));
  global.fetch = fetchMock;
});

afterEach(() => {
  // The reset has to run while the fake timers are still installed: the heartbeat was created on
  // the fake clock, and the real `clearInterval` would not know it.
  useLiveStore.getState().reset();
  jest.useRealTimers();
});

test('goLive while the socket is closed sends no join, yet beats once an open socket exists and loads the feed', async () => {
  const closed = socket(CLOSED);
  useLiveStore.getState().goLive();
  // `goLive` is not awaited, so the pending promises are flushed to let the feed load settle
  // before the state is read.
  await flushPromises(10);

  expect(closed.send).not.toHaveBeenCalled();
  expect(useLiveStore.getState()).toMatchObject({ isLive: true, profiles: [{ id: 'seed-2' }], loading: false });
  expect(String(fetchMock.mock.calls[0]![0])).toMatch(/\/api\/live\/feed\?limit=20$/);

  await jest.advanceTimersByTimeAsync(LIVE_HEARTBEAT_MS);
  expect(closed.send).not.toHaveBeenCalled();

  // The heartbeat keeps ticking while the socket is closed and looks up the current socket at each
  // beat, so the replacement receives one. No late join is sent: the heartbeat is its only frame.
  const reopened = socket(OPEN);
  await jest.advanceTimersByTimeAsync(LIVE_HEARTBEAT_MS);
  expect(framesSent(reopened)).toEqual(['live_heartbeat']);
});

test('goLive twice, then leaveLive: two joins, one heartbeat timer that stops, and an empty state', async () => {
  const open = socket(OPEN);
  useLiveStore.getState().goLive();
  useLiveStore.getState().goLive();
  await flushPromises(10);
  useLiveStore.getState().setLiveCount(7);

  // Two intervals bring two beats. A second timer started by the second `goLive` would have made
  // it four.
  await jest.advanceTimersByTimeAsync(LIVE_HEARTBEAT_MS * 2);
  expect(framesSent(open)).toEqual(['live_join', 'live_join', 'live_heartbeat', 'live_heartbeat']);
  expect(useLiveStore.getState().liveCount).toBe(7);

  useLiveStore.getState().leaveLive();
  // Three more intervals after leaving add no beat, and the timer count of 0 confirms that the
  // interval was cleared and is not merely silent.
  await jest.advanceTimersByTimeAsync(LIVE_HEARTBEAT_MS * 3);
  expect(framesSent(open)).toEqual(['live_join', 'live_join', 'live_heartbeat', 'live_heartbeat', 'live_leave']);
  expect(useLiveStore.getState()).toMatchObject({ isLive: false, profiles: [], liveCount: 0 });
  expect(jest.getTimerCount()).toBe(0);
});

test('reset stops the heartbeat too', async () => {
  const open = socket(OPEN);
  useLiveStore.getState().goLive();
  useLiveStore.getState().reset();
  await jest.advanceTimersByTimeAsync(LIVE_HEARTBEAT_MS * 2);
  // In contrast to `leaveLive`, a reset sends no `live_leave` frame; the join stays the only one.
  expect(framesSent(open)).toEqual(['live_join']);
});

test('a live count that is not a number is ignored; a failed feed load keeps the profiles', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  useLiveStore.setState({ liveCount: 3, profiles: [{ id: 'kept' } as never] });
  // The cast forces the string `'7'` past the type checker, as a malformed message could at run
  // time. The count stays at 3 because the value is not converted.
  useLiveStore.getState().setLiveCount('7' as unknown as number);
  fetchMock.mockResolvedValueOnce(jsonResponse({ error: 'Forbidden' }, 403));
  await useLiveStore.getState().loadFeed();
  expect(useLiveStore.getState()).toMatchObject({ liveCount: 3, profiles: [{ id: 'kept' }], loading: false });
});

test.each([
  ['without the list', {}],
  ['with a list that is not one', { profiles: 'none' }],
])('a feed reply %s counts as a failed load and keeps the profiles', async (_case, reply) => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  useLiveStore.setState({ profiles: [{ id: 'kept' } as never] });
  fetchMock.mockResolvedValueOnce(jsonResponse(reply));
  await useLiveStore.getState().loadFeed();
  expect(useLiveStore.getState()).toMatchObject({ profiles: [{ id: 'kept' }], loading: false });
});
