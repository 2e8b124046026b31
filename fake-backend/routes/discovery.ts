import type { FastifyInstance, FastifyRequest } from 'fastify';

import { bodyOf, HttpError, requireString, requireUserId, type BackendContext, queryInt, today } from '../context';
import { balanceOf, spend } from '../ledger';
import { liveCount, seededLiveIds } from '../live';
import { discoveryProfile, distanceBetween, wantsToMeet } from '../people';
import { ageOf, type FakeUser } from '../seed';
import { findMatch, recordLike } from '../social';
import { record } from '../state';
import { allowProfileView } from '../visibility';
import { FREE_DAILY_LIKES, LIKE_COST } from '../figures';

// The discovery feed, swipes and the live feed.
// Fixed rules:
// - The feed holds completed profiles other than the user's own that the user has neither liked nor
//   passed and is not matched with, of a gender in the user's `wantToMeet` (all when unset), within
//   the age range and, unless `ignoreDistance=true`, within `distanceKm` (people without a position
//   are always in range). limit is 1..100 (default 20), offset 0 or more.
// - FREE_DAILY_LIKES likes a day (UTC) are free; each further like costs LIKE_COST token, and a
//   like the wallet cannot pay is refused with 402 "Insufficient tokens". A pass is always free.
// - A like on someone who already liked the user (the seeded Lena and Sofia like every new user)
//   is a match. Liking the same person twice is refused with 409 "Already liked".
// - The live feed holds the seeded people in ALWAYS_LIVE (completed profiles, not the user) of a
//   gender the user wants to meet, as the feed above; limit is 1..100 (default 20). The live count
//   counts all of them and everyone whose live deck is open (live.ts); the presence frames
//   ("live_join", "live_heartbeat", "live_leave") belong to the socket area (realtime.ts).
// - Every accepted swipe is recorded as 'swipes' {userId, profileId, action} for tests.

interface DailyLikes {
  day: string;
  used: number;
}

export default function register(app: FastifyInstance, ctx: BackendContext): void {
  let dailyLikes = new Map<string, DailyLikes>();
  let passes = new Map<string, Set<string>>();
  ctx.onReset(() => {
    dailyLikes = new Map();
    passes = new Map();
  });

  function me(request: FastifyRequest): FakeUser {
    const user = ctx.state.users.get(requireUserId(ctx, request));
    if (!user) throw new HttpError(401, 'Invalid or expired token');
    return user;
  }

  function likesToday(userId: string): DailyLikes {
    const entry = dailyLikes.get(userId);
    if (entry && entry.day === today()) return entry;
    const fresh = { day: today(), used: 0 };
    dailyLikes.set(userId, fresh);
    return fresh;
  }

  function counters(userId: string) {
    const used = likesToday(userId).used;
    return { dailyLikesUsed: used, dailyLikesRemaining: Math.max(0, FREE_DAILY_LIKES - used) };
  }

  function candidates(viewer: FakeUser, ignoreDistance: boolean): FakeUser[] {
    const liked = ctx.state.social.likes.get(viewer.id) ?? new Set<string>();
    const passed = passes.get(viewer.id) ?? new Set<string>();
    return [...ctx.state.users.values()].filter((person) => {
      if (person.id === viewer.id || !person.profileCompleted) return false;
      if (liked.has(person.id) || passed.has(person.id) || findMatch(ctx, viewer.id, person.id)) return false;
      if (!wantsToMeet(viewer, person)) return false;
      const age = ageOf(person.birthday);
      if (age !== null && (age < viewer.ageRangeMin || age > viewer.ageRangeMax)) return false;
      if (!ignoreDistance) {
        const distance = distanceBetween(viewer, person);
        if (distance !== null && distance > viewer.distanceKm) return false;
      }
      return true;
    });
  }

  const liveIds = () => seededLiveIds(ctx);

  // A profile the feeds show (or showed, before the swipe) may be opened by the viewer.
  allowProfileView(ctx, (viewerId, personId) => {
    const viewer = ctx.state.users.get(viewerId);
    const person = ctx.state.users.get(personId);
    if (!viewer || !person?.profileCompleted) return false;
    if (liveIds().includes(personId)) return true;
    if (ctx.state.social.likes.get(viewerId)?.has(personId) || passes.get(viewerId)?.has(personId)) return true;
    return candidates(viewer, true).some((p) => p.id === personId);
  });

  app.get('/api/discovery', async (request) => {
    const viewer = me(request);
    const limit = queryInt(request, 'limit', 20, 1, 100);
    const offset = queryInt(request, 'offset', 0, 0, 100000);
    const ignoreDistance = (request.query as Record<string, unknown>).ignoreDistance === 'true';
    const all = candidates(viewer, ignoreDistance);
    return {
      profiles: all.slice(offset, offset + limit).map((p) => discoveryProfile(p, viewer, ctx.baseUrl())),
      hasMore: offset + limit < all.length,
    };
  });

  app.get('/api/swipe/status', async (request) => {
    const viewer = me(request);
    const { dailyLikesUsed, dailyLikesRemaining } = counters(viewer.id);
    return {
      dailyLikesUsed,
      dailyLikesRemaining,
      nextLikeCost: dailyLikesRemaining > 0 ? 0 : LIKE_COST,
      tokenBalance: String(balanceOf(ctx, viewer.id)),
    };
  });

  app.post('/api/swipe', async (request) => {
    const viewer = me(request);
    const body = bodyOf(request);
    const profileId = requireString(body, 'profileId');
    const action = body.action;
    if (action !== 'LIKE' && action !== 'NOPE') throw new HttpError(400, 'action must be LIKE or NOPE');
    if (profileId === viewer.id) throw new HttpError(400, 'You cannot swipe on yourself');
    if (!ctx.state.users.has(profileId)) throw new HttpError(404, 'Profile not found');

    if (action === 'NOPE') {
      const set = passes.get(viewer.id) ?? new Set<string>();
      set.add(profileId);
      passes.set(viewer.id, set);
      record(ctx.state, 'swipes', { userId: viewer.id, profileId, action });
      return { match: false, ...counters(viewer.id) };
    }

    if (ctx.state.social.likes.get(viewer.id)?.has(profileId)) throw new HttpError(409, 'Already liked');
    const daily = likesToday(viewer.id);
    if (daily.used >= FREE_DAILY_LIKES) spend(ctx, viewer.id, LIKE_COST, 'Extra like', 'like');
    daily.used += 1;
    const match = recordLike(ctx, viewer.id, profileId);
    record(ctx.state, 'swipes', { userId: viewer.id, profileId, action });
    return {
      match: match !== null,
      ...(match ? { matchId: match.id, conversationId: match.conversationId } : {}),
      ...counters(viewer.id),
    };
  });

  app.get('/api/live/feed', async (request) => {
    const viewer = me(request);
    const limit = queryInt(request, 'limit', 20, 1, 100);
    const profiles = liveIds()
      .filter((id) => id !== viewer.id)
      .map((id) => ctx.state.users.get(id))
      .filter((person): person is FakeUser => person !== undefined && person.profileCompleted)
      .filter((person) => wantsToMeet(viewer, person))
      .slice(0, limit)
      .map((person) => discoveryProfile(person, viewer, ctx.baseUrl()));
    return { profiles };
  });

  app.get('/api/live/count', async (request) => {
    me(request);
    return { count: liveCount(ctx) };
  });
}
