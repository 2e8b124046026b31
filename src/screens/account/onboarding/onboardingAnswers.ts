import {
  GENDER_MAP,
  GENDER_REVERSE_MAP,
  HOBBIES_LIST,
  KIDS_MAP,
  LOOKING_FOR_MAP,
  PROMPTS_LIST,
  SMOKING_MAP,
  zodiacSigns,
} from '@/components/vocabulary';
import type { User } from '@/services/profileService';
import { isAdult } from '@/utils/calendarAge';
import { hasVisibleText } from '@/utils/visibleText';
import { textOf } from '@/utils/wire';

// The questionnaire's answers, where they start from, and which step may be left.

export const STEP_COUNT = 16;
export const BIO_LIMIT = 300;
export const MIN_AGE = 18;
export const MAX_AGE = 100;
export const MIN_DISTANCE_KM = 1;
export const MAX_DISTANCE_KM = 200;
export const MIN_HEIGHT_CM = 140;
export const MAX_HEIGHT_CM = 220;
export const RESTING_HEIGHT_CM = 170;
export const MAX_HOBBIES = 5;
export const MAX_PROMPTS = 3;
export const MAX_PHOTOS = 6;
export const EARLIEST_BIRTHDAY = new Date(1940, 0, 1);

export const GENDER_CHOICES = ['Man', 'Woman', 'Non-binary'] as const;
export const WANT_TO_MEET_CHOICES = ['Men', 'Women', 'Non-binary', 'Everyone'] as const;
export const EVERYONE = 'Everyone';
export const LOOKING_FOR_CHOICES = [
  'Long-term relationship',
  'Something casual',
  'Friendship',
  "Let's see what happens",
  'One-night stand',
] as const;
export const SMOKING_CHOICES = ['Yes', 'Sometimes', 'Trying to quit', 'No'] as const;
export const KIDS_CHOICES = ['Have kids', 'Want kids', "Don't want kids", 'Not sure', 'Have & want more'] as const;

export interface PromptCard {
  prompt: string;
  answer: string;
}

export interface OnboardingAnswers {
  name: string;
  /** Local midnight of the chosen day; null until one is picked (or stored). */
  birthday: Date | null;
  gender: string | null;
  wantToMeet: string[];
  lookingFor: string | null;
  bio: string;
  ageRangeMin: number;
  ageRangeMax: number;
  distanceKm: number;
  /** A whole number as text, or "" while none is chosen. */
  height: string;
  zodiac: string | null;
  smoking: string | null;
  kids: string | null;
  occupation: string;
  hobbies: string[];
  prompts: PromptCard[];
  /** Image addresses in grid order. */
  photos: string[];
  city: string;
  /** The coordinates of the place the city text names; both or neither. */
  latitude: number | null;
  longitude: number | null;
}

export const EMPTY_ANSWERS: OnboardingAnswers = {
  name: '',
  birthday: null,
  gender: null,
  wantToMeet: [],
  lookingFor: null,
  bio: '',
  ageRangeMin: 18,
  ageRangeMax: 40,
  distanceKm: 50,
  height: '',
  zodiac: null,
  smoking: null,
  kids: null,
  occupation: '',
  hobbies: [],
  prompts: [],
  photos: [],
  city: '',
  latitude: null,
  longitude: null,
};

/** The choice text whose value is `value` in a text-to-value map; null when none. */
function choiceFor(map: Readonly<Record<string, string>>, value: unknown): string | null {
  if (typeof value !== 'string') return null;
  return Object.keys(map).find((text) => map[text] === value) ?? null;
}

function positiveNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : null;
}

/**
 * A stored birthday as the local date it names. A date-only text ("1995-05-05") is that day; a
 * date-time is read in local time, as it was written from a local midnight.
 */
