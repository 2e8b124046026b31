/*
 * Requests go through apiRequest, and each untyped reply is checked field by field before a caller
 * sees it. A reply that is no object, or a wallet without a usable balance, throws. Smaller
 * defects are absorbed: a malformed streak becomes null or is left out, and a malformed
 * transaction is dropped so that the rest of the page still shows. No state is kept here, so the
 * caller holds the cursor between pages.
 */
import { apiRequest } from './api';
import { isRecord, textOrNull } from '../utils/wire';

// The token wallet: balance and daily streak, the transaction history and the streak claim.

export interface DailyStreak {
  currentStreak: number;
  claimed: boolean;
  /** Tokens today's claim pays; readers take 0 when absent. */
  todayReward?: number;
}

export interface WalletTransaction {
  id: string;
  /** Negative when spent. */
  amount: number;
  notes: string | null;
  /** Lower-case word with underscores. */
  subtype: string;
  createdAt: string;
}

export interface WalletReply {
  balanceNum: number;
  streak: DailyStreak | null;
}

export interface TransactionsPage {
  items: WalletTransaction[];
  pagination: { nextCursor?: string | null; cursor?: string | null; hasMore: boolean };
}

export interface StreakClaimReply {
  /** The new balance; null when it does not read as a number (numeric text counts). */
  balance: number | null;
  streak?: DailyStreak;
  awarded: boolean;
  reward: number;
}

/**
 * Both required fields must have the right type, otherwise there is no streak at all. todayReward
 * is copied only when it is a number, so a bad value reads as absent.
 */
export function toDailyStreak(value: unknown): DailyStreak | null {
  if (!isRecord(value) || typeof value.currentStreak !== 'number' || typeof value.claimed !== 'boolean') return null;
  const streak: DailyStreak = { currentStreak: value.currentStreak, claimed: value.claimed };
  if (typeof value.todayReward === 'number') streak.todayReward = value.todayReward;
  return streak;
}

/**
 * Only id and amount are essential. The other fields fall back to null or "", so readers must cope
 * with an empty createdAt.
 */
function toTransaction(value: unknown): WalletTransaction | null {
  if (!isRecord(value) || typeof value.id !== 'string' || typeof value.amount !== 'number') return null;
  return {
    id: value.id,
    amount: value.amount,
    notes: typeof value.notes === 'string' ? value.notes : null,
    subtype: typeof value.subtype === 'string' ? value.subtype : '',
    createdAt: typeof value.createdAt === 'string' ? value.createdAt : '',
  };
}

/** A number, or numeric text, as a number; null for anything else. */
function balanceOf(value: unknown): number | null {
  // Blank text is kept as text because Number("") is 0 and would show as an empty wallet. "12.5"
  // gives 12.5, while "12 tokens" gives NaN and ends as null.
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : null;
}

export async function getWallet(): Promise<WalletReply> {
  const reply = await apiRequest('/api/wallet');
  // Stricter than the claim's balance: numeric text such as "12" is refused here.
  if (!isRecord(reply) || typeof reply.balanceNum !== 'number' || !Number.isFinite(reply.balanceNum)) {
    throw new Error('Invalid wallet reply');
  }
  return { balanceNum: reply.balanceNum, streak: toDailyStreak(reply.streak) };
}

export async function getTransactions(cursor?: string | null, limit?: number): Promise<TransactionsPage> {
  const query: string[] = [];
  // A null or empty cursor is left out, which asks for the list from its start. A limit of 0 is
  // still sent.
  if (cursor) query.push(`cursor=${encodeURIComponent(cursor)}`);
  if (limit !== undefined) query.push(`limit=${limit}`);
  const reply = await apiRequest(`/api/wallet/transactions${query.length ? `?${query.join('&')}` : ''}`);
  if (!isRecord(reply)) throw new Error('Invalid transactions reply');
  const items = Array.isArray(reply.items) ? reply.items.map(toTransaction) : [];
  const pagination = isRecord(reply.pagination) ? reply.pagination : {};
  // Dropped entries can make a page shorter than the limit, so its length does not tell whether
  // more follows. hasMore does, and it is false unless the server sent exactly true.
  return {
    items: items.filter((item): item is WalletTransaction => item !== null),
    pagination: {
      nextCursor: textOrNull(pagination.nextCursor),
      cursor: textOrNull(pagination.cursor),
      hasMore: pagination.hasMore === true,
    },
  };
}

/**
 * A claim can be awarded and still have a null balance, so callers must handle that case
 * separately from awarded.
 */
export async function claimStreak(): Promise<StreakClaimReply> {
  const reply = await apiRequest('/api/wallet/streak/claim', { method: 'POST' });
  if (!isRecord(reply)) throw new Error('Invalid streak claim reply');
  const claim: StreakClaimReply = {
    balance: balanceOf(reply.balance),
    awarded: reply.awarded === true,
    reward: typeof reply.reward === 'number' ? reply.reward : 0,
  };
  const streak = toDailyStreak(reply.streak);
  if (streak) claim.streak = streak;
  return claim;
}
