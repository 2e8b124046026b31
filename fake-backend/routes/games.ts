import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { bodyOf, HttpError, requireString, requireUserId, type BackendContext, queryInt, today } from '../context';
import { distanceBetween, wantsToMeet } from '../people';
import { earn, spend } from '../ledger';
import { absolute, ageOf, type FakeUser } from '../seed';
import { createMatch, findMatch, likes, recordLike } from '../social';
import { newId } from '../state';
import { allowProfileView } from '../visibility';
import { DESTINY_COST, DESTINY_DAILY_LIMIT, FREE_REVEALS_PER_DAY, GUESS_WHO_COST, REVEAL_COST } from '../figures';

// The matchmaking games: the Destiny grid, Guess Who and Likes Me.
// Fixed rules:
// - Destiny: DESTINY_DAILY_LIMIT entries a day (UTC); the first of the day is free, each further one
//   costs DESTINY_COST tokens (402 "Insufficient tokens" when the wallet cannot pay). One waiting
//   entry at a time (409). An entry waits DESTINY_WAIT_MS. Entering a cell where someone else waits
//   pairs both at once (a match; both get a "destiny_match" frame); the seeded Mia
//   (DESTINY_SEEDED) always waits in DESTINY_SEEDED_CELL. Cancelling refunds a paid entry, but the
//   entry still counts for the day.
// - Guess Who: a round costs GUESS_WHO_COST tokens and needs someone who liked the user, is not
//   matched with them and is of a gender the user wants to meet (404 "Not enough likes yet"
//   otherwise, checked before paying). The round holds that person and up to GUESS_WHO_DECOYS
//   other people of a wanted gender who did not like the user. A correct guess likes them back,
//   which is a match; a wrong one changes nothing. One guess per round (409).
// - Likes Me: everyone who liked the user and is not matched with them, in id order, paged by an
//   offset cursor (limit 1..50, default 20). Name and city are sent only once revealed. A hidden
//   entry's `likerId` is an opaque id ("lk-" and random hex) of its own for each viewer; only the
//   reveal answers the person's user id, and only then may the viewer open their profile.
//   FREE_REVEALS_PER_DAY reveals a day are free; each further one costs REVEAL_COST tokens. A reveal
//   is not a like and makes no match; revealing a revealed person again is free.

export const DESTINY_WAIT_MS = 10 * 60 * 1000;
export const DESTINY_SEEDED = 'seed-2';
export const DESTINY_SEEDED_CELL = 7;
export const GUESS_WHO_DECOYS = 3;

interface DestinyEntry {
  id: string;
  userId: string;
  cellNumber: number;
  status: 'WAITING';
  joinedAt: string;
  expiresAt: string;
  paid: number;
}

interface Round {
  id: string;
  userId: string;
  likerId: string;
  candidateIds: string[];
  guessed: boolean;
}

function photoOf(user: FakeUser | undefined, baseUrl: string): string | null {
  const photo = user ? [...user.photos].sort((a, b) => a.order - b.order)[0] : undefined;
  return photo ? absolute(photo.url, baseUrl) : null;
}

