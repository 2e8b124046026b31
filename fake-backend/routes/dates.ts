import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { bodyOf, HttpError, requireString, requireUserId, type BackendContext } from '../context';
import { earn } from '../ledger';
import { absolute } from '../seed';
import { otherOf, type FakeConversation } from '../social';
import { newId } from '../state';
import { DATE_REWARD, FAST_DATE_BONUS, FAST_DATE_WITHIN_MS, WEEKLY_DATE_CAP } from '../figures';

// Date proposals of a conversation and the QR verification of a date.
// Fixed rules:
// - Only the two people of an active match may propose in its conversation (404 otherwise). A place
//   of 1..MAX_PLACE characters and a window whose end lies after its start. One proposal of a
//   conversation may be "PENDING" at a time (409). The other person gets a "proposal_updated" frame
//   on every change.
// - Only the invited person (`recipientId`) answers a pending proposal (403 otherwise, 409 when it is
//   no longer pending): "ACCEPT", "DECLINE", or "MODIFY" with a new place and window, which turns the
//   proposal round (the answering person becomes the proposer) and keeps it pending.
// - Quick start answers the conversation's accepted, unverified proposal, or creates an accepted one
//   on the spot ("Quick date", now for QUICK_WINDOW_MS).
// - A verification code belongs to one accepted, unverified proposal (409 "Date already verified"
//   once verified), lives CODE_TTL_MS and replaces the earlier code of that proposal. A scan sends
//   the code alone ({token}); the code names its date. In this order: an unknown (or replaced) code
//   404 "Invalid code", a person outside the code's date 403, a code already used or of a verified
//   date 409 "Date already verified", an expired code 410 "Code expired", one's own code 400, more
//   than WEEKLY_DATE_CAP verifications in 7 days for either person 429 "Weekly verification cap
//   reached".
//   A verification pays DATE_REWARD tokens to each of the two, plus FAST_DATE_BONUS each when it
//   comes within FAST_DATE_WITHIN_MS of the match ("tokens_earned" frames).

export const MAX_PLACE = 120;
export const QUICK_WINDOW_MS = 3 * 60 * 60 * 1000;
export const CODE_TTL_MS = 120 * 1000;
const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

interface FakeProposal {
  id: string;
  conversationId: string;
  proposerId: string;
  recipientId: string;
  placeName: string;
  windowStart: string;
  windowEnd: string;
  status: 'PENDING' | 'ACCEPTED' | 'DECLINED';
  createdAt: string;
  verification?: { rewardIssued: boolean; rewardAmount: number };
}

interface Code {
  proposalId: string;
  generatorId: string;
  expiresAt: number;
  /** Set by the scan that verified the date; a used code is kept so that a second scan says so. */
  used?: boolean;
}

function isoTime(body: Record<string, unknown>, key: string): string {
  const value = requireString(body, key);
  const time = Date.parse(value);
  if (Number.isNaN(time)) throw new HttpError(400, `${key} must be an ISO 8601 time`);
  return new Date(time).toISOString();
}

function place(body: Record<string, unknown>): string {
  const value = requireString(body, 'placeName').trim();
  if (value.length > MAX_PLACE) throw new HttpError(400, `placeName must be at most ${MAX_PLACE} characters`);
  return value;
}

function windowOf(body: Record<string, unknown>): { windowStart: string; windowEnd: string } {
  const windowStart = isoTime(body, 'windowStart');
  const windowEnd = isoTime(body, 'windowEnd');
  if (Date.parse(windowEnd) <= Date.parse(windowStart)) throw new HttpError(400, 'windowEnd must be after windowStart');
  return { windowStart, windowEnd };
}

