/*
 * Pins the pure rules behind the swipe card, the likes chip and the preferences sheet by calling
 * them with plain values and comparing the results. Nothing is rendered and no store or server
 * takes part. Most cases are table rows that hold the inputs first and the expected result last,
 * so a changed rule shows up as one named row. The edge rows matter most: zero, null, empty text,
 * NaN, unknown labels and values outside the limits.
 */
import type { DiscoveryProfile } from '@/services/discoveryService';
import { aboutRows, locationLine, nameLine, photoAndPromptSections } from '../cardContent';
import { likesChipText } from '../deckRules';
import {
  clampDistance,
  clampMaxAge,
  clampMinAge,
  INITIAL_FILTERS,
  prefillFilters,
  preferencesPatch,
  toggleGender,
} from '../filterRules';

// A distance is tested before it is rounded: 0.3 is above 0 and so reads "0 km away", while an
// exact 0 gives no distance at all. Halves round up, so 12.5 becomes 13. The source 'city'
// suppresses the distance even when the city is unusable, which leaves null.
describe('the location line', () => {
  test.each([
    ['Berlin', 12.4, 'gps', 'Berlin · 12 km away'],
    ['Berlin', 12.5, 'gps', 'Berlin · 13 km away'],
    ['Berlin', 0, 'gps', 'Berlin'],
    ['Berlin', null, 'gps', 'Berlin'],
    ['Berlin', 12.4, 'city', 'Berlin'],
    ['Unknown', 12.4, 'gps', '12 km away'],
    ['Unknown', 12.4, 'city', null],
    [null, 12.4, null, '12 km away'],
    ['', 0.3, 'gps', '0 km away'],
    ['', 0, 'gps', null],
    [null, null, null, null],
    ['Unknown', null, 'gps', null],
  ])('city %j, distance %j, source %j: %j', (city, distanceKm, locationSource, line) => {
    expect(locationLine({ city, distanceKm, locationSource })).toBe(line);
  });
});

// The comma comes from joining the parts that exist, so a lone name or age carries no separator.
describe('the name line', () => {
  test.each([
    ['Lena', 30, 'Lena, 30'],
    ['Lena', null, 'Lena'],
    ['', 30, '30'],
    [undefined, undefined, ''],
  ])('%j and %j show %j', (name, age, line) => {
    expect(nameLine(name, age)).toBe(line);
  });
});

describe('the About card', () => {
  test('rows appear in their fixed order, each only when its field is set', () => {
    // `kids` is empty and `job` is null, so six fields yield four rows. `aboutRows` puts the
    // `lookingFor` row in front of those from `profileDetailRows`.
    const rows = aboutRows({
      lookingFor: 'LONG_TERM',
      heightCm: 172,
      smoking: 'TRYING_TO_QUIT',
      kids: '',
      education: 'Master of Arts',
      job: null,
    });
    expect(rows).toEqual([
      { emoji: '💕', text: 'Long-term' },
      { emoji: '📏', text: '172 cm' },
      { emoji: '🚬', text: 'Trying to Quit' },
      { emoji: '🎓', text: 'Master of Arts' },
    ]);
  });

  test('a height of 0 and empty fields leave the card out', () => {
    expect(aboutRows({ lookingFor: null, heightCm: 0, smoking: '', kids: null, education: null, job: '' })).toEqual([]);
  });
});

describe('photos and prompts below the About card', () => {
  // Each url carries its list index, so `p0` is the hero photo and must not turn up in the
  // sections.
  const photos = (n: number) => Array.from({ length: n }, (_, i) => ({ url: `p${i}` }));
  const prompts = (n: number) => Array.from({ length: n }, (_, i) => ({ question: `q${i}`, answer: `a${i}` }));
  // Flattens the sections to short strings. The numbers are positions in the source lists, not
  // places in the output.
  const order = (p: number, q: number) =>
    photoAndPromptSections(photos(p), prompts(q)).map((s) =>
      s.kind === 'photo' ? `photo ${s.position}` : `prompt ${s.position}`,
    );

  // With 6 photos and 2 prompts, photos 1 and 2 come first, prompt 0 brings photo 3, prompt 1
  // brings photo 4, and the closing loop starts at 3 + 2 = 5 and adds photo 5. With 4 photos and 3
  // prompts there is no photo 4, so prompts 1 and 2 follow each other.
  test.each([
    [1, 0, []],
    [1, 2, ['prompt 0', 'prompt 1']],
    [3, 0, ['photo 1', 'photo 2']],
    [5, 1, ['photo 1', 'photo 2', 'prompt 0', 'photo 3', 'photo 4']],
    [6, 2, ['photo 1', 'photo 2', 'prompt 0', 'photo 3', 'prompt 1', 'photo 4', 'photo 5']],
    [4, 3, ['photo 1', 'photo 2', 'prompt 0', 'photo 3', 'prompt 1', 'prompt 2']],
    [0, 1, ['prompt 0']],
  ])('%i photos and %i prompts', (p, q, expected) => {
    expect(order(p, q)).toEqual(expected);
  });

  // Nine photos and four prompts reach all three stages: photos 1 and 2 up front, 3 to 6 after the
  // prompts, 7 and 8 from the closing loop.
  test('every photo but the hero shows exactly once, in list order', () => {
    const shown = photoAndPromptSections(photos(9), prompts(4)).flatMap((s) => (s.kind === 'photo' ? [s.url] : []));
    expect(shown).toEqual(
      photos(9)
        .slice(1)
        .map((p) => p.url),
    );
  });
});

