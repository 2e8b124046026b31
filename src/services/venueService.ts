import { getAuthToken } from '../utils/secureStorage';
import { apiRequest } from './api';

export type VenueType = 'HOTSPOT' | 'NIGHT';

/** A partner venue ("HOTSPOT") or a night event ("NIGHT") on the encounters map. */
export interface Venue {
  id: string;
  type: VenueType;
  latitude: number;
  longitude: number;
  name: string;
  /** Image URLs; the first is the main photo. */
  photos: string[];
  category?: string;
  address?: string;
  description?: string;
  hours?: string;
  rating?: number | null;
  eventStart?: string;
  eventEnd?: string;
  musicStyle?: string;
  hostName?: string;
}

export type VenueScanRefusal = 'cooldown' | 'out_of_range' | 'invalid_token' | 'inactive';

export interface VenueScanResult {
  ok: boolean;
  tokensAwarded?: number;
  venueName?: string;
  reason?: VenueScanRefusal;
  nextAvailableAt?: string;
  distanceMeters?: number;
  allowedM?: number;
}

async function bearer(): Promise<Record<string, string>> {
  const token = await getAuthToken();
  if (!token) throw new Error('Not authenticated');
  return { Authorization: `Bearer ${token}` };
}

export async function getVenues(type?: VenueType): Promise<Venue[]> {
  const headers = await bearer();
  const path = type ? `/api/venues?type=${encodeURIComponent(type)}` : '/api/venues';
  const reply = (await apiRequest(path, { headers })) as { items?: unknown } | null;
  // A reply without a list is a failure, so the map keeps the venues it already shows.
  if (!Array.isArray(reply?.items)) throw new Error('Malformed venues reply');
  return reply.items as Venue[];
}

/** `scanToken` is the raw text of the venue's QR code; the position is the device's current one. */
export async function scanVenueQr(scanToken: string, latitude: number, longitude: number): Promise<VenueScanResult> {
  const headers = await bearer();
  return (await apiRequest('/api/venues/scan', {
    method: 'POST',
    headers,
    body: JSON.stringify({ scanToken, latitude, longitude }),
  })) as VenueScanResult;
}
