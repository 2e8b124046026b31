/*
 * Exercises the live screen through its visible effects: requests sent, socket frames sent, cards
 * drawn and stores changed. Network replies come from a route table, the socket is a fake, and
 * time and animations move only when a test settles them. A typical test opens the screen with its
 * own routes, swipes or advances the clock, then checks what was sent and what is on screen. The
 * stores are shared between tests, so the setup puts back the state that these checks rely on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { flushPromises } from '../../../../../test/helpers';
import { finishAnimations, resetAnimations } from '../../../../../test/mocks/reanimatedTimeline';
import { socketFake } from '../../../../../test/mocks/websocket';
import { renderScreen, testNavigation } from '../../../../../test/renderScreen';
import { clearToast, Reply, routeFetch, shownToast } from '../../../../../test/routeFetch';
import { notifyFrameListeners } from '@/realtime/frameListeners';
import { useAuthStore } from '@/stores/authStore';
import { useLiveStore } from '@/stores/liveStore';
import { useMatchStore } from '@/stores/matchStore';
import { setAuthToken } from '@/utils/secureStorage';
import { LiveSwipeCard } from '../LiveSwipeCard';
import LiveSwipeScreen from '../LiveSwipeScreen';

// Jest hoists this call above the imports, so the factory has to require the mock itself instead
// of using an imported name.
jest.mock('react-native-reanimated', () => require('../../../../../test/mocks/reanimatedTimeline'));

/**
 * The readyState value of an open connection in the WebSocket standard.
 */
const OPEN = 1;

/**
 * The name and photo are derived from the id, so a check can tell which person it got.
 */
function person(id: string) {
  return { id, name: `Name ${id}`, age: 30, city: 'Berlin', photos: [{ url: `http://127.0.0.1/${id}.png` }] };
}

/**
 * Types of the frames sent so far, oldest first. The list is cumulative within a test, so each
 * check states the whole history.
 */
function frames(): string[] {
  return (socketFake.current?.send.mock.calls ?? []).map(([text]) => JSON.parse(text).type);
}

/**
 * Animations finish first, because a fly-off has to end before its swipe is reported; timers and
 * promises then carry the resulting requests through. With the default 0 the clock does not
 * advance.
 */
async function settle(ms = 0) {
  await act(async () => {
    finishAnimations();
    jest.runAllTicks();
    await jest.advanceTimersByTimeAsync(ms);
    await flushPromises(10);
  });
}

/**
 * Plays a whole drag, with a halfway step: 300 moves through 150 to 300 and likes, -300 passes.
 * The gesture's id begins with "swipe-card-" even here, unlike the view's "live-card-".
 */
async function swipe(id: string, dx: number) {
  await act(async () => {
    fireGestureHandler(getByGestureTestId(`swipe-card-${id}`), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: dx / 2 },
      { state: State.ACTIVE, translationX: dx },
      { state: State.END, translationX: dx },
    ]);
  });
  await settle();
}

/**
 * Uses the query form, which gives an empty list when no card is drawn instead of throwing.
 */
function drawn(): string[] {
  return screen.queryAllByTestId(/^live-card-/).map((n) => String(n.props.testID).replace('live-card-', ''));
}

/** Whether the host view was drawn by (lies inside) an element of the component. */
function drawnInside(node: ReturnType<typeof screen.getByTestId>, component: unknown): boolean {
  // Climbs React's fiber tree through the parents. A memoized component's elementType is the memo
  // object itself, so comparing with the exported LiveSwipeCard works.
  for (let fiber = node.unstable_fiber; fiber; fiber = fiber.return) if (fiber.elementType === component) return true;
  return false;
}

/**
 * The caller's routes are spread last and replace the defaults. By the time this returns, the
 * first feed reply has been handled, and the returned recorder lets a test count requests.
 */
