/*
 * Tests when a lazy screen's module is evaluated, first with small stand-alone screens and then
 * with the real navigator. Mocked modules note their name in mockEvaluated as they are evaluated
 * and then hand back the real module, so behaviour stays the same while the timing becomes
 * visible. Real timers are used, with wait letting them run inside act.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary } from '../../app/ErrorBoundary';
import { navigationRef } from '../../app/navigationRef';
import type { User } from '../../services/profileService';
import { useAuthStore } from '../../stores/authStore';
import { lazyScreen, PRELOAD_DELAY_MS } from '../lazyScreen';
import { PlinxNavigator } from '../PlinxNavigator';

jest.mock('../../services/phoneAuth', () => ({
  phoneAuth: { requestCode: jest.fn(), signOutAll: jest.fn(async () => {}) },
}));
// Which screens' modules have been evaluated, in order.
const mockEvaluated: string[] = [];
// Jest moves jest.mock calls to the top and lets a factory use an outer variable only if its name
// starts with 'mock'. The factory runs at the first require, so the push marks the moment of
// evaluation.
jest.mock('../../screens/account/signup/SignupScreen', () => {
  mockEvaluated.push('Signup');
  return jest.requireActual('../../screens/account/signup/SignupScreen');
});
jest.mock('../PlinxTabs', () => {
  mockEvaluated.push('PlinxTabs');
  return jest.requireActual('../PlinxTabs');
});
jest.mock('../../screens/account/onboarding/OnboardingScreen', () => {
  mockEvaluated.push('Onboarding');
  return jest.requireActual('../../screens/account/onboarding/OnboardingScreen');
});

/**
 * Even wait(0) passes through the timer queue, so work put off with a zero delay has its chance to
 * run.
 */
async function wait(ms: number): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

function Hello() {
  return <Text>Hello screen</Text>;
}

describe('lazyScreen', () => {
  test("while the screen's code loads, its background shows a spinner; then the screen", async () => {
    const load = jest.fn(() => Hello);
    const Screen = lazyScreen(load);
    await render(<Screen />);

    expect(screen.getByTestId('screen-loading')).toBeOnTheScreen();
    // The first render must show the spinner without evaluating the screen, otherwise a slow
    // module would hold up that first frame.
    expect(load).not.toHaveBeenCalled();

    await wait(0);
    expect(screen.getByText('Hello screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  test('a preloaded screen shows at once, and its code is evaluated only once', async () => {
    const load = jest.fn(() => Hello);
    const Screen = lazyScreen(load);
    // There is no wait between this call and the check, so preload has to evaluate the module
    // synchronously.
    Screen.preload();
    await render(<Screen />);

    expect(screen.getByText('Hello screen')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a screen whose code fails to load reports the failure on show, not on preload', async () => {
    // React logs errors that reach a boundary; the spy keeps this expected one out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const Screen = lazyScreen((): typeof Hello => {
      throw new Error('chunk missing');
    });
    // A failed preload must stay silent, since the person may never open that screen. The failure
    // has to surface once the screen is rendered, where the boundary can catch it.
    expect(() => Screen.preload()).not.toThrow();

    await render(
      <ErrorBoundary>
        <Screen />
      </ErrorBoundary>,
    );
    await wait(0);
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    jest.restoreAllMocks();
  });
});

// mockEvaluated is not cleared between rows, so their order matters: the signed-in row evaluates
// Onboarding, and if it ran first, the signed-out row would find that name already there.
test.each<[string, boolean, string[]]>([
  ['signed out, Welcome', false, ['Signup', 'Onboarding']],
  ['signed in, Onboarding', true, ['PlinxTabs']],
])('once %s shows, the screens most likely opened next are loaded', async (_first, signedIn, next) => {
  const user = signedIn ? ({ id: 'u-1', profileCompleted: false } as unknown as User) : null;
  useAuthStore.setState({ user, isAuthenticated: signedIn, isLoading: false });
  await render(
    <NavigationContainer ref={navigationRef}>
      <PlinxNavigator />
    </NavigationContainer>,
  );
  await wait(0);
  // The first screen is up, yet nothing from the preload list may have been evaluated, which shows
  // that preloading waits and does not compete with the first render.
  for (const name of next) expect(mockEvaluated).not.toContain(name);

  // The extra 100 ms is slack for real timers. arrayContaining ignores order and other names, such
  // as those left by the earlier row.
  await wait(PRELOAD_DELAY_MS + 100);
  expect(mockEvaluated).toEqual(expect.arrayContaining(next));
});
