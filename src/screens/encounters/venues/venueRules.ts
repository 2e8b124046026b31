// Rules of the venue and people sheets: who is near a venue and the texts built from venues.
import { formatTime24 } from '@/components/dateTimeText';
import type { Encounter } from '@/services/encounterService';
import type { Venue } from '@/services/venueService';

export const NEAR_VENUE_METRES = 200;
/** Metres per degree in the near-venue test, for latitude and longitude alike. */
const METRES_PER_DEGREE = 111000;

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * Whether the encounter's approximate position lies less than 200 m from the venue, by the flat
 * distance in degrees times 111000. Longitude degrees are not scaled by the cosine of the
 * latitude, so east-west gaps count larger than they are on the ground. An encounter without
 * approximate coordinates is not near.
 */
export function isNearVenue(
  encounter: Pick<Encounter, 'approxLat' | 'approxLon'>,
  venue: Pick<Venue, 'latitude' | 'longitude'>,
): boolean {
  if (!finite(encounter.approxLat) || !finite(encounter.approxLon)) return false;
  if (!finite(venue.latitude) || !finite(venue.longitude)) return false;
  const degrees = Math.hypot(encounter.approxLat - venue.latitude, encounter.approxLon - venue.longitude);
  return degrees * METRES_PER_DEGREE < NEAR_VENUE_METRES;
}

export function encountersNear(encounters: readonly Encounter[], venue: Venue): Encounter[] {
  return encounters.filter((e) => isNearVenue(e, venue));
}

/** The encounters the sheet can show: those with an id and a person with an id. */
export function showableEncounters(encounters: readonly unknown[]): Encounter[] {
  return (Array.isArray(encounters) ? encounters : []).filter(
    (e): e is Encounter =>
      typeof e === 'object' &&
      e !== null &&
      typeof (e as Encounter).id === 'string' &&
      typeof (e as Encounter).user === 'object' &&
      (e as Encounter).user !== null &&
      typeof (e as Encounter).user.id === 'string',
  );
}

/** "Freitag, 27. Dezember um 20:00 – 02:00": the night event's time box. */
export function eventWhenText(eventStart: string | undefined, eventEnd: string | undefined): string | null {
  if (!eventStart) return null;
  const start = new Date(eventStart);
  if (Number.isNaN(start.getTime())) return null;
  const day = start.toLocaleDateString('de-DE', { weekday: 'long', day: 'numeric', month: 'long' });
  const head = `${day} um ${formatTime24(start, 'de-DE')}`;
  const end = eventEnd ? new Date(eventEnd) : null;
  if (!end || Number.isNaN(end.getTime())) return head;
  return `${head} – ${formatTime24(end, 'de-DE')}`;
}

/** The set ones of the values, joined by " · "; null when none is set. */
export function joinSet(...values: (string | null | undefined)[]): string | null {
  const set = values.filter((v): v is string => typeof v === 'string' && v.trim() !== '');
  return set.length ? set.join(' · ') : null;
}

/** The name under a card: ", <age>" only for a real age. */
export function nameWithAge(name: string, age: unknown): string {
  return typeof age === 'number' && Number.isFinite(age) && age !== 0 ? `${name}, ${age}` : name;
}
