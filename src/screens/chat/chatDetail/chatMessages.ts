// Messages reach the chat from the server's pages and from "message" frames. Both are outside
// input: an entry without an id or a sender is skipped, wrong-typed fields become empty ones, and
// an unknown message type is drawn as a text bubble, so no entry can crash the list.
import { messageMetadata, messageTime, messageTypeOf, pageMessage } from '@/services/chatMessageReply';
import type { ChatMessage } from '@/services/chatService';
import { filledText, listOf, textOrNull } from '@/utils/wire';

export { messageTime, pageMessage };

type Raw = Record<string, unknown>;

/** The server's page entries (newest first) in oldest-first order, bad entries left out. */
export function pageMessagesOldestFirst(entries: unknown): ChatMessage[] {
  return listOf(entries, pageMessage).reverse();
}

/** The message a "message" frame carries, or null without a message id or a sender. */
export function frameMessage(frame: Raw): ChatMessage | null {
  const id = filledText(frame.messageId);
  const senderId = filledText(frame.senderId);
  if (id === null || senderId === null) return null;
  return {
    id,
    text: textOrNull(frame.text),
    imageUrl: filledText(frame.imageUrl),
    audioUrl: filledText(frame.audioUrl),
    type: messageTypeOf(frame.messageType) ?? 'TEXT',
    metadata: messageMetadata(frame.metadata),
    senderId,
    readAt: null,
    createdAt: messageTime(frame.createdAt),
    sender: { id: senderId, name: textOrNull(frame.senderName) ?? '', photoUrl: filledText(frame.senderPhotoUrl) },
  };
}

/** How a message is addressed on the server, or null while it exists only on this device. */
export function serverIdOf(message: ChatMessage): string | null {
  if (message.serverId) return message.serverId;
  return message.id.startsWith('temp-') ? null : message.id;
}

/** Whether two records are the same message (the server's id may sit in `serverId`). */
export function sameMessage(a: ChatMessage, b: ChatMessage): boolean {
  return a.id === b.id || (serverIdOf(a) !== null && serverIdOf(a) === serverIdOf(b));
}
