import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';

import type { BackendContext } from '../context';
import { clearPresence, liveCount, markGone, markPresent, presentUserIds } from '../live';
import { otherOf } from '../social';
import { activeConversation, addMessage, MAX_TEXT } from './conversations';

function send(socket: WebSocket, frame: unknown): void {
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
}

// The socket keeps the rules of the REST routes: only the two people of an active match may write
// to its conversation (an unmatch ends that for both). The frames the app sends on `/ws` besides
// "auth" and "ping" (handled by the socket hub):
// - "typing" {conversationId}: relayed as {type "typing", conversationId, userId} to the other
//   participant; ignored for any conversation that is not an active match of the sender;
// - "live_join" / "live_heartbeat" / "live_leave": the live-deck presence; join and heartbeat are
//   answered {type "live_joined", liveCount} (the seeded live people count too, see live.ts), and
//   the other live users hear the new count when someone joins or leaves;
// - "chat_message" {conversationId, text, imageUrl}: exactly one of a text (1..MAX_TEXT characters)
//   or an image URL; stored and announced as the REST route does ("message" to the other person,
//   "message_sent" to the sender); anything else is answered {type "error", error}.
export default function register(_app: FastifyInstance, ctx: BackendContext): void {
  ctx.onReset(() => clearPresence(ctx));

  function announceCount(except: string): void {
    const count = liveCount(ctx);
    for (const userId of presentUserIds(ctx)) {
      if (userId !== except) ctx.sockets.push(userId, { type: 'live_joined', liveCount: count });
    }
  }

  ctx.sockets.on('typing', (userId, frame) => {
    const conversation = activeConversation(ctx, userId, frame.conversationId);
    if (!conversation) return;
    ctx.sockets.push(otherOf(conversation, userId), { type: 'typing', conversationId: conversation.id, userId });
  });

  ctx.sockets.on('live_join', (userId, _frame, socket) => {
    markPresent(ctx, userId);
    send(socket, { type: 'live_joined', liveCount: liveCount(ctx) });
    announceCount(userId);
  });

  ctx.sockets.on('live_heartbeat', (userId, _frame, socket) => {
    markPresent(ctx, userId);
    send(socket, { type: 'live_joined', liveCount: liveCount(ctx) });
  });

  ctx.sockets.on('live_leave', (userId) => {
    if (markGone(ctx, userId)) announceCount(userId);
  });

  ctx.sockets.on('chat_message', (userId, frame, socket) => {
    const conversation = activeConversation(ctx, userId, frame.conversationId);
    const text = typeof frame.text === 'string' && frame.text.trim() !== '' ? frame.text : null;
    const imageUrl = typeof frame.imageUrl === 'string' && frame.imageUrl !== '' ? frame.imageUrl : null;
    if (!conversation || (text === null) === (imageUrl === null) || (text !== null && text.length > MAX_TEXT)) {
      send(socket, { type: 'error', error: 'Invalid chat_message' });
      return;
    }
    addMessage(ctx, conversation, userId, text !== null ? { text } : { imageUrl });
  });
}
