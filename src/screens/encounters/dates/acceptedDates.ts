// The user's accepted dates as GET "/api/date/accepted" answers them.
import { apiRequest } from '../../../services/api';

export interface AcceptedDate {
  /** The date's proposal id; the code screens take it as proposalId. */
  id: string;
  otherUser: { name: string; photoUrl?: string };
  placeName: string;
  windowStart: string;
  verified: boolean;
  rewardAmount?: number;
}

function readEntry(value: unknown): AcceptedDate | null {
  if (typeof value !== 'object' || value === null) return null;
  const entry = value as Record<string, unknown>;
  if (typeof entry.id !== 'string' || entry.id === '') return null;
  if (typeof entry.windowStart !== 'string' || Number.isNaN(Date.parse(entry.windowStart))) return null;
  const other =
    typeof entry.otherUser === 'object' && entry.otherUser !== null ? (entry.otherUser as Record<string, unknown>) : {};
  return {
    id: entry.id,
    otherUser: {
      name: typeof other.name === 'string' ? other.name : '',
      ...(typeof other.photoUrl === 'string' && other.photoUrl !== '' ? { photoUrl: other.photoUrl } : {}),
    },
    placeName: typeof entry.placeName === 'string' ? entry.placeName : '',
    windowStart: entry.windowStart,
    verified: entry.verified === true,
    ...(typeof entry.rewardAmount === 'number' && Number.isFinite(entry.rewardAmount)
      ? { rewardAmount: entry.rewardAmount }
      : {}),
  };
}

/**
 * The dates of a reply that is a list or {proposals}; null for any other reply. Entries without an
 * id or a start time are left out.
 */
export function readAcceptedDates(reply: unknown): AcceptedDate[] | null {
  const inner = reply && typeof reply === 'object' ? (reply as { proposals?: unknown }).proposals : undefined;
  const list = Array.isArray(reply) ? reply : Array.isArray(inner) ? inner : null;
  if (list === null) return null;
  return list.map(readEntry).filter((entry): entry is AcceptedDate => entry !== null);
}

export async function getAcceptedDates(): Promise<unknown> {
  return apiRequest('/api/date/accepted');
}
