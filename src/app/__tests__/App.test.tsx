/*
 * Renders the root App with its services mocked and checks what a start, a sign-out, a network
 * event or a remount leaves on screen and which services it calls. The auth store does its real
 * work: the answer given to getCurrentUser passes through loadUser into the store, and the outcome
 * leads to the tabs, Welcome or the retry screen. The stores are shared between tests, so
 * beforeEach puts them back to their start values; a test then sets its user answer before it
 * calls startApp. Remounts go through the function App registers with the reload slot. The last
 * group exercises ErrorBoundary and that slot without App.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { Text } from 'react-native';

import { getCurrentUser, logout as logoutService } from '../../services/authService';
import type { User } from '../../services/profileService';
import {
  registerForPushNotifications,
  setupNotificationResponseListener,
  unregisterPushNotifications,
} from '../../services/pushNotifications';
import { connectWebSocket, disconnectWebSocket } from '../../realtime/websocket';
import { telemetry } from '../../services/telemetry';
import { useAuthStore } from '../../stores/authStore';
import { useEncounterModeStore } from '../../stores/encounterModeStore';
import { useSettingsStore } from '../../stores/settingsStore';
import { flushQueuedBatches } from '../../location/locationQueue';
import { useWalletStore } from '../../stores/walletStore';
import { deferred, type Deferred } from '../../../test/helpers';
import App from '../App';
import { ErrorBoundary } from '../ErrorBoundary';
import { navigationRef } from '../navigationRef';
import { setReloadFn, triggerAppReload } from '../reload';

jest.mock('../../services/authService', () => ({
  getCurrentUser: jest.fn(),
  logout: jest.fn(async () => {}),
}));
jest.mock('../../services/pushNotifications', () => ({
  registerForPushNotifications: jest.fn(async () => {}),
  unregisterPushNotifications: jest.fn(async () => {}),
  unregisterPushBeforeSignOut: jest.fn(async () => {}),
  setupNotificationResponseListener: jest.fn(() => jest.fn()),
}));
jest.mock('../../location/useBackgroundLocation', () => ({ useBackgroundLocation: jest.fn() }));
jest.mock('../../location/locationQueue', () => ({ flushQueuedBatches: jest.fn(async () => {}) }));
// Signing out clears the stores for real.
jest.unmock('../../utils/resetAllStores');

// Reporting no face as registered makes every mount ask loadAsync, whose outcome fontResult
// controls.
jest.mock('expo-font', () => ({ isLoaded: () => false, loadAsync: jest.fn(async () => {}) }));

// [false, null]: the faces never finish loading.
let fontResult: [boolean, Error | null] = [true, null];
const loadFonts = jest.mocked(loadAsync);

const currentUser = jest.mocked(getCurrentUser);
/**
 * Put into the encounter mode store by beforeEach, so that the opt-in load can be counted without
 * a request.
 */
const loadFromServer = jest.fn(async () => {});
const complete = { id: 'me', name: 'Mia', profileCompleted: true } as unknown as User;

/**
 * A zero timeout fires only after the promise callbacks already queued, and after those they queue
 * in turn. Waiting inside act also applies the state updates they cause. It needs real timers.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function startApp(): Promise<void> {
  await render(<App />);
  await settle();
}

/**
 * Takes the newest registration, since a remount adds another listener. App must have been
 * rendered first: with no registration there is no last call to read.
 */
