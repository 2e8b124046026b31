/*
 * Checks the pure functions behind the onboarding questionnaire: filling the answers from a stored
 * profile, deciding whether a step may be left, and changing the lists of choices, prompt cards
 * and photos. Nothing is rendered or sent; each test passes plain values in and compares what
 * comes back. A fixed clock and a helper that lays a few fields over the empty answers let a case
 * name just what matters to it. Prompt texts are taken from the vocabulary list by position, so
 * rewording them breaks no test.
 */
import { PROMPTS_LIST } from '@/components/vocabulary';
import type { User } from '@/services/profileService';
import {
  addPhotos,
  addPromptCard,
  canContinue,
  EMPTY_ANSWERS,
  getAvailablePrompts,
  initialAnswers,
  newPromptCard,
  toggleSelection,
  uploadedPhotosOf,
  type OnboardingAnswers,
} from '../onboardingAnswers';

// Local dates; the test command pins TZ=UTC.
const NOW = new Date(2026, 5, 15, 9, 0);
/**
 * The copy is shallow: results share the empty answers' arrays unless the patch replaces them, so
 * a test must not push into one.
 */
const answers = (patch: Partial<OnboardingAnswers> = {}): OnboardingAnswers => ({ ...EMPTY_ANSWERS, ...patch });

describe('canContinue', () => {
  // Each row is step, changed fields, expected result. The names and cities built from zero-width,
  // direction and filler characters would survive a plain trim(), so they prove that visible text
  // is required. Against NOW, a birthday on 16 June 2008 is one day short of 18 and 15 June is
  // exactly 18. Steps 6 to 12 and 14 have no case of their own and pass with empty answers.
  test.each<[number, Partial<OnboardingAnswers>, boolean]>([
    [1, {}, false],
    [1, { name: '   ' }, false],
    [1, { name: '\u200b'.repeat(12) }, false],
    [1, { name: ' \u200f\u202a\u202c ' }, false],
    [1, { name: '\u3164'.repeat(12) }, false],
    [1, { name: ' Mia ' }, true],
    [2, {}, false],
    [2, { birthday: new Date(2008, 5, 16) }, false],
    [2, { birthday: new Date(2008, 5, 15) }, true],
    [3, {}, false],
    [3, { gender: 'Woman' }, true],
    [4, {}, false],
    [4, { wantToMeet: ['Everyone'] }, true],
    [5, {}, false],
    [5, { lookingFor: 'Friendship' }, true],
    [6, {}, true],
    [7, {}, true],
    [8, {}, true],
    [9, {}, true],
    [10, {}, true],
    [11, {}, true],
    [12, {}, true],
    [13, {}, false],
    [13, { hobbies: ['Hiking'] }, true],
    [14, {}, true],
    [15, {}, false],
    [15, { photos: ['file:///a.jpg'] }, true],
    [16, {}, false],
    [16, { city: '  ' }, false],
    [16, { city: '\u2067\u2068\u2069' }, false],
    [16, { city: 'Berlin' }, true],
  ])('step %i with %j: %p', (step, patch, expected) => {
    expect(canContinue(step, answers(patch), NOW)).toBe(expected);
  });

  test('the adult rule counts calendar years: never the morning before the 18th birthday, always from midnight on', () => {
    // Five leap days between 15 January 2008 and 15 January 2026.
    const birthday = new Date(2008, 0, 15);
    // Noon on the 14th is 6574.5 days after the birthday, exactly 18 × 365.25, so an age counted
    // in average years would already give 18 here.
    expect(canContinue(2, answers({ birthday }), new Date(2026, 0, 14, 12))).toBe(false);
    expect(canContinue(2, answers({ birthday }), new Date(2026, 0, 14, 23, 59))).toBe(false);
    expect(canContinue(2, answers({ birthday }), new Date(2026, 0, 15, 0, 0))).toBe(true);
  });
});

