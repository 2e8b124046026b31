/*
 * Runs the swipe deck inside a tab navigator with simulated pan gestures, a scripted server and
 * animations that end on demand. A gesture moves a card, settle ends its fly-out and lets the
 * swipe request and its reply run, and the tests then read the drawn cards, the requests and the
 * stores. Replies come from the routes lists, which a test fills before the request that should
 * use them. Match tests also switch to the fake clock before rendering, so that the delay before
 * an announcement can be stepped through. Stores, routes and animations are shared by the module
 * and set anew before each test.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { deferred, flushPromises, jsonResponse } from '../../../../../test/helpers';
import { finishAnimations, resetAnimations } from '../../../../../test/mocks/reanimatedTimeline';
import type { User } from '@/services/profileService';
import { useAuthStore } from '@/stores/authStore';
import { useDiscoveryStore } from '@/stores/discoveryStore';
import { useMatchStore } from '@/stores/matchStore';
import { useProfileStore } from '@/stores/profileStore';
import { useToastStore } from '@/stores/toastStore';
import { useWalletStore } from '@/stores/walletStore';
import { endSession } from '@/utils/authSession';
import { removeAuthToken, setAuthToken } from '@/utils/secureStorage';
import SwipeScreen from '../SwipeScreen';

// Animations of this mock wait for finishAnimations, which lets a test act in the middle of a
// fly-out.
jest.mock('react-native-reanimated', () => require('../../../../../test/mocks/reanimatedTimeline'));

// The window of the test renderer is 750 wide: a quarter is 187.5.
const QUARTER = 187.5;

/**
 * A function is called when its request arrives. Failures are given that way, so that a rejected
 * promise does not exist before somebody waits for it.
 */
type Reply = Response | Promise<Response> | (() => Response | Promise<Response>);

interface Routes {
  feed?: Reply[];
  swipe?: Reply[];
}

const fetchMock = jest.fn();
/**
 * Read by the fetch mock at request time, so a test may still replace a list after the screen is
 * rendered.
 */
let routes: Required<Routes>;

/**
 * The photo address is built from the id, so a test can tell whose picture was passed on.
 */
function person(id: string, extra: Record<string, unknown> = {}) {
  return { id, name: `Name ${id}`, age: 30, photos: [{ url: `http://127.0.0.1/${id}.png` }], ...extra };
}

/**
 * Called without ids it gives a valid but empty list.
 */
function feed(...ids: string[]): Response {
  return jsonResponse({ profiles: ids.map((id) => person(id)), hasMore: false });
}

/**
 * Uses up the replies in order but keeps the last one: with two entries, the first request gets
 * the first and all later ones the second. The fallback is used when the list is empty.
 */
function take(list: Reply[], fallback: () => Response): Promise<Response> {
  const next = list.length > 1 ? list.shift() : list[0];
  const reply = next ?? fallback();
  return Promise.resolve(typeof reply === 'function' ? reply() : reply);
}

/**
 * Results keep the order of sending, so comparing the whole list also checks the order and that
 * nothing extra was sent.
 */
function requests(method: string, path: string): unknown[] {
  return fetchMock.mock.calls
    .filter(([url, init]) => new URL(String(url)).pathname === path && (init?.method ?? 'GET') === method)
    .map(([url, init]) => (init?.body ? JSON.parse(init.body) : new URL(String(url)).search));
}

/**
 * The second tab exists so that the deck can lose and regain focus.
 */
const Tab = createBottomTabNavigator();
function Elsewhere() {
  return <Text>Elsewhere</Text>;
}

/**
 * Strict mode makes React run effects, clean them up and run them again on mount in development,
 * which tests that the deck survives its own cleanup. The flush then lets the first loads settle.
 */
