/*
 * Serves the chat between matched people and the direct-message requests that can lead to a match,
 * over REST with socket frames as the live notice. Messages posted in a chat and the opening text
 * of an accepted request both go through addMessage, which stores, announces and then checks for a
 * reward. Routes for a single conversation resolve it through activeConversation, so clearing a
 * match's active flag closes them together. Conversations, matches and messages live in
 * ctx.state.social, while requests, daily counters and paid milestones are module variables
 * emptied by the onReset hook. Expiry has no timer: expireDms runs when requests are used.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { bodyOf, HttpError, requireString, requireUserId, type BackendContext, queryInt, today } from '../context';
import { earn, spend } from '../ledger';
import { absolute, type FakeUser } from '../seed';
import { createMatch, findMatch, likes, otherOf, type FakeConversation, type FakeMessage } from '../social';
import { newId } from '../state';
import { allowProfileView } from '../visibility';
import { DM_DAILY_LIMIT, DM_FREE_PER_DAY, DM_PRICE, QUALITY_MILESTONES, QUALITY_REWARD } from '../figures';

// Conversations, messages, media uploads, reactions, read marks, and direct-message requests.
// Fixed rules:
// - Only the two people of an active match see or write its conversation (404 otherwise); unmatching
//   ends the match for both. A conversation is archived for a user who archived it.
// - Messages: {text} (1..MAX_TEXT characters), {imageUrl} or {audioUrl, durationMs} (durationMs a whole
//   number from 0 to MAX_VOICE_MS); exactly one kind. The other person gets a "message" frame, the
//   sender a "message_sent" frame. Pages are newest first, limit 1..100 (default 50), `before` a
//   message id. Each time a conversation in which both have written reaches a count of
//   QUALITY_MILESTONES messages, both earn QUALITY_REWARD tokens ("quality_reward" and
//   "tokens_earned" frames).
// - Uploads: multipart with one part "file"; images of IMAGE_TYPES, voice of AUDIO_TYPES (415
//   otherwise), never empty; the answer holds the file's absolute URL.
// - Reactions: one per message, any text of 1..MAX_REACTION characters or null to remove it; the
//   other person gets a "reaction" frame.
// - Direct messages: 1..MAX_DM characters to a completed profile other than oneself that one is
//   not matched with and has no pending request to (409). The first DM_FREE_PER_DAY requests of a
//   day (UTC) are free, each further one costs DM_PRICE tokens (402 "Insufficient tokens"); more than DM_DAILY_LIMIT a
//   day are refused with 429 "Daily DM limit reached". A request to someone who already liked the
//   sender is a match at once (the message opens the conversation); otherwise it waits as "PENDING"
//   and the recipient gets a "dm_request" frame. Accepting makes the match ("dm_accepted" to the
//   sender), declining ends it ("dm_declined"); a request left for DM_EXPIRY_MS expires.

export const MAX_TEXT = 2000;
/**
 * 5 * 60 * 1000 = 300000 ms, so a voice message of exactly five minutes is still accepted.
 */
export const MAX_VOICE_MS = 5 * 60 * 1000;
/**
 * Counted with string length, in UTF-16 units and not visible symbols: a thumbs-up with a skin
 * tone already takes 4 of the 16.
 */
export const MAX_REACTION = 16;
export const IMAGE_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'image/heic'];
export const AUDIO_TYPES = ['audio/m4a', 'audio/x-m4a', 'audio/mp4', 'audio/aac', 'audio/mpeg'];
export const MAX_DM = 500;
/**
 * 72 hours = 259200000 ms, measured from sentAt.
 */
export const DM_EXPIRY_MS = 72 * 60 * 60 * 1000;

/**
 * PENDING is the one state that changes: a request leaves it once, for one of the other three, and
 * stays there.
 */
type DmStatus = 'PENDING' | 'ACCEPTED' | 'DECLINED' | 'EXPIRED';