function networkListener(): (state: { isConnected: boolean | null }) => void {
  const calls = jest.mocked(NetInfo.addEventListener).mock.calls;
  return calls[calls.length - 1]![0] as never;
}

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so the answers given in the mock
  // factories above still hold.
  jest.clearAllMocks();
  fontResult = [true, null];
  // fontResult is read when the load is called, so a test can still change it before startApp. An
  // error rejects, [true, null] resolves, and [false, null] gives a promise that never settles.
  loadFonts.mockImplementation(() => {
    const [loaded, error] = fontResult;
    if (error) return Promise.reject(error);
    return loaded ? Promise.resolve() : new Promise(() => {});
  });
  // isLoading starts true, as before any answer about the user. Without this reset a user signed
  // in by one test would still be there in the next.
  useAuthStore.setState({ user: null, isAuthenticated: false, isLoading: true, userLoadError: null, tokenBalance: 0 });
  useEncounterModeStore.setState({ loadFromServer });
  useWalletStore.setState({ loadWallet: jest.fn(async () => {}), streak: null });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('start-up', () => {
  test('a signed-in start shows the tabs and connects, registers, loads the opt-in and sets the user once each', async () => {
    currentUser.mockResolvedValue(complete);
    await startApp();

    expect(screen.getAllByRole('tab')).toHaveLength(5);
    expect(connectWebSocket).toHaveBeenCalledTimes(1);
    expect(registerForPushNotifications).toHaveBeenCalledTimes(1);
    expect(loadFromServer).toHaveBeenCalledTimes(1);
    expect(telemetry.setUser).toHaveBeenCalledWith('me');
    expect(telemetry.setUser).toHaveBeenCalledTimes(1);
    expect(setupNotificationResponseListener).toHaveBeenCalledTimes(1);
  });

  test('a start without a session shows Welcome: no socket, no push registration, no opt-in load', async () => {
    currentUser.mockResolvedValue(null);
    await startApp();

    expect(screen.getByText('STEP INSIDE →')).toBeOnTheScreen();
    expect(connectWebSocket).not.toHaveBeenCalled();
    expect(registerForPushNotifications).not.toHaveBeenCalled();
    expect(loadFromServer).not.toHaveBeenCalled();
  });

  test('a start whose user load fails for a passing reason offers a retry instead of the signed-out screens', async () => {
    currentUser.mockRejectedValueOnce(new Error('Request timed out'));
    await startApp();
    expect(screen.getByText('Could not load your account')).toBeOnTheScreen();
    // A pattern, because the message is only part of the text: the screen strips trailing dots and
    // spaces, adds ". " and goes on with "You are still signed in."
    expect(screen.getByText(/Request timed out/)).toBeOnTheScreen();
    expect(screen.queryByText('STEP INSIDE →')).toBeNull();

    currentUser.mockResolvedValueOnce(complete);
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getAllByRole('tab')).toHaveLength(5);
    // One connection over both loads: the failed one opened no socket.
    expect(connectWebSocket).toHaveBeenCalledTimes(1);
  });

  test('the retry screen also lets the person sign out, onto Welcome', async () => {
    // Rejects every time, not once, so reaching Welcome below cannot come from a later load that
    // succeeded.
    currentUser.mockRejectedValue(new Error('HTTP 503'));
    await startApp();
    expect(screen.getByText('Could not load your account')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await settle();
    expect(jest.mocked(logoutService)).toHaveBeenCalledTimes(1);
    expect(screen.getByText('STEP INSIDE →')).toBeOnTheScreen();
    expect(screen.queryByText('Could not load your account')).toBeNull();
  });

  test.each([
    ['a user', (late: Deferred<User | null>) => late.resolve(complete)],
    ['a failure', (late: Deferred<User | null>) => late.reject(new Error('Request timed out'))],
  ])(
    '"Sign out" works while "Try again" still loads; the abandoned load answering %s changes nothing',
    async (_case, answer) => {
      currentUser.mockRejectedValueOnce(new Error('Request timed out'));
      await startApp();
      // Held open so that the retry is still waiting when the person signs out; the test settles
      // it by hand afterwards.
      const late = deferred<User | null>();
      currentUser.mockReturnValueOnce(late.promise);
      await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      // Only the retry button is disabled by a running retry. "Sign out" depends on its own
      // signingOut flag and stays usable.
      expect(screen.getByRole('button', { name: 'Try again' })).toBeDisabled();

      await fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
      await settle();
      expect(screen.getByText('STEP INSIDE →')).toBeOnTheScreen();

      // The answer arrives after the sign-out. A user must not bring the tabs back, and a failure
      // must not bring the retry screen back.
      await act(async () => answer(late));
      await settle();
      expect(screen.getByText('STEP INSIDE →')).toBeOnTheScreen();
      expect(screen.queryByText('Could not load your account')).toBeNull();
      expect(useAuthStore.getState()).toMatchObject({ user: null, isAuthenticated: false, userLoadError: null });
      expect(connectWebSocket).not.toHaveBeenCalled();
    },
  );

  test('the spinner shows until the user is loaded', async () => {
    let answer!: (user: User | null) => void;
    // The promise executor runs synchronously, so answer is assigned before App starts.
    currentUser.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await startApp();
    expect(screen.getByTestId('app-spinner')).toBeOnTheScreen();

    await act(async () => answer(null));
    await settle();
    expect(screen.getByText('STEP INSIDE →')).toBeOnTheScreen();
  });

  test('a font face that fails to load starts the app with the system font instead of spinning', async () => {
    // loadFonts() turns this rejection into a settled Error, so waiting for the fonts ends here
    // just as it does after a success.
    fontResult = [false, new Error('font file missing')];
    currentUser.mockResolvedValue(null);
    await startApp();

    expect(screen.queryByTestId('app-spinner')).toBeNull();
    expect(screen.getByText('STEP INSIDE →')).toBeOnTheScreen();
  });

  test('a remount starts its steps in order: navigation state, fonts, telemetry, clock, opt-in, queue, network, user, socket, push, taps', async () => {
    currentUser.mockResolvedValue(complete);
    // The order is measured on a remount because a first mount may take over the navigation read
    // and font load begun by earlyStart, while a remount starts its own.
    await startApp();
    const loadSettings = jest.fn(async () => {});
    useSettingsStore.setState({ loadSettings });
    const readState = jest.spyOn(AsyncStorage, 'multiGet');
    // Drops the calls of the first start, so that index 0 below is the remount's first call of
    // each step.
    jest.clearAllMocks();

    await act(() => triggerAppReload());
    await settle();

    const steps: [string, jest.Mock | jest.SpyInstance][] = [
      ['navigation state', readState],
      ['fonts', loadFonts],
      ['telemetry', jest.mocked(telemetry.init)],
      ['clock setting', loadSettings],
      ['opt-in', loadFromServer],
      ['location queue', jest.mocked(flushQueuedBatches)],
      ['network state', jest.mocked(NetInfo.addEventListener)],
      ['user', currentUser],
      ['socket', jest.mocked(connectWebSocket)],
      ['push', jest.mocked(registerForPushNotifications)],
      ['notification taps', jest.mocked(setupNotificationResponseListener)],
    ];
    // Jest numbers calls with one counter shared by all mocks, which makes these comparable. A
    // step that was not called gets Infinity.
    const firstCall = steps.map(([name, fn]) => [name, fn.mock.invocationCallOrder[0] ?? Infinity] as const);
    // Checked separately because an uncalled last step would sort to the end and pass the order
    // check: "notification taps" at Infinity would still come last.
    expect(firstCall.every(([, order]) => order !== Infinity)).toBe(true);
    // Sorts a copy and compares names, so a failure shows which step moved.
    expect([...firstCall].sort((a, b) => a[1] - b[1]).map(([name]) => name)).toEqual(steps.map(([name]) => name));
  });

  test('fonts still loading keep the spinner', async () => {
    fontResult = [false, null];
    currentUser.mockResolvedValue(null);
    await startApp();
    expect(screen.getByTestId('app-spinner')).toBeOnTheScreen();
  });
});

