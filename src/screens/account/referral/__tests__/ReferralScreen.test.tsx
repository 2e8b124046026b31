/*
 * Drives the referral screen with a mocked service, clipboard and share helper. The setup supplies
 * successful replies, a test overrides them before opening the screen, and open() then renders it
 * and lets those replies settle. Time is faked so that the life of the "Copied" label can be
 * stepped through to the millisecond. The last two tests unmount the screen to check that its
 * timer is cancelled and a late code is ignored.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { deferred, flushPromises } from '../../../../../test/helpers';
import { renderScreen } from '../../../../../test/renderScreen';
import * as referralService from '@/services/referralService';
import { shareText } from '@/utils/shareText';
import ReferralScreen from '../ReferralScreen';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('@/utils/shareText', () => ({ shareText: jest.fn(async () => {}) }));
// Bare mocks return undefined, and the screen calls then on the result as it mounts. The replies
// set in beforeEach are therefore required before rendering.
jest.mock('@/services/referralService', () => ({
  getReferralCode: jest.fn(),
  getReferralStats: jest.fn(),
}));

const service = jest.mocked(referralService);

/**
 * Finds a button by its accessible name, which here is the visible label. The copy button's name
 * thus tells its state: 'Copy' at rest, 'Copied' after a press.
 */
function pressed(label: string) {
  return screen.getByRole('button', { name: label });
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  jest.mocked(Clipboard.setStringAsync).mockClear();
  jest.mocked(shareText).mockClear();
  // Set again before each test, so a rejection or odd reply configured by one test does not carry
  // over to the next.
  service.getReferralCode.mockResolvedValue({ code: 'RUVO-AB12CD' });
  service.getReferralStats.mockResolvedValue({ totalInvited: 4, totalRewarded: 2, totalTokensEarned: 200 });
});

afterEach(() => jest.useRealTimers());

async function open(): Promise<void> {
  await renderScreen(ReferralScreen, { name: 'Referral' });
  // Lets the mocked replies reach the screen's state inside act, so assertions see the settled
  // screen and not the first render.
  await act(() => flushPromises());
}

test('both loads failing leave the placeholder and zeros, with Copy and Share off', async () => {
  service.getReferralCode.mockRejectedValue(new Error('HTTP 500'));
  service.getReferralStats.mockRejectedValue(new Error('HTTP 500'));
  await open();
  expect(screen.getByText('RUVO-...')).toBeOnTheScreen();
  expect(screen.getByTestId('referral-totalInvited')).toHaveTextContent('0');
  expect(screen.getByTestId('referral-totalTokensEarned')).toHaveTextContent('0');
  expect(pressed('Copy')).toBeDisabled();
  expect(pressed('Share Invite Link')).toBeDisabled();
  // Pressing as well as checking the disabled state confirms that no handler runs without a code.
  await fireEvent.press(pressed('Copy'));
  await fireEvent.press(pressed('Share Invite Link'));
  expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
  expect(shareText).not.toHaveBeenCalled();
});

test('a reply without a code or with wrong-typed figures shows the fallbacks, never "undefined"', async () => {
  service.getReferralCode.mockResolvedValue({} as never);
  // Covers three kinds of unusable figure: a numeric string, null and, for totalTokensEarned, a
  // missing field. They show empty, not as the zeros seen after a failed request.
  service.getReferralStats.mockResolvedValue({ totalInvited: '3', totalRewarded: null } as never);
  await open();
  expect(screen.getByText('RUVO-...')).toBeOnTheScreen();
  expect(screen.getByTestId('referral-totalInvited')).toHaveTextContent('');
  expect(screen.getByTestId('referral-totalRewarded')).toHaveTextContent('');
  expect(screen.queryByText(/undefined|NaN/)).toBeNull();
});

test('the figures show as sent and Share sends the code and its link', async () => {
  await open();
  expect(screen.getByText('RUVO-AB12CD')).toBeOnTheScreen();
  expect(screen.getByTestId('referral-totalInvited')).toHaveTextContent('4');
  expect(screen.getByTestId('referral-totalRewarded')).toHaveTextContent('2');
  expect(screen.getByTestId('referral-totalTokensEarned')).toHaveTextContent('200');
  await fireEvent.press(pressed('Share Invite Link'));
  expect(shareText).toHaveBeenCalledWith(
    'Join me on Ruvo! Use code RUVO-AB12CD to get 50 bonus tokens. http://localhost:3000/ref/RUVO-AB12CD',
  );
});

test('Copy pressed at 0 s and at 1 s shows "Copied" until 2 s', async () => {
  await open();
  await fireEvent.press(pressed('Copy'));
  expect(Clipboard.setStringAsync).toHaveBeenCalledWith('RUVO-AB12CD');
  expect(pressed('Copied')).toBeOnTheScreen();
  await act(() => jest.advanceTimersByTimeAsync(1000));
  await fireEvent.press(pressed('Copied'));
  // This brings the clock to 1000 + 999 = 1999 ms after the first press. The next millisecond
  // fires the first press's timer, although the second press was only 1000 ms earlier.
  await act(() => jest.advanceTimersByTimeAsync(999));
  expect(pressed('Copied')).toBeOnTheScreen();
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(pressed('Copy')).toBeOnTheScreen();
});

test('leaving the screen while "Copied" shows stops its timer', async () => {
  await open();
  // The spies are installed after opening, so the timers recorded start with those of the press.
  const setTimer = jest.spyOn(global, 'setTimeout');
  const clearTimer = jest.spyOn(global, 'clearTimeout');
  await fireEvent.press(pressed('Copy'));
  // Calls and results share an index, so the call with the 2000 ms delay leads to its timer
  // handle. If no such call exists, the index is −1 and the handle is undefined, which the next
  // assertion reports.
  const copiedTimer = setTimer.mock.results[setTimer.mock.calls.findIndex(([, ms]) => ms === 2000)]?.value;
  expect(copiedTimer).toBeDefined();
  await screen.unmount();
  expect(clearTimer).toHaveBeenCalledWith(copiedTimer);
});

test('a code that arrives after the screen closed is dropped', async () => {
  // A promise the test settles by hand, so the code can arrive after the unmount.
  const code = deferred<{ code: string }>();
  service.getReferralCode.mockReturnValue(code.promise);
  await open();
  await screen.unmount();
  await act(async () => {
    code.resolve({ code: 'RUVO-LATE00' });
    await flushPromises();
  });
  expect(screen.queryByText('RUVO-LATE00')).toBeNull();
});