interface DmEntry {
  id: string;
  senderId: string;
  recipientId: string;
  message: string;
  sentAt: string;
  status: DmStatus;
  /**
   * Set together with matchId by acceptInto; both stay undefined on a request that is pending,
   * declined or expired.
   */
  conversationId?: string;
  matchId?: string;
}

// Direct messages are shared with the encounters area (a message to an encounter is a request).
let dms: DmEntry[] = [];
/**
 * Sender id → the day last counted and the requests made on it. An entry from an earlier day is
 * not cleared at midnight; the sender's next request replaces it.
 */
let dmDaily = new Map<string, { day: string; used: number }>();
/** conversation id → how many of QUALITY_MILESTONES have been paid */
const rewarded = new Map<string, number>();

function userOf(ctx: BackendContext, id: string): FakeUser | undefined {
  return ctx.state.users.get(id);
}

/**
 * Picks the photo with the lowest `order`. The list is copied first because sort works in place
 * and would otherwise reorder the user's stored photos. An unknown user or one without photos
 * gives null.
 */
function photoOf(ctx: BackendContext, user: FakeUser | undefined): string | null {
  const photo = user ? [...user.photos].sort((a, b) => a.order - b.order)[0] : undefined;
  return photo ? absolute(photo.url, ctx.baseUrl()) : null;
}

/**
 * The short form of a user that conversations, messages and requests embed. An id that is no
 * longer or never was in the state still gives a record, named "Someone" and without a photo, so
 * one missing user does not fail a whole list.
 */
function person(ctx: BackendContext, id: string) {
  const user = userOf(ctx, id);
  return { id, name: user?.name ?? 'Someone', photoUrl: photoOf(ctx, user) };
}

/** Stores a message and announces it: "message" to the other person, "message_sent" to the sender. */
export function addMessage(
  ctx: BackendContext,
  conversation: FakeConversation,
  senderId: string,
  fields: Partial<FakeMessage>,
) {
  // `fields` is spread last so that it overrides the defaults; a caller passes just what differs,
  // such as {text}, or {audioUrl, type, metadata} for voice.
  const message: FakeMessage = {
    id: newId('msg'),
    conversationId: conversation.id,
    senderId,
    text: null,
    imageUrl: null,
    audioUrl: null,
    type: 'TEXT',
    metadata: null,
    readAt: null,
    createdAt: new Date().toISOString(),
    reaction: null,
    ...fields,
  };
  // Must come before rewardQuality, which counts the stored messages: the message that reaches a
  // milestone has to be among them.
  ctx.state.social.messages.push(message);
  const other = otherOf(conversation, senderId);
  const sender = person(ctx, senderId);
  // In a frame `type` names the kind of frame, so the message's own type travels as `messageType`.
  // The sender's name and photo are included, which lets the recipient show the message without
  // another request.
  ctx.sockets.push(other, {
    type: 'message',
    conversationId: conversation.id,
    messageId: message.id,
    text: message.text,
    imageUrl: message.imageUrl,
    audioUrl: message.audioUrl,
    messageType: message.type,
    metadata: message.metadata,
    senderId,
    senderName: sender.name,
    senderPhotoUrl: sender.photoUrl,
    createdAt: message.createdAt,
  });
  ctx.sockets.push(senderId, { type: 'message_sent', messageId: message.id, conversationId: conversation.id });
  rewardQuality(ctx, conversation);
  return message;
}

/**
 * Pays the next unpaid milestone if this conversation has reached it. The number already paid
 * doubles as the index of the next one: with 1 paid, QUALITY_MILESTONES[1] is due. Past the end of
 * the list the lookup is undefined and nothing more is paid. Each call pays at most one milestone.
 */
