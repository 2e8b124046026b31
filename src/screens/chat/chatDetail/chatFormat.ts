// The chat's pure display rules: message times, day separators and large emoji-only texts.
import { formatTime24 } from '@/components/dateTimeText';

function parse(time: string | null | undefined): Date | null {
  if (!time) return null;
  const date = new Date(time);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Hours and minutes on the 24-hour clock in the device locale ("09:05"); "" for no valid time. */
export function formatMessageTime(time: string | null | undefined): string {
  const date = parse(time);
  return date === null ? '' : formatTime24(date);
}

function localDay(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

const DAY_MS = 86400000;

/** "Today", "Yesterday", the weekday within a week, else day, short month and year; "" for no valid time. */
export function formatDateSeparator(time: string | null | undefined): string {
  const date = parse(time);
  if (date === null) return '';
  // Rounded, since a local day across a daylight-saving change is 23 or 25 hours long.
  const days = Math.round((localDay(new Date()) - localDay(date)) / DAY_MS);
  if (days === 0) return 'Today';
  if (days === 1) return 'Yesterday';
  if (days < 7) return date.toLocaleDateString(undefined, { weekday: 'long' });
  return date.toLocaleDateString(undefined, { day: 'numeric', month: 'short', year: 'numeric' });
}

/** Whether a day separator stands above a message, given its older neighbour's time. */
export function shouldShowDateSeparator(
  time: string | null | undefined,
  olderTime: string | null | undefined,
): boolean {
  if (!time) return false;
  if (!olderTime) return true;
  const date = parse(time);
  const older = parse(olderTime);
  if (date === null || older === null) return false;
  return localDay(date) !== localDay(older);
}

const ZWJ = 0x200d;
const VS16 = 0xfe0f;
const EMOJI = /\p{Emoji}/u;
const PICTOGRAPHIC = /\p{Extended_Pictographic}/u;

function isEmojiCodePoint(char: string, codePoint: number): boolean {
  if (codePoint < 0x1f000) {
    // Digits, "#" and "*" have the Emoji property only to form keycaps.
    return EMOJI.test(char) && !/[0-9#*]/.test(char);
  }
  if (codePoint >= 0x1f1e6 && codePoint <= 0x1f1ff) return false; // regional indicators (flags)
  if (codePoint >= 0x1f3fb && codePoint <= 0x1f3ff) return false; // skin-tone modifiers
  // Extended_Pictographic also covers the code points set aside for future pictographs.
  return EMOJI.test(char) || PICTOGRAPHIC.test(char);
}

/** A short text made only of emoji, drawn large: 1 to 6 code units once joiners are left out. */
export function isShortEmojiOnly(text: string | null | undefined): boolean {
  if (typeof text !== 'string') return false;
  const trimmed = text.trim();
  if (trimmed === '' || trimmed.length > 16) return false;
  let units = 0;
  let afterEmoji = false;
  for (const char of trimmed) {
    const codePoint = char.codePointAt(0) ?? 0;
    if (codePoint === ZWJ || codePoint === VS16) {
      // At most one joiner or variation selector after each emoji.
      if (!afterEmoji) return false;
      afterEmoji = false;
      continue;
    }
    if (!isEmojiCodePoint(char, codePoint)) return false;
    units += char.length;
    afterEmoji = true;
  }
  return units >= 1 && units <= 6;
}