export function birthdayFromStored(value: unknown): Date | null {
  if (typeof value !== 'string' || value === '') return null;
  const dateOnly = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  const date = dateOnly ? new Date(Number(dateOnly[1]), Number(dateOnly[2]) - 1, Number(dateOnly[3])) : new Date(value);
  if (Number.isNaN(date.getTime())) return null;
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** A stored photo's address: its `url`, or the entry itself in older records. */
function photoAddress(entry: unknown): string | null {
  if (typeof entry === 'string') return entry || null;
  if (entry !== null && typeof entry === 'object') {
    const url = (entry as { url?: unknown }).url;
    return typeof url === 'string' && url ? url : null;
  }
  return null;
}

function storedPhotoId(entry: unknown): string | null {
  if (entry === null || typeof entry !== 'object') return null;
  const id = (entry as { id?: unknown }).id;
  return typeof id === 'string' && id ? id : null;
}

/** The answers a stored profile starts with, or the empty answers without one. */
export function initialAnswers(profile: User | null | undefined): OnboardingAnswers {
  if (!profile) return { ...EMPTY_ANSWERS };
  const ageMin = positiveNumber(profile.ageRangeMin);
  const ageMax = positiveNumber(profile.ageRangeMax);
  const distance = positiveNumber(profile.distanceKm);
  const latitude = positiveNumber(profile.latitude);
  const longitude = positiveNumber(profile.longitude);
  const prompts = Array.isArray(profile.prompts) ? profile.prompts : [];
  const photos = Array.isArray(profile.photos) ? profile.photos : [];
  const hobbies = Array.isArray(profile.hobbies) ? profile.hobbies : [];
  const wantToMeet = Array.isArray(profile.wantToMeet) ? profile.wantToMeet : [];
  return {
    ...EMPTY_ANSWERS,
    name: textOf(profile.name),
    birthday: birthdayFromStored(profile.birthday),
    gender: choiceFor(GENDER_MAP, profile.gender),
    wantToMeet: wantToMeet
      .map((value) => (typeof value === 'string' ? GENDER_REVERSE_MAP[value] : undefined))
      .filter((choice): choice is string => choice !== undefined),
    lookingFor: choiceFor(LOOKING_FOR_MAP, profile.lookingFor),
    bio: textOf(profile.bio).slice(0, BIO_LIMIT),
    ageRangeMin: ageMin ?? EMPTY_ANSWERS.ageRangeMin,
    ageRangeMax: ageMax ?? EMPTY_ANSWERS.ageRangeMax,
    distanceKm: distance ?? EMPTY_ANSWERS.distanceKm,
    height: positiveNumber(profile.heightCm) !== null ? String(Math.round(profile.heightCm as number)) : '',
    zodiac: typeof profile.zodiac === 'string' && zodiacSigns.includes(profile.zodiac) ? profile.zodiac : null,
    smoking: choiceFor(SMOKING_MAP, profile.smoking),
    kids: choiceFor(KIDS_MAP, profile.kids),
    occupation: textOf(profile.education),
    hobbies: hobbies
      .filter((h): h is string => typeof h === 'string' && HOBBIES_LIST.includes(h))
      .slice(0, MAX_HOBBIES),
    prompts: prompts.slice(0, MAX_PROMPTS).map((entry) => {
      const record = (entry ?? {}) as unknown as Record<string, unknown>;
      return { prompt: textOf(record.question) || textOf(record.prompt), answer: textOf(record.answer) };
    }),
    photos: photos
      .map(photoAddress)
      .filter((a): a is string => a !== null)
      .slice(0, MAX_PHOTOS),
    city: textOf(profile.city),
    // Coordinates come as a pair or not at all.
    latitude: latitude !== null && longitude !== null ? latitude : null,
    longitude: latitude !== null && longitude !== null ? longitude : null,
  };
}

/**
 * The photos of a stored profile that are on the server already: address to photo id. Older
 * entries without an id count as uploaded but cannot be deleted from here.
 */
export function uploadedPhotosOf(profile: User | null | undefined): Map<string, string | null> {
  const uploaded = new Map<string, string | null>();
  const photos = profile && Array.isArray(profile.photos) ? profile.photos : [];
  for (const entry of photos) {
    const address = photoAddress(entry);
    if (address) uploaded.set(address, storedPhotoId(entry));
  }
  return uploaded;
}

/** Whether Continue (or Complete) may leave the step; the save's own busy flag is the screen's. */
export function canContinue(step: number, answers: OnboardingAnswers, now: Date = new Date()): boolean {
  switch (step) {
    case 1:
      return hasVisibleText(answers.name);
    case 2:
      return answers.birthday !== null && isAdult(answers.birthday, now);
    case 3:
      return answers.gender !== null;
    case 4:
      return answers.wantToMeet.length > 0;
    case 5:
      return answers.lookingFor !== null;
    case 13:
      return answers.hobbies.length > 0;
    case 15:
      return answers.photos.length > 0;
    case 16:
      return hasVisibleText(answers.city);
    default:
      return step >= 1 && step <= STEP_COUNT;
  }
}

/** Adds the choice at the end, or removes it when chosen already. */
export function toggleSelection(list: readonly string[], choice: string): string[] {
  return list.includes(choice) ? list.filter((c) => c !== choice) : [...list, choice];
}

/** The prompt texts a card may choose: every text no other card uses (its own stays). */
export function getAvailablePrompts(cards: readonly PromptCard[], index: number): string[] {
  const taken = new Set(cards.filter((_, i) => i !== index).map((c) => c.prompt));
  return PROMPTS_LIST.filter((p) => !taken.has(p));
}

/** A new card: the first prompt text no card uses, else the first of the list. */
export function newPromptCard(cards: readonly PromptCard[]): PromptCard {
  const used = new Set(cards.map((c) => c.prompt));
  return { prompt: PROMPTS_LIST.find((p) => !used.has(p)) ?? PROMPTS_LIST[0] ?? '', answer: '' };
}

/** The picked addresses appended after the grid's own, skipping those it holds, up to the grid's size. */
export function addPhotos(photos: readonly string[], picked: readonly string[]): string[] {
  return [...photos, ...picked.filter((uri) => !photos.includes(uri))].slice(0, MAX_PHOTOS);
}

/** The list without its entry at `index`. */
export function removeAt<T>(list: readonly T[], index: number): T[] {
  return list.filter((_, i) => i !== index);
}

/** One more card when there is room for it; the same list when all cards are in use. */
export function addPromptCard(cards: PromptCard[]): PromptCard[] {
  return cards.length >= MAX_PROMPTS ? cards : [...cards, newPromptCard(cards)];
}

/** The cards with the change applied to the one at `index`. */
export function changePromptCard(
  cards: readonly PromptCard[],
  index: number,
  change: Partial<PromptCard>,
): PromptCard[] {
  return cards.map((card, i) => (i === index ? { ...card, ...change } : card));
}
