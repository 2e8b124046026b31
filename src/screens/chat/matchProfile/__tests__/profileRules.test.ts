/*
 * Pins down the pure rules behind the profile screen, without rendering anything. One half covers
 * the choices made from finished values: the action row, where photos go between sections, and the
 * location text. The other half covers turning an unchecked server reply into a display profile,
 * where wrong types become fallbacks and a reply without an id becomes null. Ages are computed
 * against a fixed time, so the results don't change with the day the tests run.
 */
import { ageFromBirthday, EMPTY_PROFILE, photoUrls, promptsOf, toDisplayProfile, YEAR_MS } from '../displayProfile';
import { actionRowFor, locationLine, photoSlots } from '../profileRules';

// A conversation id outranks a match id, and an empty text counts as absent. The flag `matched:
// 'true'` is a text and stands for a match whose id is not known.
describe('action row', () => {
  test.each([
    ['no params', undefined, 'stranger'],
    ['a user id alone', { userId: 'u1' }, 'stranger'],
    ['a match without a chat', { userId: 'u1', matchId: 'm1' }, 'matchWithoutChat'],
    ['a match known without its id', { userId: 'u1', matched: 'true' as const }, 'matchWithoutChat'],
    ['an open chat', { userId: 'u1', conversationId: 'c1' }, 'openChat'],
    ['a match and an open chat', { userId: 'u1', matchId: 'm1', conversationId: 'c1' }, 'openChat'],
    ['empty texts', { userId: 'u1', matchId: '', conversationId: '' }, 'stranger'],
  ])('%s gives the %s row', (_case, params, row) => {
    expect(actionRowFor(params)).toBe(row);
  });
});

// Photos fill the slots in order: hero, after About, after hobbies, then one after each prompt,
// and what is left goes to `rest`. Six photos and one prompt give 0, 1, 2, then [3], then [4, 5].
// When photos run out first, `afterPrompts` keeps its length and is padded with null.
describe('photo interleave', () => {
  test.each([
    [0, 0, { hero: null, afterAbout: null, afterHobbies: null, afterPrompts: [], rest: [] }],
    [1, 2, { hero: 0, afterAbout: null, afterHobbies: null, afterPrompts: [null, null], rest: [] }],
    [2, 3, { hero: 0, afterAbout: 1, afterHobbies: null, afterPrompts: [null, null, null], rest: [] }],
    [3, 0, { hero: 0, afterAbout: 1, afterHobbies: 2, afterPrompts: [], rest: [] }],
    [6, 0, { hero: 0, afterAbout: 1, afterHobbies: 2, afterPrompts: [], rest: [3, 4, 5] }],
    [6, 1, { hero: 0, afterAbout: 1, afterHobbies: 2, afterPrompts: [3], rest: [4, 5] }],
    [5, 3, { hero: 0, afterAbout: 1, afterHobbies: 2, afterPrompts: [3, 4, null], rest: [] }],
  ])('%p photos and %p prompts', (images, prompts, slots) => {
    expect(photoSlots(images, prompts)).toEqual(slots);
  });

  // Tries 7 photo counts against 5 prompt counts, 35 pairs. The slots are read in page order with
  // nulls removed, so the comparison catches a lost, doubled or swapped photo.
  test('every photo is placed exactly once, at its own index', () => {
    for (let images = 0; images <= 6; images += 1) {
      for (let prompts = 0; prompts <= 4; prompts += 1) {
        const s = photoSlots(images, prompts);
        const placed = [s.hero, s.afterAbout, s.afterHobbies, ...s.afterPrompts, ...s.rest].filter(
          (i): i is number => i !== null,
        );
        expect(placed).toEqual(Array.from({ length: images }, (_, i) => i));
      }
    }
  });
});

describe('location line', () => {
  // A distance of 0 is shown next to a city but gives no line by itself, while null means unknown
  // and is left out in both cases.
  test.each([
    ['', null, null],
    ['', 0, null],
    ['', 3, '3 km away'],
    ['Berlin', null, 'Berlin'],
    ['Berlin', 0, 'Berlin · 0 km away'],
    ['Berlin', 12.5, 'Berlin · 12.5 km away'],
  ])('city %p and distance %p read %p', (city, distance, line) => {
    expect(locationLine(city, distance)).toBe(line);
  });
});

