import { useNow } from '@/components/useNow';
import { MATCH_WINDOW_MS } from '../matches/matchesFormat';

export const EXPIRY_REFRESH_MS = 60000;

/** The deadline of a fresh match's chat: `expiresAt` when given, else `createdAt` + 48 hours. */
function deadlineOf(createdAt: string | undefined, expiresAt: string | undefined): number | null {
  if (expiresAt) {
    const end = Date.parse(expiresAt);
    return Number.isNaN(end) ? null : end;
  }
  if (createdAt) {
    const start = Date.parse(createdAt);
    return Number.isNaN(start) ? null : start + MATCH_WINDOW_MS;
  }
  return null;
}

export function expiryTextAt(deadline: number, now: number): string {
  const left = deadline - now;
  if (left <= 0) return 'Expired';
  const hours = Math.floor(left / 3600000);
  const minutes = Math.floor((left % 3600000) / 60000);
  return `${hours}h ${minutes}m left to start chatting`;
}

/** The expiry banner's text, worked out at once and every minute; null without a readable deadline. */
export function useExpiryText(
  createdAt: string | undefined,
  expiresAt: string | undefined,
  messageCount: number,
): string | null {
  // A change of the window or of the messages works the text out again at once.
  const now = useNow(EXPIRY_REFRESH_MS, `${createdAt}|${expiresAt}|${messageCount}`);
  const deadline = deadlineOf(createdAt, expiresAt);
  return deadline === null ? null : expiryTextAt(deadline, now);
}
