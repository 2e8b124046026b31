// The chat's date rules: when the date-verification button unlocks, which proposal the banner
// follows, and which form the banner takes.
import type { ChatMessage } from '@/services/chatService';
import type { Proposal } from '@/services/dateService';

export const MESSAGES_TO_VERIFY = 3;

/**
 * Both people have written at least three messages among those the screen holds (sent ones still
 * on their way included); date-proposal notices do not count.
 */
export function canVerifyDate(messages: readonly ChatMessage[], myId: string): boolean {
  let mine = 0;
  let theirs = 0;
  for (const message of messages) {
    if (message.type === 'DATE_PROPOSAL') continue;
    if (message.senderId === myId) mine += 1;
    else theirs += 1;
  }
  return mine >= MESSAGES_TO_VERIFY && theirs >= MESSAGES_TO_VERIFY;
}

/** The first proposal of the server's list that is not declined. */
export function activeProposal(proposals: readonly Proposal[]): Proposal | null {
  return proposals.find((p) => p.status !== 'DECLINED') ?? null;
}

export type BannerForm =
  | { kind: 'respond' }
  | { kind: 'waiting' }
  | { kind: 'verified'; rewardAmount: number | null }
  | { kind: 'plan' }
  | null;

/**
 * The banner for the conversation's active proposal. Without one the banner offers to plan a date:
 * the proposal screen's new-proposal form has no other way in.
 */
export function bannerFor(proposal: Proposal | null, myId: string): BannerForm {
  if (proposal === null) return { kind: 'plan' };
  if (proposal.status === 'PENDING') return proposal.recipientId === myId ? { kind: 'respond' } : { kind: 'waiting' };
  if (proposal.status === 'ACCEPTED' && proposal.verification?.rewardIssued === true) {
    const amount = proposal.verification.rewardAmount;
    return { kind: 'verified', rewardAmount: typeof amount === 'number' && Number.isFinite(amount) ? amount : null };
  }
  return null;
}

/** "Date verified · +150 tokens earned 🎉"; without an amount from the server, no number. */
export function verifiedBannerText(rewardAmount: number | null): string {
  return rewardAmount === null
    ? 'Date verified · tokens earned 🎉'
    : `Date verified · +${rewardAmount} tokens earned 🎉`;
}