describe('display profile', () => {
  // Passed in as the current time, which keeps the age results fixed.
  const NOW = Date.parse('2026-06-15T12:00:00Z');

  // The two birthdays lie one millisecond apart around the 30-year mark, which shows that the age
  // is rounded down. Unusable birthdays give 0 rather than NaN.
  test.each([
    ['a birthday 30 years of 365.25 days ago', new Date(NOW - 30 * YEAR_MS).toISOString(), 30],
    ['a birthday one millisecond short of that', new Date(NOW - 30 * YEAR_MS + 1).toISOString(), 29],
    ['no birthday', undefined, 0],
    ['an empty birthday', '', 0],
    ['a birthday that does not parse', 'soon', 0],
  ])('%s gives the age %p', (_case, birthday, age) => {
    expect(ageFromBirthday(birthday, NOW)).toBe(age);
  });

  // An age of 0 counts as not given, so the birthday decides: from 2000-01-01 to the fixed date is
  // about 26.4 years, which gives 26.
  test.each([
    ["the server's age", { age: 41, birthday: '2000-01-01' }, 41],
    ['the birthday when the age is 0', { age: 0, birthday: '2000-01-01' }, 26],
    ['the birthday when the age is absent', { birthday: '2000-01-01' }, 26],
    ['0 without both', {}, 0],
  ])('%s wins', (_case, fields, age) => {
    expect(toDisplayProfile({ id: 'u1', ...fields }, NOW)?.age).toBe(age);
  });

  // The name is the one fallback that differs from `EMPTY_PROFILE`, so a loaded person without a
  // name can be told from no profile at all.
  test('a bare record shows every fallback', () => {
    expect(toDisplayProfile({ id: 'u1' }, NOW)).toEqual({ ...EMPTY_PROFILE, id: 'u1', name: 'Unknown' });
  });

  // The word "Unknown" is treated as no city, so it doesn't end up in the location line.
  test.each([
    ['no city', undefined],
    ['an empty city', ''],
    ['the city "Unknown"', 'Unknown'],
    ['a city that is not text', 7],
  ])('%s shows no city', (_case, city) => {
    expect(toDisplayProfile({ id: 'u1', city }, NOW)?.city).toBe('');
  });

  // The text "3" is not converted to a number; it counts as missing. Testing for truthiness would
  // wrongly drop the 0.
  test('distance: only absent, null or not a number is missing; 0 stays', () => {
    expect(toDisplayProfile({ id: 'u1', distanceKm: 0 }, NOW)?.distanceKm).toBe(0);
    expect(toDisplayProfile({ id: 'u1', distanceKm: '3' }, NOW)?.distanceKm).toBeNull();
    expect(toDisplayProfile({ id: 'u1', distanceKm: null }, NOW)?.distanceKm).toBeNull();
  });

  // Unlike distance, a height of 0 is missing here. The valid job and `lookingFor` show that bad
  // neighbours don't spoil good fields.
  test('about fields that are empty, 0 or of the wrong type count as missing', () => {
    const profile = toDisplayProfile(
      { id: 'u1', heightCm: 0, smoking: '', kids: false, education: 3, job: 'Chef', lookingFor: 'CASUAL' },
      NOW,
    );
    expect(profile).toMatchObject({
      heightCm: null,
      smoking: null,
      kids: null,
      education: null,
      job: 'Chef',
      lookingFor: 'CASUAL',
    });
  });

  // Null tells the caller that there is nobody to act on, so the id is the one field without a
  // fallback.
  test.each([
    ['not an object', 'Lena'],
    ['a list', [{ id: 'u1' }]],
    ['null', null],
    ['a record without an id', { name: 'Lena' }],
    ['a record with an empty id', { id: '' }],
  ])('a reply user that is %s is not a profile', (_case, user) => {
    expect(toDisplayProfile(user, NOW)).toBeNull();
  });

  // The plain address stands second in the input but comes out last, after the records sorted by
  // order. A list of plain addresses keeps its given order, and a value that is not a list gives
  // no photos.
  test('photos: records by their order, older plain addresses too, broken entries dropped', () => {
    expect(
      photoUrls([
        { id: 'p2', url: 'http://x/2.png', order: 2 },
        'http://x/plain.png',
        { id: 'p0', url: 'http://x/0.png', order: 0 },
        { id: 'bad' },
        null,
        '',
        { id: 'p1', url: 'http://x/1.png', order: 1 },
      ]),
    ).toEqual(['http://x/0.png', 'http://x/1.png', 'http://x/2.png', 'http://x/plain.png']);
    expect(photoUrls(['http://x/a.png', 'http://x/b.png'])).toEqual(['http://x/a.png', 'http://x/b.png']);
    expect(photoUrls('http://x/a.png')).toEqual([]);
  });

  // An entry with just an answer is kept with an empty question; one with neither is dropped, as
  // is anything that is not a record.
  test('prompts: the question under `question` or, in older records, `prompt`', () => {
    expect(
      promptsOf([
        { question: 'My perfect Sunday', answer: 'A long walk.' },
        { prompt: 'I geek out on', answer: 'Maps.' },
        { answer: 'Only an answer' },
        'not a prompt',
        {},
      ]),
    ).toEqual([
      { question: 'My perfect Sunday', answer: 'A long walk.' },
      { question: 'I geek out on', answer: 'Maps.' },
      { question: '', answer: 'Only an answer' },
    ]);
  });

  // Entries of other types are dropped without being converted to text, and the rest keep their
  // order.
  test('hobbies keep only texts', () => {
    expect(toDisplayProfile({ id: 'u1', hobbies: ['Travel', 3, null, 'Music'] }, NOW)?.interests).toEqual([
      'Travel',
      'Music',
    ]);
  });
});
