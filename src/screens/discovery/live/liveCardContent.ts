import { profileDetailRows, type DetailRow } from '@/components/swipe/profileDetailRows';
import type { DiscoveryProfile } from '@/services/discoveryService';
import type { ProfilePrompt } from '@/services/profileService';

// What a live card shows below and on its hero, as pure rules over the profile.

export const LIVE_DRAWN_CARDS = 5;
export const LIVE_HOBBY_CHIPS = 5;
export const LIVE_RELOAD_MS = 15000;

const filled = (value: string | null | undefined): value is string => typeof value === 'string' && value.trim() !== '';

/** The city, with the distance when it is above 0; nothing without a city. */
export function liveLocationLine({ city, distanceKm }: Pick<DiscoveryProfile, 'city' | 'distanceKm'>): string | null {
  if (!filled(city)) return null;
  if (typeof distanceKm === 'number' && Number.isFinite(distanceKm) && distanceKm > 0)
    return `${city} · ${Math.round(distanceKm)} km away`;
  return city;
}

export type LiveSection =
  | { kind: 'about'; bio: string | null; lookingFor: string | null }
  | { kind: 'social' }
  | { kind: 'photo'; position: number; url: string }
  | { kind: 'details'; rows: DetailRow[] }
  | { kind: 'prompt'; position: number; prompt: ProfilePrompt };

/**
 * The sections below the hero, in order: about, social links, photo 1, details, photo 2, each
 * prompt followed by the photo at 3 + its position, then the remaining photos.
 */
export function liveSections(profile: DiscoveryProfile): LiveSection[] {
  const sections: LiveSection[] = [];
  const photos = Array.isArray(profile.photos) ? profile.photos : [];
  const prompts = Array.isArray(profile.prompts) ? profile.prompts : [];
  const photo = (position: number) => {
    const url = photos[position]?.url;
    if (typeof url === 'string' && url) sections.push({ kind: 'photo', position, url });
  };
  const bio = filled(profile.bio) ? profile.bio : null;
  const lookingFor = filled(profile.lookingFor) ? profile.lookingFor : null;
  if (bio || lookingFor) sections.push({ kind: 'about', bio, lookingFor });
  sections.push({ kind: 'social' });
  photo(1);
  const rows = profileDetailRows(profile);
  if (rows.length > 0) sections.push({ kind: 'details', rows });
  photo(2);
  prompts.forEach((prompt, i) => {
    sections.push({ kind: 'prompt', position: i, prompt });
    photo(3 + i);
  });
  for (let position = 3 + prompts.length; position < photos.length; position += 1) photo(position);
  return sections;
}

/** The drawn window: up to five entries from `renderStart`, with their list positions. */
export function liveWindow(
  list: DiscoveryProfile[],
  renderStart: number,
): { profile: DiscoveryProfile; index: number }[] {
  return list
    .slice(renderStart, renderStart + LIVE_DRAWN_CARDS)
    .map((profile, i) => ({ profile, index: renderStart + i }));
}
