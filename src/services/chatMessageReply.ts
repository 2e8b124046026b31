// A chat message as the server stores it, read from a page entry or a send reply. An entry
// without an id or a sender reads as none; the rest of its fields fall back to empty ones.
import { filledText, isRecord, textOrNull } from '../utils/wire';
import type { ChatMessage, ChatMessageType } from './chatService';

const MESSAGE_TYPES: readonly ChatMessageType[] = ['TEXT', 'VOICE', 'DATE_PROPOSAL'];

/** A time as the server sent it: text unchanged, a number of milliseconds as ISO text, else now. */
export function messageTime(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) {
    const date = new Date(value);
    if (!Number.isNaN(date.getTime())) return date.toISOString();
  }
  return new Date().toISOString();
}

export function messageMetadata(value: unknown): Record<string, unknown> | null {
  return isRecord(value) ? value : null;
}

export function messageTypeOf(value: unknown): ChatMessageType | undefined {
  return MESSAGE_TYPES.find((t) => t === value);
}

/**
 * One stored message as the chat draws it, or null when it lacks an id or a sender: wrong-typed
 * fields become empty ones and an unknown type is drawn as a text bubble.
 */
export function pageMessage(entry: unknown): ChatMessage | null {
  if (typeof entry !== 'object' || entry === null) return null;
  const raw = entry as Record<string, unknown>;
  const id = filledText(raw.id);
  const senderId = filledText(raw.senderId);
  if (id === null || senderId === null) return null;
  const sender = messageMetadata(raw.sender);
  const message: ChatMessage = {
    id,
    text: textOrNull(raw.text),
    imageUrl: filledText(raw.imageUrl),
    audioUrl: filledText(raw.audioUrl),
    metadata: messageMetadata(raw.metadata),
    senderId,
    readAt: filledText(raw.readAt),
    createdAt: messageTime(raw.createdAt),
    reaction: filledText(raw.reaction),
  };
  const type = messageTypeOf(raw.type);
  if (type !== undefined) message.type = type;
  else if (raw.type !== undefined && raw.type !== null) message.type = 'TEXT';
  if (sender !== null) {
    message.sender = { id: senderId, name: textOrNull(sender.name) ?? '', photoUrl: filledText(sender.photoUrl) };
  }
  return message;
}
