/*
 * Tests the navigator, the floating tab bar and the daily-streak nudge together, through the real
 * stores and a real navigation container. A test puts account, match or streak state into the
 * stores, renders, and then reads the current route, the screen or the toast store. Wallet loading
 * is replaced by a mock and AppState by a list of captured listeners, so a return to the
 * foreground can be played by hand. The stores outlive a single test, which is why beforeEach sets
 * them back.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { navigationRef } from '../../app/navigationRef';
import type { User } from '../../services/profileService';
import { routeNotificationData } from '../../services/pushNotifications.native';
import { useAuthStore } from '../../stores/authStore';
import { useMatchStore } from '../../stores/matchStore';
import { useToastStore } from '../../stores/toastStore';
import { useWalletStore } from '../../stores/walletStore';
import { FloatingTabBar } from '../FloatingTabBar';
import { PlinxNavigator } from '../PlinxNavigator';

type Streak = { currentStreak: number; claimed: boolean; todayReward?: number };

/**
 * Resolves without touching the store, so the streak a test has set is still there after a load,
 * and the number of calls tells how often the nudge ran.
 */
const loadWallet = jest.fn(async () => {});
let appStateListeners: ((state: AppStateStatus) => void)[] = [];

/**
 * profileCompleted is unknown, and the user is cast through unknown, so that tests can pass values
 * the User type would refuse, such as 'true' or 1.
 */
async function signIn(profileCompleted: unknown): Promise<void> {
  const user = { id: 'u-1', name: 'Mia', profileCompleted } as unknown as User;
  await act(() => useAuthStore.setState({ user, isAuthenticated: true, isLoading: false }));
}

async function signOut(): Promise<void> {
  await act(() => useAuthStore.setState({ user: null, isAuthenticated: false, isLoading: false }));
}

/**
 * Call it before rendering: the mocked wallet load brings no streak of its own, so the nudge can
 * only find what is already in the store.
 */
function setStreak(streak: Streak | null): void {
  useWalletStore.setState({ streak: streak as never });
}

async function renderNavigator() {
  await render(
    <NavigationContainer ref={navigationRef}>
      <PlinxNavigator />
    </NavigationContainer>,
  );
}

/**
 * Plays the app becoming active by calling the captured listeners. Removing a listener builds a
 * new array, so one that unsubscribes during the loop does not disturb it. The async act also lets
 * the promises they start settle.
 */
async function toForeground(): Promise<void> {
  await act(async () => {
    for (const listener of appStateListeners) listener('active');
  });
}

/**
 * Gives the name of the deepest focused route, so with the tabs on show it is the tab's name and
 * not 'PlinxTabs'. It is undefined when there is no current route.
 */
function currentRoute(): string | undefined {
  return navigationRef.getCurrentRoute()?.name;
}

// Leaves a signed-out, fully loaded app with no streak, toast or unseen match, so a test only sets
// up what differs from that.
beforeEach(() => {
  loadWallet.mockClear();
  useWalletStore.setState({ loadWallet, streak: null });
  useToastStore.setState({ visible: false, title: '', message: undefined, onPress: undefined });
  useMatchStore.setState({ unseenCount: 0, currentMatch: null, pendingMatches: [] });
  useAuthStore.setState({ user: null, isAuthenticated: false, isLoading: false });
  appStateListeners = [];
  // The spy has to be in place before a render, because listeners are added when effects run. Its
  // remove function takes the listener out again, so the array holds just the current
  // subscriptions.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return {
      remove: () => {
        appStateListeners = appStateListeners.filter((l) => l !== listener);
      },
    };
  });
});

