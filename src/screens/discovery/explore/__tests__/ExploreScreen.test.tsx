/*
 * Tests the Explore hub inside a real navigation stack, and the entrance formulas on their own.
 * The hub tests replace fetch and count requests to the matches address, which shows when a visit
 * triggers a check. Reanimated is swapped for a mock that reports running animations, so a test
 * can tell when the entrance starts and that it does not start again.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { flushPromises, jsonResponse } from '../../../../../test/helpers';
import { resetAnimations, runningAnimations } from '../../../../../test/mocks/reanimatedTimeline';
import { useMatchStore } from '@/stores/matchStore';
import { setAuthToken } from '@/utils/secureStorage';
import { exploreMenuItems, exploreTitleSize, menuEntryIntro, titleIntro, wallpaperIntro } from '../exploreMenu';
import ExploreScreen from '../ExploreScreen';

// Jest hoists this call above the imports, so the factory loads the mock with `require` instead of
// using an imported name.
jest.mock('react-native-reanimated', () => require('../../../../../test/mocks/reanimatedTimeline'));

const Stack = createNativeStackNavigator();
/**
 * Each menu item's route must be registered here, or pressing its button would find no screen to
 * open.
 */
const routes = ['LikesMe', 'Destiny', 'GuessWho', 'LiveSwipe'];

/**
 * Prints the name of the route it was opened under, so one component can stand for all the games
 * and still show which was reached.
 */
function Game({ route }: { route: { name: string } }) {
  return <Text>{`game ${route.name}`}</Text>;
}

const fetchMock = jest.fn();
/**
 * Lets a test go back and read the current route from outside the component tree.
 */
const nav = createNavigationContainerRef();

async function renderHub(): Promise<void> {
  await render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Explore" component={ExploreScreen} />
        {routes.map((name) => (
          <Stack.Screen key={name} name={name} component={Game} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(() => flushPromises(10));
}

/**
 * Counts by address, so other requests made meanwhile do not change the number.
 */
function matchChecks(): number {
  return fetchMock.mock.calls.filter(([url]) => String(url).includes('/api/swipe/matches?limit=50')).length;
}

beforeEach(async () => {
  // An earlier test that ran past the entrance delay on the real clock leaves its animation behind.
  resetAnimations();
  fetchMock.mockReset();
  fetchMock.mockResolvedValue(jsonResponse({ matches: [] }));
  global.fetch = fetchMock;
  await setAuthToken('session-token');
  // The store is shared by the tests in this module, so a count left by one would otherwise leak
  // into the next.
  useMatchStore.setState({ unseenCount: 0 });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the hub', () => {
  test.each(exploreMenuItems.map((item) => [item.title, item.route]))(
    '"%s" opens %s; coming back counts unseen matches again',
    async (title, route) => {
      await renderHub();
      // The first focus makes one check. The hub stays mounted beneath the game, so the second
      // check after going back comes from focus, not from a new mount.
      expect(matchChecks()).toBe(1);
      await act(() => fireEvent.press(screen.getByRole('button', { name: title })));
      expect(screen.getByText(`game ${route}`)).toBeOnTheScreen();
      expect(nav.getCurrentRoute()?.params).toBeUndefined();
      await act(async () => {
        nav.goBack();
        await flushPromises(10);
      });
      expect(nav.getCurrentRoute()?.name).toBe('Explore');
      expect(matchChecks()).toBe(2);
    },
  );

  test('the four entries stand in their fixed order', async () => {
    await renderHub();
    expect(screen.getAllByRole('button')).toHaveLength(4);
    // Matches come back in tree order, so this comparison covers both the labels and their
    // sequence.
    expect(screen.getAllByText(/^(Likes Me|Destiny|Guess Who|Live)$/).map((t) => t.props.children)).toEqual([
      'Likes Me',
      'Destiny',
      'Guess Who',
      'Live',
    ]);
  });

  test('the entrance starts once, 500 ms after creation; the unseen count comes from the check', async () => {
    // Has to precede the render, because the entrance timer is set on mount and would otherwise
    // run on the real clock.
    jest.useFakeTimers();
    fetchMock.mockResolvedValue(
      jsonResponse({
        matches: [{ matchId: 'm', matchedAt: '2030-01-01T00:00:00.000Z', user: { id: 'u', name: 'U' } }],
      }),
    );
    await renderHub();
    expect(runningAnimations()).toBe(0);
    // 499 ms and then 1 ms more pin the start to exactly 500 ms after mounting.
    await act(() => jest.advanceTimersByTimeAsync(499));
    expect(runningAnimations()).toBe(0);
    await act(() => jest.advanceTimersByTimeAsync(1));
    // One animation, not one per element, because the wallpaper, title and entries all read the
    // same shared value.
    expect(runningAnimations()).toBe(1);
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Destiny' }));
      nav.goBack();
      // Twice the entrance delay, so a replay triggered by coming back would have started by now.
      await jest.advanceTimersByTimeAsync(1000);
    });
    // Returning from a game does not replay the entrance.
    expect(runningAnimations()).toBe(1);
    // The reply holds one match and the count was set to 0 beforehand, so the 1 comes from the
    // check.
    expect(useMatchStore.getState().unseenCount).toBe(1);
  });

  test('a failed unseen-matches check changes nothing on the screen', async () => {
    fetchMock.mockResolvedValue(jsonResponse({ error: 'nope' }, 403));
    await renderHub();
    expect(screen.getByText('Explore')).toBeOnTheScreen();
    expect(useMatchStore.getState().unseenCount).toBe(0);
  });
});

describe('the entrance', () => {
  // The size is 14% of the width, so 390 gives 54.6, until it reaches 56 at a width of 400; wider
  // windows keep 56.
  test.each([
    [300, 42],
    [390, 54.6],
    [400, 56],
    [800, 56],
  ])('a window %i wide gives the title size %d', (width, size) => {
    expect(exploreTitleSize(width)).toBeCloseTo(size);
  });

  // The rows follow the stagger: at 0.35 the first entry is halfway, with 14 of its 28 offset
  // left. At 0.5 it has arrived while the last is still invisible; that one is halfway at 0.65 and
  // complete at 0.8.
  test.each([
    // intro, wallpaper opacity, title opacity, title offset, first entry (opacity, offset, scale), last entry opacity
    [0, 0, 0, -18, [0, 28, 0.94], 0],
    [0.35, 1, 1, 0, [0.5, 14, 0.97], 0],
    [0.5, 1, 1, 0, [1, 0, 1], 0.0],
    [0.65, 1, 1, 0, [1, 0, 1], 0.5],
    [0.8, 1, 1, 0, [1, 0, 1], 1],
    [1, 1, 1, 0, [1, 0, 1], 1],
  ] as const)('at %d', (intro, wallpaper, titleOpacity, titleOffset, [o, y, sc], lastOpacity) => {
    expect(wallpaperIntro(intro).opacity).toBeCloseTo(wallpaper);
    expect(titleIntro(intro).opacity).toBeCloseTo(titleOpacity);
    expect(titleIntro(intro).translateY).toBeCloseTo(titleOffset);
    const first = menuEntryIntro(intro, 0);
    // `toEqual` compares numbers exactly, so rounding to two decimals removes floating-point noise
    // first.
    expect([first.opacity, first.translateY, first.scale].map((v) => Math.round(v * 100) / 100)).toEqual([o, y, sc]);
    expect(menuEntryIntro(intro, 3).opacity).toBeCloseTo(lastOpacity);
  });
});
