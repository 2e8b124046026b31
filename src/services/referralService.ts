import { apiRequest } from './api';

// The referral scheme: the user's own code, the statistics of their invitations, and the claim of
// someone else's code (nothing in the app asks for one yet).

export interface ReferralStats {
  totalInvited: number;
  totalRewarded: number;
  totalTokensEarned: number;
}

export function getReferralCode(): Promise<{ code: string }> {
  return apiRequest<{ code: string }>('/api/referral/code');
}

export function getReferralStats(): Promise<ReferralStats> {
  return apiRequest<ReferralStats>('/api/referral/stats');
}

export function claimReferralCode(code: string): Promise<unknown> {
  return apiRequest('/api/referral/claim', { method: 'POST', body: JSON.stringify({ code }) });
}
