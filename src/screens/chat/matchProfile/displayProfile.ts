// Another person's profile as the screen shows it, built from the server's user record. Every field
// is checked: an older record, a missing field or a wrong type gives the field's fallback, never a crash.
import { filledText, isRecord } from '@/utils/wire';

export interface DisplayPrompt {
  question: string;
  answer: string;
}

export interface DisplayProfile {
  id: string;
  name: string;
  age: number;
  /** "" when there is no city. */
  city: string;
  /** Kilometres as the server sent them, or null. */
  distanceKm: number | null;
  bio: string;
  /** Photo addresses in display order. */
  images: string[];
  interests: string[];
  prompts: DisplayPrompt[];
  heightCm: number | null;
  smoking: string | null;
  kids: string | null;
  education: string | null;
  job: string | null;
  lookingFor: string | null;
  instagramUsername: string | null;
  tiktokUsername: string | null;
  spotifyUsername: string | null;
  profileVerified: boolean;
}

export const EMPTY_PROFILE: DisplayProfile = {
  id: '',
  name: '',
  age: 0,
  city: '',
  distanceKm: null,
  bio: '',
  images: [],
  interests: [],
  prompts: [],
  heightCm: null,
  smoking: null,
  kids: null,
  education: null,
  job: null,
  lookingFor: null,
  instagramUsername: null,
  tiktokUsername: null,
  spotifyUsername: null,
  profileVerified: false,
};

/** A year of 365.25 days. */
export const YEAR_MS = 31557600000;

const positiveNumber = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : null;

/** Whole years of 365.25 days since the birthday; 0 without a birthday that parses. */
export function ageFromBirthday(birthday: unknown, now: number = Date.now()): number {
  if (typeof birthday !== 'string' || birthday === '') return 0;
  const born = Date.parse(birthday);
  if (Number.isNaN(born)) return 0;
  return Math.floor((now - born) / YEAR_MS);
}

/**
 * Photo addresses in display order. An entry is a photo record {url, order} or, in older records, the
 * address itself; entries with an `order` come first by it, the others after them in reply order.
 */
export function photoUrls(photos: unknown): string[] {
  if (!Array.isArray(photos)) return [];
  const entries: { url: string; order: number; position: number }[] = [];
  photos.forEach((photo: unknown, position) => {
    if (typeof photo === 'string') {
      if (photo !== '') entries.push({ url: photo, order: Number.POSITIVE_INFINITY, position });
      return;
    }
    if (!isRecord(photo) || typeof photo.url !== 'string' || photo.url === '') return;
    const order =
      typeof photo.order === 'number' && Number.isFinite(photo.order) ? photo.order : Number.POSITIVE_INFINITY;
    entries.push({ url: photo.url, order, position });
  });
  entries.sort((a, b) => (a.order === b.order ? a.position - b.position : a.order < b.order ? -1 : 1));
  return entries.map((entry) => entry.url);
}

/** Prompts with their question under `question` or, in older records, under `prompt`. */
export function promptsOf(prompts: unknown): DisplayPrompt[] {
  if (!Array.isArray(prompts)) return [];
  const result: DisplayPrompt[] = [];
  for (const prompt of prompts as unknown[]) {
    if (!isRecord(prompt)) continue;
    const question = filledText(prompt.question) ?? filledText(prompt.prompt) ?? '';
    const answer = filledText(prompt.answer) ?? '';
    if (question === '' && answer === '') continue;
    result.push({ question, answer });
  }
  return result;
}

/**
 * The shown profile of a reply's `user`, or null when it is not a user record with an id (the
 * screen then keeps what it shows).
 */
export function toDisplayProfile(user: unknown, now: number = Date.now()): DisplayProfile | null {
  if (!isRecord(user) || typeof user.id !== 'string' || user.id === '') return null;
  const city = filledText(user.city);
  const distanceKm = typeof user.distanceKm === 'number' && Number.isFinite(user.distanceKm) ? user.distanceKm : null;
  return {
    id: user.id,
    name: filledText(user.name) ?? 'Unknown',
    age: positiveNumber(user.age) ?? ageFromBirthday(user.birthday, now),
    city: city === null || city === 'Unknown' ? '' : city,
    distanceKm,
    bio: filledText(user.bio) ?? '',
    images: photoUrls(user.photos),
    interests: Array.isArray(user.hobbies)
      ? (user.hobbies as unknown[]).filter((h): h is string => typeof h === 'string' && h !== '')
      : [],
    prompts: promptsOf(user.prompts),
    heightCm: positiveNumber(user.heightCm),
    smoking: filledText(user.smoking),
    kids: filledText(user.kids),
    education: filledText(user.education),
    job: filledText(user.job),
    lookingFor: filledText(user.lookingFor),
    instagramUsername: filledText(user.instagramUsername),
    tiktokUsername: filledText(user.tiktokUsername),
    spotifyUsername: filledText(user.spotifyUsername),
    profileVerified: user.profileVerified === true,
  };
}
