/*
 * Serves the signed-in user's profile, its completion score, onboarding and photos, and the view
 * of another person's profile. Each handler first resolves the caller to the stored user and then
 * reads or changes that object in place. Edits pass through a table of per-field checks and are
 * applied together once all have passed. Photo order lives in each photo's order number rather
 * than its array position, so upload, reorder and delete all have to maintain it.
 */
import type { FastifyInstance } from 'fastify';

import { bodyOf, HttpError, requireUserId, type BackendContext } from '../context';
import { earn } from '../ledger';
import { publicProfile } from '../people';
import { ageOf, publicUser, type FakeUser } from '../seed';
import { newId } from '../state';
import { maySeeProfile } from '../visibility';
import { FULL_PROFILE_BONUS, FULL_PROFILE_PHOTOS, FULL_PROFILE_PROMPTS } from '../figures';

// The own profile, its photos and another person's profile.
// Fixed rules:
// - PATCH accepts only the profile fields below, each with its type checked; fields left out stay.
//   ageRangeMin/ageRangeMax lie in 18..100 with min <= max, distanceKm in 1..500, heightCm in 100..250.
// - At most MAX_PHOTOS photos; a further upload is refused with 422. Uploads must be images
//   (JPEG, PNG, WebP or HEIC) in a multipart part named "file".
// - Another person's profile is answered only to someone it was shown to (the feeds, encounters, a
//   match or direct message between them, a revealed Likes Me entry; see visibility.ts), with the
//   public fields only; to anyone else it is 404 "User not found".
// - Finishing onboarding needs a name, a birthday, a gender and one photo. When the profile is full
//   then (FULL_PROFILE_PHOTOS photos and FULL_PROFILE_PROMPTS answered prompts), the first finish
//   pays FULL_PROFILE_BONUS tokens, which with the sign-up bonus makes the full-profile reward.

export const MAX_PHOTOS = 6;

const GENDERS = ['MAN', 'WOMAN', 'NON_BINARY'];
const LOOKING_FOR = ['LONG_TERM', 'CASUAL', 'FRIENDSHIP', 'LETS_SEE', 'ONE_NIGHT'];
const SMOKING = ['NO', 'YES', 'SOMETIMES', 'TRYING_TO_QUIT'];
const KIDS = ['DONT_WANT', 'WANT_KIDS', 'HAVE_KIDS', 'HAVE_AND_WANT_MORE', 'NOT_SURE'];
const ZODIAC = [
  'Aries',
  'Taurus',
  'Gemini',
  'Cancer',
  'Leo',
  'Virgo',
  'Libra',
  'Scorpio',
  'Sagittarius',
  'Capricorn',
  'Aquarius',
  'Pisces',
];
const IMAGE_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'image/heic'];

/**
 * Returns the value to store, which may be a cleaned form of the input, or throws. The key is used
 * for the error message.
 */
type Check = (value: unknown, key: string) => unknown;

/**
 * The never return type lets TypeScript narrow value after a failed check, so the code following
 * the call can use it without a cast.
 */
function fail(key: string, what: string): never {
  throw new HttpError(400, `${key} must be ${what}`);
}

/**
 * The length is measured before trimming. Blank text is stored as an empty string, while null
 * clears the field where nullable allows it.
 */
const text =
  (max: number, nullable = true): Check =>
  (value, key) => {
    if (value === null && nullable) return null;
    if (typeof value !== 'string' || value.length > max) fail(key, `a text of at most ${max} characters`);
    return value.trim();
  };

const oneOf =
  (values: string[]): Check =>
  (value, key) => {
    if (value === null) return null;
    if (typeof value !== 'string' || !values.includes(value)) fail(key, `one of ${values.join(', ')}`);
    return value;
  };

/**
 * Null is refused unless nullable is set, so the age limits cannot be cleared but heightCm can.
 */
const integer =
  (min: number, max: number, nullable = false): Check =>
  (value, key) => {
    if (value === null && nullable) return null;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max)
      fail(key, `an integer from ${min} to ${max}`);
    return value;
  };

const coordinate =
  (limit: number): Check =>
  (value, key) => {
    if (value === null) return null;
    if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit)
      fail(key, `a number from -${limit} to ${limit}`);
    return value;
  };

/**
 * The table decides what PATCH may change: photos and profileCompleted have no entry, so sending
 * them is refused and they change only through their own routes.
 */
