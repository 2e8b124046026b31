import type { FastifyInstance, FastifyRequest } from 'fastify';

import { bodyOf, HttpError, requireUserId, type BackendContext, queryInt, today } from '../context';
import { spend } from '../ledger';
import { distanceBetween } from '../people';
import { absolute, ageOf, type FakeUser } from '../seed';
import { findMatch, recordLike } from '../social';
import { allowProfileView } from '../visibility';
import { createDmRequest } from './conversations';
import { ENCOUNTER_LIKE_COST, FREE_ENCOUNTER_LIKES } from '../figures';

// Encounters: the people whose paths the user crossed, their likes, and the encounters opt-in.
// (The position upload "/api/encounters/location" lives with location tracking.)
// Fixed rules:
// - While the user's encounters are off the list is empty. While on, every other completed person
//   who has encounters on counts as crossed (the seed stands in for real paths). Each encounter's id
//   is "enc-" followed by that person's id; its position is blurred to APPROX_DECIMALS decimals (a
//   grid of about a kilometre) and its distance is measured to that blurred position and rounded up
//   to DISTANCE_STEP_METERS (null when either has no position). A user can set their own position
//   freely, so exact distances taken from three places would give the person's position away.
// - Paging by an offset cursor; limit 1..100, default 50.
// - FREE_ENCOUNTER_LIKES likes a day (UTC) are free; each further one costs ENCOUNTER_LIKE_COST
//   tokens (402 "Insufficient tokens"). Liking someone twice is refused with 409 "Already liked".
//   A like on someone who liked the user (the seeded Lena and Sofia like every new user) is a match.
// - A direct message to an encounter is a direct-message request with the rules of "/api/dm".

export const APPROX_DECIMALS = 2;
export const DISTANCE_STEP_METERS = 100;

function blur(value: number | null): number {
  const factor = 10 ** APPROX_DECIMALS;
  return value === null ? 0 : Math.round(value * factor) / factor;
}

export default function register(app: FastifyInstance, ctx: BackendContext): void {
  let dailyLikes = new Map<string, { day: string; used: number }>();
  ctx.onReset(() => {
    dailyLikes = new Map();
  });

  function me(request: FastifyRequest): FakeUser {
    const user = ctx.state.users.get(requireUserId(ctx, request));
    if (!user) throw new HttpError(401, 'Invalid or expired token');
    return user;
  }

  function likesToday(userId: string) {
    const entry = dailyLikes.get(userId);
    if (entry && entry.day === today()) return entry;
    const fresh = { day: today(), used: 0 };
    dailyLikes.set(userId, fresh);
    return fresh;
  }

  function crossed(viewer: FakeUser): FakeUser[] {
    if (!viewer.encountersEnabled) return [];
    return [...ctx.state.users.values()]
      .filter((u) => u.id !== viewer.id && u.profileCompleted && u.encountersEnabled)
      .sort((a, b) => a.id.localeCompare(b.id));
  }

  /** Metres from the viewer to the person's blurred position, in whole steps; null without positions. */
  function coarseDistance(viewer: FakeUser, person: FakeUser): number | null {
    if (person.latitude === null || person.longitude === null) return null;
    const km = distanceBetween(viewer, {
      ...person,
      latitude: blur(person.latitude),
      longitude: blur(person.longitude),
    });
    if (km === null) return null;
    return Math.max(1, Math.ceil((km * 1000) / DISTANCE_STEP_METERS)) * DISTANCE_STEP_METERS;
  }

  function encounterOf(person: FakeUser, viewer: FakeUser) {
    const distance = coarseDistance(viewer, person);
    const photo = [...person.photos].sort((a, b) => a.order - b.order)[0];
    const age = ageOf(person.birthday);
    return {
      id: `enc-${person.id}`,
      user: {
        id: person.id,
        name: person.name ?? '',
        ...(age === null ? {} : { age }),
        photoUrl: photo ? absolute(photo.url, ctx.baseUrl()) : '',
        isBoosted: false,
      },
      liked: ctx.state.social.likes.get(viewer.id)?.has(person.id) === true,
      matched: findMatch(ctx, viewer.id, person.id) !== undefined,
      distanceMeters: distance,
      approxLat: blur(person.latitude),
      approxLon: blur(person.longitude),
    };
  }

  allowProfileView(ctx, (viewerId, personId) => {
    const viewer = ctx.state.users.get(viewerId);
    return viewer !== undefined && crossed(viewer).some((p) => p.id === personId);
  });

  function encounterPerson(viewer: FakeUser, encounterId: string): FakeUser {
    const person = encounterId.startsWith('enc-') ? ctx.state.users.get(encounterId.slice(4)) : undefined;
    if (!person || !crossed(viewer).includes(person)) throw new HttpError(404, 'Encounter not found');
    return person;
  }

  function likeStatus(userId: string) {
    const used = likesToday(userId).used;
    const remaining = Math.max(0, FREE_ENCOUNTER_LIKES - used);
    return { used, remaining, nextLikeCost: ENCOUNTER_LIKE_COST };
  }

  app.post('/api/encounters/consent', async (request) => {
    const user = me(request);
    const enable = bodyOf(request).enable;
    if (typeof enable !== 'boolean') throw new HttpError(400, 'enable must be true or false');
    const now = new Date().toISOString();
    if (enable && !user.encountersEnabled) user.encountersConsentAt = now;
    if (!enable && user.encountersEnabled) user.encountersDisabledAt = now;
    user.encountersEnabled = enable;
    return {
      encountersEnabled: user.encountersEnabled,
      encountersConsentAt: user.encountersConsentAt,
      encountersDisabledAt: user.encountersDisabledAt,
    };
  });

  app.get('/api/encounters', async (request) => {
    const viewer = me(request);
    const limit = queryInt(request, 'limit', 50, 1, 100);
    const offset = queryInt(request, 'cursor', 0, 0, 100000);
    const all = crossed(viewer);
    const hasMore = offset + limit < all.length;
    return {
      encounters: all.slice(offset, offset + limit).map((p) => encounterOf(p, viewer)),
      hasMore,
      nextCursor: hasMore ? String(offset + limit) : null,
    };
  });

  app.get('/api/encounters/like-status', async (request) => likeStatus(me(request).id));

  app.get<{ Params: { id: string } }>('/api/encounters/:id', async (request) => {
    const viewer = me(request);
    return { encounter: encounterOf(encounterPerson(viewer, request.params.id), viewer) };
  });

  app.post<{ Params: { id: string } }>('/api/encounters/:id/like', async (request) => {
    const viewer = me(request);
    bodyOf(request);
    const person = encounterPerson(viewer, request.params.id);
    if (ctx.state.social.likes.get(viewer.id)?.has(person.id)) throw new HttpError(409, 'Already liked');
    const daily = likesToday(viewer.id);
    if (daily.used >= FREE_ENCOUNTER_LIKES)
      spend(ctx, viewer.id, ENCOUNTER_LIKE_COST, 'Encounter like', 'encounter_like');
    daily.used += 1;
    const match = recordLike(ctx, viewer.id, person.id);
    const status = likeStatus(viewer.id);
    return {
      match: match !== null,
      ...(match ? { matchId: match.id } : {}),
      dailyLikesUsed: status.used,
      dailyLikesRemaining: status.remaining,
    };
  });

  app.post<{ Params: { id: string } }>('/api/encounters/:id/dm', async (request) => {
    const viewer = me(request);
    const person = encounterPerson(viewer, request.params.id);
    const message = bodyOf(request).message;
    return createDmRequest(ctx, viewer.id, person.id, message);
  });
}
