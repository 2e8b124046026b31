import { apiRequest } from './api';
import { pathSegment } from './pathSegment';
import { isRecord, withTextKey } from '../utils/wire';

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
  return likesPage(await apiRequest(path));
}

/**
 * A reply without the list is a failed load, so the screen keeps what it shows; entries without a
 * liker id are dropped, since a reveal addresses them by it.
 */
function likesPage(reply: unknown): LikesMePage {
  if (!isRecord(reply) || !Array.isArray(reply.profiles)) throw new Error('Malformed likes reply');
  const page: LikesMePage = {
    profiles: withTextKey<LikesMeProfile>(reply.profiles, 'likerId'),
    totalCount: typeof reply.totalCount === 'number' ? reply.totalCount : 0,
    hasMore: reply.hasMore === true,
    nextCursor: (reply.nextCursor ?? null) as string | null,
  };
  if (typeof reply.freeRevealsRemaining === 'number') page.freeRevealsRemaining = reply.freeRevealsRemaining;
  return page;
}

export async function revealLike(likerId: string): Promise<RevealResult> {
  const reply = await apiRequest(`/api/likes-me/${pathSegment(likerId)}/reveal`, { method: 'POST' });
  // A reply without the revealed entry is no reveal: the screen could show nobody.
  const profile = isRecord(reply) ? reply.profile : undefined;
  if (!isRecord(reply) || !isRecord(profile) || typeof profile.likerId !== 'string' || !profile.likerId) {
    throw new Error('Malformed reveal reply');
  }
  return {
    ...(reply as Omit<RevealResult, 'profile'>),
    profile: profile as unknown as LikesMeProfile,
    wasFree: Boolean(reply.wasFree),
    matchCreated: reply.matchCreated === true,
  };
}

export async function getLikesMeCount(): Promise<{ count: number }> {
  return (await apiRequest('/api/likes-me/count')) as { count: number };
}
