/*
 * Drives the real screen and stores against faked server routes and a faked clock. Each test
 * describes the server's answers, opens the screen, lets the loads settle, then presses the button
 * or moves time forward and checks the texts, toasts and requests that follow. The stores are
 * shared between tests, so the setup before each one puts them back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../../../../test/renderScreen';
import { clearToast, Reply, routeFetch, shownToast } from '../../../../../test/routeFetch';
import { useBoostStore } from '@/stores/boostStore';
import { useWalletStore } from '@/stores/walletStore';
import { setAuthToken } from '@/utils/secureStorage';
import BoostScreen from '../BoostScreen';

/**
 * A fixed start lets the tests write expiries as offsets from it and expect exact countdown texts.
 */
const NOW = Date.parse('2026-03-01T12:00:00.000Z');

/**
 * The routes must be in place before the render, because the screen loads as soon as it gains
 * focus. Advancing by 0 ms inside act lets those answers reach the stores before the test looks.
 * The returned object gives access to the requests made.
 */
async function open(routes: Record<string, () => unknown>) {
  const net = routeFetch(routes);
  await renderScreen(BoostScreen);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  return net;
}

// The clock is faked before anything renders, so the countdown starts at NOW and moves only when a
// test advances it.
beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  // A failed activation is logged by the screen, which would otherwise clutter the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  useBoostStore.getState().reset();
  useWalletStore.setState({ balance: 0 });
  clearToast();
  await setAuthToken('session-token');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('too few tokens: the shortfall, and a press names the price and the balance', async () => {
  const net = await open({
    'GET /api/boost/status': () => ({ active: false, expiresAt: null }),
    'GET /api/wallet': () => ({ balanceNum: 80, streak: null }),
  });
  // 120 minus 80 leaves 40.
  expect(screen.getByText('You need 40 more tokens')).toBeTruthy();
  await act(async () => {
    await fireEvent.press(screen.getByText('Activate Boost'));
  });
  expect(shownToast()).toEqual({
    type: 'error',
    title: 'Insufficient Tokens',
    message: 'You need 120 tokens. You have 80.',
  });
  // The refusal is made on the device, so no activation request may go out.
  expect(net.sent('POST', '/api/boost')).toHaveLength(0);
});

test('with exactly 120 tokens the boost activates and counts down', async () => {
  // Flipped by the activation route, so that later status and wallet answers match a server that
  // has taken the tokens.
  let running = false;
  await open({
    'GET /api/boost/status': () =>
      running ? { active: true, expiresAt: new Date(NOW + 86400000).toISOString() } : { active: false },
    'GET /api/wallet': () => ({ balanceNum: running ? 0 : 120, streak: null }),
    'POST /api/boost': () => {
      running = true;
      // Deliberately unlike the 24 hours of the status route: 3723000 ms is 1h 2m 3s, so seeing
      // that text proves the countdown comes from the activation's own answer.
      return { active: true, expiresAt: new Date(NOW + 3723000).toISOString() };
    },
  });
  // At exactly the price the shortfall is 0 and its line is not rendered.
  expect(screen.queryByText(/more tokens/)).toBeNull();
  await act(async () => {
    await fireEvent.press(screen.getByText('Activate Boost'));
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(shownToast()).toMatchObject({ title: 'Boost Active', message: 'Your profile is now boosted for 24 hours' });
  expect(screen.getByText('BOOST ACTIVE')).toBeTruthy();
  expect(screen.getByText('1h 2m 3s')).toBeTruthy();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(2000);
  });
  expect(screen.getByText('1h 2m 1s')).toBeTruthy();
});

test('a failed activation shows the server text and keeps the offer', async () => {
  await open({
    'GET /api/boost/status': () => ({ active: false }),
    'GET /api/wallet': () => ({ balanceNum: 500, streak: null }),
    'POST /api/boost': () => new Reply(409, { error: 'Boost already running' }),
  });
  await act(async () => {
    await fireEvent.press(screen.getByText('Activate Boost'));
    await jest.advanceTimersByTimeAsync(0);
  });
  // The text from the error reply is shown as it is, in place of the screen's fallback sentence.
  expect(shownToast()).toEqual({ type: 'error', title: 'Error', message: 'Boost already running' });
  expect(screen.getByText('Activate Boost')).toBeTruthy();
});

// Without an expiry the countdown text is empty, so the screen falls through to the offer although
// the store says active.
test('a running boost without an expiry shows the offer, and a press says it is already active', async () => {
  await open({
    'GET /api/boost/status': () => ({ active: true, expiresAt: null }),
    'GET /api/wallet': () => ({ balanceNum: 500, streak: null }),
  });
  await act(async () => {
    await fireEvent.press(screen.getByText('Activate Boost'));
  });
  expect(shownToast()).toEqual({ type: 'info', title: 'Already Active', message: 'Boost expires in ' });
});

test('at zero the status is reloaded once, then with growing pauses, and the card stays during reloads', async () => {
  // The server's clock runs ahead: it still reports the boost for a while after it ended here.
  const expiresAt = new Date(NOW + 3000).toISOString();
  // The status keeps returning the same expiry, so the end time does not change and the count of
  // reloads carries on.
  const net = await open({
    'GET /api/boost/status': () => ({ active: true, expiresAt }),
    'GET /api/wallet': () => ({ balanceNum: 0, streak: null }),
  });
  const statusLoads = () => net.sent('GET', '/api/boost/status').length;
  // The single load so far is the one made at focus.
  expect(statusLoads()).toBe(1);
  expect(screen.getByText('0h 0m 3s')).toBeTruthy();

  await act(async () => {
    await jest.advanceTimersByTimeAsync(3000);
  });
  expect(screen.getByText('Expired')).toBeTruthy();
  expect(statusLoads()).toBe(2);
  expect(screen.queryByTestId('boost-spinner')).toBeNull();

  // The second load came at 3 s and the next is due 5 s later, at 8 s; this step stops at 7 s.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(4000);
  });
  expect(statusLoads()).toBe(2);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
  expect(statusLoads()).toBe(3);
  // This step runs from 8 s to 38 s, and the loads fall at 18 s and at 38 s, the second on its
  // very last tick.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(30000);
  });
  // 5 s, then 10 s, then 20 s later: two more in the next half minute, not thirty.
  expect(statusLoads()).toBe(5);
  expect(screen.getByText('BOOST ACTIVE')).toBeTruthy();
});
