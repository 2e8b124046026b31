import { INSTAGRAM_WEB_URL, SPOTIFY_WEB_URL, TIKTOK_WEB_URL } from '../../config';

export type SocialService = 'instagram' | 'tiktok' | 'spotify';

export interface SocialUsernames {
  instagramUsername?: string | null;
  tiktokUsername?: string | null;
  spotifyUsername?: string | null;
}

export interface SocialLink {
  service: SocialService;
  url: string;
}

/**
 * The address of a person's profile on one service. The user name is one path segment: it is
 * percent-encoded, so a "/" or "?" in it can never reach another path or a query.
 */
export function socialProfileUrl(service: SocialService, username: string): string {
  const segment = encodeURIComponent(username);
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
    const name = names[key];
    return typeof name === 'string' && name.trim() !== '' ? [{ service, url: socialProfileUrl(service, name) }] : [];
  });
}