describe('sign-out', () => {
  test('a later loadUser that finds no user ends on the signed-out screens, not on the spinner', async () => {
    currentUser.mockResolvedValue(complete);
    await startApp();
    expect(screen.getAllByRole('tab')).toHaveLength(5);

    // e.g. the server refused the session
    currentUser.mockResolvedValue(null);
    // Calls the store directly, with no remount: the mounted app has to react to the user
    // disappearing.
    await act(() => useAuthStore.getState().loadUser());
    await settle();

    expect(unregisterPushNotifications).toHaveBeenCalledTimes(1);
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, isLoading: false });
    expect(screen.queryByTestId('app-spinner')).toBeNull();
    expect(screen.getByText('STEP INSIDE →')).toBeOnTheScreen();
  });

  test("the store's logout closes the socket, withdraws push and ends on Welcome", async () => {
    currentUser.mockResolvedValue(complete);
    await startApp();

    await act(() => useAuthStore.getState().logout());
    await settle();

    expect(unregisterPushNotifications).toHaveBeenCalledTimes(1);
    expect(disconnectWebSocket).toHaveBeenCalled();
    expect(screen.getByText('STEP INSIDE →')).toBeOnTheScreen();
  });
});

describe('offline strip', () => {
  // Only an explicit false counts as offline. null means the state is not known yet, and the strip
  // stays hidden.
  test.each<[boolean | null, boolean]>([
    [false, true],
    [true, false],
    [null, false],
  ])('a network event with isConnected %p shows the strip: %p', async (isConnected, shown) => {
    currentUser.mockResolvedValue(null);
    await startApp();
    await act(() => networkListener()({ isConnected }));
    expect(screen.queryByText('No internet connection') !== null).toBe(shown);
  });
});

