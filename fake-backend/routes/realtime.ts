import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';

import type { BackendContext } from '../context';
import { absolute } from '../seed';
import { otherOf, type FakeConversation } from '../social';
import { newId } from '../state';

/** A live-deck presence lapses when no heartbeat came for this long (the app beats every 30 s). */
const LIVE_TTL_MS = 90000;

function send(socket: WebSocket, frame: unknown): void {
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
}

// The frames the app sends on `/ws` besides "auth" and "ping" (handled by the socket hub):
// - "typing" {conversationId}: relayed as {type "typing", conversationId, userId} to the other
//   participant; ignored for a conversation the sender is not part of;
// - "live_join" / "live_heartbeat" / "live_leave": the live-deck presence; join and heartbeat are
//   answered {type "live_joined", liveCount}, and the other live users hear the new count when
//   someone joins or leaves;
// - "chat_message" {conversationId, text, imageUrl}: stored as a message, announced to both
//   participants as a "message" frame, answered {type "message_sent", messageId}.
export default function register(_app: FastifyInstance, ctx: BackendContext): void {
  const live = new Map<string, number>();
  ctx.onReset(() => live.clear());

  function liveCount(): number {
    const now = Date.now();
    for (const [userId, at] of live) if (now - at > LIVE_TTL_MS) live.delete(userId);
    return live.size;
  }

  function announceCount(except: string): void {
    const count = liveCount();
    for (const userId of live.keys()) {
      if (userId !== except) ctx.sockets.push(userId, { type: 'live_joined', liveCount: count });
    }
  }

  function conversationOf(userId: string, frame: Record<string, unknown>): FakeConversation | null {
    const id = frame.conversationId;
    if (typeof id !== 'string') return null;
    const conversation = ctx.state.social.conversations.get(id);
    return conversation && conversation.participantIds.includes(userId) ? conversation : null;
  }

  ctx.sockets.on('typing', (userId, frame) => {
    const conversation = conversationOf(userId, frame);
    if (!conversation) return;
    ctx.sockets.push(otherOf(conversation, userId), { type: 'typing', conversationId: conversation.id, userId });
  });

  ctx.sockets.on('live_join', (userId, _frame, socket) => {
    live.set(userId, Date.now());
    send(socket, { type: 'live_joined', liveCount: liveCount() });
    announceCount(userId);
  });

  ctx.sockets.on('live_heartbeat', (userId, _frame, socket) => {
    live.set(userId, Date.now());
    send(socket, { type: 'live_joined', liveCount: liveCount() });
  });

  ctx.sockets.on('live_leave', (userId) => {
    if (live.delete(userId)) announceCount(userId);
  });

  ctx.sockets.on('chat_message', (userId, frame, socket) => {
    const conversation = conversationOf(userId, frame);
    const text = typeof frame.text === 'string' && frame.text.trim() !== '' ? frame.text : null;
    const imageUrl = typeof frame.imageUrl === 'string' && frame.imageUrl !== '' ? frame.imageUrl : null;
    if (!conversation || (text === null && imageUrl === null)) {
      send(socket, { type: 'error', error: 'Invalid chat_message' });
      return;
    }
    const createdAt = new Date().toISOString();
    const message = {
      id: newId('msg'),
      conversationId: conversation.id,
      senderId: userId,
      text,
      imageUrl,
      audioUrl: null,
      type: 'TEXT' as const,
      metadata: null,
      readAt: null,
      createdAt,
      reaction: null,
    };
    ctx.state.social.messages.push(message);
    const sender = ctx.state.users.get(userId);
    const photo = sender?.photos[0];
    const announcement = {
      type: 'message',
      conversationId: conversation.id,
      messageId: message.id,
      senderId: userId,
      senderName: sender?.name ?? 'Someone',
      senderPhotoUrl: photo ? absolute(photo.url, ctx.baseUrl()) : null,
      text,
      imageUrl,
      audioUrl: null,
      messageType: 'TEXT',
      metadata: null,
      createdAt,
    };
    for (const participant of conversation.participantIds) ctx.sockets.push(participant, announcement);
    send(socket, { type: 'message_sent', messageId: message.id });
  });
}
