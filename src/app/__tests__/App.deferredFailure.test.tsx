// The deferred half of the app (navigator, providers, every screen but Welcome) fails to load, as
// only a broken build makes it fail on a phone. In a file of its own: the module stays unloaded in
// this registry until a test lets it load.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getCurrentUser } from '../../services/authService';
import { clearDebugLog, getDebugLog } from '../../services/debugLog';
import type { User } from '../../services/profileService';
import { telemetry } from '../../services/telemetry';
import { useAuthStore } from '../../stores/authStore';
import { useWalletStore } from '../../stores/walletStore';
import App from '../App';
import { importDeferred } from '../deferredImport';

// With isLoaded false, fontsLoaded() answers false and the faces go through loadAsync, which
// resolves at once, so loadFonts() settles with null and fonts take no part in these failures.
jest.mock('expo-font', () => ({ isLoaded: () => false, loadAsync: jest.fn(async () => {}) }));
jest.mock('../../services/authService', () => ({ getCurrentUser: jest.fn(async () => null), logout: jest.fn() }));
jest.mock('../../services/pushNotifications', () => ({
  registerForPushNotifications: jest.fn(async () => {}),
  unregisterPushNotifications: jest.fn(async () => {}),
  setupNotificationResponseListener: jest.fn(() => jest.fn()),
}));
jest.mock('../../location/useBackgroundLocation', () => ({ useBackgroundLocation: jest.fn() }));
jest.mock('../../location/locationQueue', () => ({ flushQueuedBatches: jest.fn(async () => {}) }));
// Only the import itself is replaced. The attempts, the wait between them and the recording in
// loadDeferred.ts run for real.
jest.mock('../deferredImport', () => ({ importDeferred: jest.fn() }));

const load = jest.mocked(importDeferred);
/**
 * A function rather than one shared promise, so that each attempt gets its own rejection, made
 * only when a caller is there to handle it.
 */
const broken = () => Promise.reject(new Error('Requiring unknown module "1234"'));

/** Moves the clock on in steps, so that the effects each step starts run before the next one. */
async function advance(ms: number, step = 500): Promise<void> {
  // The turn at left = 0 is included: advance(0) still flushes pending effects once, advance(100)
  // makes a single 100 ms turn, and advance(10000) makes twenty of 500 ms and one of 0.
  for (let left = ms; left >= 0; left -= step) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(Math.min(step, left));
    });
  }
}

beforeEach(() => {
  jest.useFakeTimers();
  // mockReset also drops an implementation that a test has set, so each test begins with a failing
  // load.
  load.mockReset().mockImplementation(broken);
  clearDebugLog();
  useAuthStore.setState({ user: null, isAuthenticated: false, isLoading: true, userLoadError: null });
  useWalletStore.setState({ loadWallet: jest.fn(async () => {}), streak: null });
});

afterEach(() => {
  jest.useRealTimers();
});

// Has to run before the signed-in test: the loaded module and the failureRecorded flag last as
// long as the module registry, so the single record is made here and the successful load must come
// last.
test('signed out, a "Step inside" after the failed loads shows the failure with a retry; it is recorded once', async () => {
  jest.mocked(getCurrentUser).mockResolvedValue(null);
  await render(<App />);
  await advance(0);
  expect(screen.getByText('earn real rewards.')).toBeOnTheScreen();

  // Loaded after Welcome has shown, tried three times 2 s apart, then left.
  await advance(10000);
  expect(load).toHaveBeenCalledTimes(3);
  expect(screen.getByText('earn real rewards.')).toBeOnTheScreen();

  await fireEvent.press(screen.getByRole('button', { name: 'Step inside' }));
  expect(screen.getByText('Could not start the app')).toBeOnTheScreen();

  await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(screen.queryByText('Could not start the app')).toBeNull();
  await advance(10000);
  // Retry raises the round, which restarts the effect with its attempt count at zero: 3 + 3 = 6.
  expect(load).toHaveBeenCalledTimes(6);
  expect(screen.getByText('Could not start the app')).toBeOnTheScreen();

  expect(telemetry.trackError).toHaveBeenCalledTimes(1);
  expect(telemetry.trackError).toHaveBeenCalledWith(
    expect.stringContaining('Requiring unknown module "1234"'),
    expect.any(String),
    'error',
  );
  expect(getDebugLog().filter((entry) => entry.message.includes('Requiring unknown module'))).toHaveLength(1);
});

test('signed in, the spinner gives way to the failure after three attempts, and "Try again" then starts the app', async () => {
  jest.mocked(getCurrentUser).mockResolvedValue({ id: 'me', name: 'Mia', profileCompleted: true } as User);
  await render(<App />);
  await advance(0);
  expect(screen.getByTestId('app-spinner')).toBeOnTheScreen();

  // The first attempt ran during advance(0). The next two follow at 2000 and 4000 ms, so this
  // reaches the third exactly.
  await advance(4000);
  expect(load).toHaveBeenCalledTimes(3);
  expect(screen.getByText('Could not start the app')).toBeOnTheScreen();
  expect(screen.queryByTestId('app-spinner')).toBeNull();

  load.mockImplementation(() => Promise.resolve(jest.requireActual('../deferred')));
  await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  // No 2 s wait is needed here, because a new round makes its first attempt immediately.
  await advance(100);
  expect(screen.getAllByRole('tab')).toHaveLength(5);
});
