/*
 * Checks on a fake clock that the countdown ticks down and vanishes.
 */
import { act, render, screen } from '@testing-library/react-native';

import { MatchCountdown } from '../MatchCountdown';

const NOW = Date.parse('2026-03-10T12:00:00.000Z');

// Gives later tests the real clock even when an assertion fails midway.
afterEach(() => jest.useRealTimers());

test('refreshes every minute and shows nothing once the window is over', async () => {
  jest.useFakeTimers({ now: NOW });
  // 1 minute 30 seconds left.
  const matchedAt = new Date(NOW - 172800000 + 90000).toISOString();
  // Of the 90 seconds left, 30 remain after one minute, shown as "0m"; after two the window is 30
  // seconds past.
  await render(<MatchCountdown matchedAt={matchedAt} />);
  expect(screen.getByText('1m')).toBeOnTheScreen();
  await act(() => jest.advanceTimersByTimeAsync(60000));
  expect(screen.getByText('0m')).toBeOnTheScreen();
  await act(() => jest.advanceTimersByTimeAsync(60000));
  expect(screen.queryByText(/m$/)).toBeNull();
});

test('an unreadable time shows nothing', async () => {
  await render(<MatchCountdown matchedAt="not a time" />);
  expect(screen.toJSON()).toBeNull();
});
