import { ageOf, absolute, type FakeUser } from './seed';

// How one person looks to another in the discovery and live feeds and on a profile page.

const EARTH_RADIUS_KM = 6371;

/** Great-circle distance in kilometres, or null when either side has no position. */
export function distanceBetween(a: FakeUser, b: FakeUser): number | null {
  if (a.latitude === null || a.longitude === null || b.latitude === null || b.longitude === null) return null;
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLon = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Whether `viewer` looks for people like `person`: a gender in the viewer's `wantToMeet`, anyone
 * while it is unset or empty. The feeds and the game rounds that show people follow it.
 */
export function wantsToMeet(viewer: FakeUser, person: FakeUser): boolean {
  if (!viewer.wantToMeet?.length) return true;
  return person.gender !== null && viewer.wantToMeet.includes(person.gender);
}

/** The `DiscoveryProfile` record of `person` as `viewer` receives it. */
export function discoveryProfile(person: FakeUser, viewer: FakeUser, baseUrl: string): Record<string, unknown> {
  const distance = distanceBetween(viewer, person);
  return {
    id: person.id,
    name: person.name,
    age: ageOf(person.birthday),
    city: person.city,
    distanceKm: distance === null ? null : Math.round(distance * 10) / 10,
    // Without both positions the feed can only tell the city.
    locationSource: distance === null ? 'city' : 'gps',
    photos: [...person.photos].sort((x, y) => x.order - y.order).map((p) => ({ url: absolute(p.url, baseUrl) })),
    hobbies: person.hobbies,
    bio: person.bio,
    lookingFor: person.lookingFor,
    heightCm: person.heightCm,
    smoking: person.smoking,
    kids: person.kids,
    education: person.education,
    job: person.job,
    prompts: person.prompts,
    instagramUsername: person.instagramUsername,
    tiktokUsername: person.tiktokUsername,
    spotifyUsername: person.spotifyUsername,
  };
}

/** Fields of another person's profile that anyone allowed to see it may read. */
const PUBLIC_FIELDS = [
  'id',
  'name',
  'gender',
  'lookingFor',
  'bio',
  'heightCm',
  'zodiac',
  'smoking',
  'kids',
  'education',
  'job',
  'hobbies',
  'prompts',
  'city',
  'instagramUsername',
  'tiktokUsername',
  'spotifyUsername',
  'profileCompleted',
  'profileVerified',
] as const;

/**
 * Another person's profile as `viewer` receives it: the public fields, the age instead of the
 * birthday and the distance instead of the position; nothing of their settings, phone number or
 * encounters state.
 */
export function publicProfile(person: FakeUser, viewer: FakeUser, baseUrl: string): Record<string, unknown> {
  const distance = distanceBetween(viewer, person);
  return {
    ...Object.fromEntries(PUBLIC_FIELDS.map((key) => [key, person[key]])),
    photos: [...person.photos]
      .sort((x, y) => x.order - y.order)
      .map((p) => ({ id: p.id, url: absolute(p.url, baseUrl), order: p.order })),
    age: ageOf(person.birthday),
    distanceKm: distance === null ? null : Math.round(distance * 10) / 10,
  };
}