function rewardQuality(ctx: BackendContext, conversation: FakeConversation): void {
  const paid = rewarded.get(conversation.id) ?? 0;
  const milestone = QUALITY_MILESTONES[paid];
  if (milestone === undefined) return;
  const messages = ctx.state.social.messages.filter((m) => m.conversationId === conversation.id);
  const [a, b] = conversation.participantIds;
  const wroteBoth = [a, b].every((id) => messages.some((m) => m.senderId === id));
  // Tests for "at least" and not for equality, so a milestone passed while just one person was
  // writing is not lost: it is paid with the first message that makes both of them writers.
  if (messages.length < milestone || !wroteBoth) return;
  // Recorded before the payments, so an error halfway through cannot lead to the first person
  // being paid again by the next message.
  rewarded.set(conversation.id, paid + 1);
  for (const id of [a, b]) {
    earn(ctx, id, QUALITY_REWARD, 'Great conversation', 'chat_quality');
    ctx.sockets.push(id, { type: 'quality_reward', conversationId: conversation.id });
    ctx.sockets.push(id, {
      type: 'tokens_earned',
      amount: QUALITY_REWARD,
      notes: 'Great conversation',
      subtype: 'chat_quality',
    });
  }
}

/**
 * Marks overdue pending requests as expired. It runs at the start of each use that depends on the
 * status (a new request, the lists, accept and decline), since nothing else moves a request to
 * EXPIRED. The comparison is strict: at exactly DM_EXPIRY_MS a request is still pending.
 */
function expireDms(): void {
  const now = Date.now();
  for (const dm of dms)
    if (dm.status === 'PENDING' && now - Date.parse(dm.sentAt) > DM_EXPIRY_MS) dm.status = 'EXPIRED';
}

/**
 * Builds the answer from the request's current state, so call it after a status change and not
 * before.
 */
function dmRecord(ctx: BackendContext, dm: DmEntry) {
  return {
    id: dm.id,
    sender: person(ctx, dm.senderId),
    recipient: person(ctx, dm.recipientId),
    initialMessage: dm.message,
    sentAt: dm.sentAt,
    status: dm.status,
  };
}

/** Sends a direct-message request under the rules above; answers the request as the app receives it. */
export function createDmRequest(ctx: BackendContext, senderId: string, recipientId: unknown, message: unknown) {
  if (typeof recipientId !== 'string' || recipientId === '') throw new HttpError(400, 'recipientId is required');
  if (typeof message !== 'string' || message.trim() === '') throw new HttpError(400, 'message is required');
  // Measured before trimming, so surrounding spaces count towards the limit although the stored
  // message is without them.
  if (message.length > MAX_DM) throw new HttpError(400, `message must be at most ${MAX_DM} characters`);
  if (recipientId === senderId) throw new HttpError(400, 'You cannot message yourself');
  const recipient = userOf(ctx, recipientId);
  if (!recipient || !recipient.profileCompleted) throw new HttpError(404, 'Recipient not found');
  if (findMatch(ctx, senderId, recipientId)) throw new HttpError(409, 'You are already matched');
  // Has to precede the duplicate check, or an overdue request still marked PENDING would block a
  // new one to the same person. Only the same direction counts as a duplicate; a request the other
  // way does not.
  expireDms();
  if (dms.some((d) => d.senderId === senderId && d.recipientId === recipientId && d.status === 'PENDING'))
    throw new HttpError(409, 'Request already sent');
  const entry = dmDaily.get(senderId);
  // A missing counter or one from another day starts again at 0. The fresh object is not in the
  // map until it is set below, after the checks have passed.
  const counter = entry && entry.day === today() ? entry : { day: today(), used: 0 };
  if (counter.used >= DM_DAILY_LIMIT) throw new HttpError(429, 'Daily DM limit reached');
  // `used` holds the requests made before this one, so `>=` leaves exactly DM_FREE_PER_DAY free
  // and charges from the next. The daily limit is tested first so that a refused request costs
  // nothing, and the counter rises after spend so that a payment that throws neither uses up a
  // request nor stores one.
  if (counter.used >= DM_FREE_PER_DAY) spend(ctx, senderId, DM_PRICE, 'Direct message', 'direct_message');
  counter.used += 1;
  dmDaily.set(senderId, counter);

  const dm: DmEntry = {
    id: newId('dm'),
    senderId,
    recipientId,
    message: message.trim(),
    sentAt: new Date().toISOString(),
    status: 'PENDING',
  };
  dms.push(dm);
  // The recipient's earlier like stands in for accepting. This request was counted, and charged
  // where due, like any other; the recipient gets the frames of a normal message in place of
  // "dm_request".
  if (likes(ctx, recipientId, senderId)) {
    acceptInto(ctx, dm);
    // dmRecord runs after acceptInto, so the status in this answer is already ACCEPTED and both
    // ids are filled in.
    return { ...dmRecord(ctx, dm), matchCreated: true, conversationId: dm.conversationId, matchId: dm.matchId };
  }
  ctx.sockets.push(recipientId, { type: 'dm_request', requestId: dm.id });
  return { ...dmRecord(ctx, dm), matchCreated: false };
}