async function open(routes: Record<string, () => unknown>) {
  const net = routeFetch({
    'GET /api/swipe/status': () => ({ dailyLikesUsed: 0, dailyLikesRemaining: 3, nextLikeCost: 0 }),
    'GET /api/wallet': () => ({ balanceNum: 10, streak: null }),
    'POST /api/swipe': () => ({ match: false }),
    ...routes,
  });
  await renderScreen(LiveSwipeScreen, { from: 'Explore' });
  await settle();
  return net;
}

beforeEach(async () => {
  // Must come before the screen mounts, so that its reload interval is created on the fake clock.
  jest.useFakeTimers();
  resetAnimations();
  // A new send mock for each test makes frames() start out empty.
  socketFake.current = { readyState: OPEN, send: jest.fn() };
  useLiveStore.getState().reset();
  useMatchStore.setState({ currentMatch: null, queue: [] } as never);
  useAuthStore.setState({ isAuthenticated: true, user: { id: 'me' } } as never);
  clearToast();
  await setAuthToken('session-token');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the deck joins, draws five cards, reloads every 15 s, and on leaving sends "live_leave" and stops', async () => {
  const ids = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];
  const net = await open({ 'GET /api/live/feed': () => ({ profiles: ids.map(person) }) });
  expect(frames()).toEqual(['live_join']);
  // Seven people are in the feed, but the window stops at five.
  expect(drawn()).toEqual(['a', 'b', 'c', 'd', 'e']);
  expect(net.sent('GET', '/api/live/feed?limit=20')).toHaveLength(1);
  await act(async () => useLiveStore.getState().setLiveCount(4));
  expect(screen.getByTestId('live-count').props.children).toBe('4');

  // Exactly one reload period, so exactly one more request is expected.
  await settle(15000);
  expect(net.sent('GET', '/api/live/feed')).toHaveLength(2);

  await act(async () => testNavigation.goBack());
  await settle();
  expect(frames()).toEqual(['live_join', 'live_leave']);
  expect(useLiveStore.getState()).toMatchObject({ profiles: [], liveCount: 0, isLive: false });
  const loads = net.sent('GET', '/api/live/feed').length;
  // Four reload periods: a timer left running would have added requests by now.
  await settle(60000);
  // Neither the reload nor the heartbeat outlives the deck.
  expect(net.sent('GET', '/api/live/feed')).toHaveLength(loads);
  expect(frames()).toEqual(['live_join', 'live_leave']);
});

test('each drawn card is a LiveSwipeCard, whose pan takes 12 units sideways and gives way after 15 vertically', async () => {
  await open({ 'GET /api/live/feed': () => ({ profiles: [person('a'), person('b')] }) });

  for (const id of ['a', 'b']) expect(drawnInside(screen.getByTestId(`live-card-${id}`), LiveSwipeCard)).toBe(true);
  // The single offset of 12 becomes the range -12 to 12, and 15 becomes -15 to 15. The swipe
  // deck's values are 20 and 10, so this also shows that the live variant was chosen.
  expect(getByGestureTestId('swipe-card-a').config).toMatchObject({
    activeOffsetXStart: -12,
    activeOffsetXEnd: 12,
    failOffsetYStart: -15,
    failOffsetYEnd: 15,
  });
});

test('a socket that opens again while live joins again', async () => {
  await open({ 'GET /api/live/feed': () => ({ profiles: [person('a')] }) });
  await act(async () => notifyFrameListeners(JSON.stringify({ type: 'connected' })));
  expect(frames()).toEqual(['live_join', 'live_join']);
  await act(async () => testNavigation.goBack());
  await settle();
  // The same frame after leaving must not add a third "live_join".
  await act(async () => notifyFrameListeners(JSON.stringify({ type: 'connected' })));
  expect(frames()).toEqual(['live_join', 'live_join', 'live_leave']);
});

