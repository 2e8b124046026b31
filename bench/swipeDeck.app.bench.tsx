// The swipe deck: what one committed swipe draws again, counted with React's Profiler over 30
// swipes (at most the two drawn cards and the likes chip may render), and the mount of a deck of
// 30 profiles against a deck of 2 (only two cards are ever drawn, so the list length must not
// matter: at most 1.5 times).
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { flushPromises, jsonResponse } from '../test/helpers';
import { finishAnimations } from '../test/mocks/reanimatedTimeline';
import type { User } from '../src/services/profileService';
import { useAuthStore } from '../src/stores/authStore';
import { useDiscoveryStore } from '../src/stores/discoveryStore';
import { useProfileStore } from '../src/stores/profileStore';
import { useWalletStore } from '../src/stores/walletStore';
import { setAuthToken } from '../src/utils/secureStorage';
import { median, recordFigures } from './figures';

// Swaps in a timeline the test drives itself: animations are brought to their end by
// finishAnimations, not by waiting for real time.
jest.mock('react-native-reanimated', () => require('../test/mocks/reanimatedTimeline'));
jest.mock('../src/services/phoneAuth', () => ({}));
jest.mock('expo-haptics', () => ({ impactAsync: async () => undefined, ImpactFeedbackStyle: {} }));

// Every card and the chip render inside a Profiler of their own, so each of their renders is counted.
const mockRenders = new Map<string, number>();
/**
 * Serves as the onRender callback, which React calls with the Profiler's id first; the timing
 * arguments are ignored. The "mock" prefix is required, because Jest rejects hoisted mock
 * factories that refer to other outside variables.
 */
function mockCount(id: string): void {
  mockRenders.set(id, (mockRenders.get(id) ?? 0) + 1);
}
// Wraps the real card and keeps the module's other exports. The memo matters: when the deck
// renders again with shallowly equal props, the wrapper is skipped and the Profiler reports
// nothing. Without it, each deck render would reach the Profiler and count as a card render.
// Updates that start inside the card are still counted.
jest.mock('../src/screens/discovery/swipe/SwipeCard', () => {
  const { createElement, memo, Profiler } = require('react') as typeof import('react');
  const actual = jest.requireActual('../src/screens/discovery/swipe/SwipeCard');
  const Counted = memo((props: { profile: { id: string } }) =>
    createElement(
      Profiler,
      { id: `card ${props.profile.id}`, onRender: mockCount },
      createElement(actual.SwipeCard, props),
    ),
  );
  return { ...actual, SwipeCard: Counted };
});
// The chip's wrapper has no memo, so a render passed down from its parent counts as well as one
// the chip starts itself.
jest.mock('../src/screens/discovery/swipe/DailyLikesChip', () => {
  const { createElement, Profiler } = require('react') as typeof import('react');
  const actual = jest.requireActual('../src/screens/discovery/swipe/DailyLikesChip');
  return {
    DailyLikesChip: () =>
      createElement(Profiler, { id: 'chip', onRender: mockCount }, createElement(actual.DailyLikesChip)),
  };
});

const COMMAND = 'npm run bench -- swipe-deck';
const SWIPES = 30;
const MOUNTS = 9;

/**
 * The fetch stub reads this when a request arrives, so it must be set before the deck is mounted.
 */
let deckSize = SWIPES;
let swipesAnswered = 0;

/**
 * The id must start with "p", since the card lookups below match test ids such as swipe-card-p0.
 */
function person(i: number) {
  return {
    id: `p${i}`,
    name: `Person ${i}`,
    age: 20 + (i % 30),
    city: 'Berlin',
    distanceKm: i,
    photos: [0, 1, 2, 3].map((k) => ({ url: `http://127.0.0.1/p${i}-${k}.png` })),
    hobbies: ['Travel', 'Music', 'Art', 'Yoga', 'Food', 'Film'],
    bio: 'A bio long enough to wrap over a few lines of the card.',
    lookingFor: 'LONG_TERM',
    heightCm: 170,
    prompts: [{ question: 'My perfect Sunday', answer: 'Coffee and a long walk.' }],
    instagramUsername: 'someone',
  };
}

const Stack = createNativeStackNavigator();
const { default: SwipeScreen } = require('../src/screens/discovery/swipe/SwipeScreen');

/**
 * Flushes inside act so that the stubbed discovery answer arrives and its state updates are
 * applied before the caller looks for cards.
 */
async function mountDeck(): Promise<void> {
  await render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Swipe" component={SwipeScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(() => flushPromises(20));
}

/**
 * Takes the first card in tree order as the one to swipe and returns its bare id: swipe-card-p4
 * gives p4. With no card drawn it returns an empty string, which the mount rounds use as their
 * check.
 */
function topCard(): string {
  const node = screen.queryAllByTestId(/^swipe-card-p/)[0];
  return node ? String(node.props.testID).replace('swipe-card-', '') : '';
}

