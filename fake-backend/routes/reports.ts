import type { FastifyInstance } from 'fastify';

import { bodyOf, HttpError, requireString, requireUserId, type BackendContext } from '../context';
import { record, newId } from '../state';
import { maySeeProfile } from '../visibility';

// Reports of another person's behaviour. Fixed rules:
// - reportedUserId: a person other than the reporter (400), one the reporter may see (404 "User not
//   found" otherwise, as for their profile) or has a conversation with.
// - conversationId (optional, a text or null): a conversation of the reporter with that person,
//   active or ended (a person may report right after unmatching); 404 otherwise.
// - reason: 1..MAX_REASON characters after trimming.
// Each report is recorded as 'reports' for tests: {id, reporterId, reportedUserId, conversationId,
// reason, createdAt}; the answer is 201 {id, received: true}.

export const MAX_REASON = 500;

export default function register(app: FastifyInstance, ctx: BackendContext): void {
  app.post('/api/reports', async (request, reply) => {
    const reporterId = requireUserId(ctx, request);
    const body = bodyOf(request);
    const reportedUserId = requireString(body, 'reportedUserId');
    if (reportedUserId === reporterId) throw new HttpError(400, 'You cannot report yourself');
    if (!ctx.state.users.has(reportedUserId)) throw new HttpError(404, 'User not found');

    const rawConversationId = body.conversationId;
    let conversationId: string | null = null;
    if (rawConversationId !== undefined && rawConversationId !== null) {
      if (typeof rawConversationId !== 'string' || rawConversationId === '')
        throw new HttpError(400, 'conversationId must be a conversation id or null');
      const conversation = ctx.state.social.conversations.get(rawConversationId);
      if (
        !conversation ||
        !conversation.participantIds.includes(reporterId) ||
        !conversation.participantIds.includes(reportedUserId)
      )
        throw new HttpError(404, 'Conversation not found');
      conversationId = rawConversationId;
    } else if (!maySeeProfile(ctx, reporterId, reportedUserId)) {
      throw new HttpError(404, 'User not found');
    }

    if (typeof body.reason !== 'string') throw new HttpError(400, 'reason is required');
    const reason = body.reason.trim();
    if (reason === '') throw new HttpError(400, 'reason is required');
    if (reason.length > MAX_REASON) throw new HttpError(400, `reason must be at most ${MAX_REASON} characters`);

    const id = newId('report');
    record(ctx.state, 'reports', {
      id,
      reporterId,
      reportedUserId,
      conversationId,
      reason,
      createdAt: new Date().toISOString(),
    });
    return reply.code(201).send({ id, received: true });
  });
}
