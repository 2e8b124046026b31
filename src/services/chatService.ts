import { API_URL } from '../config';
import { getAuthToken } from '../utils/secureStorage';
import { filledText, listOf, recordOf, withTextKey } from '../utils/wire';
import { apiRequest, withinSession } from './api';
import { pageMessage } from './chatMessageReply';
import { appendFile } from './formFile';
import { pathSegment } from './pathSegment';

export interface ConversationUser {
  id: string;
  name: string;
  photoUrl: string | null;
}

export interface LastMessage {
  text: string | null;
  imageUrl: string | null;
  audioUrl: string | null;
  senderId: string;
  createdAt: string;
}

export interface Conversation {
  id: string;
  matchId: string;
  createdAt: string;
  otherUser: ConversationUser;
  participants: { id: string }[];
  lastMessage?: LastMessage | null;
  lastMessageAt: string;
  unreadCount: number;
}

export interface ConversationLists {
  active: Conversation[];
  archived: Conversation[];
}

/** The lists as the server sent them; null where the reply held no list. */
export interface ConversationListsReply {
  active: Conversation[] | null;
  archived: Conversation[] | null;
}

export type ChatMessageType = 'TEXT' | 'VOICE' | 'DATE_PROPOSAL';

export interface ChatMessage {
  /** The server's id, or "temp-"/"temp-voice-" and the time in ms for a message sent from here. */
  id: string;
  /** The server's id of a message that keeps its temporary `id` (device only). */
  serverId?: string;
  text: string | null;
  imageUrl: string | null;
  audioUrl: string | null;
  /** A message without a type is a text message. */
  type?: ChatMessageType;
  metadata?: Record<string, unknown> | null;
  senderId: string;
  readAt: string | null;
  createdAt: string;
  sender?: ConversationUser;
  reaction?: string | null;
}

export interface MessagePage {
  /** Newest first. */
  messages: ChatMessage[];
  hasMore: boolean;
  /** The `before` value of the next older page. */
  nextCursor?: string | null;
}

export type SendMessageBody = { text: string } | { imageUrl: string } | { audioUrl: string; durationMs: number };

function conversationPath(conversationId: string): string {
  return `/api/conversations/${pathSegment(conversationId)}`;
}

/** Entries without an id are dropped: the lists, the chat and the last-message update address them by it. */
function conversationList(value: unknown): Conversation[] | null {
  return Array.isArray(value) ? withTextKey<Conversation>(value, 'id') : null;
}

export async function getConversations(): Promise<ConversationListsReply> {
  const reply = recordOf(await apiRequest('/api/conversations'));
  return { active: conversationList(reply.active), archived: conversationList(reply.archived) };
}

/** A page of messages: entries without an id or a sender are left out, a missing cursor is null. */
export async function getMessages(conversationId: string, before?: string | null, limit = 50): Promise<MessagePage> {
  const query: string[] = [];
  if (before) query.push(`before=${encodeURIComponent(before)}`);
  query.push(`limit=${encodeURIComponent(String(limit))}`);
  const reply = recordOf(await apiRequest(`${conversationPath(conversationId)}/messages?${query.join('&')}`));
  return {
    messages: listOf(reply.messages, pageMessage),
    hasMore: reply.hasMore === true,
    nextCursor: filledText(reply.nextCursor),
  };
}

/** The stored message; a reply that holds none is a failed send. */
export async function sendMessageRest(conversationId: string, body: SendMessageBody): Promise<ChatMessage> {
  const stored = pageMessage(
    await apiRequest(`${conversationPath(conversationId)}/messages`, {
      method: 'POST',
      body: JSON.stringify(body),
    }),
  );
  if (stored === null) throw new Error('The server answered no message');
  return stored;
}

export async function setMessageReaction(
  conversationId: string,
  messageId: string,
  reaction: string | null,
): Promise<unknown> {
  return apiRequest(`${conversationPath(conversationId)}/messages/${pathSegment(messageId)}/reaction`, {
    method: 'POST',
    body: JSON.stringify({ reaction }),
  });
}

export async function markConversationRead(conversationId: string): Promise<unknown> {
  return apiRequest(`${conversationPath(conversationId)}/read`, { method: 'POST', body: '{}' });
}

export async function unmatchConversation(conversationId: string): Promise<void> {
  await apiRequest(conversationPath(conversationId), { method: 'DELETE' });
}

/**
 * Media uploads go straight to the server as multipart forms, outside the REST client: no retry,
 * no time-out, no token refresh. A reply without the stored file's URL is a failed upload, since a
 * message could not point at anything.
 */
function uploadFile(
  path: string,
  file: { uri: string; name: string; type: string },
  urlKey: 'imageUrl' | 'audioUrl',
  failure: string,
): Promise<string> {
  return withinSession(() => sendUpload(path, file, urlKey, failure));
}

async function sendUpload(
  path: string,
  file: { uri: string; name: string; type: string },
  urlKey: 'imageUrl' | 'audioUrl',
  failure: string,
): Promise<string> {
  const token = await getAuthToken();
  if (!token) throw new Error('Not authenticated');
  const form = new FormData();
  await appendFile(form, 'file', file);
  const response = await fetch(`${API_URL}${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  if (!response.ok) throw new Error(failure);
  let reply: unknown;
  try {
    reply = await response.json();
  } catch {
    throw new Error(failure);
  }
  const url = reply && typeof reply === 'object' ? (reply as Record<string, unknown>)[urlKey] : undefined;
  if (typeof url !== 'string' || url === '') throw new Error(failure);
  return url;
}

export async function uploadChatImage(conversationId: string, uri: string): Promise<string> {
  const name = uri.split('/').pop() || 'photo.jpg';
  return uploadFile(
    `${conversationPath(conversationId)}/upload`,
    { uri, name, type: 'image/jpeg' },
    'imageUrl',
    'Failed to upload image',
  );
}

export async function uploadChatVoice(conversationId: string, uri: string): Promise<string> {
  return uploadFile(
    `${conversationPath(conversationId)}/upload-voice`,
    { uri, name: 'voice.m4a', type: 'audio/m4a' },
    'audioUrl',
    'Failed to upload voice message',
  );
}
