// A fresh start signed out, in a file of its own: the deferred module has not been loaded yet in
// this module registry, as on a real first start.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getCurrentUser } from '../../services/authService';
import { useAuthStore } from '../../stores/authStore';
import App from '../App';
import { navigationRef } from '../navigationRef';

jest.mock('expo-font', () => ({ isLoaded: () => false, loadAsync: jest.fn(async () => {}) }));
// Lets the phone step open without a real code request or sign-out going out.
jest.mock('../../services/phoneAuth', () => ({
  phoneAuth: { requestCode: jest.fn(), signOutAll: jest.fn(async () => {}) },
}));
jest.mock('../../services/authService', () => ({ getCurrentUser: jest.fn(async () => null), logout: jest.fn() }));
jest.mock('../../services/telemetry', () => ({
  telemetry: { init: jest.fn(async () => {}), setUser: jest.fn(), trackEvent: jest.fn(), trackError: jest.fn() },
  setupGlobalErrorHandler: jest.fn(),
  setupPromiseRejectionHandler: jest.fn(),
}));
jest.mock('../../location/useBackgroundLocation', () => ({ useBackgroundLocation: jest.fn() }));
jest.mock('../../location/locationQueue', () => ({ flushQueuedBatches: jest.fn(async () => {}) }));

/**
 * Waits in real time inside `act`, so whatever finishes loading meanwhile is rendered before the
 * test goes on.
 */
async function wait(ms: number): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

test('Welcome shows before the navigator has loaded, and a tap on it then opens the phone step once it can', async () => {
  jest.mocked(getCurrentUser).mockResolvedValue(null);
  // The store is put in its loading state without a user, so `App` has to reach Welcome through
  // its own load, which answers null.
  useAuthStore.setState({ user: null, isAuthenticated: false, isLoading: true, userLoadError: null });
  await render(<App />);
  await wait(0);

  expect(screen.getByText('earn real rewards.')).toBeOnTheScreen();
  // Guards the premise of the test: if the navigator were ready already, the tap below could
  // navigate directly and the remembering of an early tap would go untested.
  expect(navigationRef.isReady()).toBe(false);

  await fireEvent.press(screen.getByRole('button', { name: 'Step inside' }));
  // Gives the deferred module time to load, the container to become ready and the kept tap to be
  // carried out.
  await wait(50);

  expect(navigationRef.getCurrentRoute()?.name).toBe('Signup');
  expect(await screen.findByText('phone number.')).toBeOnTheScreen();
});
