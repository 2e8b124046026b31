// The chat's list of messages, oldest first, and every change made to it: pages from the server,
// messages received or sent from here, the swap of a sent message's temporary id, reactions.
// Pure, so that the list rules can be checked without drawing the screen.
import type { ChatMessage } from '@/services/chatService';
import { shouldShowDateSeparator } from './chatFormat';
import { mergeFirstPage } from './chatMessages';

export type MessageListAction =
  /** The newest page (oldest first), keeping the messages added since its request that it lacks. */
  | { type: 'firstPage'; page: ChatMessage[]; addedSinceRequest: ChatMessage[] }
  /** An older page (oldest first), put before the list. */
  | { type: 'olderPage'; older: ChatMessage[] }
  /** A message received or sent from here, at the newest end. */
  | { type: 'append'; message: ChatMessage }
  /**
   * A message sent from here takes the server's record; it keeps its temporary id as the list key
   * (its row stays where it is) and is addressed on the server by `serverId` from then on.
   */
  | { type: 'swapId'; tempId: string; server: ChatMessage | null }
  | { type: 'remove'; id: string }
  /** The reaction of the message with this id in the list (the optimistic change and its rollback). */
  | { type: 'react'; id: string; reaction: string | null }
  /** A reaction the server reports, for the message of this id on the server. */
  | { type: 'serverReaction'; messageId: string; reaction: string | null };

export function messageListReducer(list: ChatMessage[], action: MessageListAction): ChatMessage[] {
  switch (action.type) {
    case 'firstPage':
      return mergeFirstPage(action.page, action.addedSinceRequest);
    case 'olderPage':
      return [...action.older, ...list];
    case 'append':
      return [...list, action.message];
    case 'swapId': {
      const { tempId, server } = action;
      return list.map((m) =>
        m.id === tempId
          ? { ...m, ...(server ?? {}), id: tempId, serverId: server?.id, createdAt: server?.createdAt ?? m.createdAt }
          : m,
      );
    }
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
