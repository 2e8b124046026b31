/*
 * Fetches the discovery feed and the like counters and sends swipes, turning untyped replies into
 * shapes the screens can use. Each request first passes `requireSession`, then goes out through
 * `apiRequest`, and its reply is checked before a field is read. A reply of the wrong overall
 * shape throws, while a faulty entry or field inside a good reply is dropped or replaced by a
 * fallback. No state is kept here: paging position and counters belong to the callers.
 */
import { getAuthToken } from '../utils/secureStorage';
import { apiRequest } from './api';
import type { ProfilePrompt } from './profileService';
import { isRecord, numberOf, numberOrNull, textOrNull } from '../utils/wire';

// The discovery feed, the daily-like counters and the swipe itself.

/** A suggested person as the discovery and live feeds deliver them. */
export interface DiscoveryProfile {
  id: string;
  name: string;
  age: number | null;
  city: string | null;
  distanceKm: number | null;
  /** "city": show the city without a distance. */
  locationSource: string | null;
  /** In display order; the first is the main photo. */
  photos: { url: string }[];
  hobbies: string[];
  bio: string | null;
  lookingFor: string | null;
  heightCm: number | null;
  smoking: string | null;
  kids: string | null;
  education: string | null;
  job: string | null;
  prompts: ProfilePrompt[];
  instagramUsername: string | null;
  tiktokUsername: string | null;
  spotifyUsername: string | null;
}

export interface DiscoveryFeed {
  profiles: DiscoveryProfile[];
  /**
   * The server's own word on further pages, not derived from the number of profiles kept.
   */
  hasMore: boolean;
}

export interface LikeStatus {
  dailyLikesUsed: number;
  dailyLikesRemaining: number;
  nextLikeCost: number;
  /** As the server sends it (text or number); nothing shows it. */
  tokenBalance: string | number;
}

export type SwipeAction = 'LIKE' | 'NOPE';

export interface SwipeResult {
  match: boolean;
  matchId?: string;
  conversationId?: string;
  /** The like counters after this swipe; absent when the reply did not carry them as numbers. */
  dailyLikesUsed?: number;
  dailyLikesRemaining?: number;
}

/**
 * One feed entry in the shape the cards rely on; entries without an id are dropped, lists that are
 * missing become empty and fields of a wrong type become null.
 */
export function toDiscoveryProfile(raw: unknown): DiscoveryProfile | null {
  // An empty id is refused like a missing one, because a swipe names the person by this id.
  if (!isRecord(raw) || typeof raw.id !== 'string' || raw.id === '') return null;
  // Gives the filters below an array to work on whatever the field held; each filter then drops
  // the single elements of a wrong type, so one bad photo does not cost the profile.
  const list = (value: unknown) => (Array.isArray(value) ? (value as unknown[]) : []);
  return {
    id: raw.id,
    name: typeof raw.name === 'string' ? raw.name : '',
    age: numberOrNull(raw.age),
    city: textOrNull(raw.city),
    distanceKm: numberOrNull(raw.distanceKm),
    locationSource: textOrNull(raw.locationSource),
    photos: list(raw.photos)
      .filter((p): p is { url: string } => isRecord(p) && typeof p.url === 'string')
      .map(({ url }) => ({ url })),
    hobbies: list(raw.hobbies).filter((h): h is string => typeof h === 'string'),
    bio: textOrNull(raw.bio),
    lookingFor: textOrNull(raw.lookingFor),
    heightCm: numberOrNull(raw.heightCm),
    smoking: textOrNull(raw.smoking),
    kids: textOrNull(raw.kids),
    education: textOrNull(raw.education),
    job: textOrNull(raw.job),
    prompts: list(raw.prompts)
      .filter((p): p is ProfilePrompt => isRecord(p) && typeof p.question === 'string' && typeof p.answer === 'string')
      .map(({ question, answer }) => ({ question, answer })),
    instagramUsername: textOrNull(raw.instagramUsername),
    tiktokUsername: textOrNull(raw.tiktokUsername),
    spotifyUsername: textOrNull(raw.spotifyUsername),
  };
}