async function renderDeck({ strict = false } = {}): Promise<void> {
  const app = (
    <NavigationContainer>
      <Tab.Navigator screenOptions={{ headerShown: false }}>
        <Tab.Screen name="Swipe" component={SwipeScreen} />
        <Tab.Screen name="Other" component={Elsewhere} />
      </Tab.Navigator>
    </NavigationContainer>
  );
  await render(strict ? <StrictMode>{app}</StrictMode> : app);
  await act(() => flushPromises(10));
}

/** Drags the card of `id` sideways by `dx` and lets go; the fly-out ends unless told otherwise. */
async function swipe(id: string, dx: number, { finish = true } = {}): Promise<void> {
  await act(async () => {
    fireGestureHandler(getByGestureTestId(`swipe-card-${id}`), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: dx / 2 },
      { state: State.ACTIVE, translationX: dx },
      { state: State.END, translationX: dx },
    ]);
  });
  if (finish) await settle();
}

let fakeClock = false;
/**
 * Call this before renderDeck, so that timers started by the screen belong to the fake clock. The
 * flag tells settle which clock is running.
 */
function useFakeClock(): void {
  jest.useFakeTimers();
  fakeClock = true;
}

/** Ends the running animations and lets the hand-over to the logic thread and its requests run. */
async function settle(): Promise<void> {
  // The order matters: ending the animations queues the hand-over, the ticks deliver it, and the
  // flush lets the request it starts be answered.
  await act(async () => {
    finishAnimations();
    // Fake timers also hold back queued microtasks, through which the swipe reaches the deck.
    if (fakeClock) jest.runAllTicks();
    await flushPromises(10);
  });
}

/**
 * Gives the ids of the cards in tree order, which the tests read as top card first.
 */
function drawnCards(): string[] {
  return screen.queryAllByTestId(/^swipe-card-/).map((node) => String(node.props.testID).replace('swipe-card-', ''));
}

beforeEach(async () => {
  // Clears what a test may have left running, such as a fly-out that was not finished.
  resetAnimations();
  fetchMock.mockReset();
  routes = {
    feed: [feed('a', 'b', 'c')],
    swipe: [jsonResponse({ match: false, dailyLikesUsed: 1, dailyLikesRemaining: 2 })],
  };
  fetchMock.mockImplementation(async (url: string, init?: RequestInit) => {
    const { pathname } = new URL(String(url));
    if (pathname === '/api/discovery') return take(routes.feed, () => feed());
    if (pathname === '/api/swipe') return take(routes.swipe, () => jsonResponse({ match: false }));
    if (pathname === '/api/swipe/status')
      return jsonResponse({ dailyLikesUsed: 0, dailyLikesRemaining: 3, nextLikeCost: 0, tokenBalance: '5' });
    if (pathname === '/api/profile' && init?.method === undefined) return jsonResponse({ error: 'not here' }, 404);
    return jsonResponse({ error: 'unexpected' }, 404);
  });
  global.fetch = fetchMock;
  await setAuthToken('session-token');
  // A stub replaces the wallet load, so a call to it sends no request.
  useWalletStore.setState({ loadWallet: jest.fn(async () => {}) });
  // 50 differs on purpose from the 3 in the status reply, so a chip showing 3 proves that the
  // reply was used.
  useDiscoveryStore.setState({ dailyLikesUsed: 0, dailyLikesRemaining: 50, nextLikeCost: 0 });
  useMatchStore.setState({
    currentMatch: null,
    pendingMatches: [],
    recentMatches: [],
    unseenCount: 0,
    nextDismissLabel: null,
  });
  useToastStore.setState({ visible: false, title: '', message: undefined });
  useProfileStore.setState({ profile: { id: 'me' } as User, isLoading: false });
  useAuthStore.setState({ user: { id: 'me' } as User, isAuthenticated: true, isLoading: false });
});

afterEach(() => {
  jest.useRealTimers();
  fakeClock = false;
});

