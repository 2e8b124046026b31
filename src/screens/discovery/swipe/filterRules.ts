import { GENDER_INTEREST_MAP, GENDER_REVERSE_MAP } from '@/components/vocabulary';
import type { Gender, ProfilePatch, User } from '@/services/profileService';

// The values of the preferences sheet and their rules, as pure functions.

export const GENDER_CHIPS = ['Men', 'Women', 'Non-binary'] as const;

export const AGE_LIMITS = { min: 18, max: 100 } as const;
export const DISTANCE_LIMITS = { min: 1, max: 200 } as const;

export interface DiscoveryFilters {
  /** Chip labels in the order of selection. */
  genders: string[];
  minAge: number;
  maxAge: number;
  distanceKm: number;
}

export const INITIAL_FILTERS: DiscoveryFilters = { genders: [], minAge: 18, maxAge: 35, distanceKm: 50 };

type PreferenceFields = Pick<User, 'wantToMeet' | 'ageRangeMin' | 'ageRangeMax' | 'distanceKm'>;

const setNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0;

/**
 * The sheet's values from the saved profile: its genders as chip labels ("Women" alone when it has
 * none), and each saved number that is set and not 0; the other numbers keep their current value.
 */
export function prefillFilters(
  current: DiscoveryFilters,
  profile: PreferenceFields | null | undefined,
): DiscoveryFilters {
  const saved = profile?.wantToMeet;
  const genders =
    Array.isArray(saved) && saved.length > 0
      ? saved.map((value) => GENDER_REVERSE_MAP[value as string] ?? String(value))
      : ['Women'];
  return {
    genders,
    minAge: setNumber(profile?.ageRangeMin) ? profile.ageRangeMin : current.minAge,
    maxAge: setNumber(profile?.ageRangeMax) ? profile.ageRangeMax : current.maxAge,
    distanceKm: setNumber(profile?.distanceKm) ? profile.distanceKm : current.distanceKm,
  };
}

/** Adds the chip at the end of the selection, or removes it when it is selected. */
export function toggleGender(genders: string[], chip: string): string[] {
  return genders.includes(chip) ? genders.filter((g) => g !== chip) : [...genders, chip];
}

const within = (value: number, min: number, max: number) => Math.min(max, Math.max(min, Math.round(value)));

/** The minimum slider stops one year below the maximum. */
export function clampMinAge(value: number, maxAge: number): number {
  return Math.min(within(value, AGE_LIMITS.min, AGE_LIMITS.max), maxAge - 1);
}

/** The maximum slider stops one year above the minimum. */
export function clampMaxAge(value: number, minAge: number): number {
  return Math.max(within(value, AGE_LIMITS.min, AGE_LIMITS.max), minAge + 1);
}

export function clampDistance(value: number): number {
  return within(value, DISTANCE_LIMITS.min, DISTANCE_LIMITS.max);
}

/** The genders to save, in the selection's order; labels the map lacks are dropped. */
export function wantToMeetOf(genders: string[]): Gender[] {
  return genders.flatMap((label) => {
    const value = GENDER_INTEREST_MAP[label];
    return value ? [value as Gender] : [];
  });
}

/** The PATCH of "Apply", or null when no known gender is selected (nothing to save). */
export function preferencesPatch(filters: DiscoveryFilters): ProfilePatch | null {
  const wantToMeet = wantToMeetOf(filters.genders);
  if (wantToMeet.length === 0) return null;
  return {
    wantToMeet,
    ageRangeMin: Math.round(filters.minAge),
    ageRangeMax: Math.round(filters.maxAge),
    distanceKm: Math.round(filters.distanceKm),
  };
}
