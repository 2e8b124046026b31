/*
 * Fetches the match list and checks the untyped reply entry by entry, so a malformed entry is
 * dropped without losing the rest.
 */
import { apiRequest } from './api';
import { isRecord } from '../utils/wire';

// The user's matches as the server lists them, newest first.

export interface MatchSummary {
  matchId: string;
  /** Absent until a conversation exists. */
  conversationId?: string;
  matchedAt: string;
  user: { id: string; name: string; photoUrl: string | null };
}

function toMatchSummary(value: unknown): MatchSummary | null {
  if (!isRecord(value) || typeof value.matchId !== 'string' || typeof value.matchedAt !== 'string') return null;
  // A missing user doesn't drop the match: id and name become "" and photoUrl null, so callers can
  // meet an empty id.
  const user = isRecord(value.user) ? value.user : {};
  const summary: MatchSummary = {
    matchId: value.matchId,
    matchedAt: value.matchedAt,
    user: {
      id: typeof user.id === 'string' ? user.id : '',
      name: typeof user.name === 'string' ? user.name : '',
      photoUrl: typeof user.photoUrl === 'string' ? user.photoUrl : null,
    },
  };
  if (typeof value.conversationId === 'string') summary.conversationId = value.conversationId;
  return summary;
}

export async function getMatches(limit: number): Promise<{ matches: MatchSummary[] }> {
  const reply = await apiRequest(`/api/swipe/matches?limit=${limit}`);
  // A reply without a list reads as no matches, while a rejected request still reaches the caller.
  const list = isRecord(reply) && Array.isArray(reply.matches) ? reply.matches : [];
  // Dropped entries can leave fewer than `limit`; server order is kept.
  return { matches: list.map(toMatchSummary).filter((m): m is MatchSummary => m !== null) };
}