/**
 * Anything but an array gives an empty list, so a caller that must tell a failed load from an
 * empty one has to check first, as `fetchDiscoveryFeed` does. The result can be shorter than the
 * input: 20 entries of which one has no id give 19 profiles, in the same order.
 */
export function toDiscoveryProfiles(value: unknown): DiscoveryProfile[] {
  if (!Array.isArray(value)) return [];
  return value.map(toDiscoveryProfile).filter((p): p is DiscoveryProfile => p !== null);
}

/**
 * Tests only that a token is stored, not that the server still accepts it; an expired one shows up
 * as a failure of the request itself.
 */
async function requireSession(): Promise<void> {
  if (!(await getAuthToken())) throw new Error('Not authenticated');
}

/**
 * `offset` counts entries on the server's side, before any are dropped here. The defaults ask for
 * `limit=20&offset=0`; `ignoreDistance` is added only when true, so its absence means the normal
 * distance rule.
 */
export async function fetchDiscoveryFeed(limit = 20, offset = 0, ignoreDistance = false): Promise<DiscoveryFeed> {
  await requireSession();
  const query = `limit=${limit}&offset=${offset}${ignoreDistance ? '&ignoreDistance=true' : ''}`;
  const reply = await apiRequest(`/api/discovery?${query}`);
  // Without this check a broken reply would look like a feed with nobody left in it. An empty
  // `profiles` array is valid and passes.
  if (!isRecord(reply) || !Array.isArray(reply.profiles)) throw new Error('Invalid discovery reply');
  return { profiles: toDiscoveryProfiles(reply.profiles), hasMore: reply.hasMore === true };
}

/**
 * Counters fall back to 0 here, whereas `swipeProfile` leaves them out: this call has to fill a
 * whole status, that one only updates what the server reported.
 */
export async function getLikeStatus(): Promise<LikeStatus> {
  await requireSession();
  const reply = await apiRequest('/api/swipe/status');
  if (!isRecord(reply)) throw new Error('Invalid like status reply');
  const balance = reply.tokenBalance;
  return {
    dailyLikesUsed: numberOf(reply.dailyLikesUsed, 0),
    dailyLikesRemaining: numberOf(reply.dailyLikesRemaining, 0),
    nextLikeCost: numberOf(reply.nextLikeCost, 0),
    tokenBalance: typeof balance === 'string' || typeof balance === 'number' ? balance : '0',
  };
}

/**
 * Resolves only once the server has answered with an object; a refused or malformed swipe rejects,
 * so a caller that moved the card on beforehand must handle that.
 */
export async function swipeProfile(profileId: string, action: SwipeAction): Promise<SwipeResult> {
  await requireSession();
  const reply = await apiRequest('/api/swipe', { method: 'POST', body: JSON.stringify({ profileId, action }) });
  if (!isRecord(reply)) throw new Error('Invalid swipe reply');
  // Only a literal true counts as a match; a missing or differently typed field means none.
  const result: SwipeResult = { match: reply.match === true };
  const used = numberOrNull(reply.dailyLikesUsed);
  const remaining = numberOrNull(reply.dailyLikesRemaining);
  // Compared with null rather than tested for truth, since 0 is a real value: with the last like
  // spent, `dailyLikesRemaining` must arrive as 0 and not go missing.
  if (used !== null) result.dailyLikesUsed = used;
  if (remaining !== null) result.dailyLikesRemaining = remaining;
  // The ids are copied independently of `match` and of each other, so a match can come without a
  // conversation id and callers must check for it.
  if (typeof reply.matchId === 'string') result.matchId = reply.matchId;
  if (typeof reply.conversationId === 'string') result.conversationId = reply.conversationId;
  return result;
}
