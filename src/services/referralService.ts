import { isRecord, numberOrNull, recordOf, textOf } from '../utils/wire';
import { apiRequest } from './api';

// The referral scheme: the user's own code, the statistics of their invitations, and the claim of
// someone else's code (nothing in the app asks for one yet).

/** A figure the reply lacks or sends as anything but a number is null. */
export interface ReferralStats {
  totalInvited: number | null;
  totalRewarded: number | null;
  totalTokensEarned: number | null;
}

/** The user's own code; "" when the reply has none. */
export async function getReferralCode(): Promise<{ code: string }> {
  const reply = await apiRequest('/api/referral/code');
  return { code: textOf(isRecord(reply) ? reply.code : undefined) };
}

export async function getReferralStats(): Promise<ReferralStats> {
  const reply = await apiRequest('/api/referral/stats');
  const stats = recordOf(reply);
  return {
    totalInvited: numberOrNull(stats.totalInvited),
    totalRewarded: numberOrNull(stats.totalRewarded),
    totalTokensEarned: numberOrNull(stats.totalTokensEarned),
  };
}

export function claimReferralCode(code: string): Promise<unknown> {
  return apiRequest('/api/referral/claim', { method: 'POST', body: JSON.stringify({ code }) });
}