beforeAll(async () => {
  // Answers by path alone, ignoring the query. Any path not named here gets an empty object, so no
  // request leaves the process.
  global.fetch = jest.fn(async (url: string) => {
    const { pathname } = new URL(String(url));
    if (pathname === '/api/discovery')
      return jsonResponse({ profiles: Array.from({ length: deckSize }, (_, i) => person(i)), hasMore: false });
    if (pathname === '/api/swipe') {
      swipesAnswered += 1;
      // The answers stay consistent with a limit of 50: the first swipe reports 1 used and 49
      // remaining, the thirtieth 30 and 20, so this run does not use up the likes.
      return jsonResponse({ match: false, dailyLikesUsed: swipesAnswered, dailyLikesRemaining: 50 - swipesAnswered });
    }
    if (pathname === '/api/swipe/status')
      return jsonResponse({ dailyLikesUsed: 0, dailyLikesRemaining: 50, nextLikeCost: 0 });
    return jsonResponse({});
  }) as unknown as typeof fetch;
  await setAuthToken('bench-token');
  useWalletStore.setState({ loadWallet: async () => undefined });
  useProfileStore.setState({ profile: { id: 'me' } as User });
  useAuthStore.setState({ user: { id: 'me' } as User, isAuthenticated: true, isLoading: false });
});

test('swipe deck', async () => {
  // Renders per committed swipe.
  deckSize = SWIPES;
  await mountDeck();
  let most = 0;
  let total = 0;
  let undrawn = 0;
  for (let i = 0; i < SWIPES; i += 1) {
    const id = topCard();
    // Cleared before each gesture, so the mount and the earlier swipes do not add to this swipe's
    // count.
    mockRenders.clear();
    await act(async () => {
      fireGestureHandler(getByGestureTestId(`swipe-card-${id}`), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: 200 },
        { state: State.ACTIVE, translationX: 400 },
        { state: State.END, translationX: 400 },
      ]);
    });
    // The gesture has its own act, so its updates are applied before the animation is finished.
    // The flush then lets the swipe's request be answered, and the renders that follow still
    // belong to this swipe.
    await act(async () => {
      finishAnimations();
      await flushPromises(20);
    });
    // The prefix swipe-card- is 11 characters long, so swipe-card-p4 becomes "card p4", the same
    // key the card's Profiler counts under.
    const drawnAfter = new Set(screen.queryAllByTestId(/^swipe-card-p/).map((n) => `card ${n.props.testID.slice(11)}`));
    const counted = [...mockRenders.values()].reduce((a, b) => a + b, 0);
    // Adds the number of different cards that rendered during the swipe but are gone after it, not
    // how often each rendered. A render of the card being swiped away therefore counts here too.
    undrawn += [...mockRenders.keys()].filter((key) => key.startsWith('card ') && !drawnAfter.has(key)).length;
    // Keeps the worst single swipe, so one costly swipe is not averaged away. Two cards and the
    // chip rendering once each make 3, which equals the baseline.
    most = Math.max(most, counted);
    total += counted;
  }
  const swiped = useDiscoveryStore.getState().dailyLikesUsed;
  await screen.unmount();

  // Mount time by deck length.
  const times = { 2: [] as number[], 30: [] as number[] };
  // Both sizes are mounted in every round, so drift over the run affects the two medians alike.
  for (let round = 0; round < MOUNTS; round += 1) {
    for (const size of [2, 30] as const) {
      deckSize = size;
      const start = process.hrtime.bigint();
      await mountDeck();
      // Stops the bench when no card appeared, so an empty screen cannot pass as a fast mount.
      if (!topCard()) throw new Error('the deck did not show its cards');
      // The time covers the render, the flush and the card lookup; the unmount comes after the
      // reading and stays out of it.
      times[size].push(Number(process.hrtime.bigint() - start) / 1e6);
      await screen.unmount();
    }
  }

  recordFigures('swipe-deck', [
    {
      name: `Card and chip renders in one committed swipe (most of ${SWIPES})`,
      value: most,
      baseline: 3,
      baselineName: 'the two drawn cards and the chip',
      unit: 'count',
      limit: 1,
      command: COMMAND,
      note: `${total} renders over ${SWIPES} swipes (${swiped} answered); renders of cards not drawn after the swipe: ${undrawn}`,
    },
    {
      name: 'Renders of cards that are not drawn, over 30 swipes',
      value: undrawn,
      baseline: 0,
      baselineName: 'none',
      unit: 'count',
      mustBe: 0,
      command: COMMAND,
    },
    {
      name: 'Mount of a deck of 30 profiles',
      value: median(times[30]),
      baseline: median(times[2]),
      baselineName: 'a deck of 2',
      unit: 'ms',
      limit: 1.5,
      command: COMMAND,
      note: `median of ${MOUNTS} mounts each, alternating, under Jest (React Native test renderer), from render to the cards shown`,
    },
  ]);
});
