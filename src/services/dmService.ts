import { apiRequest } from './api';
import { pathSegment } from './pathSegment';
import { withTextKey } from '../utils/wire';

export interface DmRequest {
  id: string;
  sender: { id: string; name: string; photoUrl: string | null };
  initialMessage: string;
  sentAt: string;
}

/** The answer to a sent request: the request, and the match when the message made one at once. */
export interface SentDm extends DmRequest {
  matchCreated: boolean;
  conversationId?: string;
  matchId?: string;
}

function withStatus(path: string, status?: string): string {
  return status ? `${path}?status=${encodeURIComponent(status)}` : path;
}

/** The send screen tells "not enough tokens" and "daily limit" apart by these two texts. */
export async function sendDm(recipientId: string, message: string): Promise<SentDm> {
  try {
    return (await apiRequest('/api/dm', {
      method: 'POST',
      body: JSON.stringify({ recipientId, message }),
    })) as SentDm;
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    if (text.includes('402') || text.includes('Insufficient')) throw new Error('Insufficient tokens');
    if (text.includes('429') || text.includes('limit')) throw new Error('Daily DM limit reached');
    throw error;
  }
}

/** A reply that is not a list is a failed load; entries without an id are dropped, as nothing could answer them. */
function requestList(reply: unknown): DmRequest[] {
  if (!Array.isArray(reply)) throw new Error('Malformed request list');
  return withTextKey<DmRequest>(reply, 'id');
}

export async function getIncomingDms(status?: string): Promise<DmRequest[]> {
  return requestList(await apiRequest(withStatus('/api/dm/incoming', status)));
}

export async function getOutgoingDms(status?: string): Promise<DmRequest[]> {
  return requestList(await apiRequest(withStatus('/api/dm/outgoing', status)));
}

export async function acceptDm(id: string): Promise<{ conversationId?: string } & Record<string, unknown>> {
  return (await apiRequest(`/api/dm/${pathSegment(id)}/accept`, { method: 'POST' })) as {
    conversationId?: string;
  };
}

export async function declineDm(id: string): Promise<void> {
  await apiRequest(`/api/dm/${pathSegment(id)}/decline`, { method: 'POST' });
}
