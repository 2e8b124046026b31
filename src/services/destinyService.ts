import { apiRequest } from './api';

/** The user's place in one cell of the three-by-three grid while waiting to be paired. */
export interface DestinyEntry {
  id: string;
  /** 1 to 9. */
  cellNumber: number;
  status: string;
  expiresAt: string;
  joinedAt: string;
}

export interface DestinyStatus {
  eligible: boolean;
  reason?: string | null;
  isFree?: boolean;
  nextFreeAt?: string | null;
  dailyUsed: number;
  dailyLimit: number;
  /** Price of a paid entry; the app assumes 25 when the server leaves it out. */
  tokenCost?: number;
  activeEntry?: DestinyEntry | null;
}

export interface DestinyMatchedUser {
  id: string;
  name: string;
  photoUrl: string | null;
}

/** Either an immediate pairing or a waiting entry; the store checks which one came. */
export interface DestinyEnterReply {
  matched?: boolean;
  matchId?: string;
  matchedUser?: DestinyMatchedUser;
  entryId?: string;
  expiresAt?: string;
}

export async function getDestinyStatus(): Promise<DestinyStatus> {
  return (await apiRequest('/api/destiny/status')) as DestinyStatus;
}

export async function enterDestinyCell(cellNumber: number): Promise<DestinyEnterReply> {
  return (await apiRequest('/api/destiny/enter', {
    method: 'POST',
    body: JSON.stringify({ cellNumber }),
  })) as DestinyEnterReply;
}

export async function cancelDestinyEntry(entryId: string): Promise<unknown> {
  return apiRequest('/api/destiny/cancel', { method: 'DELETE', body: JSON.stringify({ entryId }) });
}
