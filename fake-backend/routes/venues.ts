import type { FastifyInstance, FastifyRequest } from 'fastify';

import { bodyOf, HttpError, requireUserId, type BackendContext } from '../context';
import { earn } from '../ledger';
import { absolute, type FakeUser } from '../seed';
import { DAILY_CHECKINS, SCAN_COOLDOWN_MS, VENUE_REWARD } from '../figures';

// Partner venues and night events on the encounters map, and the venue QR check-in.
// Fixed rules:
// - The venues are the fixed list below (Berlin). "?type=" filters by "HOTSPOT" or "NIGHT"
//   (400 for anything else).
// - A check-in sends the text of the venue's QR code (`scanToken`) and the device's position.
//   Refusals answered with 200 and ok false: a text that is no venue's code "invalid_token"; a code
//   of a venue that is not taking check-ins "inactive"; farther than SCAN_RADIUS_M from the venue
//   "out_of_range" (with distanceMeters and allowedM); within SCAN_COOLDOWN_MS of the user's last
//   check-in there "cooldown" (with nextAvailableAt). More than DAILY_CHECKINS check-ins a day (UTC)
//   are refused with 429 "Daily check-in limit reached". A check-in pays VENUE_REWARD tokens and
//   pushes a "tokens_earned" frame.
// - Night venues take no check-in on the server: the app greets the user on the phone only.

export const SCAN_RADIUS_M = 150;

interface FakeVenue {
  id: string;
  type: 'HOTSPOT' | 'NIGHT';
  latitude: number;
  longitude: number;
  name: string;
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
  /** The text printed in the venue's QR code; never sent to the app. */
  scanToken: string;
  active: boolean;
}

function nextEvening(hour: number, plusHours: number): string {
  const d = new Date();
  d.setUTCDate(d.getUTCDate() + 1);
  d.setUTCHours(hour + plusHours, 0, 0, 0);
  return d.toISOString();
}

export function seedVenues(): FakeVenue[] {
  return [
    {
      id: 'venue-1',
      type: 'HOTSPOT',
      latitude: 52.5208,
      longitude: 13.4095,
      name: 'Neon Bar Mitte',
      photos: ['/photos/0.png', '/photos/1.png'],
      category: 'Cocktail bar',
      address: 'Alexanderplatz 1, 10178 Berlin',
      description: 'Cocktails under pink lights.',
      hours: 'Mo-Sa 18:00-02:00',
      rating: 4.6,
      scanToken: 'ruvo-venue:venue-1:3f9c2a',
      active: true,
    },
    {
      id: 'venue-2',
      type: 'HOTSPOT',
      latitude: 52.5003,
      longitude: 13.4447,
      name: 'Kaffee Kreuzberg',
      photos: ['/photos/2.png'],
      category: 'Café',
      address: 'Schlesische Str. 8, 10997 Berlin',
      hours: 'Daily 08:00-19:00',
      rating: 4.3,
      scanToken: 'ruvo-venue:venue-2:8b41d7',
      active: true,
    },
    {
      id: 'venue-3',
      type: 'HOTSPOT',
      latitude: 52.5398,
      longitude: 13.4123,
      name: 'Prenzlauer Wine Room',
      photos: [],
      category: 'Wine bar',
      rating: null,
      scanToken: 'ruvo-venue:venue-3:c05e11',
      active: false,
    },
    {
      id: 'venue-4',
      type: 'NIGHT',
      latitude: 52.5113,
      longitude: 13.4431,
      name: 'Friday Singles Night',
      photos: ['/photos/3.png'],
      description: 'Meet new people on the dance floor.',
      eventStart: nextEvening(20, 0),
      eventEnd: nextEvening(20, 6),
      musicStyle: 'House',
      hostName: 'Ruvo Crew',
      scanToken: 'ruvo-venue:venue-4:7aa930',
      active: true,
    },
  ];
}

function metresBetween(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const h =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lon2 - lon1) / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

function isCoordinate(value: unknown, limit: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;
}

export default function register(app: FastifyInstance, ctx: BackendContext): void {
  let venues = seedVenues();
  /** `${userId}:${venueId}` → time of the last check-in */
  let checkIns = new Map<string, number>();
  let dailyCheckIns = new Map<string, { day: string; used: number }>();
  ctx.onReset(() => {
    venues = seedVenues();
    checkIns = new Map();
    dailyCheckIns = new Map();
  });

  function me(request: FastifyRequest): FakeUser {
    const user = ctx.state.users.get(requireUserId(ctx, request));
    if (!user) throw new HttpError(401, 'Invalid or expired token');
    return user;
  }

  app.get('/api/venues', async (request) => {
    me(request);
    const type = (request.query as Record<string, unknown>).type;
    if (type !== undefined && type !== 'HOTSPOT' && type !== 'NIGHT')
      throw new HttpError(400, 'type must be HOTSPOT or NIGHT');
    return {
      items: venues
        .filter((v) => type === undefined || v.type === type)
        .map(({ scanToken: _token, active: _active, ...venue }) => ({
          ...venue,
          photos: venue.photos.map((p) => absolute(p, ctx.baseUrl())),
        })),
    };
  });

  app.post('/api/venues/scan', async (request) => {
    const user = me(request);
    const body = bodyOf(request);
    const { scanToken, latitude, longitude } = body;
    if (typeof scanToken !== 'string' || scanToken === '') throw new HttpError(400, 'scanToken is required');
    if (!isCoordinate(latitude, 90) || !isCoordinate(longitude, 180))
      throw new HttpError(400, 'latitude and longitude must be valid coordinates');

    const venue = venues.find((v) => v.scanToken === scanToken);
    if (!venue) return { ok: false, reason: 'invalid_token' };
    if (!venue.active || venue.type !== 'HOTSPOT') return { ok: false, reason: 'inactive' };
    const distance = Math.round(metresBetween(latitude, longitude, venue.latitude, venue.longitude));
    if (distance > SCAN_RADIUS_M)
      return { ok: false, reason: 'out_of_range', distanceMeters: distance, allowedM: SCAN_RADIUS_M };
    const key = `${user.id}:${venue.id}`;
    const last = checkIns.get(key);
    if (last !== undefined && Date.now() - last < SCAN_COOLDOWN_MS)
      return { ok: false, reason: 'cooldown', nextAvailableAt: new Date(last + SCAN_COOLDOWN_MS).toISOString() };
    const day = new Date().toISOString().slice(0, 10);
    const daily = dailyCheckIns.get(user.id);
    const counter = daily && daily.day === day ? daily : { day, used: 0 };
    if (counter.used >= DAILY_CHECKINS) throw new HttpError(429, 'Daily check-in limit reached');
    counter.used += 1;
    dailyCheckIns.set(user.id, counter);
    checkIns.set(key, Date.now());
    const notes = `Check-in at ${venue.name}`;
    earn(ctx, user.id, VENUE_REWARD, notes, 'venue_checkin');
    ctx.sockets.push(user.id, { type: 'tokens_earned', amount: VENUE_REWARD, notes, subtype: 'venue_checkin' });
    return { ok: true, tokensAwarded: VENUE_REWARD, venueName: venue.name };
  });
}
