/** A year of 365.25 days, in milliseconds. */
export const YEAR_MS = 31557600000;

/** Whole years of 365.25 days since the birthday; null without a (readable) birthday. */
export function calculateAge(birthday: string | null | undefined, now: number = Date.now()): number | null {
  if (typeof birthday !== 'string' || birthday === '') return null;
  const born = Date.parse(birthday);
  if (Number.isNaN(born)) return null;
  return Math.floor((now - born) / YEAR_MS);
}