export default function register(app: FastifyInstance, ctx: BackendContext): void {
  let entries = new Map<string, DestinyEntry>();
  let destinyDaily = new Map<string, { day: string; used: number }>();
  let rounds = new Map<string, Round>();
  let revealed = new Map<string, Set<string>>();
  let freeReveals = new Map<string, { day: string; used: number }>();
  /** Per viewer: opaque entry id → the liker's user id, and the other way round. */
  let hiddenIds = new Map<string, { byOpaque: Map<string, string>; byUser: Map<string, string> }>();
  ctx.onReset(() => {
    hiddenIds = new Map();
    entries = new Map();
    destinyDaily = new Map();
    rounds = new Map();
    revealed = new Map();
    freeReveals = new Map();
  });

  function me(request: FastifyRequest): FakeUser {
    const user = ctx.state.users.get(requireUserId(ctx, request));
    if (!user) throw new HttpError(401, 'Invalid or expired token');
    return user;
  }

  function daily(map: Map<string, { day: string; used: number }>, userId: string) {
    const entry = map.get(userId);
    if (entry && entry.day === today()) return entry;
    const fresh = { day: today(), used: 0 };
    map.set(userId, fresh);
    return fresh;
  }

  // ---- Destiny ----

  function waitingEntryOf(userId: string): DestinyEntry | null {
    for (const entry of entries.values()) {
      if (entry.userId !== userId) continue;
      if (Date.parse(entry.expiresAt) <= Date.now()) {
        entries.delete(entry.id);
        continue;
      }
      return entry;
    }
    return null;
  }

  function publicEntry(entry: DestinyEntry) {
    const { userId: _user, paid: _paid, ...rest } = entry;
    return rest;
  }

  function matchedUser(user: FakeUser | undefined) {
    return { id: user?.id ?? '', name: user?.name ?? 'Someone', photoUrl: photoOf(user, ctx.baseUrl()) };
  }

  app.get('/api/destiny/status', async (request) => {
    const user = me(request);
    const used = daily(destinyDaily, user.id).used;
    const active = waitingEntryOf(user.id);
    const reason = active ? 'already_waiting' : used >= DESTINY_DAILY_LIMIT ? 'daily_limit' : null;
    return {
      eligible: reason === null,
      reason,
      isFree: used === 0,
      nextFreeAt: used === 0 ? null : `${new Date(Date.now() + 86400000).toISOString().slice(0, 10)}T00:00:00.000Z`,
      dailyUsed: used,
      dailyLimit: DESTINY_DAILY_LIMIT,
      tokenCost: DESTINY_COST,
      activeEntry: active ? publicEntry(active) : null,
    };
  });

  app.post('/api/destiny/enter', async (request) => {
    const user = me(request);
    const cellNumber = bodyOf(request).cellNumber;
    if (typeof cellNumber !== 'number' || !Number.isInteger(cellNumber) || cellNumber < 1 || cellNumber > 9)
      throw new HttpError(400, 'cellNumber must be an integer from 1 to 9');
    if (waitingEntryOf(user.id)) throw new HttpError(409, 'Already waiting in a cell');
    const counter = daily(destinyDaily, user.id);
    if (counter.used >= DESTINY_DAILY_LIMIT) throw new HttpError(429, 'Daily limit reached');
    const cost = counter.used === 0 ? 0 : DESTINY_COST;
    if (cost > 0) spend(ctx, user.id, cost, 'Destiny entry', 'destiny_entry');
    counter.used += 1;

    const partner = [...entries.values()].find(
      (e) => e.cellNumber === cellNumber && e.userId !== user.id && Date.parse(e.expiresAt) > Date.now(),
    );
    if (partner) {
      entries.delete(partner.id);
      const match = createMatch(ctx, user.id, partner.userId);
      ctx.sockets.push(partner.userId, {
        type: 'destiny_match',
        matchId: match.id,
        matchedUser: matchedUser(user),
      });
      const partnerUser = matchedUser(ctx.state.users.get(partner.userId));
      ctx.sockets.push(user.id, { type: 'destiny_match', matchId: match.id, matchedUser: partnerUser });
      return { matched: true, matchId: match.id, matchedUser: partnerUser };
    }
    const seeded = ctx.state.users.get(DESTINY_SEEDED);
    if (cellNumber === DESTINY_SEEDED_CELL && seeded && !findMatch(ctx, user.id, seeded.id)) {
      const match = createMatch(ctx, user.id, seeded.id);
      ctx.sockets.push(user.id, { type: 'destiny_match', matchId: match.id, matchedUser: matchedUser(seeded) });
      return { matched: true, matchId: match.id, matchedUser: matchedUser(seeded) };
    }
    const now = Date.now();
    const entry: DestinyEntry = {
      id: newId('destiny'),
      userId: user.id,
      cellNumber,
      status: 'WAITING',
      joinedAt: new Date(now).toISOString(),
      expiresAt: new Date(now + DESTINY_WAIT_MS).toISOString(),
      paid: cost,
    };
    entries.set(entry.id, entry);
    return { entryId: entry.id, expiresAt: entry.expiresAt };
  });

  app.delete('/api/destiny/cancel', async (request) => {
    const user = me(request);
    const entryId = requireString(bodyOf(request), 'entryId');
    const entry = entries.get(entryId);
    if (!entry || entry.userId !== user.id || waitingEntryOf(user.id)?.id !== entryId)
      throw new HttpError(404, 'No waiting entry with that id');
    entries.delete(entryId);
    if (entry.paid > 0) earn(ctx, user.id, entry.paid, 'Destiny entry refunded', 'destiny_refund');
    return { ok: true, refunded: entry.paid };
  });

  // ---- Guess Who ----

  /** People who liked the user and are not matched with them, in id order. */
  function likersOf(userId: string): FakeUser[] {
    return [...ctx.state.users.values()]
      .filter((u) => u.id !== userId && u.profileCompleted && likes(ctx, u.id, userId) && !findMatch(ctx, u.id, userId))
      .sort((a, b) => a.id.localeCompare(b.id));
  }

  function candidate(person: FakeUser, viewer: FakeUser) {
    const distance = distanceBetween(viewer, person);
    return {
      id: person.id,
      name: person.name ?? '',
      age: ageOf(person.birthday) ?? 0,
      distanceKm: distance === null ? null : Math.round(distance * 10) / 10,
      firstPhotoUrl: photoOf(person, ctx.baseUrl()),
    };
  }

  app.post('/api/guess-who/start', async (request) => {
    const user = me(request);
    const liker = likersOf(user.id).find((person) => wantsToMeet(user, person));
    if (!liker) throw new HttpError(404, 'Not enough likes yet');
    spend(ctx, user.id, GUESS_WHO_COST, 'Guess Who round', 'guess_who');
    const decoys = [...ctx.state.users.values()]
      .filter(
        (u) =>
          u.id !== user.id &&
          u.id !== liker.id &&
          u.profileCompleted &&
          !likes(ctx, u.id, user.id) &&
          wantsToMeet(user, u),
      )
      .slice(0, GUESS_WHO_DECOYS);
    // The liker's place among the cards changes from round to round.
    const ids = decoys.map((d) => d.id);
    ids.splice(rounds.size % (ids.length + 1), 0, liker.id);
    const round: Round = { id: newId('round'), userId: user.id, likerId: liker.id, candidateIds: ids, guessed: false };
    rounds.set(round.id, round);
    return {
      roundId: round.id,
      profiles: ids.map((id) => candidate(ctx.state.users.get(id)!, user)),
    };
  });

  app.post<{ Params: { roundId: string } }>('/api/guess-who/:roundId/guess', async (request) => {
    const user = me(request);
    const round = rounds.get(request.params.roundId);
    if (!round || round.userId !== user.id) throw new HttpError(404, 'Round not found');
    const guessedId = requireString(bodyOf(request), 'guessedId');
    if (!round.candidateIds.includes(guessedId)) throw new HttpError(400, 'guessedId is not in this round');
    if (round.guessed) throw new HttpError(409, 'Round already played');
    round.guessed = true;
    if (guessedId !== round.likerId) return { correct: false, correctId: round.likerId };
    const match = recordLike(ctx, user.id, round.likerId);
    return {
      correct: true,
      correctId: round.likerId,
      ...(match ? { conversationId: match.conversationId } : {}),
    };
  });

  // ---- Likes Me ----

  function revealedBy(userId: string): Set<string> {
    const set = revealed.get(userId) ?? new Set<string>();
    revealed.set(userId, set);
    return set;
  }

  allowProfileView(ctx, (viewerId, personId) => revealed.get(viewerId)?.has(personId) === true);

  function hiddenIdsOf(viewerId: string) {
    const ids = hiddenIds.get(viewerId) ?? { byOpaque: new Map<string, string>(), byUser: new Map<string, string>() };
    hiddenIds.set(viewerId, ids);
    return ids;
  }

  /** The viewer's opaque id for a liker not yet revealed; the same on every page and load. */
  function opaqueIdOf(viewerId: string, likerId: string): string {
    const ids = hiddenIdsOf(viewerId);
    let opaque = ids.byUser.get(likerId);
    if (!opaque) {
      opaque = `lk-${randomBytes(12).toString('hex')}`;
      ids.byUser.set(likerId, opaque);
      ids.byOpaque.set(opaque, likerId);
    }
    return opaque;
  }

  function likesMeProfile(liker: FakeUser, viewer: FakeUser) {
    const shown = revealedBy(viewer.id).has(liker.id);
    const distance = distanceBetween(viewer, liker);
    return {
      likerId: shown ? liker.id : opaqueIdOf(viewer.id, liker.id),
      revealed: shown,
      firstPhotoUrl: photoOf(liker, ctx.baseUrl()),
      age: ageOf(liker.birthday) ?? 0,
      distanceKm: distance === null ? null : Math.round(distance * 10) / 10,
      name: shown ? (liker.name ?? '') : '',
      city: shown ? liker.city : null,
    };
  }

  function freeRevealsLeft(userId: string): number {
    return Math.max(0, FREE_REVEALS_PER_DAY - daily(freeReveals, userId).used);
  }

  app.get('/api/likes-me', async (request) => {
    const user = me(request);
    const limit = queryInt(request, 'limit', 20, 1, 50);
    const offset = queryInt(request, 'cursor', 0, 0, 100000);
    const all = likersOf(user.id);
    const page = all.slice(offset, offset + limit);
    const hasMore = offset + limit < all.length;
    return {
      profiles: page.map((liker) => likesMeProfile(liker, user)),
      totalCount: all.length,
      hasMore,
      nextCursor: hasMore ? String(offset + limit) : null,
      freeRevealsRemaining: freeRevealsLeft(user.id),
    };
  });

  app.get('/api/likes-me/count', async (request) => ({ count: likersOf(me(request).id).length }));

  app.post<{ Params: { likerId: string } }>('/api/likes-me/:likerId/reveal', async (request) => {
    const user = me(request);
    // A hidden entry is addressed by its opaque id; a revealed one also by the person's id.
    const asked = request.params.likerId;
    const set = revealedBy(user.id);
    const likerId = hiddenIdsOf(user.id).byOpaque.get(asked) ?? (set.has(asked) ? asked : undefined);
    const liker = likerId === undefined ? undefined : likersOf(user.id).find((u) => u.id === likerId);
    if (!liker) throw new HttpError(404, 'This person has not liked you');
    let wasFree = false;
    if (!set.has(liker.id)) {
      if (freeRevealsLeft(user.id) > 0) {
        daily(freeReveals, user.id).used += 1;
        wasFree = true;
      } else {
        spend(ctx, user.id, REVEAL_COST, 'Likes Me reveal', 'likes_me_reveal');
      }
      set.add(liker.id);
    }
    return { profile: likesMeProfile(liker, user), wasFree, matchCreated: false };
  });
}
