// Messages reach the chat from the server's pages and from "message" frames. Both are outside
// input: an entry without an id or a sender is skipped, wrong-typed fields become empty ones, and
// an unknown message type is drawn as a text bubble, so no entry can crash the list.
import type { ChatMessage, ChatMessageType } from '@/services/chatService';

const TYPES: readonly ChatMessageType[] = ['TEXT', 'VOICE', 'DATE_PROPOSAL'];

type Raw = Record<string, unknown>;

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function nonEmpty(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** A time as the server sent it: text unchanged, a number of milliseconds as ISO text, else now. */
export function messageTime(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) {
    const date = new Date(value);
    if (!Number.isNaN(date.getTime())) return date.toISOString();
  }
  return new Date().toISOString();
}

function metadataOf(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Raw) : null;
}

function typeOf(value: unknown): ChatMessageType | undefined {
  return TYPES.find((t) => t === value);
}

/** One page entry as a message, or null when it lacks an id or a sender. */
export function pageMessage(entry: unknown): ChatMessage | null {
  if (typeof entry !== 'object' || entry === null) return null;
  const raw = entry as Raw;
  const id = nonEmpty(raw.id);
  const senderId = nonEmpty(raw.senderId);
  if (id === null || senderId === null) return null;
  const sender = metadataOf(raw.sender);
  const message: ChatMessage = {
    id,
    text: textOrNull(raw.text),
    imageUrl: nonEmpty(raw.imageUrl),
    audioUrl: nonEmpty(raw.audioUrl),
    metadata: metadataOf(raw.metadata),
    senderId,
    readAt: nonEmpty(raw.readAt),
    createdAt: messageTime(raw.createdAt),
    reaction: nonEmpty(raw.reaction),
  };
  const type = typeOf(raw.type);
  if (type !== undefined) message.type = type;
  else if (raw.type !== undefined && raw.type !== null) message.type = 'TEXT';
  if (sender !== null) {
    message.sender = { id: senderId, name: textOrNull(sender.name) ?? '', photoUrl: nonEmpty(sender.photoUrl) };
  }
  return message;
}

/** The server's page entries (newest first) in oldest-first order, bad entries left out. */
export function pageMessagesOldestFirst(entries: unknown): ChatMessage[] {
  if (!Array.isArray(entries)) return [];
  const messages: ChatMessage[] = [];
  for (const entry of entries) {
    const message = pageMessage(entry);
    if (message !== null) messages.push(message);
  }
  return messages.reverse();
}

/** The message a "message" frame carries, or null without a message id or a sender. */
export function frameMessage(frame: Raw): ChatMessage | null {
  const id = nonEmpty(frame.messageId);
  const senderId = nonEmpty(frame.senderId);
  if (id === null || senderId === null) return null;
  return {
    id,
    text: textOrNull(frame.text),
    imageUrl: nonEmpty(frame.imageUrl),
    audioUrl: nonEmpty(frame.audioUrl),
    type: typeOf(frame.messageType) ?? 'TEXT',
    metadata: metadataOf(frame.metadata),
    senderId,
    readAt: null,
    createdAt: messageTime(frame.createdAt),
    sender: { id: senderId, name: textOrNull(frame.senderName) ?? '', photoUrl: nonEmpty(frame.senderPhotoUrl) },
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

/**
 * The list after a first-page answer: the page (oldest first), then the messages added to the list
 * since its request started that the page lacks.
 */
export function mergeFirstPage(page: ChatMessage[], addedSinceRequest: ChatMessage[]): ChatMessage[] {
  return [...page, ...addedSinceRequest.filter((m) => !page.some((p) => sameMessage(p, m)))];
}