test('a like is sent for the person on the card, and a match is announced 500 ms later', async () => {
  const net = await open({
    'GET /api/live/feed': () => ({ profiles: [person('a'), person('b')] }),
    'POST /api/swipe': () => ({ match: true, matchId: 'm1' }),
  });
  await swipe('a', 300);
  expect(net.sent('POST', '/api/swipe')[0]?.body).toEqual({ profileId: 'a', action: 'LIKE' });
  expect(net.sent('GET', '/api/swipe/status').length).toBeGreaterThan(0);
  // Checked before the clock moves, to show that the announcement is delayed and not merely
  // present at the end.
  expect(useMatchStore.getState().currentMatch).toBeNull();
  await settle(500);
  expect(useMatchStore.getState().currentMatch).toMatchObject({ matchId: 'm1', userId: 'a', userName: 'Name a' });
  expect(drawn()).toEqual(['b']);
});

// Both replies reject the like; only the text of the error decides whether a toast appears.
test.each([
  ['"Insufficient tokens" warns', new Reply(402, { error: 'Insufficient tokens' }), 'Out of Free Likes'],
  ['another failure is silent', new Reply(500, { error: 'boom' }), null],
])('a refused like: %s, and the card stays gone', async (_case, reply, title) => {
  await open({ 'GET /api/live/feed': () => ({ profiles: [person('a')] }), 'POST /api/swipe': () => reply });
  await swipe('a', 300);
  expect(shownToast()?.title ?? null).toBe(title);
  // The feed held one person, so the empty state proves that the refused card was not put back.
  expect(screen.getByText('No one else is live right now')).toBeTruthy();
});

test('a like with a match but no match id announces nothing; a pass sends "NOPE"', async () => {
  const net = await open({
    'GET /api/live/feed': () => ({ profiles: [person('a'), person('b')] }),
    'POST /api/swipe': () => ({ match: true }),
  });
  await swipe('a', 300);
  await swipe('b', -300);
  // Twice the announcement delay, so a match that was merely pending would have shown up by now.
  await settle(1000);
  expect(useMatchStore.getState().currentMatch).toBeNull();
  expect(net.sent('POST', '/api/swipe').map((c) => c.body)).toEqual([
    { profileId: 'a', action: 'LIKE' },
    { profileId: 'b', action: 'NOPE' },
  ]);
});

test('an empty feed shows the empty state; Refresh starts again at the first card', async () => {
  let lists = [[], [person('a')]];
  // The first load takes the empty list and the one after Refresh takes the list with "a".
  const net = await open({ 'GET /api/live/feed': () => ({ profiles: lists.shift() ?? [] }) });
  expect(screen.getByText('No one else is live right now')).toBeTruthy();
  await act(async () => {
    await fireEvent.press(screen.getByText('Refresh'));
  });
  await settle();
  expect(drawn()).toEqual(['a']);
  expect(net.sent('GET', '/api/live/feed')).toHaveLength(2);
  lists = [];
});

test('a reload keeps the position: past the end stays empty until a longer list comes', async () => {
  const lists = [[person('a')], [person('a')], [person('a'), person('b')]];
  // Each load takes the next list, and the last one is kept for any further loads.
  await open({ 'GET /api/live/feed': () => ({ profiles: lists.length > 1 ? lists.shift() : lists[0] }) });
  await swipe('a', -300);
  expect(screen.getByText('No one else is live right now')).toBeTruthy();
  // The position is 1 after the swipe, so the reloaded list of one person is still past its end (1
  // >= 1).
  await settle(15000);
  expect(screen.getByText('No one else is live right now')).toBeTruthy();
  // Now the list has two entries, and the window from position 1 holds just "b"; "a" is not shown
  // again.
  await settle(15000);
  expect(drawn()).toEqual(['b']);
});

// Cards are keyed and swipes looked up by id, so such an entry could not be handled; its neighbour
// must still be drawn.
test('entries without an id are left out of the deck', async () => {
  await open({ 'GET /api/live/feed': () => ({ profiles: [{ name: 'No id' }, person('a')] }) });
  expect(drawn()).toEqual(['a']);
});