/**
 * Turns a request into a match whose conversation opens with the request's text, written by its
 * sender. Shared by the accept route and by an instant match. It relies on createMatch having
 * stored the conversation under match.conversationId, and its callers read conversationId and
 * matchId from `dm` afterwards.
 */
function acceptInto(ctx: BackendContext, dm: DmEntry): void {
  const match = createMatch(ctx, dm.senderId, dm.recipientId);
  const conversation = ctx.state.social.conversations.get(match.conversationId)!;
  addMessage(ctx, conversation, dm.senderId, { text: dm.message });
  dm.status = 'ACCEPTED';
  dm.conversationId = match.conversationId;
  dm.matchId = match.id;
}

/** The conversation of an active match that `userId` takes part in, or null (REST and socket alike). */
export function activeConversation(ctx: BackendContext, userId: string, id: unknown): FakeConversation | null {
  // Takes an unknown id because callers may pass unchecked input; anything but a string is treated
  // like an id that does not exist. An unknown id, an ended match and a conversation of other
  // people all give the same null, so a caller cannot tell them apart.
  const conversation = typeof id === 'string' ? ctx.state.social.conversations.get(id) : undefined;
  const match = conversation ? ctx.state.social.matches.get(conversation.matchId) : undefined;
  return conversation && match?.active && conversation.participantIds.includes(userId) ? conversation : null;
}

/**
 * Adds the routes and two hooks. The profile rule reads `dms` at the time of each check, in either
 * direction and whatever the request's status, so a declined or expired request still counts for
 * both sides.
 */
