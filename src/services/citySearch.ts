import * as Location from 'expo-location';

import { geocoderGet } from './geocoder';
import { reverseGeocodeCity } from './reverseGeocode';
import { textOf } from '../utils/wire';

// City search for the city fields: place names from the geocoder while the user types, and the
// place where the device is.

export interface CitySuggestion {
  /** The place, its state and its country, those that are present, joined by ", ". */
  display: string;
  /** The place alone, or "" when the result names none. */
  city: string;
  lat: number | null;
  lon: number | null;
}

export interface CurrentPlace {
  latitude: number;
  longitude: number;
  /** The reverse-geocoded city (else region), or null when none was found. */
  city: string | null;
}

/** Replies kept per query text; the oldest leaves first once the cache is full. */
const CACHE_LIMIT = 100;
const cache = new Map<string, CitySuggestion[]>();

function coordinate(value: unknown, limit: number): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

/** Reads the service's result list; entries that are not records are skipped. */
export function parseCitySuggestions(body: unknown): CitySuggestion[] {
  if (!Array.isArray(body)) throw new Error('Geocoder reply is not a list');
  const suggestions: CitySuggestion[] = [];
  for (const entry of body) {
    if (entry === null || typeof entry !== 'object') continue;
    const result = entry as Record<string, unknown>;
    const address =
      result.address !== null && typeof result.address === 'object' ? (result.address as Record<string, unknown>) : {};
    const place = textOf(address.city) || textOf(address.town) || textOf(address.village) || textOf(result.name);
    const display = [place, textOf(address.state), textOf(address.country)].filter((part) => part !== '').join(', ');
    suggestions.push({ display, city: place, lat: coordinate(result.lat, 90), lon: coordinate(result.lon, 180) });
  }
  return suggestions;
}

/**
 * Places whose names match the text as typed (not trimmed). A text asked for before is answered
 * from the cache without a request; a failure (no connection, a refusal, a body that is not a
 * list, cancellation through `signal`) rejects and is not cached.
 */
export async function fetchCitySuggestions(text: string, signal?: AbortSignal): Promise<CitySuggestion[]> {
  const cached = cache.get(text);
  if (cached) return cached;
  const body = await geocoderGet(
    `/search?q=${encodeURIComponent(text)}&format=json&addressdetails=1&limit=5&featuretype=city`,
    signal,
  );
  const suggestions = parseCitySuggestions(body);
  cache.set(text, suggestions);
  if (cache.size > CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  return suggestions;
}

/**
 * The device's position and the city it lies in. Resolves to null when the location permission
 * is refused; a failure of the position or of the reverse geocoding rejects.
 */
export async function lookUpCurrentCity(): Promise<CurrentPlace | null> {
  const { status } = await Location.requestForegroundPermissionsAsync();
  if (status !== 'granted') return null;
  const position = await Location.getCurrentPositionAsync({});
  const { latitude, longitude } = position.coords;
  const city = await reverseGeocodeCity(latitude, longitude);
  return { latitude, longitude, city };
}
