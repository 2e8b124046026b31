/*
 * Checks the matches screen's text helpers against a fixed time: the age of an entry, the
 * countdown and end of a new match, and the message preview. `NOW` is passed in, so no clock has
 * to be faked.
 */
import { countdownText, lastMessagePreview, matchExpiresAt, timeAgo } from '../matchesFormat';

const NOW = Date.parse('2026-03-10T12:00:00.000Z');
/**
 * A negative argument gives a time in the future.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const MIN = 60000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('timeAgo', () => {
  // Units round down: 61 minutes give "1h", and 20 days, nearly three weeks, still give "2w".
  test.each([
    ['59 seconds ago', ago(59000), 'now'],
    ['a time in the future', ago(-5 * MIN), 'now'],
    ['5 minutes ago', ago(5 * MIN), '5m'],
    ['61 minutes ago', ago(61 * MIN), '1h'],
    ['23 hours 59 minutes ago', ago(24 * HOUR - MIN), '23h'],
    ['6 days 23 hours ago', ago(6 * DAY + 23 * HOUR), '6d'],
    ['14 days ago', ago(14 * DAY), '2w'],
    ['20 days ago', ago(20 * DAY), '2w'],
    ['a date value', new Date(NOW - 3 * HOUR), '3h'],
    ['an invalid time', 'yesterday-ish', ''],
    ['no time', undefined, ''],
  ])('%s → %p', (_, time, expected) => {
    expect(timeAgo(time, NOW)).toBe(expected);
  });
});

describe('countdown of a new match', () => {
  // Builds the match time from the time left: with 30 minutes left, the match was made 47.5 hours
  // ago.
  const left = (ms: number) => ago(2 * DAY - ms);
  // The last minute reads "0m"; at exactly zero left the result is already null.
  test.each([
    ['30 minutes 20 seconds left', left(30 * MIN + 20000), '30m'],
    ['made a moment ago', left(2 * DAY - 1000), '47h'],
    ['1 hour 59 minutes left', left(HOUR + 59 * MIN), '1h'],
    ['40 seconds left', left(40000), '0m'],
    ['made 49 hours ago', ago(49 * HOUR), null],
    ['exactly over', ago(2 * DAY), null],
    ['an unreadable time', 'soon', null],
  ])('%s → %p', (_, matchedAt, expected) => {
    expect(countdownText(matchedAt, NOW)).toBe(expected);
  });

  test('the chat of a new match ends 48 hours after the match', () => {
    expect(matchExpiresAt('2026-03-10T12:00:00.000Z')).toBe('2026-03-12T12:00:00.000Z');
    expect(matchExpiresAt('never')).toBeUndefined();
  });
});

describe('lastMessagePreview', () => {
  // Text comes first, then audio, then image; an empty text counts as none.
  test.each([
    ['no last message', null, 'No messages yet'],
    ['a text', { text: 'Hey!' }, 'Hey!'],
    ['only an audio URL', { text: null, audioUrl: 'a.m4a' }, '🎤 Voice message'],
    ['an image and an audio URL', { imageUrl: 'p.jpg', audioUrl: 'a.m4a' }, '🎤 Voice message'],
    ['an empty text and an image', { text: '', imageUrl: 'p.jpg' }, '📷 Photo'],
    ['nothing in it', { text: '' }, 'No messages yet'],
  ])('%s → %p', (_, last, expected) => {
    expect(lastMessagePreview(last)).toBe(expected);
  });
});