export default function register(app: FastifyInstance, ctx: BackendContext): void {
  // Matched people, and the two sides of a direct-message request, may open each other's profile.
  allowProfileView(
    ctx,
    (viewerId, personId) =>
      findMatch(ctx, viewerId, personId) !== undefined ||
      dms.some(
        (d) =>
          (d.senderId === viewerId && d.recipientId === personId) ||
          (d.senderId === personId && d.recipientId === viewerId),
      ),
  );
  // These collections belong to the module and not to ctx.state, so they need emptying here;
  // otherwise requests, used-up daily limits and paid milestones would carry over into the next
  // test.
  ctx.onReset(() => {
    dms = [];
    dmDaily = new Map();
    rewarded.clear();
  });

  function me(request: FastifyRequest): string {
    return requireUserId(ctx, request);
  }

  /** The conversation of an active match of the user, or 404. */
  function conversationOf(userId: string, id: string): FakeConversation {
    const conversation = activeConversation(ctx, userId, id);
    if (!conversation) throw new HttpError(404, 'Conversation not found');
    return conversation;
  }

  // Oldest first, as messages are appended in the order they are added. The array is a new one
  // that callers may reverse, but the messages in it are the stored objects: the reaction and read
  // routes change them in place.
  function messagesOf(conversationId: string): FakeMessage[] {
    return ctx.state.social.messages.filter((m) => m.conversationId === conversationId);
  }

  function messageRecord(message: FakeMessage) {
    return { ...message, sender: person(ctx, message.senderId) };
  }

  function conversationRecord(conversation: FakeConversation, userId: string) {
    const messages = messagesOf(conversation.id);
    const last = messages[messages.length - 1];
    // The read mark is kept per person. Both it and createdAt are ISO strings in UTC, which sort
    // by time when compared as plain text.
    const readAt = conversation.lastReadAt.get(userId) ?? '';
    return {
      id: conversation.id,
      matchId: conversation.matchId,
      createdAt: conversation.createdAt,
      otherUser: person(ctx, otherOf(conversation, userId)),
      participants: conversation.participantIds.map((id) => ({ id })),
      lastMessage: last
        ? {
            text: last.text,
            imageUrl: last.imageUrl,
            audioUrl: last.audioUrl,
            senderId: last.senderId,
            createdAt: last.createdAt,
          }
        : null,
      lastMessageAt: last?.createdAt ?? conversation.createdAt,
      unreadCount: messages.filter((m) => m.senderId !== userId && m.createdAt > readAt).length,
    };
  }

  app.get('/api/conversations', async (request) => {
    const userId = me(request);
    const active: ReturnType<typeof conversationRecord>[] = [];
    const archived: ReturnType<typeof conversationRecord>[] = [];
    for (const conversation of ctx.state.social.conversations.values()) {
      const match = ctx.state.social.matches.get(conversation.matchId);
      if (!match?.active || !conversation.participantIds.includes(userId)) continue;
      // Archiving is per person: the same conversation can be archived for one and active for the
      // other.
      (conversation.archivedBy.has(userId) ? archived : active).push(conversationRecord(conversation, userId));
    }
    // Conversations without messages take part by their creation time, which conversationRecord
    // puts into lastMessageAt.
    const newestFirst = (a: { lastMessageAt: string }, b: { lastMessageAt: string }) =>
      b.lastMessageAt.localeCompare(a.lastMessageAt);
    return { active: active.sort(newestFirst), archived: archived.sort(newestFirst) };
  });

  app.get<{ Params: { id: string } }>('/api/conversations/:id/messages', async (request) => {
    const conversation = conversationOf(me(request), request.params.id);
    const limit = queryInt(request, 'limit', 50, 1, 100);
    const before = (request.query as Record<string, unknown>).before;
    const newest = messagesOf(conversation.id).reverse();
    let start = 0;
    if (before !== undefined) {
      if (typeof before !== 'string' || before === '') throw new HttpError(400, 'before must be a message id');
      const index = newest.findIndex((m) => m.id === before);
      if (index < 0) throw new HttpError(400, 'before is not a message of this conversation');
      // The page starts just after the cursor message. With 120 messages and limit 50, the first
      // page covers indexes 0 to 49 and hands out the id at 49; the next starts at 50, and the
      // third at 100, where 150 < 120 fails and nextCursor is null. As the cursor is an id and not
      // an offset, messages arriving between two requests do not shift the pages.
      start = index + 1;
    }
    const page = newest.slice(start, start + limit);
    const hasMore = start + limit < newest.length;
    return {
      messages: page.map(messageRecord),
      hasMore,
      nextCursor: hasMore ? (page[page.length - 1]?.id ?? null) : null,
    };
  });

  app.post<{ Params: { id: string } }>('/api/conversations/:id/messages', async (request) => {
    const userId = me(request);
    const conversation = conversationOf(userId, request.params.id);
    const body = bodyOf(request);
    // A null field counts as absent, so a client may send all three keys with two of them null.
    const kinds = ['text', 'imageUrl', 'audioUrl'].filter((k) => body[k] !== undefined && body[k] !== null);
    if (kinds.length !== 1) throw new HttpError(400, 'Send exactly one of text, imageUrl or audioUrl');
    let fields: Partial<FakeMessage>;
    if (kinds[0] === 'text') {
      const text = body.text;
      if (typeof text !== 'string' || text.trim() === '') throw new HttpError(400, 'text must not be empty');
      if (text.length > MAX_TEXT) throw new HttpError(400, `text must be at most ${MAX_TEXT} characters`);
      // Trimming serves just the blank check; the text is stored with its spaces, unlike that of a
      // direct message.
      fields = { text };
    } else if (kinds[0] === 'imageUrl') {
      fields = { imageUrl: requireString(body, 'imageUrl') };
    } else {
      const durationMs = body.durationMs;
      if (
        typeof durationMs !== 'number' ||
        !Number.isInteger(durationMs) ||
        durationMs < 0 ||
        durationMs > MAX_VOICE_MS
      )
        throw new HttpError(400, `durationMs must be a whole number from 0 to ${MAX_VOICE_MS}`);
      fields = { audioUrl: requireString(body, 'audioUrl'), type: 'VOICE', metadata: { durationMs } };
    }
    return messageRecord(addMessage(ctx, conversation, userId, fields));
  });

  // Checks and stores one uploaded file for both upload routes. It creates no message: the client
  // sends the returned URL in a separate post to the messages route. The type is checked before
  // the content is read into memory, so an unsupported file is turned away early.
  async function upload(request: FastifyRequest, types: string[]): Promise<string> {
    if (!request.isMultipart()) throw new HttpError(400, 'Expected a multipart form with a "file" part');
    const file = await request.file();
    if (!file || file.fieldname !== 'file') throw new HttpError(400, 'Expected a multipart form with a "file" part');
    if (!types.includes(file.mimetype)) throw new HttpError(415, `Unsupported file type: ${file.mimetype}`);
    const buffer = await file.toBuffer();
    if (buffer.length === 0) throw new HttpError(400, 'The file is empty');
    return absolute(ctx.storeUpload(buffer, file.mimetype), ctx.baseUrl());
  }

  app.post<{ Params: { id: string } }>('/api/conversations/:id/upload', async (request) => {
    // Called for its 404 alone, so nothing is stored for someone outside the conversation.
    conversationOf(me(request), request.params.id);
    return { imageUrl: await upload(request, IMAGE_TYPES) };
  });

  app.post<{ Params: { id: string } }>('/api/conversations/:id/upload-voice', async (request) => {
    conversationOf(me(request), request.params.id);
    return { audioUrl: await upload(request, AUDIO_TYPES) };
  });

  app.post<{ Params: { id: string; messageId: string } }>(
    '/api/conversations/:id/messages/:messageId/reaction',
    async (request) => {
      const userId = me(request);
      const conversation = conversationOf(userId, request.params.id);
      // Searched within this conversation, so a message id from another one gives 404 even if it
      // exists.
      const message = messagesOf(conversation.id).find((m) => m.id === request.params.messageId);
      if (!message) throw new HttpError(404, 'Message not found');
      const reaction = bodyOf(request).reaction;
      // Removing a reaction takes an explicit null; a body without the key is refused with 400 and
      // leaves the reaction as it was.
      if (reaction !== null && (typeof reaction !== 'string' || reaction === '' || reaction.length > MAX_REACTION))
        throw new HttpError(400, `reaction must be a text of 1 to ${MAX_REACTION} characters or null`);
      // A message has a single slot for both people, so a new reaction replaces whatever was
      // there, whoever set it.
      message.reaction = reaction;
      ctx.sockets.push(otherOf(conversation, userId), {
        type: 'reaction',
        conversationId: conversation.id,
        messageId: message.id,
        reaction,
      });
      return { ok: true, messageId: message.id, reaction };
    },
  );

  app.post<{ Params: { id: string } }>('/api/conversations/:id/read', async (request) => {
    const userId = me(request);
    const conversation = conversationOf(userId, request.params.id);
    const now = new Date().toISOString();
    // Two marks with the same time: lastReadAt drives this user's unreadCount and moves with each
    // call, while readAt on a message keeps the moment it was first read.
    conversation.lastReadAt.set(userId, now);
    for (const message of messagesOf(conversation.id)) {
      if (message.senderId !== userId && message.readAt === null) message.readAt = now;
    }
    return { ok: true };
  });

  app.delete<{ Params: { id: string } }>('/api/conversations/:id', async (request, reply) => {
    const conversation = conversationOf(me(request), request.params.id);
    const match = ctx.state.social.matches.get(conversation.matchId);
    // Ends the match without deleting anything: the conversation and its messages stay in the
    // state but no longer resolve. A second delete therefore answers 404.
    if (match) match.active = false;
    return reply.code(204).send();
  });

  // ---- Direct messages ----

  app.post('/api/dm', async (request) => {
    const body = bodyOf(request);
    // The raw values go through as they are, since createDmRequest accepts unknown and does the
    // checking itself.
    return createDmRequest(ctx, me(request), body.recipientId, body.message);
  });

  // Without the parameter the result is undefined, which listDms takes as every status.
  function statusFilter(request: FastifyRequest): DmStatus | undefined {
    const status = (request.query as Record<string, unknown>).status;
    if (status === undefined) return undefined;
    if (status !== 'PENDING' && status !== 'ACCEPTED' && status !== 'DECLINED' && status !== 'EXPIRED')
      throw new HttpError(400, 'status must be PENDING, ACCEPTED, DECLINED or EXPIRED');
    return status;
  }

  function listDms(request: FastifyRequest, side: 'senderId' | 'recipientId') {
    const userId = me(request);
    const status = statusFilter(request);
    // Comes before the filter so that an overdue request is listed under EXPIRED and not PENDING.
    // The filter then makes a new array, so sorting leaves `dms` in its own order.
    expireDms();
    return dms
      .filter((d) => d[side] === userId && (status === undefined || d.status === status))
      .sort((a, b) => b.sentAt.localeCompare(a.sentAt))
      .map((d) => dmRecord(ctx, d));
  }

  app.get('/api/dm/incoming', async (request) => listDms(request, 'recipientId'));
  app.get('/api/dm/outgoing', async (request) => listDms(request, 'senderId'));

  // The gate for accept and decline. Only the recipient finds the request; its sender gets 404
  // like a stranger. One already settled gives 409 with its state, for example "Request is
  // declined", so a repeated accept cannot create a second match or opening message.
  function pendingFor(userId: string, id: string): DmEntry {
    expireDms();
    const dm = dms.find((d) => d.id === id && d.recipientId === userId);
    if (!dm) throw new HttpError(404, 'Request not found');
    if (dm.status !== 'PENDING') throw new HttpError(409, `Request is ${dm.status.toLowerCase()}`);
    return dm;
  }

  app.post<{ Params: { id: string } }>('/api/dm/:id/accept', async (request) => {
    const dm = pendingFor(me(request), request.params.id);
    acceptInto(ctx, dm);
    // Sent after acceptInto, which fills in conversationId. By then the sender has already been
    // sent "message_sent" for the opening text.
    ctx.sockets.push(dm.senderId, { type: 'dm_accepted', requestId: dm.id, conversationId: dm.conversationId });
    return { ok: true, conversationId: dm.conversationId, matchId: dm.matchId };
  });

  app.post<{ Params: { id: string } }>('/api/dm/:id/decline', async (request) => {
    const dm = pendingFor(me(request), request.params.id);
    // The request stays in the list as DECLINED. Since just a pending one blocks a repeat, the
    // sender may ask the same person again, within the daily limit.
    dm.status = 'DECLINED';
    ctx.sockets.push(dm.senderId, { type: 'dm_declined', requestId: dm.id });
    return { ok: true };
  });
}
