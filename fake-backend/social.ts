import type { BackendContext } from './context';
import { absolute } from './seed';
import { newId } from './state';

// Likes, matches, conversations and messages, shared by the areas that create or read them
// (swipes, Likes Me, encounters, Guess Who, Destiny, direct messages, chat). Rule: a like is a match
// when the other person liked back earlier, or is a seeded person with `likesNewUsers`.

export interface FakeMatch {
  id: string;
  userIds: [string, string];
  matchedAt: string;
  conversationId: string;
  active: boolean;
}

export interface FakeConversation {
  id: string;
  matchId: string;
  participantIds: [string, string];
  createdAt: string;
  /** Users who archived it. */
  archivedBy: Set<string>;
  /** Per user: when they last read it. */
  lastReadAt: Map<string, string>;
}

export interface FakeMessage {
  id: string;
  conversationId: string;
  senderId: string;
  text: string | null;
  imageUrl: string | null;
  audioUrl: string | null;
  type: 'TEXT' | 'VOICE' | 'DATE_PROPOSAL';
  metadata: Record<string, unknown> | null;
  readAt: string | null;
  createdAt: string;
  reaction: string | null;
}

export interface SocialState {
  /** from → set of liked user ids */
  likes: Map<string, Set<string>>;
  matches: Map<string, FakeMatch>;
  conversations: Map<string, FakeConversation>;
  messages: FakeMessage[];
}

export function createSocialState(): SocialState {
  return { likes: new Map(), matches: new Map(), conversations: new Map(), messages: [] };
}

export function likes(ctx: BackendContext, from: string, to: string): boolean {
  if (ctx.state.social.likes.get(from)?.has(to)) return true;
  return from.startsWith('seed-') && ctx.state.users.get(from)?.likesNewUsers === true && !to.startsWith('seed-');
}

export function findMatch(ctx: BackendContext, a: string, b: string): FakeMatch | undefined {
  for (const match of ctx.state.social.matches.values()) {
    if (match.active && match.userIds.includes(a) && match.userIds.includes(b)) return match;
  }
  return undefined;
}

/** Creates the match and its conversation, and announces it to both sides over the socket. */
export function createMatch(ctx: BackendContext, a: string, b: string): FakeMatch {
  const existing = findMatch(ctx, a, b);
  if (existing) return existing;
  const now = new Date().toISOString();
  const match: FakeMatch = {
    id: newId('match'),
    userIds: [a, b],
    matchedAt: now,
    conversationId: newId('conv'),
    active: true,
  };
  ctx.state.social.matches.set(match.id, match);
  ctx.state.social.conversations.set(match.conversationId, {
    id: match.conversationId,
    matchId: match.id,
    participantIds: [a, b],
    createdAt: now,
    archivedBy: new Set(),
    lastReadAt: new Map(),
  });
  for (const [me, other] of [
    [a, b],
    [b, a],
  ] as const) {
    const user = ctx.state.users.get(other);
    const photo = user?.photos[0];
    ctx.sockets.push(me, {
      type: 'match',
      matchId: match.id,
      userId: other,
      userName: user?.name ?? 'Someone',
      userPhotoUrl: photo ? absolute(photo.url, ctx.baseUrl()) : null,
      matchedAt: match.matchedAt,
      conversationId: match.conversationId,
    });
  }
  return match;
}

/** Records a like; answers the match when it is mutual. */
export function recordLike(ctx: BackendContext, from: string, to: string): FakeMatch | null {
  const set = ctx.state.social.likes.get(from) ?? new Set<string>();
  set.add(to);
  ctx.state.social.likes.set(from, set);
  return likes(ctx, to, from) ? createMatch(ctx, from, to) : null;
}

export function matchesOf(ctx: BackendContext, userId: string): FakeMatch[] {
  return [...ctx.state.social.matches.values()]
    .filter((m) => m.active && m.userIds.includes(userId))
    .sort((x, y) => y.matchedAt.localeCompare(x.matchedAt));
}

export function otherOf(
  match: { userIds: [string, string] } | { participantIds: [string, string] },
  me: string,
): string {
  const ids = 'userIds' in match ? match.userIds : match.participantIds;
  return ids[0] === me ? ids[1] : ids[0];
}
