import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError, queryInt, type BackendContext } from '../context';

// A stand-in for the OpenStreetMap Nominatim service the app's city fields use, so that no run or
// test reaches the public one. It serves GEOCODER_URL = <backend>/geocoder.
// Fixed rules:
// - "/geocoder/search": q (required, not blank) matches the places below whose name starts with
//   the trimmed text, ignoring letter case and accents; format must be "json"; limit 1..50
//   (default 10). Replies are lists shaped like Nominatim's (lat and lon as texts, an address
//   with city, town or village, state and country).
// - "/geocoder/reverse": lat and lon (required numbers) answer the nearest place within 50 km,
//   else {error: "Unable to geocode"} with status 200, as Nominatim does.

interface Place {
  name: string;
  kind: 'city' | 'town' | 'village';
  state: string;
  country: string;
  lat: number;
  lon: number;
}

export const PLACES: readonly Place[] = [
  { name: 'Berlin', kind: 'city', state: 'Berlin', country: 'Germany', lat: 52.517, lon: 13.3889 },
  { name: 'Bern', kind: 'city', state: 'Bern', country: 'Switzerland', lat: 46.948, lon: 7.4474 },
  { name: 'Bergen', kind: 'city', state: 'Vestland', country: 'Norway', lat: 60.3913, lon: 5.3221 },
  { name: 'Bernau bei Berlin', kind: 'town', state: 'Brandenburg', country: 'Germany', lat: 52.6795, lon: 13.5874 },
  { name: 'Hamburg', kind: 'city', state: 'Hamburg', country: 'Germany', lat: 53.5503, lon: 10.0007 },
  { name: 'München', kind: 'city', state: 'Bavaria', country: 'Germany', lat: 48.1371, lon: 11.5754 },
  { name: 'Munich', kind: 'city', state: 'Bavaria', country: 'Germany', lat: 48.1371, lon: 11.5754 },
  { name: 'Cologne', kind: 'city', state: 'North Rhine-Westphalia', country: 'Germany', lat: 50.9384, lon: 6.9599 },
  { name: 'Frankfurt am Main', kind: 'city', state: 'Hesse', country: 'Germany', lat: 50.1106, lon: 8.6821 },
  { name: 'Leipzig', kind: 'city', state: 'Saxony', country: 'Germany', lat: 51.3406, lon: 12.3747 },
  { name: 'Potsdam', kind: 'city', state: 'Brandenburg', country: 'Germany', lat: 52.4009, lon: 13.0591 },
  { name: 'Vienna', kind: 'city', state: 'Vienna', country: 'Austria', lat: 48.2084, lon: 16.3725 },
  { name: 'Zurich', kind: 'city', state: 'Zurich', country: 'Switzerland', lat: 47.3745, lon: 8.5411 },
  { name: 'Paris', kind: 'city', state: 'Ile-de-France', country: 'France', lat: 48.8589, lon: 2.32 },
  { name: 'London', kind: 'city', state: 'England', country: 'United Kingdom', lat: 51.5073, lon: -0.1277 },
  { name: 'Barcelona', kind: 'city', state: 'Catalonia', country: 'Spain', lat: 41.3829, lon: 2.1774 },
  { name: 'Amsterdam', kind: 'city', state: 'North Holland', country: 'Netherlands', lat: 52.3731, lon: 4.8925 },
  {
    name: 'Warnemünde',
    kind: 'village',
    state: 'Mecklenburg-Vorpommern',
    country: 'Germany',
    lat: 54.1745,
    lon: 12.0807,
  },
];

function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

function shaped(place: Place, index: number) {
  return {
    place_id: 1000 + index,
    lat: place.lat.toFixed(7),
    lon: place.lon.toFixed(7),
    name: place.name,
    display_name: `${place.name}, ${place.state}, ${place.country}`,
    addresstype: place.kind,
    address: { [place.kind]: place.name, state: place.state, country: place.country },
  };
}

function queryText(request: FastifyRequest, key: string): string | undefined {
  const value = (request.query as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

function queryNumber(request: FastifyRequest, key: string, limit: number): number {
  const raw = queryText(request, key);
  const value = raw === undefined || raw.trim() === '' ? Number.NaN : Number(raw);
  if (!Number.isFinite(value) || Math.abs(value) > limit) throw new HttpError(400, `${key} must be a number`);
  return value;
}

function requireJsonFormat(request: FastifyRequest): void {
  const format = queryText(request, 'format');
  if (format !== undefined && format !== 'json') throw new HttpError(400, 'format must be json');
}

/** Kilometres between two positions (haversine). */
function kmBetween(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.sqrt(a));
}

export default function register(app: FastifyInstance, _ctx: BackendContext): void {
  app.get('/geocoder/search', async (request) => {
    requireJsonFormat(request);
    const q = queryText(request, 'q');
    if (q === undefined || q.trim() === '') throw new HttpError(400, 'q is required');
    const limit = queryInt(request, 'limit', 10, 1, 50);
    const wanted = fold(q.trim());
    return PLACES.map(shaped)
      .filter((_shaped, i) => fold(PLACES[i]!.name).startsWith(wanted))
      .slice(0, limit);
  });

  app.get('/geocoder/reverse', async (request) => {
    requireJsonFormat(request);
    const lat = queryNumber(request, 'lat', 90);
    const lon = queryNumber(request, 'lon', 180);
    let best: { index: number; km: number } | null = null;
    PLACES.forEach((place, index) => {
      const km = kmBetween(lat, lon, place.lat, place.lon);
      if (km <= 50 && (!best || km < best.km)) best = { index, km };
    });
    if (!best) return { error: 'Unable to geocode' };
    const { index } = best as { index: number };
    return shaped(PLACES[index]!, index);
  });
}
