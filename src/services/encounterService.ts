/*
 * Reads the people whose paths crossed the user's and sends likes, messages and the consent switch
 * for the feature. The calls that read or act on encounters first await `bearer`, which throws
 * when no token is stored, and then pass its header to `apiRequest`. Only the list reply is
 * checked and filtered, in `encounterPage`; the others are handed on as the server sent them.
 * Pages are chained by the cursor that the previous page returned.
 */
import { getAuthToken } from '../utils/secureStorage';
import { apiRequest } from './api';
import { pathSegment } from './pathSegment';
import { isRecord } from '../utils/wire';

/** Someone whose path the user crossed; the position is blurred by the server. */
export interface Encounter {
  /**
   * Names the encounter, not the person: likes and messages take this id, while `user.id`
   * identifies the profile.
   */
  id: string;
  user: {
    id: string;
    name: string;
    age?: number;
    photoUrl?: string;
    isBoosted: boolean;
  };
  liked: boolean;
  matched: boolean;
  distanceMeters: number | null;
  approxLat: number;
  approxLon: number;
}

export interface EncounterPage {
  encounters: Encounter[];
  hasMore: boolean;
  nextCursor?: string | null;
}

export interface EncounterLikeStatus {
  used: number;
  remaining: number;
  nextLikeCost: number;
}

export interface EncounterLikeResult {
  match: boolean;
  matchId?: string;
  dailyLikesUsed?: number;
  dailyLikesRemaining?: number;
}

export interface EncountersConsentReply {
  encountersEnabled: boolean;
  encountersConsentAt?: string | null;
  encountersDisabledAt?: string | null;
}

/** The encounters endpoints refuse to go out without a session rather than send an anonymous request. */
async function bearer(): Promise<Record<string, string>> {
  // Read anew for each call, so a sign-in or sign-out between two calls takes effect at once.
  const token = await getAuthToken();
  if (!token) throw new Error('Not authenticated');
  return { Authorization: `Bearer ${token}` };
}

export async function setEncountersConsent(enable: boolean): Promise<EncountersConsentReply> {
  return (await apiRequest('/api/encounters/consent', {
    method: 'POST',
    body: JSON.stringify({ enable }),
  })) as EncountersConsentReply;
}

/**
 * Without a cursor this asks for the first page, `/api/encounters?limit=50` by default; null and
 * an empty string count as no cursor.
 */
export async function getEncounters(limit = 50, cursor?: string | null): Promise<EncounterPage> {
  const headers = await bearer();
  let path = `/api/encounters?limit=${encodeURIComponent(String(limit))}`;
  // Encoded because the cursor is the server's own text: an `&` or `+` in it would otherwise
  // change the query.
  if (cursor) path += `&cursor=${encodeURIComponent(cursor)}`;
  return encounterPage(await apiRequest(path, { headers }));
}

/**
 * A reply without the list is a failed load, so the map keeps what it shows; entries without an id
 * or a person are dropped, since a like and the cards address them.
 */
function encounterPage(reply: unknown): EncounterPage {
  if (!isRecord(reply) || !Array.isArray(reply.encounters)) throw new Error('Malformed encounters reply');
  // The null test is needed because `typeof null` is also "object". Only these two fields are
  // checked; the cast vouches for the rest, so a name or position arrives as it was sent.
  const encounters = reply.encounters.filter(
    (e) => isRecord(e) && typeof e.id === 'string' && typeof e.user === 'object' && e.user !== null,
  ) as Encounter[];
  // A missing cursor becomes null, and null given back to `getEncounters` loads the first page
  // again, so check for a cursor before asking for more.
  return { encounters, hasMore: reply.hasMore === true, nextCursor: (reply.nextCursor ?? null) as string | null };
}

/**
 * Typed unknown because the entry does not pass the list's filter; the caller has to check its
 * shape before use.
 */
export async function getEncounterById(id: string): Promise<unknown> {
  const headers = await bearer();
  return apiRequest(`/api/encounters/${pathSegment(id)}`, { headers });
}

/**
 * The like counters are optional in the reply, so an absent one means not reported, not zero.
 */
export async function likeEncounter(id: string): Promise<EncounterLikeResult> {
  const headers = await bearer();
  return (await apiRequest(`/api/encounters/${pathSegment(id)}/like`, {
    method: 'POST',
    headers,
    body: '{}',
  })) as EncounterLikeResult;
}

export async function getEncounterLikeStatus(): Promise<EncounterLikeStatus> {
  const headers = await bearer();
  return (await apiRequest('/api/encounters/like-status', { headers })) as EncounterLikeStatus;
}

/**
 * Addressed by the encounter's id, so the recipient is not named in the body.
 */
export async function sendEncounterDm(id: string, message: string): Promise<unknown> {
  const headers = await bearer();
  return apiRequest(`/api/encounters/${pathSegment(id)}/dm`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ message }),
  });
}