describe('the deck', () => {
  // With three cards the window goes from a, b to b, c, then to c alone and finally to nothing.
  // Each distance is past 187.5, so every release counts.
  test('the drawn window: two cards, the top one first; swiping moves it on to the end state', async () => {
    await renderDeck();
    expect(drawnCards()).toEqual(['a', 'b']);
    await swipe('a', QUARTER + 1);
    expect(drawnCards()).toEqual(['b', 'c']);
    await swipe('b', -(QUARTER + 1));
    expect(drawnCards()).toEqual(['c']);
    await swipe('c', QUARTER + 50);
    expect(drawnCards()).toEqual([]);
    expect(screen.getByText('No more profiles!')).toBeOnTheScreen();
    expect(requests('POST', '/api/swipe')).toEqual([
      { profileId: 'a', action: 'LIKE' },
      { profileId: 'b', action: 'NOPE' },
      { profileId: 'c', action: 'LIKE' },
    ]);
  });

  // The limit is strict: 187.5 to either side is not enough, while 188.5 is. Card "a" can be
  // dragged three times because it returns to its place after the first two.
  test('a release at exactly a quarter springs back and sends nothing; one unit more flies out', async () => {
    await renderDeck();
    await swipe('a', QUARTER);
    await swipe('a', -QUARTER);
    expect(drawnCards()).toEqual(['a', 'b']);
    expect(requests('POST', '/api/swipe')).toEqual([]);
    await swipe('a', -(QUARTER + 1));
    expect(drawnCards()).toEqual(['b', 'c']);
  });

  test('a drag on the card behind the top one moves nothing', async () => {
    await renderDeck();
    // 400 is far past the quarter, so distance cannot be the reason that nothing happens; "b" is
    // drawn but is not on top.
    await swipe('b', 400);
    expect(drawnCards()).toEqual(['a', 'b']);
    expect(requests('POST', '/api/swipe')).toEqual([]);
  });

  test('with the content scrolled, a drag far out springs back', async () => {
    await renderDeck();
    // An offset of 10 is enough to count as scrolled. The drag of 400 that follows would otherwise
    // send a like.
    await act(() =>
      fireEvent.scroll(screen.getByTestId('card-scroll-a'), {
        nativeEvent: { contentOffset: { x: 0, y: 10 } },
      }),
    );
    await swipe('a', 400);
    expect(drawnCards()).toEqual(['a', 'b']);
    expect(requests('POST', '/api/swipe')).toEqual([]);
  });

  test('a fly-out cut short by a new touch still advances once and swipes once', async () => {
    await renderDeck();
    await swipe('a', 300, { finish: false });
    // A new touch on the same card before the fly-out ends stops it.
    await act(async () => {
      // This touch ends at 30, well below the quarter, and would spring back on its own. The first
      // release at 300 has already decided, so its like stands and is sent a single time.
      fireGestureHandler(getByGestureTestId('swipe-card-a'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: 30 },
        { state: State.END, translationX: 30 },
      ]);
      await flushPromises(10);
    });
    await settle();
    expect(drawnCards()).toEqual(['b', 'c']);
    expect(requests('POST', '/api/swipe')).toEqual([{ profileId: 'a', action: 'LIKE' }]);
  });

  test('after the last card, Refresh loads again from offset 0 and starts at the first card', async () => {
    // The first load takes the first list, and Refresh gets the second.
    routes.feed = [feed('a'), feed('x', 'y')];
    await renderDeck();
    await swipe('a', 400);
    expect(screen.getByText('Refresh')).toBeOnTheScreen();
    await act(() => fireEvent.press(screen.getByText('Refresh')));
    await act(() => flushPromises(10));
    expect(drawnCards()).toEqual(['x', 'y']);
    expect(requests('GET', '/api/discovery')).toEqual(['?limit=30&offset=0', '?limit=30&offset=0']);
  });

  test('coming back to the tab shows Loading..., then the new list from its first card', async () => {
    routes.feed = [feed('a', 'b', 'c'), feed('n', 'm')];
    await renderDeck();
    await swipe('a', 400);
    await act(() => fireEvent.press(screen.getByRole('button', { name: /Other/ })));
    const reply = deferred<Response>();
    // Replaces the list once the first load is done, so the load started by the return to the tab
    // stays open until the test resolves it.
    routes.feed = [() => reply.promise];
    await act(() => fireEvent.press(screen.getByRole('button', { name: /Swipe/ })));
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    // The likes chip is hidden together with the cards while the deck loads.
    expect(screen.queryByTestId('daily-likes-chip')).toBeNull();
    await act(async () => {
      reply.resolve(feed('n', 'm'));
      await flushPromises(10);
    });
    expect(drawnCards()).toEqual(['n', 'm']);
    expect(screen.getByTestId('daily-likes-chip')).toBeOnTheScreen();
  });

  // The feed in the row without a session does contain somebody, so reaching the end state there
  // shows that this reply was not used.
  test.each([
    ['an empty feed', () => feed()],
    ['a failed load', () => jsonResponse({ error: 'boom' }, 403)],
    ['a load without a session', () => feed('never')],
    ['a reply without a list', () => jsonResponse({ hasMore: false })],
  ])('%s shows the end state with both buttons and no toast', async (name, reply) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The comparison uses the text of the row, so renaming that row would leave the token in
    // place.
    if (name === 'a load without a session') await removeAuthToken();
    routes.feed = [reply];
    await renderDeck();
    await act(() => flushPromises(20));
    expect(screen.getByText('No more profiles!')).toBeOnTheScreen();
    expect(screen.getByText('Show All (ignore distance)')).toBeOnTheScreen();
    expect(useToastStore.getState().visible).toBe(false);
  });

  test('"Show All (ignore distance)" asks without the distance and says so when nobody is there', async () => {
    routes.feed = [feed()];
    await renderDeck();
    await act(() => fireEvent.press(screen.getByText('Show All (ignore distance)')));
    await act(() => flushPromises(10));
    // Looks at the last request, since the opening load with the distance is recorded before it.
    expect(requests('GET', '/api/discovery').at(-1)).toBe('?limit=30&offset=0&ignoreDistance=true');
    expect(useToastStore.getState()).toMatchObject({ visible: true, type: 'info', title: 'No Profiles' });
  });

  // Wrong types are tolerated, but an entry without an id is dropped. That leaves two cards, both
  // inside the drawn window, hence two message buttons.
  test('feed entries with missing photos, names or ages draw their cards without a crash', async () => {
    routes.feed = [
      jsonResponse({
        profiles: [
          { id: 'bare' },
          { id: 'odd', name: 42, age: 'x', photos: [null, { url: 7 }], hobbies: 'x' },
          { name: 'no id' },
        ],
      }),
    ];
    await renderDeck();
    expect(drawnCards()).toEqual(['bare', 'odd']);
    expect(screen.getAllByText('Send Direct Message')).toHaveLength(2);
  });
});

