import { calendarAge, isAdult } from '../calendarAge';

// Local dates: the test command pins TZ=UTC, and the rule reads local calendar fields.
const day = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);

describe('calendarAge', () => {
  test.each([
    ['the day before the 18th birthday, late evening', day(2008, 6, 15), day(2026, 6, 14, 23), 17],
    ['the 18th birthday at midnight', day(2008, 6, 15), day(2026, 6, 15, 0), 18],
    ['the day before the 18th birthday at noon, five leap days in between', day(2008, 1, 15), day(2026, 1, 14, 12), 17],
    ['a month after the birthday month', day(2000, 1, 31), day(2026, 2, 1), 26],
    ['born on 29 February, on 28 February of a common year', day(2008, 2, 29), day(2026, 2, 28), 17],
    ['born on 29 February, on 1 March of a common year', day(2008, 2, 29), day(2026, 3, 1), 18],
  ])('%s', (_case, birthday, now, age) => {
    expect(calendarAge(birthday, now)).toBe(age);
  });

  test('the adult rule follows the calendar age, not elapsed 365.25-day years', () => {
    // Five leap days between 15 January 2008 and 15 January 2026: 18 × 365.25 days are reached at
    // noon of the day before the 18th birthday.
    const birthday = day(2008, 1, 15);
    const noonBefore = day(2026, 1, 14, 12);
    expect(Math.floor((noonBefore.getTime() - birthday.getTime()) / 31557600000)).toBe(18);
    expect(isAdult(birthday, noonBefore)).toBe(false);
    expect(isAdult(birthday, day(2026, 1, 15))).toBe(true);
  });
});
