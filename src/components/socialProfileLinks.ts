// Links to a person's profiles on the social services, for every card and profile that shows them.
import { INSTAGRAM_WEB_URL, SPOTIFY_WEB_URL, TIKTOK_WEB_URL } from '../config';

export type SocialService = 'instagram' | 'tiktok' | 'spotify';

export interface SocialUsernames {
  instagramUsername?: string | null;
  tiktokUsername?: string | null;
  spotifyUsername?: string | null;
}

export interface SocialLink {
  service: SocialService;
  username: string;
  url: string;
}

/**
 * A user name as one path segment: everything outside RFC 3986's unreserved set is percent-encoded
 * ("/", "?", "#" and "@" included, and the "!'()*" that encodeURIComponent leaves alone), so a
 * user name can never reach another page of the site or a query.
 */
export function encodePathSegment(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** The address of a person's profile on one service; null when the user name is missing or blank. */
export function socialProfileUrl(service: SocialService, username: unknown): string | null {
  if (typeof username !== 'string' || username.trim() === '') return null;
  const segment = encodePathSegment(username);
  switch (service) {
    case 'instagram':
      return `${INSTAGRAM_WEB_URL}/${segment}`;
    case 'tiktok':
      return `${TIKTOK_WEB_URL}/@${segment}`;
    case 'spotify':
      return `${SPOTIFY_WEB_URL}/user/${segment}`;
  }
}

const ORDER: { service: SocialService; key: keyof SocialUsernames }[] = [
  { service: 'instagram', key: 'instagramUsername' },
  { service: 'tiktok', key: 'tiktokUsername' },
  { service: 'spotify', key: 'spotifyUsername' },
];

/** The links of the names that are set, in the order Instagram, TikTok, Spotify. */
export function socialLinks(names: SocialUsernames): SocialLink[] {
  return ORDER.flatMap(({ service, key }) => {
    const username = names[key];
    const url = socialProfileUrl(service, username);
    return url !== null && typeof username === 'string' ? [{ service, username, url }] : [];
  });
}