// Runs even when a test fails halfway, so the fake clock of the foreground test cannot leak into
// the tests after it.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('route sets', () => {
  test('signed out shows Welcome first', async () => {
    await renderNavigator();
    expect(screen.getByText('STEP INSIDE →')).toBeOnTheScreen();
    expect(currentRoute()).toBe('Welcome');
    expect(screen.queryByRole('tab')).toBeNull();
  });

  // 'true' and 1 are truthy but not exactly true, so they pin down the strict comparison in
  // routeSetFor.
  test.each([false, undefined, 'true', 1])(
    'profileCompleted %p: only Onboarding, and navigation to home routes changes nothing',
    async (profileCompleted) => {
      await signIn(profileCompleted);
      await renderNavigator();
      expect(currentRoute()).toBe('Onboarding');

      // Each of these names lies outside the onboarding set: two belong to home and Welcome to the
      // signed-out set. None may move the person off Onboarding.
      await act(() => navigationRef.navigate('ChatDetail', { chatId: 'c-1' }));
      await act(() => navigationRef.navigate('PlinxTabs', { screen: 'Matches' }));
      await act(() => navigationRef.navigate('Welcome'));

      expect(currentRoute()).toBe('Onboarding');
      expect(screen.queryByRole('tab')).toBeNull();
    },
  );

  // Unfocused tabs are mounted but hidden, so the queries below include hidden elements; without
  // that they would find only the Explore screen.
  test('a complete profile shows the five tabs on Explore, all mounted at once', async () => {
    await signIn(true);
    await renderNavigator();
    expect(currentRoute()).toBe('Explore');
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'Explore',
      'Matches',
      'Swipe',
      'Encounters',
      'Profile',
    ]);
    // Every tab's screen is drawn: its title, the swipe deck loading its first cards, or the
    // Encounters opt-in (encounters are off for a new account).
    for (const text of ['Explore', 'Loading...', 'Unlock Encounters', 'Your Profile']) {
      expect(screen.getAllByText(text, { includeHiddenElements: true }).length).toBeGreaterThan(0);
    }
    // The Matches tab shows its spinner until its first load.
    expect(screen.getByLabelText('Loading matches', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Explore' })).toBeSelected();
  });

  test('the sets switch with the sign-in state and the end of onboarding', async () => {
    await renderNavigator();
    await signIn(false);
    expect(currentRoute()).toBe('Onboarding');
    await signIn(true);
    expect(currentRoute()).toBe('Explore');
    // Settings exists only in the home set, so signing out from it checks that a stacked screen
    // goes away along with the tabs, and not just that the tabs do.
    await act(() => navigationRef.navigate('Settings'));
    expect(currentRoute()).toBe('Settings');
    await signOut();
    expect(currentRoute()).toBe('Welcome');
  });

  test('"PlinxTabs" with a screen opens that tab; a tab press switches tabs', async () => {
    await signIn(true);
    await renderNavigator();
    await act(() => navigationRef.navigate('ChatDetail', { chatId: 'c-1' }));
    expect(currentRoute()).toBe('ChatDetail');

    await act(() => navigationRef.navigate('PlinxTabs', { screen: 'Matches' }));
    expect(currentRoute()).toBe('Matches');
    expect(screen.getByRole('tab', { name: 'Matches' })).toBeSelected();

    await fireEvent.press(screen.getByRole('tab', { name: 'Encounters' }));
    expect(currentRoute()).toBe('Encounters');
    // Pressing the tab that is already shown must leave it shown.
    await fireEvent.press(screen.getByRole('tab', { name: 'Encounters' }));
    expect(currentRoute()).toBe('Encounters');
  });

  test.each(['match', 'dm_request'])(
    'a tapped "%s" notification goes back to the tabs below the stacked screens, on Matches',
    async (type) => {
      await signIn(true);
      await renderNavigator();
      await act(() => navigationRef.navigate('Settings'));
      await act(() => navigationRef.navigate('ChatDetail', { chatId: 'c-1' }));

      // The void operator makes the callback return undefined, so act is not handed whatever
      // routeNotificationData returns.
      await act(() => void routeNotificationData({ type }));

      // The whole list of root routes is compared because the current route alone would also read
      // 'Matches' if a second PlinxTabs had been pushed on top of Settings and ChatDetail.
      expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['PlinxTabs']);
      expect(currentRoute()).toBe('Matches');
      expect(screen.getByRole('tab', { name: 'Matches' })).toBeSelected();
    },
  );

  // Covers loading that begins after the tabs are already up, not just the first start: the tabs
  // must go and then come back.
  test('the spinner replaces the stack while the store loads', async () => {
    await signIn(true);
    await renderNavigator();
    await act(() => useAuthStore.setState({ isLoading: true }));
    expect(screen.queryByRole('tab')).toBeNull();
    await act(() => useAuthStore.setState({ isLoading: false }));
    expect(screen.getAllByRole('tab')).toHaveLength(5);
  });
});

