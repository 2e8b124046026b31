// The user's accepted dates as GET "/api/date/accepted" answers them.
import { apiRequest } from '@/services/api';
import { filledText, isRecord, listOf, numberOrNull, recordOf, textOf } from '@/utils/wire';

export interface AcceptedDate {
  /** The date's proposal id; the code screens take it as proposalId. */
  id: string;
  otherUser: { name: string; photoUrl?: string };
  placeName: string;
  windowStart: string;
  verified: boolean;
  rewardAmount?: number;
}

function readEntry(entry: unknown): AcceptedDate | null {
  if (!isRecord(entry)) return null;
  const id = filledText(entry.id);
  if (id === null) return null;
  if (typeof entry.windowStart !== 'string' || Number.isNaN(Date.parse(entry.windowStart))) return null;
  const other = recordOf(entry.otherUser);
  const photoUrl = filledText(other.photoUrl);
  const rewardAmount = numberOrNull(entry.rewardAmount);
  return {
    id,
    otherUser: { name: textOf(other.name), ...(photoUrl !== null ? { photoUrl } : {}) },
    placeName: textOf(entry.placeName),
    windowStart: entry.windowStart,
    verified: entry.verified === true,
    ...(rewardAmount !== null ? { rewardAmount } : {}),
  };
}

/**
 * The dates of a reply that is a list or {proposals}; any other reply holds none. Entries without
 * an id or a start time are left out.
 */
export function readAcceptedDates(reply: unknown): AcceptedDate[] {
  const inner = isRecord(reply) ? reply.proposals : undefined;
  const list = Array.isArray(reply) ? reply : Array.isArray(inner) ? inner : [];
  return listOf(list, readEntry);
}

/** The accepted dates (none when the reply held no list, see readAcceptedDates). */
export async function getAcceptedDates(): Promise<AcceptedDate[]> {
  return readAcceptedDates(await apiRequest('/api/date/accepted'));
}