export default function register(app: FastifyInstance, ctx: BackendContext): void {
  let proposals: FakeProposal[] = [];
  let codes = new Map<string, Code>();
  /** user id → times of their verified dates */
  let verifications = new Map<string, number[]>();
  ctx.onReset(() => {
    proposals = [];
    codes = new Map();
    verifications = new Map();
  });

  function me(request: FastifyRequest): string {
    return requireUserId(ctx, request);
  }

  function conversationOf(userId: string, id: string): FakeConversation {
    const conversation = ctx.state.social.conversations.get(id);
    const match = conversation ? ctx.state.social.matches.get(conversation.matchId) : undefined;
    if (!conversation || !match?.active || !conversation.participantIds.includes(userId))
      throw new HttpError(404, 'Conversation not found');
    return conversation;
  }

  function proposalOf(userId: string, id: string): FakeProposal {
    const proposal = proposals.find((p) => p.id === id);
    if (!proposal || (proposal.proposerId !== userId && proposal.recipientId !== userId))
      throw new HttpError(404, 'Proposal not found');
    return proposal;
  }

  function announce(proposal: FakeProposal, to: string[]): void {
    for (const userId of to) {
      ctx.sockets.push(userId, {
        type: 'proposal_updated',
        conversationId: proposal.conversationId,
        proposalId: proposal.id,
        status: proposal.status,
      });
    }
  }

  function verifiedInLastWeek(userId: string): number {
    const now = Date.now();
    return (verifications.get(userId) ?? []).filter((t) => now - t < WEEK_MS).length;
  }

  app.post('/api/date/propose', async (request) => {
    const userId = me(request);
    const body = bodyOf(request);
    const conversation = conversationOf(userId, requireString(body, 'conversationId'));
    const placeName = place(body);
    const window = windowOf(body);
    if (proposals.some((p) => p.conversationId === conversation.id && p.status === 'PENDING'))
      throw new HttpError(409, 'A proposal is already pending');
    const proposal: FakeProposal = {
      id: newId('proposal'),
      conversationId: conversation.id,
      proposerId: userId,
      recipientId: otherOf(conversation, userId),
      placeName,
      ...window,
      status: 'PENDING',
      createdAt: new Date().toISOString(),
    };
    proposals.push(proposal);
    announce(proposal, [proposal.recipientId]);
    return proposal;
  });

  app.post('/api/date/respond', async (request) => {
    const userId = me(request);
    const body = bodyOf(request);
    const proposal = proposalOf(userId, requireString(body, 'proposalId'));
    const action = body.action;
    if (action !== 'ACCEPT' && action !== 'DECLINE' && action !== 'MODIFY')
      throw new HttpError(400, 'action must be ACCEPT, DECLINE or MODIFY');
    if (proposal.recipientId !== userId) throw new HttpError(403, 'Only the invited person can respond');
    if (proposal.status !== 'PENDING') throw new HttpError(409, 'Proposal is no longer pending');
    conversationOf(userId, proposal.conversationId);
    if (action === 'MODIFY') {
      const placeName = place(body);
      Object.assign(proposal, { placeName, ...windowOf(body) });
      proposal.recipientId = proposal.proposerId;
      proposal.proposerId = userId;
    } else {
      proposal.status = action === 'ACCEPT' ? 'ACCEPTED' : 'DECLINED';
    }
    announce(proposal, [otherOf(ctx.state.social.conversations.get(proposal.conversationId)!, userId)]);
    return proposal;
  });

  app.get<{ Params: { conversationId: string } }>('/api/date/proposals/:conversationId', async (request) => {
    const conversation = conversationOf(me(request), request.params.conversationId);
    return {
      proposals: proposals
        .filter((p) => p.conversationId === conversation.id)
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt)),
    };
  });

  app.get('/api/date/accepted', async (request) => {
    const userId = me(request);
    return {
      proposals: proposals
        .filter((p) => p.status === 'ACCEPTED' && (p.proposerId === userId || p.recipientId === userId))
        .filter(
          (p) =>
            ctx.state.social.matches.get(ctx.state.social.conversations.get(p.conversationId)?.matchId ?? '')?.active,
        )
        .sort((a, b) => a.windowStart.localeCompare(b.windowStart))
        .map((p) => {
          const other = ctx.state.users.get(p.proposerId === userId ? p.recipientId : p.proposerId);
          const photo = other ? [...other.photos].sort((x, y) => x.order - y.order)[0] : undefined;
          return {
            id: p.id,
            otherUser: {
              name: other?.name ?? 'Someone',
              ...(photo ? { photoUrl: absolute(photo.url, ctx.baseUrl()) } : {}),
            },
            placeName: p.placeName,
            windowStart: p.windowStart,
            verified: p.verification?.rewardIssued === true,
            ...(p.verification ? { rewardAmount: p.verification.rewardAmount } : {}),
          };
        }),
    };
  });

  app.post('/api/date/quick-start', async (request) => {
    const userId = me(request);
    const conversation = conversationOf(userId, requireString(bodyOf(request), 'conversationId'));
    const existing = proposals.find(
      (p) => p.conversationId === conversation.id && p.status === 'ACCEPTED' && !p.verification?.rewardIssued,
    );
    if (existing) return { proposalId: existing.id };
    const now = Date.now();
    const proposal: FakeProposal = {
      id: newId('proposal'),
      conversationId: conversation.id,
      proposerId: userId,
      recipientId: otherOf(conversation, userId),
      placeName: 'Quick date',
      windowStart: new Date(now).toISOString(),
      windowEnd: new Date(now + QUICK_WINDOW_MS).toISOString(),
      status: 'ACCEPTED',
      createdAt: new Date(now).toISOString(),
    };
    proposals.push(proposal);
    announce(proposal, [proposal.recipientId]);
    return { proposalId: proposal.id };
  });

  app.post('/api/date/barcode/generate', async (request) => {
    const userId = me(request);
    const proposal = proposalOf(userId, requireString(bodyOf(request), 'proposalId'));
    if (proposal.verification?.rewardIssued) throw new HttpError(409, 'Date already verified');
    if (proposal.status !== 'ACCEPTED') throw new HttpError(400, 'Only an accepted date can be verified');
    for (const [token, code] of codes) if (code.proposalId === proposal.id) codes.delete(token);
    const token = randomBytes(16).toString('hex');
    codes.set(token, { proposalId: proposal.id, generatorId: userId, expiresAt: Date.now() + CODE_TTL_MS });
    return { token };
  });

  app.post('/api/date/barcode/verify', async (request) => {
    const userId = me(request);
    const token = requireString(bodyOf(request), 'token');
    const code = codes.get(token);
    if (!code) throw new HttpError(404, 'Invalid code');
    const proposal = proposals.find((p) => p.id === code.proposalId);
    if (!proposal || (proposal.proposerId !== userId && proposal.recipientId !== userId))
      throw new HttpError(403, 'This code belongs to someone else’s date');
    if (code.used || proposal.verification?.rewardIssued) throw new HttpError(409, 'Date already verified');
    if (Date.now() >= code.expiresAt) {
      codes.delete(token);
      throw new HttpError(410, 'Code expired');
    }
    if (code.generatorId === userId) throw new HttpError(400, 'You cannot scan your own code');
    const people = [proposal.proposerId, proposal.recipientId];
    if (people.some((id) => verifiedInLastWeek(id) >= WEEKLY_DATE_CAP))
      throw new HttpError(429, 'Weekly verification cap reached');

    const conversation = ctx.state.social.conversations.get(proposal.conversationId);
    const match = conversation ? ctx.state.social.matches.get(conversation.matchId) : undefined;
    const isFastDate = match !== undefined && Date.now() - Date.parse(match.matchedAt) <= FAST_DATE_WITHIN_MS;
    const rewardAmount = DATE_REWARD + (isFastDate ? FAST_DATE_BONUS : 0);
    code.used = true;
    proposal.verification = { rewardIssued: true, rewardAmount };
    for (const id of people) {
      verifications.set(id, [...(verifications.get(id) ?? []), Date.now()]);
      earn(ctx, id, rewardAmount, 'Verified date', 'date_verified');
      ctx.sockets.push(id, {
        type: 'tokens_earned',
        amount: rewardAmount,
        notes: 'Verified date',
        subtype: 'date_verified',
      });
    }
    announce(proposal, people);
    return { rewardAmount, isFastDate };
  });
}
