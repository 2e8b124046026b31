/*
 * Pins the edges of the price check, the countdown text and the reload pauses.
 */
import { boostCountdownText, boostShortfall, expiredReloadDelay } from '../boostRules';

test.each([
  [120, 0],
  [200, 0],
  [80, 40],
  [0, 120],
])('a balance of %i is %i tokens short', (balance, shortfall) => {
  expect(boostShortfall(balance)).toBe(shortfall);
});

// Part seconds are dropped, so 999 ms still reads as zero seconds and only 0 or less is "Expired".
test.each([
  [3723000, '1h 2m 3s'],
  [59000, '0h 0m 59s'],
  [86400000, '24h 0m 0s'],
  [999, '0h 0m 0s'],
  [0, 'Expired'],
  [-5000, 'Expired'],
])('%i ms left reads %s', (ms, text) => {
  expect(boostCountdownText(ms)).toBe(text);
});

// The fifth pause would be 5000 times 16, or 80000 ms, and is cut to 60000.
test.each([
  [0, 0],
  [1, 5000],
  [2, 10000],
  [3, 20000],
  [5, 60000],
  [20, 60000],
])('after %i reloads at expiry the next waits %i ms', (reloads, delay) => {
  expect(expiredReloadDelay(reloads)).toBe(delay);
});
