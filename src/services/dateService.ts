import { apiRequest } from './api';
import { pathSegment } from './pathSegment';
import { isRecord, numberOrNull, recordOf, textOf } from '../utils/wire';

export type ProposalStatus = 'PENDING' | 'ACCEPTED' | 'DECLINED';

export interface Proposal {
  id: string;
  conversationId: string;
  proposerId: string;
  recipientId: string;
  placeName: string;
  windowStart: string;
  windowEnd: string;
  status: ProposalStatus;
  createdAt: string;
  verification?: { rewardIssued: boolean; rewardAmount: number };
}

export interface ProposeDateBody {
  conversationId: string;
  placeName: string;
  windowStart: string;
  windowEnd: string;
}

export type RespondToProposalBody =
  | { proposalId: string; action: 'ACCEPT' | 'DECLINE' }
  | { proposalId: string; action: 'MODIFY'; placeName: string; windowStart: string; windowEnd: string };

/** The QR verification's outcome for the person who scanned the code. */
export interface BarcodeVerifyResult {
  rewardAmount?: number;
  isFastDate: boolean;
}

function post(path: string, body: unknown): Promise<unknown> {
  return apiRequest(path, { method: 'POST', body: JSON.stringify(body) });
}

export async function proposeDate(body: ProposeDateBody): Promise<Proposal> {
  return (await post('/api/date/propose', body)) as Proposal;
}

export async function respondToProposal(body: RespondToProposalBody): Promise<Proposal> {
  return (await post('/api/date/respond', body)) as Proposal;
}

/** The date the verification was started for; "" when the reply names none. */
export async function quickStartVerification(conversationId: string): Promise<{ proposalId: string }> {
  const reply = recordOf(await post('/api/date/quick-start', { conversationId }));
  return { proposalId: textOf(reply.proposalId) };
}

/**
 * The code's text is drawn as a QR code; it is short-lived and checked by the server alone. "" when
 * the reply holds none.
 */
export async function generateBarcode(proposalId: string): Promise<{ token: string }> {
  const reply = recordOf(await post('/api/date/barcode/generate', { proposalId }));
  return { token: textOf(reply.token) };
}

/** Sends the scanned text as it was read: the code alone names the date, and the server checks it. */
export async function verifyBarcode(token: string): Promise<BarcodeVerifyResult> {
  const reply = recordOf(await post('/api/date/barcode/verify', { token }));
  const rewardAmount = numberOrNull(reply.rewardAmount);
  return rewardAmount === null
    ? { isFastDate: reply.isFastDate === true }
    : { rewardAmount, isFastDate: reply.isFastDate === true };
}

/** The server answers either a bare list or {proposals}; any other reply is no proposals (see readProposalList). */
export async function getProposals(conversationId: string): Promise<Proposal[]> {
  return readProposalList(await apiRequest(`/api/date/proposals/${pathSegment(conversationId)}`));
}

function isProposal(p: unknown): p is Proposal {
  if (!isRecord(p)) return false;
  return (
    typeof p.id === 'string' &&
    (p.status === 'PENDING' || p.status === 'ACCEPTED' || p.status === 'DECLINED') &&
    typeof p.windowStart === 'string' &&
    typeof p.windowEnd === 'string'
  );
}

/**
 * The proposals of a proposals reply (a bare list or {proposals}); a reply that is neither holds none.
 * Entries without an id, a known status or a window are left out: nothing could show or answer them.
 */
export function readProposalList(reply: unknown): Proposal[] {
  const inner = isRecord(reply) ? reply.proposals : undefined;
  const list = Array.isArray(reply) ? reply : Array.isArray(inner) ? inner : [];
  return list.filter(isProposal);
}
