// The proposal screen's pure rules: which mode it is in, what the card's status row shows, the
// form's first window and the checks a window passes before it is sent.
import type { Proposal } from '@/services/dateService';
import { hasVisibleText } from '@/utils/visibleText';

export type ProposalMode = 'new' | 'respond' | 'counter';

export function modeFor(existingProposalId: string | undefined, suggestingChanges: boolean): ProposalMode {
  if (!existingProposalId) return 'new';
  return suggestingChanges ? 'counter' : 'respond';
}

export type StatusRow =
  | { kind: 'verified'; rewardAmount: number | null }
  | { kind: 'accepted' }
  | { kind: 'declined' }
  | { kind: 'waiting' }
  | { kind: 'answer' };

/** The first rule that holds, from a verified date down to the recipient's three buttons. */
export function statusRowFor(proposal: Proposal, isProposer: boolean): StatusRow {
  if (proposal.verification?.rewardIssued === true) {
    const amount = proposal.verification.rewardAmount;
    return { kind: 'verified', rewardAmount: typeof amount === 'number' && Number.isFinite(amount) ? amount : null };
  }
  if (proposal.status === 'ACCEPTED') return { kind: 'accepted' };
  if (proposal.status === 'DECLINED') return { kind: 'declined' };
  if (isProposer) return { kind: 'waiting' };
  return { kind: 'answer' };
}

/** "Verified · +120 tokens", or plain "Verified" when the server named no amount. */
export function verifiedLabel(rewardAmount: number | null): string {
  return rewardAmount === null ? 'Verified' : `Verified · +${rewardAmount} tokens`;
}

/** Tomorrow (the local day after `now`) from 19:00 to 21:00 local time. */
export function defaultWindow(now: Date): { start: Date; end: Date } {
  const day = (hour: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, hour, 0, 0, 0);
  return { start: day(19), end: day(21) };
}

/** `target`'s calendar day with `time`'s time of day, both local. */
export function withDayOf(time: Date, target: Date): Date {
  const next = new Date(time);
  next.setFullYear(target.getFullYear(), target.getMonth(), target.getDate());
  return next;
}

export interface FormProblem {
  title: string;
  message: string;
}

/**
 * The form's checks in their order: a place, an end after the start, and an end still to come
 * (a window that is already over could never be met, let alone verified).
 */
export function validateProposalForm(place: string, start: Date, end: Date, now: Date): FormProblem | null {
  if (!hasVisibleText(place)) return { title: 'Missing location', message: 'Please enter where you want to meet.' };
  if (end.getTime() <= start.getTime())
    return { title: 'Invalid time window', message: '"Until" must be after the start time.' };
  if (end.getTime() <= now.getTime())
    return { title: 'Invalid time window', message: '"Until" must be in the future.' };
  return null;
}
