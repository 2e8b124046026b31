// The birthday sheet's three drop-downs. Each choice builds local midnight of a new date from the
// base date (the stored birthday, or 1 January 2000), keeping the day within the new month.

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

export const EARLIEST_YEAR = 1940;

export function baseDate(value: unknown): Date {
  if (typeof value === 'string' && value !== '') {
    const date = new Date(value);
    if (!Number.isNaN(date.getTime())) return date;
  }
  return new Date(2000, 0, 1);
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

function localMidnight(year: number, month: number, day: number): string {
  return new Date(year, month, Math.min(day, daysInMonth(year, month))).toISOString();
}

export function withMonth(value: unknown, month: number): string {
  const base = baseDate(value);
  return localMidnight(base.getFullYear(), month, base.getDate());
}

export function withDay(value: unknown, day: number): string {
  const base = baseDate(value);
  return localMidnight(base.getFullYear(), base.getMonth(), day);
}

export function withYear(value: unknown, year: number): string {
  const base = baseDate(value);
  return localMidnight(year, base.getMonth(), base.getDate());
}

/** The year choices: 18 years before this one down to 1940. */
export function yearChoices(now: Date = new Date()): number[] {
  const years: number[] = [];
  for (let year = now.getFullYear() - 18; year >= EARLIEST_YEAR; year -= 1) years.push(year);
  return years;
}
