/*
 * Checks the sample ranking on three levels: the badge and balance formatters alone, the built
 * rows as data, and the rendered screen. The data checks pin what the sort in leaderboardData
 * yields, so a changed balance that merely swaps two people still passes, while a tie or a
 * different top balance fails.
 */
import { screen } from '@testing-library/react-native';

import { renderScreen } from '../../../../../test/renderScreen';
import LeaderboardScreen from '../LeaderboardScreen';
import { dummyUsers, leaderboardData, loveBalanceText, rankBadge } from '../leaderboardData';

test.each([
  [1, '👑', true],
  [2, '🥈', true],
  [3, '🥉', true],
  [4, '4', false],
  [8, '8', false],
])('rank %i shows %s', (rank, text, medal) => {
  expect(rankBadge(rank)).toEqual({ text, medal });
});

test.each([
  ['en-US', '15,200'],
  ['de-DE', '15.200'],
])('a balance of 15200 reads as the %s locale groups it', (locale, text) => {
  expect(loveBalanceText(15200, locale)).toBe(text);
});

test("eight rows in rank order with strictly falling balances, and only the app's own pictures", () => {
  expect(leaderboardData.map((row) => row.rank)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  expect(leaderboardData.map((row) => row.id)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
  // Starts at 1 because row k is compared with row k - 1. Equal neighbours fail, so no two sample
  // people may share a balance.
  for (let k = 1; k < leaderboardData.length; k += 1)
    expect(leaderboardData[k]!.loveBalance).toBeLessThan(leaderboardData[k - 1]!.loveBalance);
  expect(leaderboardData[0]!.loveBalance).toBe(15200);
  expect(dummyUsers).toHaveLength(8);
  // Bundled images, never an address on the network.
  for (const row of leaderboardData) {
    expect(typeof row.photo).not.toBe('string');
    // A required image may be an object under Jest, so its serialized form is searched too; `??
    // ''` covers values that JSON.stringify turns into undefined.
    expect(JSON.stringify(row.photo) ?? '').not.toMatch(/https?:/);
  }
});

test('the screen lists the sample rows with medals for the first three', async () => {
  await renderScreen(LeaderboardScreen);
  expect(screen.getByText('Top Love$ Earners 🏆')).toBeTruthy();
  expect(screen.getByText('This Week')).toBeTruthy();
  expect(screen.getByText('👑')).toBeTruthy();
  expect(screen.getByText('4')).toBeTruthy();
  expect(screen.getByText('💰15,200')).toBeTruthy();
});
