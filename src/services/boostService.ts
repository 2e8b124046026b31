/*
 * Each call asks the server anew and narrows the untyped reply field by field, so callers get
 * well-typed values or a rejection.
 */
import { apiRequest } from './api';
import { isRecord } from '../utils/wire';

// The profile boost: its status and its activation (the server charges the tokens).

export interface BoostStatus {
  active: boolean;
  expiresAt: string | null;
  /**
   * Never negative: a missing, non-numeric or negative value becomes 0, so -500 reads as 0.
   */
  remainingMs: number;
}

export async function getBoostStatus(): Promise<BoostStatus> {
  const reply = await apiRequest('/api/boost/status');
  if (!isRecord(reply)) throw new Error('Invalid boost status reply');
  return {
    active: reply.active === true,
    expiresAt: typeof reply.expiresAt === 'string' ? reply.expiresAt : null,
    remainingMs: typeof reply.remainingMs === 'number' && reply.remainingMs > 0 ? reply.remainingMs : 0,
  };
}

export async function activateBoost(): Promise<{ active: boolean; expiresAt: string | null }> {
  const reply = await apiRequest('/api/boost', { method: 'POST' });
  // This throws after the POST was answered, so the rejection doesn't prove that nothing was
  // activated.
  if (!isRecord(reply)) throw new Error('Invalid boost reply');
  return { active: reply.active === true, expiresAt: typeof reply.expiresAt === 'string' ? reply.expiresAt : null };
}
