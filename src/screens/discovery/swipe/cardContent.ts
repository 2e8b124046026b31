import { formatEnum } from '@/components/formatEnum';
import { profileDetailRows, type DetailRow } from '@/components/swipe/profileDetailRows';
import type { DiscoveryProfile } from '@/services/discoveryService';
import type { ProfilePrompt } from '@/services/profileService';

// What a swipe card shows, as pure rules over the profile. A missing or empty field leaves its
// line or section out; nothing is shown as a placeholder.

export const HOBBY_CHIP_LIMIT = 5;

type LocationFields = Pick<DiscoveryProfile, 'city' | 'distanceKm' | 'locationSource'>;

function usableCity(city: string | null | undefined): string | null {
  return typeof city === 'string' && city.trim() !== '' && city !== 'Unknown' ? city : null;
}

/** The hero's location line, or null for none. */
export function locationLine({ city, distanceKm, locationSource }: LocationFields): string | null {
  const place = usableCity(city);
  const distance = typeof distanceKm === 'number' && Number.isFinite(distanceKm) ? distanceKm : null;
  if (locationSource === 'city' || distance === null) return place;
  const away = distance > 0 ? `${Math.round(distance)} km away` : null;
  if (place) return away ? `${place} · ${away}` : place;
  return away;
}

/** "Name, age", or whichever of the two the feed sent. */
export function nameLine(name: string | null | undefined, age: number | null | undefined): string {
  const parts: string[] = [];
  if (typeof name === 'string' && name.trim() !== '') parts.push(name);
  if (typeof age === 'number' && Number.isFinite(age)) parts.push(String(age));
  return parts.join(', ');
}

export type AboutRow = DetailRow;

const filled = (value: string | null | undefined): value is string => typeof value === 'string' && value.trim() !== '';

/** The rows of the About card, in their fixed order; empty when none shows. */
export function aboutRows(
  profile: Pick<DiscoveryProfile, 'lookingFor' | 'heightCm' | 'smoking' | 'kids' | 'education' | 'job'>,
): AboutRow[] {
  const lookingFor: AboutRow[] = filled(profile.lookingFor)
    ? [{ emoji: '💕', text: formatEnum(profile.lookingFor) }]
    : [];
  return [...lookingFor, ...profileDetailRows(profile)];
}

export type PhotoSection = { kind: 'photo'; position: number; url: string };
export type PromptSection = { kind: 'prompt'; position: number; prompt: ProfilePrompt };
export type CardSection = PhotoSection | PromptSection;

/**
 * The photos and prompts below the About card, in order: the second and third photo, then each
 * prompt followed by the next photo, then the remaining photos. With the hero's first photo, every
 * photo shows exactly once, in list order.
 */
export function photoAndPromptSections(photos: { url: string }[], prompts: ProfilePrompt[]): CardSection[] {
  const photo = (position: number): PhotoSection[] => {
    const entry = photos[position];
    return entry ? [{ kind: 'photo', position, url: entry.url }] : [];
  };
  const sections: CardSection[] = [...photo(1), ...photo(2)];
  prompts.forEach((prompt, i) => {
    sections.push({ kind: 'prompt', position: i, prompt }, ...photo(3 + i));
  });
  for (let position = 3 + prompts.length; position < photos.length; position += 1) sections.push(...photo(position));
  return sections;
}
