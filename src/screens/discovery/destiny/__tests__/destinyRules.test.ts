/*
 * Checks the pure rules of the Destiny grid with tables of inputs and expected results, placed
 * mostly at the boundaries where a result switches. Rules that depend on time get a fixed `NOW` as
 * an argument, so no fake clock is needed.
 */
import {
  destinyCountdownText,
  hintText,
  isEntryExpired,
  lightLevelStyle,
  tapOutcome,
  type TapState,
} from '../destinyRules';

// The first five rows are the table's own points. -1 and 3 lie outside it and clamp to the ends.
// 0.425 is halfway between 0 and 0.85, so it gives opacity 0.25 and scale 0.97.
test.each([
  [0, 0, 0.96],
  [0.85, 0.5, 0.98],
  [1, 1, 1],
  [1.35, 1.5, 1.02],
  [2.5, 2.2, 1.06],
  [-1, 0, 0.96],
  [3, 2.2, 1.06],
  [0.425, 0.25, 0.97],
])('light level %p gives opacity %p and scale %p', (level, opacity, scale) => {
  const style = lightLevelStyle(level);
  expect(style.opacity).toBeCloseTo(opacity, 6);
  expect(style.scale).toBeCloseTo(scale, 6);
});

// 90061000 ms is 25 h 1 min 1 s: hours run past 24 instead of turning into days.
test.each([
  [3725000, '1:02:05'],
  [90061000, '25:01:01'],
  [59000, '0:00:59'],
  [0, 'Expired'],
  [-1, 'Expired'],
])('%i ms left reads %s', (ms, text) => {
  expect(destinyCountdownText(ms)).toBe(text);
});

const NOW = Date.parse('2026-03-01T12:00:00.000Z');
// An expiry equal to now already counts as expired, while a missing or unreadable time does not.
test.each([
  [null, false],
  ['2026-03-01T12:00:00.000Z', true],
  ['2026-03-01T11:59:00.000Z', true],
  ['2026-03-01T12:00:01.000Z', false],
  ['not a time', false],
])('expiry %p is expired: %p', (at, expired) => {
  expect(isEntryExpired(at, NOW)).toBe(expired);
});

/**
 * Unpatched, this state leads to `choose`, because the balance just covers the price; each row
 * below changes only what it is about.
 */
const idle: TapState = {
  entering: false,
  loading: false,
  activeEntry: null,
  eligible: true,
  isFree: false,
  balance: 25,
  tokenCost: 25,
};
const waiting = { cellNumber: 5, expiresAt: '2026-03-01T12:10:00.000Z' };
const expired = { cellNumber: 5, expiresAt: '2026-03-01T11:00:00.000Z' };

// The order of the checks matters: the first row sets `loading` too, to prove that `entering`
// wins.
test.each([
  ['entering: only the flicker', { entering: true, loading: true }, { kind: 'ignore' }],
  ['loading', { loading: true }, { kind: 'loading' }],
  ['an expired entry reloads', { activeEntry: expired }, { kind: 'expired' }],
  ['a waiting entry', { activeEntry: waiting }, { kind: 'waiting', cellNumber: 5 }],
  ['not eligible', { eligible: false }, { kind: 'notEligible' }],
  ['free with no tokens', { isFree: true, balance: 0 }, { kind: 'choose' }],
  ['a balance equal to the price', {}, { kind: 'choose' }],
  ['one token short', { balance: 24 }, { kind: 'insufficient', tokenCost: 25, balance: 24 }],
] as const)('tap cascade: %s', (_case, patch, outcome) => {
  expect(tapOutcome({ ...idle, ...patch }, NOW)).toEqual(outcome);
});

test.each([
  [{ eligible: true, isFree: true }, 'You have a free entry available'],
  [{ eligible: true, isFree: false }, '25 tokens per entry'],
  [{ eligible: false, dailyUsed: 1, dailyLimit: 1 }, 'Daily limit reached. Come back tomorrow.'],
  [{ eligible: false, dailyUsed: 0, dailyLimit: 1 }, 'Not eligible right now'],
])('hint for %p', (patch, text) => {
  const base = { isFree: false, tokenCost: 25, dailyUsed: 0, dailyLimit: 1 };
  expect(hintText({ ...base, ...patch })).toBe(text);
});
