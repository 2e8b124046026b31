/*
 * Tables of inputs and expected results pin the pure reveal, distance and entrance rules at their
 * boundaries, without rendering anything.
 */
import { distanceText, entranceDelay, ENTRANCE_MAX_DELAY_MS, revealGate } from '../likesMeRules';

// A remaining free reveal wins whatever the balance, and 50 is the first balance that pays: 49 is
// refused.
test.each([
  [1, 0, 'free'],
  [3, 10, 'free'],
  [0, 49, 'insufficient'],
  [0, 50, 'paid'],
  [0, 500, 'paid'],
  [-1, 0, 'insufficient'],
] as const)('reveal gate: %i free reveals and a balance of %i → %s', (free, balance, gate) => {
  expect(revealGate(free, balance)).toBe(gate);
});

test.each([
  [0.4, '<1'],
  [0, '<1'],
  [2.6, '3'],
  [12.49, '12'],
  [null, null],
  [undefined, null],
  [Number.NaN, null],
])('distance %p km reads %p', (km, text) => {
  expect(distanceText(km)).toBe(text);
});

// Position 19 would wait 19 × 80 = 1520 ms, so the cap holds it at 640.
test.each([
  ['the first page starts at once', 0, 0, 0],
  ['the first page staggers by 80 ms', 3, 0, 240],
  ['a second page starts from its own first card', 20, 20, 0],
  ['and staggers from there', 22, 20, 160],
  ['a long page is capped', 19, 0, ENTRANCE_MAX_DELAY_MS],
  ['the fifth page is capped too', 99, 80, ENTRANCE_MAX_DELAY_MS],
])('entrance: %s', (_case, position, firstNew, delay) => {
  expect(entranceDelay(position, firstNew)).toBe(delay);
});
