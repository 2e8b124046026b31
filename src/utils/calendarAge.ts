/** The youngest age that may sign up. */
export const ADULT_AGE = 18;

/**
 * Whole calendar years from the birthday to `now`, both read in local time: this year minus the
 * birth year, one less while this year's birthday (month and day) is still to come. A person born
 * on 29 February turns a year older on 1 March in years without that day.
 */
export function calendarAge(birthday: Date, now: Date = new Date()): number {
  let age = now.getFullYear() - birthday.getFullYear();
  const monthDiff = now.getMonth() - birthday.getMonth();
  if (monthDiff < 0 || (monthDiff === 0 && now.getDate() < birthday.getDate())) age -= 1;
  return age;
}

/** Whether the birthday makes the person at least 18 today, counted in calendar years. */
export function isAdult(birthday: Date, now: Date = new Date()): boolean {
  return calendarAge(birthday, now) >= ADULT_AGE;
}
