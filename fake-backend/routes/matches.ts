/*
 * Answers the signed-in user's match list, joining each match with the other person's current name
 * and first photo, and with fallbacks when that user is gone.
 */
import type { FastifyInstance } from 'fastify';

import { HttpError, requireUserId, type BackendContext } from '../context';
import { absolute } from '../seed';
import { matchesOf, otherOf } from '../social';

// The user's matches, newest first. Fixed rules: limit is 1..100 (default 20); every match made by
// this server has a conversation, so `conversationId` is always present.

export default function register(app: FastifyInstance, ctx: BackendContext): void {
  app.get('/api/swipe/matches', async (request) => {
    const userId = requireUserId(ctx, request);
    const raw = (request.query as Record<string, unknown>).limit;
    let limit = 20;
    if (raw !== undefined) {
      // Text such as "5x", or a repeated parameter, becomes NaN. NaN fails both comparisons, so
      // the negated range test refuses it along with 0 and 101.
      limit = typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : Number.NaN;
      if (!(limit >= 1 && limit <= 100)) throw new HttpError(400, 'limit must be an integer from 1 to 100');
    }
    const matches = matchesOf(ctx, userId)
      .slice(0, limit)
      .map((match) => {
        const other = ctx.state.users.get(otherOf(match, userId));
        // Sorting a copy leaves the stored photo array as it is; without photos this is undefined
        // and photoUrl becomes null.
        const photo = other ? [...other.photos].sort((a, b) => a.order - b.order)[0] : undefined;
        return {
          matchId: match.id,
          conversationId: match.conversationId,
          matchedAt: match.matchedAt,
          user: {
            id: other?.id ?? otherOf(match, userId),
            name: other?.name ?? 'Someone',
            photoUrl: photo ? absolute(photo.url, ctx.baseUrl()) : null,
          },
        };
      });
    return { matches };
  });
}