describe('initialAnswers', () => {
  test('without a stored profile there is no birthday, so Continue waits for a picked date', () => {
    const a = initialAnswers(null);
    expect(a.birthday).toBeNull();
    expect(canContinue(2, a, NOW)).toBe(false);
  });

  test('a stored profile fills every answer it has, the birthday included', () => {
    // Usable and unusable values are mixed on purpose: a minimum age of 0 falls back to 18, the
    // unknown kids value becomes null, the unlisted hobby is dropped, and the second prompt and
    // photo have the older shapes.
    const profile: User = {
      id: 'u1',
      name: 'Mia',
      birthday: '1995-05-05',
      gender: 'MAN',
      wantToMeet: ['MAN', 'WOMAN', 'NON_BINARY'],
      lookingFor: 'CASUAL',
      bio: 'Hi',
      ageRangeMin: 0,
      ageRangeMax: 35,
      distanceKm: 20,
      heightCm: 181,
      zodiac: 'Leo',
      smoking: 'TRYING_TO_QUIT',
      kids: 'UNKNOWN_VALUE',
      education: 'Nurse',
      hobbies: ['Hiking', 'Not a hobby'],
      prompts: [
        { question: 'My ideal Sunday', answer: 'Coffee' },
        { prompt: 'I geek out on', answer: 'Maps' } as never,
      ],
      photos: [{ id: 'p1', url: 'https://x/1.jpg', order: 0 }, 'https://x/old.jpg' as never],
      city: 'Berlin',
      latitude: 52.5,
      longitude: 0,
    };
    expect(initialAnswers(profile)).toEqual({
      ...EMPTY_ANSWERS,
      name: 'Mia',
      birthday: new Date(1995, 4, 5),
      gender: 'Man',
      wantToMeet: ['Men', 'Women', 'Non-binary'],
      lookingFor: 'Something casual',
      bio: 'Hi',
      ageRangeMin: 18,
      ageRangeMax: 35,
      distanceKm: 20,
      height: '181',
      zodiac: 'Leo',
      smoking: 'Trying to quit',
      kids: null,
      occupation: 'Nurse',
      hobbies: ['Hiking'],
      prompts: [
        { prompt: 'My ideal Sunday', answer: 'Coffee' },
        { prompt: 'I geek out on', answer: 'Maps' },
      ],
      photos: ['https://x/1.jpg', 'https://x/old.jpg'],
      city: 'Berlin',
      // half a pair is no pair
      latitude: null,
      longitude: null,
    });
    // The plain-string photo has no id, so it maps to null: it still counts as uploaded, and the
    // save makes no delete call for it.
    expect([...uploadedPhotosOf(profile)]).toEqual([
      ['https://x/1.jpg', 'p1'],
      ['https://x/old.jpg', null],
    ]);
  });

  test('a stored date-time birthday is read as the local day it was written for', () => {
    // This relies on the pinned UTC zone: west of it, the same instant would fall on 14 June.
    expect(initialAnswers({ id: 'u', birthday: '2000-06-15T00:00:00.000Z' }).birthday).toEqual(new Date(2000, 5, 15));
    // An Invalid Date object would pass the step's null check and make toISOString throw during
    // the save, hence null.
    expect(initialAnswers({ id: 'u', birthday: 'not a date' }).birthday).toBeNull();
  });
});

describe('choices and prompt cards', () => {
  test('toggleSelection adds at the end and removes; "Everyone" is an ordinary choice', () => {
    // "Men" stays selected beside "Everyone"; buildProfilePatch widens the choice to all genders
    // when saving.
    expect(toggleSelection(['Men'], 'Everyone')).toEqual(['Men', 'Everyone']);
    expect(toggleSelection(['Men', 'Everyone'], 'Men')).toEqual(['Everyone']);
  });

  test("a card's chooser offers its own text but none of the other cards'", () => {
    const cards = [
      { prompt: PROMPTS_LIST[0]!, answer: '' },
      { prompt: PROMPTS_LIST[1]!, answer: '' },
    ];
    const offered = getAvailablePrompts(cards, 0);
    expect(offered).toContain(PROMPTS_LIST[0]);
    expect(offered).not.toContain(PROMPTS_LIST[1]);
    // Just the other card's text is missing, which also relies on the list holding no duplicates.
    expect(offered).toHaveLength(PROMPTS_LIST.length - 1);
  });

  test('a new card takes the first unused text', () => {
    expect(newPromptCard([{ prompt: PROMPTS_LIST[0]!, answer: 'x' }])).toEqual({ prompt: PROMPTS_LIST[1], answer: '' });
  });
});

describe('photo grid and prompt list changes', () => {
  // In the third row five held and two picked make seven, and the cut to six drops "g". Held
  // photos come first, so the newest picks are the ones lost.
  test.each<[string, string[], string[], string[]]>([
    ['appends in the picked order', ['a'], ['b', 'c'], ['a', 'b', 'c']],
    ['skips addresses the grid holds', ['a', 'b'], ['b', 'c'], ['a', 'b', 'c']],
    ['stops at six photos', ['a', 'b', 'c', 'd', 'e'], ['f', 'g'], ['a', 'b', 'c', 'd', 'e', 'f']],
    ['adds nothing to a full grid', ['a', 'b', 'c', 'd', 'e', 'f'], ['g'], ['a', 'b', 'c', 'd', 'e', 'f']],
  ])('addPhotos %s', (_, photos, picked, expected) => {
    expect(addPhotos(photos, picked)).toEqual(expected);
  });

  test('a card is added while fewer than three are in use; a full list stays the same list', () => {
    const one = [{ prompt: PROMPTS_LIST[0]!, answer: 'x' }];
    expect(addPromptCard(one)).toEqual([...one, { prompt: PROMPTS_LIST[1], answer: '' }]);
    const full = [...one, { prompt: PROMPTS_LIST[1]!, answer: '' }, { prompt: PROMPTS_LIST[2]!, answer: '' }];
    // toBe compares identity, so an equal copy would fail here.
    expect(addPromptCard(full)).toBe(full);
  });
});
