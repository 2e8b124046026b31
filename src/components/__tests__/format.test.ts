/*
 * Pins the display texts of profile values and distances, and the size, uniqueness and lookup
 * behaviour of the vocabulary tables.
 */
import { formatDistance } from '../formatDistance';
import { formatEnum } from '../formatEnum';
import {
  GENDER_INTEREST_MAP,
  GENDER_REVERSE_MAP,
  HOBBIES_LIST,
  PROMPTS_LIST,
  zodiacOptions,
  zodiacSymbols,
} from '../vocabulary';

describe('formatEnum', () => {
  // Unknown values are lower-cased before each word gets its capital, so X_Y2Z becomes "X Y2z".
  // "constructor" is a property every plain object inherits; it must be title-cased like other
  // unknown text, not looked up as a label.
  test.each([
    ['TRYING_TO_QUIT', 'Trying to Quit'],
    ['HAVE_AND_WANT_MORE', 'Have & Want More'],
    ['LETS_SEE', "Let's See"],
    ['SOME_NEW_VALUE', 'Some New Value'],
    ['X_Y2Z', 'X Y2z'],
    ['NON-BINARY', 'Non-Binary'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['constructor', 'Constructor'],
    [42, ''],
    [['LONG_TERM'], ''],
  ])('%j gives %j', (value, label) => {
    expect(formatEnum(value as string | null | undefined)).toBe(label);
  });
});

describe('formatDistance', () => {
  // The unit and the number of decimals are chosen before rounding. 999.5 is still below 1000 and
  // so rounds to "1000 m", and 9951 is 9.951 km, which is below 10 and keeps its decimal as "10,0
  // km".
  test.each<[number | undefined, string | undefined, string]>([
    [0, undefined, '0 m'],
    [999.4, undefined, '999 m'],
    [999.5, undefined, '1000 m'],
    [1000, undefined, '1,0 km'],
    [1250, undefined, '1,3 km'],
    [9950, undefined, '9,9 km'],
    [9951, undefined, '10,0 km'],
    [10000, undefined, '10 km'],
    [10499, undefined, '10 km'],
    [10500, undefined, '11 km'],
    [1500, 'en', '1.5 km'],
    [undefined, undefined, ''],
    [NaN, undefined, ''],
    [Infinity, undefined, ''],
  ])('%p metres (%p) gives %j', (metres, locale, text) => {
    expect(formatDistance(metres, locale)).toBe(text);
  });
});

describe('vocabulary', () => {
  test('lists have their full length and no duplicates', () => {
    expect(HOBBIES_LIST).toHaveLength(80);
    // A Set drops repeats, so a size equal to the list's length means that no entry occurs twice.
    expect(new Set(HOBBIES_LIST).size).toBe(80);
    expect(PROMPTS_LIST).toHaveLength(50);
    expect(new Set(PROMPTS_LIST).size).toBe(50);
  });

  test('zodiac labels put the symbol, a blank and the name', () => {
    expect(zodiacOptions[0]).toEqual({ value: 'Aries', label: '\u2648 Aries' });
    expect(zodiacOptions[11]).toEqual({ value: 'Pisces', label: '\u2653 Pisces' });
    // A name the table lacks gives undefined, not a substitute symbol.
    expect(zodiacSymbols.Ophiuchus).toBeUndefined();
  });

  test('chip maps are exact and case-sensitive', () => {
    expect(GENDER_INTEREST_MAP['Non-binary']).toBe('NON_BINARY');
    expect(GENDER_INTEREST_MAP['non-binary']).toBeUndefined();
    expect(GENDER_INTEREST_MAP.Everyone).toBeUndefined();
    expect(GENDER_REVERSE_MAP.OTHER).toBeUndefined();
  });
});