// The cost counts only once no free like is left; 0 and NaN both fall back to 1.
describe('the daily-likes chip', () => {
  test.each([
    [3, 0, '3 free'],
    [50, 0, '50 free'],
    [0, 0, '1 /like'],
    [0, 5, '5 /like'],
    [0, Number.NaN, '1 /like'],
  ])('%i left and a next like at %d: %s', (left, cost, text) => {
    expect(likesChipText(left, cost)).toBe(text);
  });
});

describe('the preferences', () => {
  type Prefs = Partial<Pick<DiscoveryProfile, never>> & Record<string, unknown>;
  // Saved numbers are not clamped here: 16, 120 and 500 lie outside the slider limits and still
  // come through. Each row names only the fields it is about, because `toMatchObject` ignores the
  // others.
  test.each<[string, Prefs | null, Partial<typeof INITIAL_FILTERS>]>([
    ['no profile yet selects Women', null, { genders: ['Women'] }],
    ['a profile without genders selects Women', { wantToMeet: null }, { genders: ['Women'] }],
    ['an empty list selects Women', { wantToMeet: [] }, { genders: ['Women'] }],
    ['saved genders in their order', { wantToMeet: ['MAN', 'NON_BINARY'] }, { genders: ['Men', 'Non-binary'] }],
    ['an unknown entry stays unchanged', { wantToMeet: ['WOMAN', 'ALIEN'] }, { genders: ['Women', 'ALIEN'] }],
    [
      'saved numbers as they are',
      { ageRangeMin: 16, ageRangeMax: 120, distanceKm: 500 },
      { minAge: 16, maxAge: 120, distanceKm: 500 },
    ],
    [
      '0 and absent numbers keep the current values',
      { ageRangeMin: 0, distanceKm: 0 },
      { minAge: 21, maxAge: 40, distanceKm: 9 },
    ],
  ])('%s', (_case, profile, expected) => {
    // These numbers differ from `INITIAL_FILTERS`, so a kept value can't be mistaken for a
    // default. 'Men' likewise shows that the fallback is 'Women' and not the current selection.
    const current = { genders: ['Men'], minAge: 21, maxAge: 40, distanceKm: 9 };
    expect(prefillFilters(current, profile as never)).toMatchObject(expected);
  });

  test('toggling adds a chip at the end or removes it', () => {
    expect(toggleGender(['Women'], 'Men')).toEqual(['Women', 'Men']);
    expect(toggleGender(['Women', 'Men'], 'Women')).toEqual(['Men']);
  });

  // The value is rounded and held within 18 to 100 first, then kept one year away from the other
  // slider: a minimum of 80 against a maximum of 35 ends at 34, and a maximum of 18 against a
  // minimum of 30 ends at 31.
  test.each([
    ['min', 34, 35, 34],
    ['min', 35, 35, 34],
    ['min', 80, 35, 34],
    ['min', 10, 35, 18],
    ['min', 20.6, 35, 21],
    ['max', 30, 30, 31],
    ['max', 18, 30, 31],
    ['max', 150, 30, 100],
    ['max', 64.4, 30, 64],
  ] as const)('the %s slider at %d with the other at %i sets %i', (slider, value, other, result) => {
    expect(slider === 'min' ? clampMinAge(value, other) : clampMaxAge(value, other)).toBe(result);
  });

  test.each([
    [0, 1],
    [1, 1],
    [120.4, 120],
    [250, 200],
  ])('the distance slider at %d sets %i', (value, km) => {
    expect(clampDistance(value)).toBe(km);
  });

  test('Apply sends the four fields with whole numbers, and nothing without a known gender', () => {
    expect(
      preferencesPatch({ genders: ['Non-binary', 'ALIEN', 'Men'], minAge: 20.4, maxAge: 30.6, distanceKm: 42 }),
    ).toEqual({
      wantToMeet: ['NON_BINARY', 'MAN'],
      ageRangeMin: 20,
      ageRangeMax: 31,
      distanceKm: 42,
    });
    // Null tells the caller to send nothing. A selection of unknown labels only counts as empty,
    // since they are dropped before the check.
    expect(preferencesPatch({ ...INITIAL_FILTERS, genders: [] })).toBeNull();
    expect(preferencesPatch({ ...INITIAL_FILTERS, genders: ['ALIEN'] })).toBeNull();
  });
});