const FIELDS: Record<string, Check> = {
  name: (value, key) => {
    // Null is refused here, and trimming comes first, so a name of spaces ends up empty and fails
    // the next check.
    const name = text(50, false)(value, key) as string;
    if (name === '') fail(key, 'a non-empty text');
    return name;
  },
  birthday: (value, key) => {
    if (value === null) return null;
    if (typeof value !== 'string' || Number.isNaN(Date.parse(value))) fail(key, 'an ISO 8601 date');
    const age = ageOf(value);
    if (age === null || age < 18 || age > 120) fail(key, 'the date of birth of an adult');
    return value;
  },
  gender: oneOf(GENDERS),
  wantToMeet: (value, key) => {
    if (!Array.isArray(value) || value.some((g) => typeof g !== 'string' || !GENDERS.includes(g)))
      fail(key, `a list of ${GENDERS.join(', ')}`);
    // Duplicates are dropped and first positions kept: MAN, WOMAN, MAN becomes MAN, WOMAN. An
    // empty list is accepted.
    return [...new Set(value as string[])];
  },
  lookingFor: oneOf(LOOKING_FOR),
  bio: text(500),
  ageRangeMin: integer(18, 100),
  ageRangeMax: integer(18, 100),
  // Unlike the integer check, this accepts fractions such as 2.5.
  distanceKm: (value, key) => {
    if (typeof value !== 'number' || !Number.isFinite(value) || value < 1 || value > 500)
      fail(key, 'a number from 1 to 500');
    return value;
  },
  heightCm: integer(100, 250, true),
  zodiac: oneOf(ZODIAC),
  smoking: oneOf(SMOKING),
  kids: oneOf(KIDS),
  education: text(100),
  job: text(100),
  hobbies: (value, key) => {
    if (!Array.isArray(value) || value.length > 20 || value.some((h) => typeof h !== 'string' || h.length > 50))
      fail(key, 'a list of at most 20 hobby names');
    return value;
  },
  prompts: (value, key) => {
    const valid =
      Array.isArray(value) &&
      value.length <= 10 &&
      value.every(
        (p) =>
          typeof p === 'object' &&
          p !== null &&
          typeof (p as Record<string, unknown>).question === 'string' &&
          typeof (p as Record<string, unknown>).answer === 'string' &&
          ((p as Record<string, unknown>).answer as string).length <= 300,
      );
    if (!valid) fail(key, 'a list of at most 10 {question, answer} texts');
    // Rebuilding each entry keeps any extra properties the client sent out of the stored prompts.
    return (value as { question: string; answer: string }[]).map(({ question, answer }) => ({ question, answer }));
  },
  city: text(100),
  latitude: coordinate(90),
  longitude: coordinate(180),
  instagramUsername: text(60),
  tiktokUsername: text(60),
  spotifyUsername: text(60),
};

/**
 * The handlers change the returned object and never write it back, so this must stay the stored
 * user and not a copy.
 */
function userOf(ctx: BackendContext, userId: string): FakeUser {
  const user = ctx.state.users.get(userId);
  if (!user) throw new HttpError(404, 'User not found');
  return user;
}

/**
 * The array is a copy but the photos in it are the stored ones, so renumbering them through this
 * list changes the user.
 */
function photosInOrder(user: FakeUser) {
  return [...user.photos].sort((a, b) => a.order - b.order);
}

