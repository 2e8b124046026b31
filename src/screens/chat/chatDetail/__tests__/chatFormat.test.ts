/*
 * Table tests for the chat's small text helpers: emoji-only detection, date separators, message
 * times and duration clocks. The date helpers depend on the current day, so that group runs under
 * a frozen clock.
 */
import { formatDateSeparator, formatMessageTime, isShortEmojiOnly, shouldShowDateSeparator } from '../chatFormat';
import { formatClock, formatDuration } from '../formatClock';

// Length counts in UTF-16 code units with zero-width joiners left out: three faces make 6 and
// pass, four make 8 and fail. Length is not the only rule, as a flag has just 4 units and is still
// refused.
describe('isShortEmojiOnly', () => {
  test.each([
    ['a heart with its variation selector', '❤️', true],
    ['three grinning faces (6 code units)', '😀😀😀', true],
    ['a family joined by zero-width joiners (8 units, 6 without them)', '👨‍👩‍👧', true],
    ['spaces around', '  😀  ', true],
    ['the trade-mark sign', '™', true],
    ['a star', '⭐', true],
    ['four grinning faces (8 code units)', '😀😀😀😀', false],
    ['a flag', '🇩🇪', false],
    ['a keycap', '1️⃣', false],
    ['a thumbs-up with a skin tone', '👍🏽', false],
    ['two emoji with a space between', '😀 😀', false],
    ['text with an emoji', 'hi 😀', false],
    ['a digit', '7', false],
    ['empty', '   ', false],
    ['two joiners in a row', '😀\u200d\u200d😀', false],
    ['not a text', null, false],
  ])('%s → %p', (_, text, expected) => {
    expect(isShortEmojiOnly(text as string | null)).toBe(expected);
  });
});

describe('date separators', () => {
  beforeEach(() => {
    // Date-times written without a zone are read as local time, here and in the tables, so the
    // calendar days agree whatever zone the tests run in.
    jest.useFakeTimers({ now: new Date('2026-03-10T08:00:00').getTime() });
  });
  afterEach(() => jest.useRealTimers());

  // Days are compared by calendar date, not by hours passed: 23:50 on the 9th is under nine hours
  // before the frozen 08:00, yet reads Yesterday.
  test.each([
    ['today', '2026-03-10T00:10:00', 'Today'],
    ['yesterday', '2026-03-09T23:50:00', 'Yesterday'],
    ['five days ago: the weekday', '2026-03-05T12:00:00', 'Thursday'],
    ['a date after today counts as within the week', '2026-03-12T12:00:00', 'Thursday'],
    ['seven days ago: day, short month and year', '2026-03-03T12:00:00', 'Mar 3, 2026'],
    ['no time', undefined, ''],
    ['not a time', 'soon', ''],
  ])('formatDateSeparator: %s', (_, time, expected) => {
    expect(formatDateSeparator(time)).toBe(expected);
  });

  // A separator marks a change of day, not a gap in time: 20 minutes across midnight gives one,
  // almost seven hours within a day does not.
  test.each([
    ['23:50 yesterday and 00:10 today', '2026-03-10T00:10:00', '2026-03-09T23:50:00', true],
    ['two times of one day', '2026-03-10T07:00:00', '2026-03-10T00:10:00', false],
    ['no older neighbour', '2026-03-10T07:00:00', undefined, true],
    ['the message has no time', undefined, '2026-03-10T07:00:00', false],
    ['a time that does not parse', 'later', '2026-03-10T07:00:00', false],
  ])('shouldShowDateSeparator: %s', (_, time, older, expected) => {
    expect(shouldShowDateSeparator(time, older)).toBe(expected);
  });

  test.each([
    ['2026-03-10T09:05:00', '09:05'],
    ['2026-03-10T21:30:00', '21:30'],
    ['2026-03-10T00:00:00', '00:00'],
    ['', ''],
    ['nope', ''],
  ])('formatMessageTime(%p) → %p', (time, expected) => {
    expect(formatMessageTime(time)).toBe(expected);
  });
});

describe('clocks', () => {
  // Rounds to the nearest second: 1499 ms is 1.499 s and gives 0:01, while 59600 ms rounds up to
  // 60 s and carries into 1:00. Negative values and NaN read as zero.
  test.each([
    [0, '0:00'],
    [1499, '0:01'],
    [59600, '1:00'],
    [61000, '1:01'],
    [-500, '0:00'],
    [Number.NaN, '0:00'],
  ])('formatClock(%p) → %p (rounded)', (ms, expected) => {
    expect(formatClock(ms)).toBe(expected);
  });

  // The same 59600 ms gives 0:59 here, because the fraction is cut off before the split into
  // minutes and seconds.
  test.each([
    [7900, '0:07'],
    [59600, '0:59'],
    [60000, '1:00'],
    [-1, '0:00'],
  ])('formatDuration(%p) → %p (fraction dropped)', (ms, expected) => {
    expect(formatDuration(ms)).toBe(expected);
  });
});