describe('swipes and their replies', () => {
  test('a reply that lands during a fly-out never sends the swipe for somebody the user did not see', async () => {
    routes.feed = [feed('a', 'b'), feed('z', 'y')];
    await renderDeck();
    // The card of "a" flies out; meanwhile "Refresh" is impossible, but a new focus load lands.
    await swipe('a', 400, { finish: false });
    // Leaving the tab and coming back starts another load, which takes the second list while the
    // card is still in flight.
    await act(() => fireEvent.press(screen.getByRole('button', { name: /Other/ })));
    await act(() => fireEvent.press(screen.getByRole('button', { name: /Swipe/ })));
    await act(() => flushPromises(10));
    await settle();
    // The fly-out of "a" ended after the deck had restarted on the new list: "z" stays on top, and
    // the swipe was never turned into one for "z".
    expect(drawnCards()).toEqual(['z', 'y']);
    expect(requests('POST', '/api/swipe')).toEqual([]);
  });

  test('of two overlapping loads the last started wins, whichever answers last', async () => {
    const first = deferred<Response>();
    const second = deferred<Response>();
    routes.feed = [() => first.promise, () => second.promise];
    await renderDeck();
    await act(() => fireEvent.press(screen.getByRole('button', { name: /Other/ })));
    await act(() => fireEvent.press(screen.getByRole('button', { name: /Swipe/ })));
    // The newer load answers first and the older one afterwards. If the late reply were accepted,
    // "old1" and "old2" would replace "new".
    await act(async () => {
      second.resolve(feed('new'));
      await flushPromises(10);
    });
    await act(async () => {
      first.resolve(feed('old1', 'old2'));
      await flushPromises(10);
    });
    expect(drawnCards()).toEqual(['new']);
  });

  // The expected toast is matched in part, so a row with just visible set to false says that no
  // toast appears. In each case the deck has already moved on and does not bring the card back.
  test.each([
    [
      'refused for tokens shows the warning',
      () => jsonResponse({ error: 'Insufficient tokens' }, 402),
      { visible: true, type: 'warning', title: 'Out of Free Likes', message: "You've used all free likes today." },
    ],
    [
      'lost to the network says the like was not sent',
      () => Promise.reject(new TypeError('Network request failed')),
      {
        visible: true,
        type: 'error',
        title: 'Like not sent',
      },
    ],
    [
      'refused for another reason shows nothing',
      () => jsonResponse({ error: 'Already liked' }, 409),
      { visible: false },
    ],
    [
      'on its way when the person signed out shows nothing',
      () => {
        // The session ends once the like has been sent, so its failure arrives when nobody is
        // signed in any more.
        endSession();
        return Promise.reject(new TypeError('Network request failed'));
      },
      { visible: false },
    ],
  ])('a like %s, and the card stays gone', async (_case, reply, toast) => {
    routes.swipe = [reply];
    await renderDeck();
    await swipe('a', 400);
    expect(drawnCards()).toEqual(['b', 'c']);
    expect(useToastStore.getState()).toMatchObject(toast);
  });

  // Unlike a like, a pass lost to the network is not reported.
  test('a pass that fails shows nothing', async () => {
    routes.swipe = [() => Promise.reject(new TypeError('Network request failed'))];
    await renderDeck();
    await swipe('a', -400);
    expect(useToastStore.getState().visible).toBe(false);
  });

  test('the chip shows the counters of each reply and keeps them when a reply has none', async () => {
    // The chip starts with 3 from the status reply and goes to 2 after the first swipe. At 0 it
    // changes from free likes to a price of 1, though no reply here names a price, and the third
    // reply without counters leaves that as it is.
    routes.swipe = [
      jsonResponse({ match: false, dailyLikesUsed: 1, dailyLikesRemaining: 2 }),
      jsonResponse({ match: false, dailyLikesUsed: 3, dailyLikesRemaining: 0 }),
      jsonResponse({ match: false }),
    ];
    await renderDeck();
    expect(screen.getByText('3 free')).toBeOnTheScreen();
    await swipe('a', 400);
    expect(screen.getByText('2 free')).toBeOnTheScreen();
    await swipe('b', 400);
    expect(screen.getByText('1 /like')).toBeOnTheScreen();
    await swipe('c', -400);
    expect(screen.getByText('1 /like')).toBeOnTheScreen();
  });
});

