// The encounters map's pure rules: where the map starts, which venues it draws, the texts of the
// people bar and the like counter.
import { formatTime24 } from '@/components/dateTimeText';
import type { EncounterLikeStatus } from '@/services/encounterService';
import type { Venue } from '@/services/venueService';
import { filledText, isRecord, numberOf } from '@/utils/wire';
import type { MapRegion } from './mapTypes';

export const DEFAULT_CENTRE = { latitude: 52.52, longitude: 13.405 };
const PROFILE_DELTA = 0.05;
const DEFAULT_DELTA = 0.08;

function isCoordinate(value: unknown, limit: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;
}

/** The profile's own position with deltas 0.05; without one (or at exactly 0) the fixed centre. */
export function initialRegionFor(
  profile: { latitude?: number | null; longitude?: number | null } | null | undefined,
): MapRegion {
  const latitude = profile?.latitude;
  const longitude = profile?.longitude;
  if (isCoordinate(latitude, 90) && isCoordinate(longitude, 180) && latitude !== 0 && longitude !== 0) {
    return { latitude, longitude, latitudeDelta: PROFILE_DELTA, longitudeDelta: PROFILE_DELTA };
  }
  return { ...DEFAULT_CENTRE, latitudeDelta: DEFAULT_DELTA, longitudeDelta: DEFAULT_DELTA };
}

/** A venue the map can place: an id and real coordinates. Anything else from the server is skipped. */
export function isPlaceable(venue: unknown): venue is Venue {
  if (!isRecord(venue)) return false;
  const v = venue as Partial<Venue>;
  return filledText(v.id) !== null && isCoordinate(v.latitude, 90) && isCoordinate(v.longitude, 180);
}

/** The hotspot and night venues in the list's order; other types are not drawn. */
export function splitVenues(venues: readonly unknown[]): { hotspots: Venue[]; nights: Venue[] } {
  const placeable = (Array.isArray(venues) ? venues : []).filter(isPlaceable);
  return {
    hotspots: placeable.filter((v) => v.type === 'HOTSPOT'),
    nights: placeable.filter((v) => v.type === 'NIGHT'),
  };
}

/** The people bar's line under its title. */
export function peopleNearbyText(count: number): string {
  const noun = count === 1 ? 'person' : 'people';
  return `${count} ${noun} nearby · within 6.9 km`;
}

/** The like counter's text; null until a like status is held (the chip then shows a placeholder). */
export function likeCounterText(status: EncounterLikeStatus | null | undefined): string | null {
  if (!status || typeof status !== 'object') return null;
  const remaining = numberOf(status.remaining, 0);
  if (remaining > 0) return `${remaining} free`;
  return `${numberOf(status.nextLikeCost, 0)} /like`;
}

/** A night event's start as short weekday and time in German ("Fr., 20:00"); null when it has none. */
export function eventChipText(eventStart: string | undefined | null): string | null {
  if (!eventStart) return null;
  const date = new Date(eventStart);
  if (Number.isNaN(date.getTime())) return null;
  return `${date.toLocaleDateString('de-DE', { weekday: 'short' })}, ${formatTime24(date, 'de-DE')}`;
}

/** The camera's heading to the nearest whole degree; 0 when the camera has none. */
export function wholeHeading(camera: { heading?: unknown } | null | undefined): number {
  return Math.round(numberOf(camera?.heading, 0));
}
