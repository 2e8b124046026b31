// The chat's list of messages, oldest first, and every change made to it: pages from the server,
// messages received or sent from here, the swap of a sent message's temporary id, reactions.
// Every way a message reaches the list goes through one merge by message id (its server id, which
// a message sent from here keeps in `serverId`), so no message shows twice, and a message the person
// is still sending stays until its own answer replaces it or its failure takes it away.
// Pure, so that the list rules can be checked without drawing the screen.
import type { ChatMessage } from '@/services/chatService';
import { shouldShowDateSeparator } from './chatFormat';
import { sameMessage, serverIdOf } from './chatMessages';

export type MessageListAction =
  /**
   * The newest page (oldest first). Messages still being sent, and those in `keep` (added or
   * answered since the page was asked for) that the page lacks, stay after it. With `keepOlder`
   * the messages held before the first one the page shares stay before it (the older pages the
   * person loaded); without it the page replaces them.
   */
  | { type: 'firstPage'; page: ChatMessage[]; keep: ReadonlySet<string>; keepOlder: boolean }
  /** An older page (oldest first), put before the list; messages already held are left out. */
  | { type: 'olderPage'; older: ChatMessage[] }
  /** A message received or sent from here, at the newest end, unless the list holds it already. */
  | { type: 'append'; message: ChatMessage }
  /**
   * A message sent from here takes the server's record; it keeps its temporary id as the list key
   * (its row stays) and is addressed on the server by `serverId` from then on. When a page brought
   * the same message meanwhile, the two become one, where the earlier of them stood.
   */
  | { type: 'swapId'; tempId: string; server: ChatMessage | null }
  | { type: 'remove'; id: string }
  /** The reaction of the message with this id in the list (the optimistic change and its rollback). */
  | { type: 'react'; id: string; reaction: string | null }
  /** A reaction the server reports, for the message of this id on the server. */
  | { type: 'serverReaction'; messageId: string; reaction: string | null };

/** A message still on its way from here: it has no server id yet. */
export function isPendingSend(message: ChatMessage): boolean {
  return serverIdOf(message) === null;
}

/** The server's ids of the held messages (and the ids they are shown under), for lookups. */
function heldByServerId(list: ChatMessage[]): Map<string, ChatMessage> {
  const held = new Map<string, ChatMessage>();
  for (const message of list) {
    const serverId = serverIdOf(message);
    if (serverId !== null) held.set(serverId, message);
    held.set(message.id, message);
  }
  return held;
}

/** Each message once (the first copy of an id stays). */
function uniqueById(messages: ChatMessage[]): ChatMessage[] {
  const seen = new Set<string>();
  return messages.filter((m) => {
    if (seen.has(m.id)) return false;
    seen.add(m.id);
    return true;
  });
}

/** The server's record of a held message, shown under the id the list already knows it by. */
function mergeHeld(held: ChatMessage, server: ChatMessage): ChatMessage {
  return held.id === server.id ? server : { ...held, ...server, id: held.id, serverId: server.id };
}

/** Whether the page shares a message with the list. */
export function pageOverlaps(list: ChatMessage[], page: ChatMessage[]): boolean {
  const held = heldByServerId(list);
  return page.some((m) => held.has(m.id));
}

function firstPage(list: ChatMessage[], action: Extract<MessageListAction, { type: 'firstPage' }>): ChatMessage[] {
  const page = uniqueById(action.page);
  const held = heldByServerId(list);
  const pageIds = new Set(page.map((m) => m.id));
  const inPage = (m: ChatMessage) => {
    const serverId = serverIdOf(m);
    return serverId !== null && pageIds.has(serverId);
  };
  let older: ChatMessage[] = [];
  if (action.keepOlder) {
    const first = list.findIndex(inPage);
    if (first > 0) older = list.slice(0, first).filter((m) => !isPendingSend(m));
  }
  const olderIds = new Set(older.map((m) => m.id));
  const merged = page.map((m) => {
    const known = held.get(m.id);
    return known ? mergeHeld(known, m) : m;
  });
  const after = list.filter((m) => !inPage(m) && !olderIds.has(m.id) && (isPendingSend(m) || action.keep.has(m.id)));
  return [...older, ...merged, ...after];
}

function swapSent(list: ChatMessage[], tempId: string, server: ChatMessage | null): ChatMessage[] {
  const index = list.findIndex((m) => m.id === tempId);
  if (index < 0) return list;
  const sent = list[index]!;
  const swapped: ChatMessage = {
    ...sent,
    ...(server ?? {}),
    id: tempId,
    serverId: server?.id,
    createdAt: server?.createdAt ?? sent.createdAt,
  };
  const copyIndex =
    server === null ? -1 : list.findIndex((m, i) => i !== index && (m.id === server.id || m.serverId === server.id));
  if (copyIndex < 0) return list.map((m, i) => (i === index ? swapped : m));
  // The page's copy is the server's newer word on it (a read mark, a reaction).
  const one: ChatMessage = { ...swapped, ...list[copyIndex]!, id: tempId, serverId: swapped.serverId };
  const at = Math.min(index, copyIndex);
  return list.flatMap((m, i) => (i === at ? [one] : i === index || i === copyIndex ? [] : [m]));
}

export function messageListReducer(list: ChatMessage[], action: MessageListAction): ChatMessage[] {
  switch (action.type) {
    case 'firstPage':
      return firstPage(list, action);
    case 'olderPage': {
      const held = heldByServerId(list);
      return [...uniqueById(action.older).filter((m) => !held.has(m.id)), ...list];
    }
    case 'append':
      return list.some((m) => sameMessage(m, action.message)) ? list : [...list, action.message];
    case 'swapId':
      return swapSent(list, action.tempId, action.server);
    case 'remove':
      return list.filter((m) => m.id !== action.id);
    case 'react':
      return list.map((m) => (m.id === action.id ? { ...m, reaction: action.reaction } : m));
    case 'serverReaction':
      return list.map((m) => ((m.serverId ?? m.id) === action.messageId ? { ...m, reaction: action.reaction } : m));
  }
}

export interface Row {
  message: ChatMessage;
  showSeparator: boolean;
  firstOfRun: boolean;
  lastOfRun: boolean;
}

/** The list rows, newest first, with the separator and run flags of each message. */
export function buildRows(messages: ChatMessage[]): Row[] {
  const rows: Row[] = [];
  for (let i = messages.length - 1; i >= 0; i -= 1) {
    const message = messages[i]!;
    const older = messages[i - 1];
    const newer = messages[i + 1];
    const showSeparator = shouldShowDateSeparator(message.createdAt, older?.createdAt);
    rows.push({
      message,
      showSeparator,
      firstOfRun: older === undefined || older.senderId !== message.senderId || showSeparator,
      lastOfRun: newer === undefined || newer.senderId !== message.senderId,
    });
  }
  return rows;
}
