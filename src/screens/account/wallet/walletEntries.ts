/*
 * Turns raw wallet data into values the screen can print, without touching the store. Unusable
 * input never throws here: numbers fall back to 0, times to an empty text and reasons to the next
 * best wording.
 */
import { formatTime24 } from '@/components/dateTimeText';
import type { DailyStreak, WalletTransaction } from '@/services/walletService';

export const STREAK_DAYS = 7;
/**
 * Reward by day, day 1 first. The length has to equal STREAK_DAYS, since the panel draws one day
 * per reward.
 */
export const DAY_REWARDS = [5, 7, 10, 12, 15, 18, 20] as const;
export const COLLAPSED_ENTRIES = 3;

export interface ActivityEntry {
  id: string;
  reason: string;
  amount: number;
  earned: boolean;
  /** The local date and the 24-hour time, or "" when the server sent no readable time. */
  when: string;
}

function finite(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function reasonOf(tx: Pick<WalletTransaction, 'notes' | 'subtype'>): string {
  if (typeof tx.notes === 'string' && tx.notes.trim() !== '') return tx.notes;
  if (typeof tx.subtype === 'string' && tx.subtype !== '') return tx.subtype.replace(/_/g, ' ');
  return 'Transaction';
}

export function formatWhen(createdAt: unknown): string {
  const date = typeof createdAt === 'string' ? new Date(createdAt) : null;
  if (!date || Number.isNaN(date.getTime())) return '';
  return `${date.toLocaleDateString()} ${formatTime24(date)}`;
}

export function toActivityEntry(tx: WalletTransaction): ActivityEntry {
  // The sign is read before Math.abs removes it: -30 becomes 30 with earned false.
  const amount = finite(tx.amount);
  return {
    id: tx.id,
    reason: reasonOf(tx),
    amount: Math.abs(amount),
    earned: amount >= 0,
    when: formatWhen(tx.createdAt),
  };
}

export interface StreakView {
  current: number;
  claimed: boolean;
  flames: number;
  /** Per day 1..7: reached, and whether its dot glows (the day equal to the current streak). */
  days: { day: number; reached: boolean; glows: boolean; reward: number }[];
  maxed: boolean;
}

export function streakView(streak: DailyStreak | null): StreakView {
  // Whole and never negative: 5.9 counts as 5, -2 as 0. It is not capped at 7, so a streak of 9 is
  // maxed but has no glowing day.
  const current = Math.max(0, Math.floor(finite(streak?.currentStreak)));
  return {
    current,
    claimed: streak?.claimed === true,
    flames: Math.min(current, 4),
    days: DAY_REWARDS.map((reward, index) => ({
      day: index + 1,
      reached: index + 1 <= current,
      glows: index + 1 === current,
      reward,
    })),
    maxed: current >= STREAK_DAYS,
  };
}

export function formatBalance(balance: unknown): string {
  return typeof balance === 'number' && Number.isFinite(balance) ? balance.toLocaleString() : '0';
}