describe('match announcements', () => {
  // A function, so that the response is built anew for each request.
  const matched = () => jsonResponse({ match: true, matchId: 'm-1', dailyLikesUsed: 1, dailyLikesRemaining: 2 });

  test('a match is announced once, 500 ms after the reply and not at 499 ms', async () => {
    useFakeClock();
    routes.swipe = [matched];
    await renderDeck();
    await swipe('a', 400);
    // 499 ms bring nothing and the one after them completes the 500, which pins the delay from
    // both sides.
    await act(() => jest.advanceTimersByTimeAsync(499));
    expect(useMatchStore.getState().currentMatch).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(useMatchStore.getState().currentMatch).toMatchObject({
      matchId: 'm-1',
      userId: 'a',
      userName: 'Name a',
      userPhotoUrl: 'http://127.0.0.1/a.png',
    });
    expect(useMatchStore.getState().currentMatch?.dismissLabel).toBeUndefined();
    // Waits ten more times the delay to show that no second announcement is queued behind the
    // first.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(useMatchStore.getState().pendingMatches).toEqual([]);
  });

  // Strict mode runs the effect cleanup once although the deck stays. That must not count as
  // leaving, because leaving cancels announcements.
  test('a deck whose effects ran twice (strict mode) still announces its match', async () => {
    useFakeClock();
    routes.swipe = [matched];
    await renderDeck({ strict: true });
    await swipe('a', 400);
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(useMatchStore.getState().currentMatch?.matchId).toBe('m-1');
  });

  // The reply says there is a match but gives no matchId, so nothing may appear even after twice
  // the delay.
  test('a match without its id announces nothing', async () => {
    useFakeClock();
    routes.swipe = [() => jsonResponse({ match: true, dailyLikesRemaining: 2 })];
    await renderDeck();
    await swipe('a', 400);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(useMatchStore.getState().currentMatch).toBeNull();
  });

  // The tab navigator keeps the deck mounted while another tab is shown, so its timer goes on.
  // Unmounting the deck is the case that cancels it.
  test('a pending announcement outlives a change of tab', async () => {
    useFakeClock();
    routes.swipe = [matched];
    await renderDeck();
    await swipe('a', 400);
    await act(() => fireEvent.press(screen.getByRole('button', { name: /Other/ })));
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(useMatchStore.getState().currentMatch?.matchId).toBe('m-1');
  });

  // Two separate acts let the screen render once with nobody signed in before the next person
  // arrives. The deck stays mounted throughout, and clearing the match store alone would not stop
  // a timer that is already running.
  async function signOutAndInAsNext(): Promise<void> {
    await act(() => {
      useAuthStore.setState({ user: null, isAuthenticated: false });
      useMatchStore.getState().clearAllMatches();
    });
    await act(() => useAuthStore.setState({ user: { id: 'next' } as User, isAuthenticated: true }));
  }

  // "before" means that the reply lands and 100 of the 500 ms pass before the sign-out. "after"
  // means that the like is still open at the sign-out and the match arrives when the next person
  // is signed in.
  test.each([
    ['while its 500 ms run', 'before'],
    ['before the like is even answered', 'after'],
  ])('a sign-out %s keeps the previous person\u2019s match from the next person', async (_case, replyLands) => {
    useFakeClock();
    const reply = deferred<Response>();
    routes.swipe = [() => reply.promise];
    await renderDeck();
    await swipe('a', 400);
    if (replyLands === 'before') {
      await act(async () => {
        reply.resolve(matched());
        await jest.advanceTimersByTimeAsync(100);
      });
    }
    await signOutAndInAsNext();
    if (replyLands === 'after') {
      await act(async () => {
        reply.resolve(matched());
        await jest.advanceTimersByTimeAsync(100);
      });
    }
    // Longer than the whole delay, so a surviving timer would have fired in either case.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(useMatchStore.getState().currentMatch).toBeNull();
  });

  test.each([
    ['while its 500 ms run', 'before'],
    ['before the like is answered', 'after'],
  ])('leaving the deck %s cancels the announcement', async (_case, replyLands) => {
    useFakeClock();
    const reply = deferred<Response>();
    routes.swipe = [() => reply.promise];
    await renderDeck();
    await swipe('a', 400);
    // Shared by both orders: the match arrives and 100 ms pass, too few for the announcement.
    const answer = async () =>
      act(async () => {
        reply.resolve(matched());
        await jest.advanceTimersByTimeAsync(100);
      });
    if (replyLands === 'before') await answer();
    // Unmounting must cover two cases: a timer already started has to be cancelled, and a reply
    // that comes later must not start one.
    await act(() => screen.unmount());
    if (replyLands === 'after') await answer();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(useMatchStore.getState().currentMatch).toBeNull();
  });
});