describe('remount', () => {
  test('a reload keeps the user signed in, reconnects the socket and restores a recent screen', async () => {
    currentUser.mockResolvedValue(complete);
    await startApp();
    // The change of screen is saved with its time; the remount follows well within the 30 seconds
    // for which a saved state is restored.
    await act(() => navigationRef.navigate('Settings'));
    await settle();

    await act(() => triggerAppReload());
    await settle();

    // The old content closes its socket once on the way out and the new one opens its own, so
    // connects add up to 1 + 1 = 2, as do the user loads.
    expect(disconnectWebSocket).toHaveBeenCalledTimes(1);
    expect(connectWebSocket).toHaveBeenCalledTimes(2);
    expect(currentUser).toHaveBeenCalledTimes(2);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Settings');
  });
});

describe('ErrorBoundary', () => {
  function Broken(): never {
    throw new Error('boom');
  }

  test('a render error shows the error screen; Reload clears it and remounts the app', async () => {
    // React reports a caught render error through console.error; this keeps the expected one out
    // of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const reload = jest.fn();
    // Takes the place of any function an App in an earlier test left in the slot, so the press
    // below reaches this mock.
    setReloadFn(reload);
    let broken = true;
    function Maybe() {
      return broken ? <Broken /> : <Text>Back again</Text>;
    }
    await render(
      <ErrorBoundary>
        <Maybe />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(telemetry.trackError).toHaveBeenCalledWith(
      'boom',
      expect.any(String),
      'fatal',
      expect.objectContaining({ componentStack: expect.any(String) }),
    );

    // Has to change before the press: Reload renders the children again, and Maybe would otherwise
    // throw once more.
    broken = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Reload the app' }));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Back again')).toBeOnTheScreen();
  });

  test('triggerAppReload before App has rendered does nothing, not even later', () => {
    // Loads a separate copy of the reload module with an empty slot; the copy imported above may
    // already hold a function from an earlier App.
    jest.isolateModules(() => {
      const { setReloadFn, triggerAppReload: fresh } = require('../reload') as typeof import('../reload');
      fresh();
      const remount = jest.fn();
      setReloadFn(remount);
      // The early call was not kept for the first App to register.
      expect(remount).not.toHaveBeenCalled();
      fresh();
      expect(remount).toHaveBeenCalledTimes(1);
    });
  });
});
