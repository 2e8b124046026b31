// Dates of the date screens in the device's language: a short weekday, a short month and the day
// ("Fri, Jan 2"), and the time as two-digit hours and minutes on the 24-hour clock whatever the
// device's clock setting. `formatTime24` is the app's one 24-hour time text: every screen that
// writes a time uses it. `hourCycle: 'h23'` rather than `hour12: false`, which some engines write
// as "24:05" after midnight.

function asDate(value: Date | string): Date | null {
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

export function formatShortDay(value: Date | string): string {
  const date = asDate(value);
  return date ? date.toLocaleDateString(undefined, { weekday: 'short', month: 'short', day: 'numeric' }) : '';
}

/** "00:05", "23:59": two-digit hours (00 to 23) and minutes, in the device's language or `locale`. */
export function formatTime24(value: Date | string, locale?: string): string {
  const date = asDate(value);
  return date ? date.toLocaleTimeString(locale, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }) : '';
}

/** "Fri, Jan 2, 19:00" */
export function formatDayTime(value: Date | string): string {
  const date = asDate(value);
  return date ? `${formatShortDay(date)}, ${formatTime24(date)}` : '';
}

/** "Fri, Jan 2 at 19:00" */
export function formatDayAtTime(value: Date | string): string {
  const date = asDate(value);
  return date ? `${formatShortDay(date)} at ${formatTime24(date)}` : '';
}