export default function register(app: FastifyInstance, ctx: BackendContext): void {
  app.get('/api/profile', async (request) => {
    const user = userOf(ctx, requireUserId(ctx, request));
    return { user: publicUser(user, ctx.baseUrl()) };
  });

  app.patch('/api/profile', async (request) => {
    const user = userOf(ctx, requireUserId(ctx, request));
    const body = bodyOf(request);
    // Changes are collected first, so one bad field refuses the whole request and leaves the user
    // untouched.
    const changes: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(body)) {
      const check = FIELDS[key];
      if (!check) throw new HttpError(400, `Unknown profile field: ${key}`);
      changes[key] = check(value, key);
    }
    // The pair is checked as it would be after the change. With 25 to 40 stored, sending only
    // ageRangeMin 45 compares 45 with 40 and is refused; sending 45 and 60 together passes.
    const min = (changes.ageRangeMin as number | undefined) ?? user.ageRangeMin;
    const max = (changes.ageRangeMax as number | undefined) ?? user.ageRangeMax;
    if (min > max) throw new HttpError(400, 'ageRangeMin must not be above ageRangeMax');
    Object.assign(user, changes);
    return { user: publicUser(user, ctx.baseUrl()) };
  });

  app.get('/api/profile/completion', async (request) => {
    const user = userOf(ctx, requireUserId(ctx, request));
    // Seven items count equally, so five filled ones give 5 / 7, rounded to 71. The photo item is
    // a boolean, which is why false counts as unfilled below.
    const checks = [user.name, user.birthday, user.gender, user.bio, user.city, user.job, user.photos.length > 0];
    const filled = checks.filter((value) => value !== null && value !== '' && value !== false).length;
    return { percentage: Math.round((filled / checks.length) * 100) };
  });

  app.post('/api/profile/complete-onboarding', async (request) => {
    const user = userOf(ctx, requireUserId(ctx, request));
    if (!user.name || !user.birthday || !user.gender || user.photos.length === 0) {
      throw new HttpError(400, 'Profile incomplete: name, birthday, gender and one photo are required');
    }
    // The flag is set on the first finish whether or not the bonus is due, so filling the profile
    // later and calling again pays nothing.
    if (!user.profileCompleted) {
      user.profileCompleted = true;
      // Prompts with a blank answer can be stored but do not count towards the bonus.
      const answered = user.prompts.filter((p) => p.answer.trim() !== '').length;
      if (user.photos.length >= FULL_PROFILE_PHOTOS && answered >= FULL_PROFILE_PROMPTS)
        earn(ctx, user.id, FULL_PROFILE_BONUS, 'Full profile bonus', 'profile_complete');
    }
    return { user: publicUser(user, ctx.baseUrl()) };
  });

  app.post('/api/profile/photos', async (request) => {
    const user = userOf(ctx, requireUserId(ctx, request));
    if (!request.isMultipart()) throw new HttpError(400, 'Expected a multipart form with a "file" part');
    const file = await request.file();
    if (!file || file.fieldname !== 'file') throw new HttpError(400, 'Expected a multipart form with a "file" part');
    if (!IMAGE_TYPES.includes(file.mimetype)) throw new HttpError(415, `Unsupported image type: ${file.mimetype}`);
    const buffer = await file.toBuffer();
    if (buffer.length === 0) throw new HttpError(400, 'The file is empty');
    // The count is tested after the last await, so no other upload can slip in between this test
    // and the push below.
    if (user.photos.length >= MAX_PHOTOS) throw new HttpError(422, `You can have at most ${MAX_PHOTOS} photos`);
    // One above the highest order in use, or 0 for the first photo, so a new photo goes last.
    const order = user.photos.reduce((highest, p) => Math.max(highest, p.order + 1), 0);
    const photo = { id: newId('photo'), url: ctx.storeUpload(buffer, file.mimetype), order };
    user.photos.push(photo);
    // The reply is picked from the public profile so that the photo has the same shape there and
    // here.
    const shown = publicUser(user, ctx.baseUrl()).photos as { id: string }[];
    return { photo: shown.find((p) => p.id === photo.id) };
  });

  app.put('/api/profile/photos/reorder', async (request) => {
    const user = userOf(ctx, requireUserId(ctx, request));
    const { photoIds } = bodyOf(request);
    const ids = new Set(user.photos.map((p) => p.id));
    // Length and distinct count are both compared: with photos a, b and c, the list a, a, b has
    // the right length but only two distinct ids and is refused.
    const valid =
      Array.isArray(photoIds) &&
      photoIds.length === ids.size &&
      new Set(photoIds).size === ids.size &&
      photoIds.every((id) => typeof id === 'string' && ids.has(id));
    if (!valid) throw new HttpError(400, 'photoIds must list each of your photo ids once');
    (photoIds as string[]).forEach((id, index) => {
      const photo = user.photos.find((p) => p.id === id);
      if (photo) photo.order = index;
    });
    return { photos: publicUser(user, ctx.baseUrl()).photos };
  });

  app.delete<{ Params: { photoId: string } }>('/api/profile/photos/:photoId', async (request) => {
    const user = userOf(ctx, requireUserId(ctx, request));
    // Only the caller's own photos are searched, so another user's photo id gives 404.
    const index = user.photos.findIndex((p) => p.id === request.params.photoId);
    if (index < 0) throw new HttpError(404, 'Photo not found');
    user.photos.splice(index, 1);
    // The remaining photos close the gap, so the first stays the primary one.
    photosInOrder(user).forEach((photo, order) => {
      // Removing order 1 from 0, 1, 2 leaves 0 and 2, which become 0 and 1.
      photo.order = order;
    });
    return { success: true };
  });

  // Fastify prefers static paths to parameters, so /api/profile/completion does not land here.
  app.get<{ Params: { userId: string } }>('/api/profile/:userId', async (request) => {
    const viewer = userOf(ctx, requireUserId(ctx, request));
    const person = ctx.state.users.get(request.params.userId);
    if (person?.id === viewer.id) return { user: publicUser(viewer, ctx.baseUrl()) };
    // An unknown id and a person the viewer may not see get the same reply, so it does not reveal
    // which ids exist.
    if (!person || !maySeeProfile(ctx, viewer.id, person.id)) throw new HttpError(404, 'User not found');
    return { user: publicProfile(person, viewer, ctx.baseUrl()) };
  });
}
