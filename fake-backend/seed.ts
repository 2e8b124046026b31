import type { PortraitLook } from './photos';

// The seed: a few people with portraits served by this server, enough for every screen to show data.
// Rules that depend on it are written where they apply (e.g. a like on someone with `likesNewUsers`
// is a match).

export interface FakePhoto {
  id: string;
  /** A path on this server; answers turn it into an absolute URL. */
  url: string;
  order: number;
}

export interface FakeUser {
  id: string;
  phoneNumber: string | null;
  name: string | null;
  birthday: string | null;
  gender: string | null;
  /** Genders the person wants to see ("MAN", "WOMAN", "NON_BINARY"). */
  wantToMeet: string[] | null;
  lookingFor: string | null;
  bio: string | null;
  ageRangeMin: number;
  ageRangeMax: number;
  distanceKm: number;
  heightCm: number | null;
  zodiac: string | null;
  smoking: string | null;
  kids: string | null;
  education: string | null;
  job: string | null;
  hobbies: string[];
  prompts: { question: string; answer: string }[];
  city: string | null;
  latitude: number | null;
  longitude: number | null;
  instagramUsername: string | null;
  tiktokUsername: string | null;
  spotifyUsername: string | null;
  photos: FakePhoto[];
  profileCompleted: boolean;
  profileVerified: boolean;
  encountersEnabled: boolean;
  encountersConsentAt: string | null;
  encountersDisabledAt: string | null;
  isAdmin: boolean;
  /** Seeded people who like every new user: a like back on them is a match. */
  likesNewUsers: boolean;
}

export const PHOTO_COLOURS = ['#FF0090', '#9D00FF', '#00D4FF', '#FF6B00', '#00C853', '#FFD600'];

/** How each seeded person's portraits are drawn, by the person's number. */
export const SEED_LOOKS: Record<number, PortraitLook> = {
  1: { background: '#FF0090', skin: '#F1C7A0', hair: '#E3C16F', hairStyle: 'long', shirt: '#2B1A3D' },
  2: { background: '#9D00FF', skin: '#E0AC84', hair: '#3B2417', hairStyle: 'bob', shirt: '#F2F2F2' },
  3: { background: '#00D4FF', skin: '#C68B62', hair: '#151515', hairStyle: 'long', shirt: '#7A1F5C' },
  4: { background: '#FF6B00', skin: '#EDC09A', hair: '#6B4226', hairStyle: 'short', shirt: '#1F3A5F' },
  5: { background: '#00C853', skin: '#8D5A3B', hair: '#1C1C1C', hairStyle: 'short', shirt: '#3A3A3A' },
  6: { background: '#FFD600', skin: '#F3CFB0', hair: '#B5472A', hairStyle: 'bob', shirt: '#5B2C83' },
};

/** The path of a seeded person's portrait (`k` counts their photos from 0). */
export const portraitPath = (n: number, k: number) => `/photos/seed-${n}-${k}.png`;

function person(
  n: number,
  name: string,
  gender: string,
  birthday: string,
  city: string,
  extra: Partial<FakeUser> = {},
): FakeUser {
  return {
    id: `seed-${n}`,
    phoneNumber: `+4915100000${String(n).padStart(3, '0')}`,
    name,
    birthday,
    gender,
    wantToMeet: gender === 'WOMAN' ? ['MAN'] : ['WOMAN'],
    lookingFor: 'LONG_TERM',
    bio: `Hi, I am ${name}.`,
    ageRangeMin: 18,
    ageRangeMax: 45,
    distanceKm: 50,
    heightCm: 170,
    zodiac: 'Leo',
    smoking: 'NO',
    kids: 'NOT_SURE',
    education: 'BACHELORS',
    job: 'Designer',
    hobbies: ['Travel', 'Music'],
    prompts: [{ question: 'My perfect Sunday', answer: 'Coffee and a long walk.' }],
    city,
    latitude: 52.52 + n / 1000,
    longitude: 13.405 + n / 1000,
    instagramUsername: null,
    tiktokUsername: null,
    spotifyUsername: null,
    photos: [0, 1].map((k) => ({ id: `photo-${n}-${k}`, url: portraitPath(n, k), order: k })),
    profileCompleted: true,
    profileVerified: n % 2 === 0,
    encountersEnabled: true,
    encountersConsentAt: '2026-01-01T00:00:00.000Z',
    encountersDisabledAt: null,
    isAdmin: false,
    likesNewUsers: false,
    ...extra,
  };
}

export function seedUsers(): FakeUser[] {
  return [
    person(1, 'Lena', 'WOMAN', '1996-04-12', 'Berlin', { likesNewUsers: true }),
    person(2, 'Mia', 'WOMAN', '1994-09-30', 'Berlin'),
    person(3, 'Sofia', 'WOMAN', '1998-01-05', 'Potsdam', { likesNewUsers: true }),
    person(4, 'Jonas', 'MAN', '1993-06-21', 'Berlin'),
    person(5, 'Noah', 'MAN', '1997-11-02', 'Hamburg'),
    person(6, 'Alex', 'NON_BINARY', '1995-03-17', 'Berlin'),
  ];
}

/** A fresh account as the server creates it at the first sign-in of a phone number. */
export function newUser(id: string, phoneNumber: string): FakeUser {
  return {
    ...person(0, '', 'MAN', '', ''),
    id,
    phoneNumber,
    name: null,
    birthday: null,
    gender: null,
    wantToMeet: null,
    lookingFor: null,
    bio: null,
    heightCm: null,
    zodiac: null,
    smoking: null,
    kids: null,
    education: null,
    job: null,
    hobbies: [],
    prompts: [],
    city: null,
    latitude: null,
    longitude: null,
    photos: [],
    profileCompleted: false,
    profileVerified: false,
    encountersEnabled: false,
    encountersConsentAt: null,
  };
}

/** The `User` record as the app receives it. */
export function publicUser(user: FakeUser, baseUrl: string): Record<string, unknown> {
  const { phoneNumber: _phone, isAdmin: _admin, likesNewUsers: _likes, ...rest } = user;
  return {
    ...rest,
    photos: [...user.photos].sort((a, b) => a.order - b.order).map((p) => ({ ...p, url: absolute(p.url, baseUrl) })),
  };
}

export function absolute(url: string, baseUrl: string): string {
  return url.startsWith('/') ? `${baseUrl}${url}` : url;
}

export function ageOf(birthday: string | null, now = Date.now()): number | null {
  if (!birthday) return null;
  const t = Date.parse(birthday);
  return Number.isNaN(t) ? null : Math.floor((now - t) / 31557600000);
}