describe('floating tab bar', () => {
  test('the Matches dot shows while something is unseen, whatever tab is shown', async () => {
    await signIn(true);
    await renderNavigator();
    expect(screen.queryByTestId('matches-unseen-dot')).toBeNull();
    // The dot follows unseenCount alone: it appears at 2, survives a change to Profile, and goes
    // only when the count is 0 again.
    await act(() => useMatchStore.setState({ unseenCount: 2 }));
    expect(screen.getByTestId('matches-unseen-dot')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    expect(screen.getByTestId('matches-unseen-dot')).toBeOnTheScreen();
    await act(() => useMatchStore.setState({ unseenCount: 0 }));
    expect(screen.queryByTestId('matches-unseen-dot')).toBeNull();
  });

  // The bar is rendered alone with a stub navigation, so the result of emit can be chosen freely.
  // The stubs hold just the fields used here, hence the casts to never.
  test('a tabPress listener that prevents the default keeps the current tab', async () => {
    const routes = ['Explore', 'Matches', 'Swipe', 'Encounters', 'Profile'].map((name) => ({ name, key: `${name}-k` }));
    const navigation = { emit: jest.fn(() => ({ defaultPrevented: true })), navigate: jest.fn() };
    await render(<FloatingTabBar state={{ index: 0, routes } as never} navigation={navigation as never} />);

    await fireEvent.press(screen.getByRole('tab', { name: 'Swipe' }));

    expect(navigation.emit).toHaveBeenCalledWith({ type: 'tabPress', target: 'Swipe-k', canPreventDefault: true });
    expect(navigation.navigate).not.toHaveBeenCalled();
    // The same press now goes through. The event is addressed by route key, 'Swipe-k', while
    // navigate takes the route name, 'Swipe'.
    navigation.emit.mockReturnValue({ defaultPrevented: false });
    await fireEvent.press(screen.getByRole('tab', { name: 'Swipe' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Swipe');
  });
});

describe('daily-streak nudge', () => {
  // A reward of 0 must read the same as a missing one, so the message never offers '+0 tokens'.
  test.each<[number | undefined, string]>([
    [25, '+25 tokens waiting — tap to open Wallet'],
    [0, 'Tap to open Wallet'],
    [undefined, 'Tap to open Wallet'],
  ])('an unclaimed streak with todayReward %p shows "%s"', async (todayReward, message) => {
    setStreak({ currentStreak: 3, claimed: false, todayReward });
    await signIn(true);
    await renderNavigator();
    // An empty async act gives the pending wallet promise time to settle; the toast is shown only
    // after that.
    await act(async () => {});

    expect(loadWallet).toHaveBeenCalledTimes(1);
    expect(useToastStore.getState()).toMatchObject({
      visible: true,
      type: 'success',
      title: 'Claim your daily streak',
      message,
    });
  });

  // The clock is faked before rendering so that the time of the first toast and the later checks
  // are measured on the same clock.
  test('a return to the foreground within 30 s of a toast does nothing; after 31 s it nudges again', async () => {
    jest.useFakeTimers({ now: 1_700_000_000_000 });
    setStreak({ currentStreak: 3, claimed: false, todayReward: 5 });
    await signIn(true);
    await renderNavigator();
    await act(async () => {});
    expect(loadWallet).toHaveBeenCalledTimes(1);

    // Hiding the toast by hand means that a visible toast further down can only come from a new
    // nudge.
    await act(() => useToastStore.setState({ visible: false }));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10000);
    });
    await toForeground();
    expect(loadWallet).toHaveBeenCalledTimes(1);
    expect(useToastStore.getState().visible).toBe(false);

    // 10 s have passed already, so 21 s more makes 31 s since the toast, just beyond the 30 s
    // limit.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(21000);
    });
    await toForeground();
    expect(loadWallet).toHaveBeenCalledTimes(2);
    expect(useToastStore.getState()).toMatchObject({ visible: true, title: 'Claim your daily streak' });
  });

  test('a claimed streak shows no toast but reloads the wallet at every return to the foreground', async () => {
    setStreak({ currentStreak: 3, claimed: true, todayReward: 5 });
    await signIn(true);
    await renderNavigator();
    await act(async () => {});
    await toForeground();
    await toForeground();
    // One load at the first render and one for each of the two returns. The 30 s pause counts from
    // a toast, and none was shown here, so it holds nothing back.
    expect(loadWallet).toHaveBeenCalledTimes(3);
    expect(useToastStore.getState().visible).toBe(false);
  });

  // toForeground does nothing when no listener is captured, so the length check shows that the
  // nudge never subscribed, rather than that it ignored the event.
  test('no nudge and no foreground listener in the onboarding set', async () => {
    setStreak({ currentStreak: 3, claimed: false, todayReward: 5 });
    await signIn(false);
    await renderNavigator();
    await toForeground();
    expect(loadWallet).not.toHaveBeenCalled();
    expect(appStateListeners).toHaveLength(0);
  });

  // Renders by hand because renderNavigator does not return the view, which is needed here for
  // unmounting.
  test('the toast opens the Wallet when the container is ready, and does nothing when it is not', async () => {
    setStreak({ currentStreak: 3, claimed: false, todayReward: 5 });
    await signIn(true);
    const view = await render(
      <NavigationContainer ref={navigationRef}>
        <PlinxNavigator />
      </NavigationContainer>,
    );
    await act(async () => {});
    const onPress = useToastStore.getState().onPress;
    expect(onPress).toBeDefined();

    await act(() => onPress?.());
    expect(currentRoute()).toBe('Wallet');

    // The handler was taken from the store earlier, so it can still be called after its container
    // is gone, as a toast that outlives the navigator might do.
    await view.unmount();
    expect(navigationRef.isReady()).toBe(false);
    expect(() => onPress?.()).not.toThrow();
  });
});
