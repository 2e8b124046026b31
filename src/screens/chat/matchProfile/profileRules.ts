import type { MatchProfileParams } from '../../../navigation/types';

// Small rules of the match profile: which action row the route selects, where each photo goes
// between the sections, the location line and the social links.

export type ActionRow = 'stranger' | 'matchWithoutChat' | 'openChat';

/** The route decides the row: a conversation gives the open-chat row, a match alone the chat button. */
export function actionRowFor(params: MatchProfileParams | undefined): ActionRow {
  if (params?.conversationId) return 'openChat';
  if (params?.matchId || params?.matched === 'true') return 'matchWithoutChat';
  return 'stranger';
}

export interface PhotoSlots {
  hero: number | null;
  afterAbout: number | null;
  afterHobbies: number | null;
  /** One slot after each prompt, in prompt order. */
  afterPrompts: (number | null)[];
  /** Whatever is left, at the end. */
  rest: number[];
}

/**
 * Where the photos go: the first in the hero, the second after the about facts, the third after the
 * hobbies, one after each prompt, the rest at the end. Every index appears exactly once.
 */
export function photoSlots(imageCount: number, promptCount: number): PhotoSlots {
  const at = (index: number) => (index < imageCount ? index : null);
  const afterPrompts = Array.from({ length: promptCount }, (_, k) => at(3 + k));
  const restStart = 3 + promptCount;
  return {
    hero: at(0),
    afterAbout: at(1),
    afterHobbies: at(2),
    afterPrompts,
    rest: Array.from({ length: Math.max(0, imageCount - restStart) }, (_, k) => restStart + k),
  };
}

/** The line under the name: the city and the distance as the server sent it; null when there is none. */
export function locationLine(city: string, distanceKm: number | null): string | null {
  if (city === '' && (distanceKm === null || distanceKm === 0)) return null;
  if (distanceKm === null) return city;
  return `${city}${city ? ' · ' : ''}${distanceKm} km away`;
}

/** Percent-encodes a text as one path segment: everything but RFC 3986's unreserved characters. */
export function encodePathSegment(value: string): string {
  return encodeURIComponent(value).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

export const INSTAGRAM_URL = 'https://www.instagram.com';
export const TIKTOK_URL = 'https://www.tiktok.com';
export const SPOTIFY_URL = 'https://open.spotify.com';

export type SocialSite = 'instagram' | 'tiktok' | 'spotify';

export interface SocialLink {
  site: SocialSite;
  label: string;
  url: string;
}

/** One link per username that is set, in the order Instagram, TikTok, Spotify. */
export function socialLinks(profile: {
  instagramUsername: string | null;
  tiktokUsername: string | null;
  spotifyUsername: string | null;
}): SocialLink[] {
  const links: SocialLink[] = [];
  const { instagramUsername, tiktokUsername, spotifyUsername } = profile;
  if (instagramUsername)
    links.push({
      site: 'instagram',
      label: `@${instagramUsername}`,
      url: `${INSTAGRAM_URL}/${encodePathSegment(instagramUsername)}`,
    });
  if (tiktokUsername)
    links.push({
      site: 'tiktok',
      label: `@${tiktokUsername}`,
      url: `${TIKTOK_URL}/@${encodePathSegment(tiktokUsername)}`,
    });
  if (spotifyUsername)
    links.push({
      site: 'spotify',
      label: spotifyUsername,
      url: `${SPOTIFY_URL}/user/${encodePathSegment(spotifyUsername)}`,
    });
  return links;
}
