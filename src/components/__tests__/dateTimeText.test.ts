/*
 * Runs every text in the table at 00:05 and 23:59, the two ends of the day where 12-hour and
 * "24:05" styles would show, then pins the exact output of formatTime24 for several locales. The
 * inputs carry no zone and are therefore read as local time, so the expected hours do not depend
 * on the machine's zone.
 */
import { formatWhen } from '../../screens/account/wallet/walletEntries';
import { formatMessageTime } from '../../screens/chat/chatDetail/chatFormat';
import { eventChipText } from '../../screens/encounters/map/mapRules';
import { eventWhenText } from '../../screens/encounters/venues/venueRules';
import { formatDayAtTime, formatTime24 } from '../dateTimeText';

// Every text of the app that shows a time of day, each given a local time.
const timeTexts: [string, (localTime: string) => string | null][] = [
  ['a date line', (t) => formatDayAtTime(t)],
  ['a wallet entry', (t) => formatWhen(t)],
  ['a chat message', (t) => formatMessageTime(t)],
  ['a night event chip', (t) => eventChipText(t)],
  ["a night event's time box", (t) => eventWhenText(t, t)],
];

describe('the 24-hour clock', () => {
  test.each(timeTexts.flatMap(([name, text]) => ['00:05', '23:59'].map((hhmm) => [name, hhmm, text] as const)))(
    '%s writes %s as such',
    (_name, hhmm, text) => {
      const shown = text(`2026-03-10T${hhmm}:00`);
      // The non-digit edges keep the time from being found inside a longer run of digits, such as
      // 00:05 in 100:05.
      expect(shown).toMatch(new RegExp(`(^|\\D)${hhmm}(\\D|$)`));
      expect(shown).not.toMatch(/(^|\D)24:\d\d/);
      expect(shown).not.toMatch(/AM|PM/i);
    },
  );

  test.each([
    ['00:05', undefined, '00:05'],
    ['23:59', undefined, '23:59'],
    ['00:05', 'de-DE', '00:05'],
    ['23:59', 'en-US', '23:59'],
  ])('formatTime24 of %s in %s is exactly %s', (hhmm, locale, expected) => {
    expect(formatTime24(`2026-03-10T${hhmm}:00`, locale)).toBe(expected);
  });
});
