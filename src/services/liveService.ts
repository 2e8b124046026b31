import { apiRequest } from './api';
import { toDiscoveryProfiles, type DiscoveryProfile } from './discoveryService';
import { isRecord } from '../utils/wire';

// The feed of people who are in live mode right now.

export async function fetchLiveFeed(limit = 20): Promise<{ profiles: DiscoveryProfile[] }> {
  const reply = await apiRequest(`/api/live/feed?limit=${limit}`);
  // A reply without the list is a failed load, so the live deck keeps the people it shows.
  if (!isRecord(reply) || !Array.isArray(reply.profiles)) throw new Error('Invalid live feed reply');
  return { profiles: toDiscoveryProfiles(reply.profiles) };
}

export async function getLiveCount(): Promise<{ count: number }> {
  const reply = await apiRequest('/api/live/count');
  return { count: isRecord(reply) && typeof reply.count === 'number' ? reply.count : 0 };
}
