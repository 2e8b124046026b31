import { apiRequest } from './api';
import { pathSegment } from './pathSegment';

/** One person who liked the user; name and city are meant to be shown only once revealed. */
export interface LikesMeProfile {
  likerId: string;
  revealed: boolean;
  firstPhotoUrl: string | null;
  age: number;
  distanceKm: number | null;
  name: string;
  city: string | null;
}

export interface LikesMePage {
  profiles: LikesMeProfile[];
  totalCount: number;
  hasMore: boolean;
  nextCursor: string | null;
  freeRevealsRemaining?: number;
}

export interface RevealResult {
  profile: LikesMeProfile;
  wasFree: boolean;
  matchCreated: boolean;
  matchId?: string;
  conversationId?: string;
}

export async function getLikesMe(limit?: number, cursor?: string | null): Promise<LikesMePage> {
  const query: string[] = [];
  if (limit !== undefined) query.push(`limit=${encodeURIComponent(String(limit))}`);
  if (cursor) query.push(`cursor=${encodeURIComponent(cursor)}`);
  const path = query.length ? `/api/likes-me?${query.join('&')}` : '/api/likes-me';
  return (await apiRequest(path)) as LikesMePage;
}

export async function revealLike(likerId: string): Promise<RevealResult> {
  return (await apiRequest(`/api/likes-me/${pathSegment(likerId)}/reveal`, {
    method: 'POST',
  })) as RevealResult;
}

export async function getLikesMeCount(): Promise<{ count: number }> {
  return (await apiRequest('/api/likes-me/count')) as { count: number };
}
