// The Matches tab's lists as rules: which chats are current and in what order, who still counts
// as a new match, and the changes made to the chat requests. Entries come from the server and the
// stores: one without its id is left out.
import type { Conversation } from '@/services/chatService';
import type { DmRequest } from '@/services/dmService';
import type { MatchSummary } from '@/services/matchService';
import { isRecord } from '@/utils/wire';

function createdTime(conversation: Conversation): number {
  const time = conversation.lastMessage?.createdAt ? Date.parse(conversation.lastMessage.createdAt) : NaN;
  return Number.isNaN(time) ? 0 : time;
}

/** Active conversations that have a last message, newest last message first (ties keep their order). */
export function currentChatsOf(active: Conversation[]): Conversation[] {
  return active
    .filter((c) => c.lastMessage)
    .map((c, index) => ({ c, index, time: createdTime(c) }))
    .sort((a, b) => b.time - a.time || a.index - b.index)
    .map(({ c }) => c);
}

export function conversationsOf(list: unknown): Conversation[] {
  if (!Array.isArray(list)) return [];
  return list.filter((c): c is Conversation => isRecord(c) && typeof c.id === 'string');
}

export function requestsOf(list: unknown[]): DmRequest[] {
  return list.filter((r): r is DmRequest => isRecord(r) && typeof r.id === 'string');
}

function matchesOf(list: unknown[]): MatchSummary[] {
  return list.filter((m): m is MatchSummary => isRecord(m) && typeof m.matchId === 'string' && isRecord(m.user));
}

/**
 * The matches of a matches reply that are still new: those with a chat shown (current or
 * archived) are not. Null when the reply holds no list of matches.
 */
export function newMatchesOf(reply: unknown, current: Conversation[], archived: Conversation[]): MatchSummary[] | null {
  if (!isRecord(reply) || !Array.isArray(reply.matches)) return null;
  const withChats = new Set<string>();
  for (const c of [...current, ...archived]) if (c.otherUser?.id) withChats.add(c.otherUser.id);
  return matchesOf(reply.matches).filter((m) => !withChats.has(m.user.id));
}

export type RequestListAction =
  | { type: 'replace'; requests: DmRequest[] }
  /** Accepted (shown gone at once) or declined. */
  | { type: 'remove'; id: string }
  /** An accept that failed puts its request back, unless a reload already did. */
  | { type: 'restore'; request: DmRequest };

export function requestListReducer(list: DmRequest[], action: RequestListAction): DmRequest[] {
  switch (action.type) {
    case 'replace':
      return action.requests;
    case 'remove':
      return list.filter((r) => r.id !== action.id);
    case 'restore':
      return list.some((r) => r.id === action.request.id) ? list : [...list, action.request];
  }
}
