/*
 * Checks the final save of the questionnaire: the patch built from the answers, and the sequence
 * that sends it, deletes and uploads photos, marks the profile complete and reloads the user. The
 * service calls are mocked, while the auth store and token storage are real. The map of uploaded
 * photos is passed in by the caller and changed by each save; calling saveToBackend twice with the
 * same map is how the tests show what a retry repeats and what it skips.
 */
import { Alert } from 'react-native';

import {
  completeOnboarding,
  deletePhoto,
  PhotoUploadError,
  updateProfile,
  uploadCompressedPhoto,
} from '@/services/profileService';
import { useAuthStore } from '@/stores/authStore';
import { setAuthToken } from '@/utils/secureStorage';
import { EMPTY_ANSWERS, type OnboardingAnswers } from '../onboardingAnswers';
import { buildProfilePatch, saveToBackend, type UploadedPhotos } from '../saveToBackend';

// The error class stays the real one, so errors thrown by the tests carry the same type and status
// as those of the service. The functions have no behaviour here; beforeEach supplies it.
jest.mock('@/services/profileService', () => {
  const actual = jest.requireActual('@/services/profileService');
  return {
    PhotoUploadError: actual.PhotoUploadError,
    updateProfile: jest.fn(),
    uploadCompressedPhoto: jest.fn(),
    deletePhoto: jest.fn(),
    completeOnboarding: jest.fn(),
  };
});

const patchProfile = jest.mocked(updateProfile);
const upload = jest.mocked(uploadCompressedPhoto);
const remove = jest.mocked(deletePhoto);
const complete = jest.mocked(completeOnboarding);

/**
 * Has the answers the save needs plus three photos, and leaves the optional ones out. The padding
 * around the name is deliberate: it shows the trimming.
 */
const base: OnboardingAnswers = {
  ...EMPTY_ANSWERS,
  name: '  Mia ',
  birthday: new Date(2000, 5, 15),
  gender: 'Woman',
  wantToMeet: ['Men'],
  photos: ['blob:a', 'blob:b', 'blob:c'],
  city: 'Berlin, Berlin, Germany',
  latitude: 52.517,
  longitude: 13.3889,
};

describe('buildProfilePatch', () => {
  // Labels are turned into the server's codes and texts into its fields. The name and bio are
  // trimmed, while the occupation and the prompt answers go out as typed. 21.4 is rounded to 21,
  // the height text becomes a number, the prompt with a blank answer is dropped, and the local day
  // 15 June is sent as midnight UTC of that day.
  test('the answers of a full questionnaire', () => {
    expect(
      buildProfilePatch({
        ...base,
        lookingFor: 'Something casual',
        bio: '  hello  ',
        ageRangeMin: 21.4,
        ageRangeMax: 35,
        distanceKm: 80,
        height: '178',
        zodiac: 'Leo',
        smoking: 'Trying to quit',
        kids: 'Have & want more',
        occupation: 'Nurse ',
        hobbies: ['Hiking', 'Yoga'],
        prompts: [
          { prompt: 'My ideal Sunday', answer: 'Coffee ' },
          { prompt: 'I geek out on', answer: '   ' },
        ],
      }),
    ).toEqual({
      name: 'Mia',
      birthday: '2000-06-15T00:00:00.000Z',
      gender: 'WOMAN',
      wantToMeet: ['MAN'],
      lookingFor: 'CASUAL',
      bio: 'hello',
      ageRangeMin: 21,
      ageRangeMax: 35,
      distanceKm: 80,
      heightCm: 178,
      zodiac: 'Leo',
      smoking: 'TRYING_TO_QUIT',
      kids: 'HAVE_AND_WANT_MORE',
      education: 'Nurse ',
      hobbies: ['Hiking', 'Yoga'],
      prompts: [{ question: 'My ideal Sunday', answer: 'Coffee ' }],
      city: 'Berlin, Berlin, Germany',
      latitude: 52.517,
      longitude: 13.3889,
    });
  });

  // Columns: case name, answers changed from base, fields the patch must contain, and keys it must
  // lack. The last matters because leaving a key out differs from sending it empty: with no
  // answered prompt an empty list is sent, but a blank bio is omitted.
  test.each<[string, Partial<OnboardingAnswers>, Record<string, unknown>, string[]]>([
    [
      '"Everyone" with "Men" sends all three once',
      { wantToMeet: ['Men', 'Everyone'] },
      { wantToMeet: ['MAN', 'WOMAN', 'NON_BINARY'] },
      [],
    ],
    ['an unmapped wanted gender is dropped', { wantToMeet: ['Women', 'Aliens'] }, { wantToMeet: ['WOMAN'] }, []],
    ['the chosen looking-for value', { lookingFor: 'Friendship' }, { lookingFor: 'FRIENDSHIP' }, []],
    ['a blank bio is left out', { bio: '   ' }, {}, ['bio']],
    ['a bio of invisible characters is left out', { bio: '\u200b\u200d\u2060\ufeff' }, {}, ['bio']],
    ['blank occupation text is sent as typed', { occupation: '   ' }, { education: '   ' }, []],
    ['an empty occupation is left out', { occupation: '' }, {}, ['education']],
    ['no answered prompt sends an empty list', { prompts: [{ prompt: 'x', answer: ' ' }] }, { prompts: [] }, []],
    [
      'an answer of invisible characters counts as none',
      { prompts: [{ prompt: 'x', answer: '\u200e\u202e \u2066\u2069' }] },
      { prompts: [] },
      [],
    ],
    [
      'no height, zodiac, smoking or kids leaves them out',
      {},
      {},
      ['heightCm', 'zodiac', 'smoking', 'kids', 'lookingFor'],
    ],
    [
      'an empty city is left out with its coordinates',
      { city: '', latitude: null, longitude: null },
      {},
      ['city', 'latitude', 'longitude'],
    ],
    [
      'a city with half a pair of coordinates sends none',
      { latitude: 52.5, longitude: null },
      { city: 'Berlin, Berlin, Germany' },
      ['latitude', 'longitude'],
    ],
  ])('%s', (_case, patch, expected, absent) => {
    const built = buildProfilePatch({ ...base, ...patch }) as Record<string, unknown>;
    // toMatchObject ignores extra keys, so the absent ones have to be checked one by one below.
    expect(built).toMatchObject(expected);
    for (const key of absent) expect(built).not.toHaveProperty(key);
    expect(built).not.toHaveProperty('job');
  });
});

describe('saveToBackend', () => {
  let alert: jest.SpyInstance;
  let warn: jest.SpyInstance;
  // Stands for a reload that brings back the completed profile, which the save requires before it
  // reports success.
  const loadUser = jest.fn(async () => {
    useAuthStore.setState({ user: { id: 'u1', profileCompleted: true }, isAuthenticated: true });
  });
  // Gives the uploads the ids p1, p2 and so on, restarting in each test.
  let nextId: number;

  beforeEach(async () => {
    // Clearing forgets calls but keeps implementations, so the default replies are set again below
    // for tests that follow one with its own upload or delete behaviour.
    jest.clearAllMocks();
    nextId = 1;
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The user starts as not completed. That way a finished save can be told from one whose reload
    // brought nothing new.
    useAuthStore.setState({ loadUser, user: { id: 'u1', profileCompleted: false }, isAuthenticated: true });
    await setAuthToken('session-1');
    patchProfile.mockResolvedValue({ user: { id: 'u1' } });
    upload.mockImplementation(async () => ({ photo: { id: `p${nextId++}`, url: 'https://x', order: 0 } }));
    remove.mockResolvedValue(undefined);
    complete.mockResolvedValue({});
  });

  afterEach(() => {
    alert.mockRestore();
    warn.mockRestore();
  });

  // A function, because the calls are recorded after this line runs; it reads them when asked.
  const uploadedAddresses = () => upload.mock.calls.map(([address]) => address);

  test('the whole sequence: patch, each photo once in grid order, completion, reload', async () => {
    // Starts empty: no photo has been stored yet, so all three must be uploaded. The save adds
    // each stored address, which the last check of this test relies on.
    const uploaded: UploadedPhotos = new Map();
    await expect(saveToBackend(base, uploaded)).resolves.toBe(true);
    expect(patchProfile).toHaveBeenCalledWith(buildProfilePatch(base));
    expect(uploadedAddresses()).toEqual(['blob:a', 'blob:b', 'blob:c']);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(loadUser).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
    expect([...uploaded.keys()]).toEqual(['blob:a', 'blob:b', 'blob:c']);
  });

  test('a failed second photo is counted, the rest goes on, and the next save sends only that photo', async () => {
    // One address fails and the others succeed, so the result depends on the photo and not on the
    // order of calls.
    upload.mockImplementation(async (address) => {
      if (address === 'blob:b') throw new PhotoUploadError('Photo upload failed (HTTP 500)', 500);
      return { photo: { id: `id-${address}`, url: 'u', order: 0 } };
    });
    const uploaded: UploadedPhotos = new Map();
    // A failed photo does not fail the save: it still returns true and marks the profile complete,
    // and the alert states how many are missing.
    await expect(saveToBackend(base, uploaded)).resolves.toBe(true);
    expect(alert).toHaveBeenCalledWith(
      'Some Photos Failed',
      '1 photo(s) could not be uploaded. You can re-upload them from Edit Profile.',
      undefined,
    );
    expect(complete).toHaveBeenCalledTimes(1);

    // Forgets the first round's calls so that the check below sees the second save alone. 'blob:a'
    // and 'blob:c' are in the map by now and are skipped; the profile patch is sent again each
    // time.
    upload.mockClear();
    upload.mockResolvedValue({ photo: { id: 'id-b', url: 'u', order: 0 } });
    await saveToBackend(base, uploaded);
    expect(patchProfile).toHaveBeenCalledTimes(2);
    expect(uploadedAddresses()).toEqual(['blob:b']);
  });

  // A reply can succeed and still be of no use: without an id the photo could not be deleted
  // later. It must stay out of the map, so that a later save sends it again.
  test.each([
    ['a reply without a photo record', async () => ({}) as never],
    ['a photo without an id', async () => ({ photo: { url: 'u' } }) as never],
  ])('%s counts as a failed photo, never as stored', async (_case, reply) => {
    upload.mockImplementation(reply);
    const uploaded: UploadedPhotos = new Map();
    await saveToBackend({ ...base, photos: ['blob:a'] }, uploaded);
    expect(uploaded.size).toBe(0);
    expect(alert).toHaveBeenCalledWith('Some Photos Failed', expect.stringMatching(/^1 photo\(s\)/), undefined);
  });

  // Status 422 gets its own message instead of the count of failed photos. It does not stop the
  // loop: 'blob:b' and 'blob:c' are still tried and the profile is completed.
  test('a 422 reports the photo limit after trying the other photos', async () => {
    upload.mockImplementation(async (address) => {
      if (address === 'blob:a') throw new PhotoUploadError('You can have at most 6 photos', 422);
      return { photo: { id: `id-${address}`, url: 'u', order: 0 } };
    });
    await saveToBackend(base, new Map());
    expect(uploadedAddresses()).toEqual(['blob:a', 'blob:b', 'blob:c']);
    expect(alert).toHaveBeenCalledWith(
      'Photo limit reached',
      'Maximum 6 photos reached. Remove one first to add more.',
      undefined,
    );
    expect(complete).toHaveBeenCalled();
  });

  test('a photo removed after it was stored is deleted on the server before the uploads, and only once', async () => {
    // The map knows two stored photos, and the answers below hold 'blob:a' and 'blob:b'. The old
    // one is missing from the answers, so it is deleted; 'blob:a' is in both and left alone;
    // 'blob:b' is new and uploaded.
    const uploaded: UploadedPhotos = new Map([
      ['https://x/old.jpg', 'p-old'],
      ['blob:a', 'p-a'],
    ]);
    // One shared log for both mocks, as separate call lists would not show that the deletion came
    // first. Deleting first frees a place under the photo limit before the new photo arrives.
    const order: string[] = [];
    remove.mockImplementation(async (id) => {
      order.push(`delete ${id}`);
    });
    upload.mockImplementation(async (address) => {
      order.push(`upload ${address}`);
      return { photo: { id: `id-${address}`, url: 'u', order: 0 } };
    });
    await saveToBackend({ ...base, photos: ['blob:a', 'blob:b'] }, uploaded);
    expect(order).toEqual(['delete p-old', 'upload blob:b']);
    expect(uploaded.has('https://x/old.jpg')).toBe(false);
    // The deletion removed the old entry from the map, so an identical second save finds nothing
    // to delete.
    remove.mockClear();
    await saveToBackend({ ...base, photos: ['blob:a', 'blob:b'] }, uploaded);
    expect(remove).not.toHaveBeenCalled();
  });

  test('a failed deletion is tried again by the next save', async () => {
    const uploaded: UploadedPhotos = new Map([['https://x/old.jpg', 'p-old']]);
    // Only the first attempt fails. The entry stays in the map, and that is what makes the next
    // save try again; the failure itself is logged and does not stop the save.
    remove.mockRejectedValueOnce(new Error('Delete failed'));
    await saveToBackend({ ...base, photos: ['blob:a'] }, uploaded);
    expect(warn).toHaveBeenCalledWith('Photo delete failed:', expect.any(Error));
    await saveToBackend({ ...base, photos: ['blob:a'] }, uploaded);
    expect(remove).toHaveBeenCalledTimes(2);
    expect(uploaded.has('https://x/old.jpg')).toBe(false);
  });

  test('a failed completion is a failed save, and Complete again does not upload the photos twice', async () => {
    // Completion comes after the uploads, so by the time it fails all three photos are stored and
    // noted in the map.
    complete.mockRejectedValueOnce(new Error('Profile incomplete: name, birthday, gender and one photo are required'));
    const uploaded: UploadedPhotos = new Map();
    await expect(saveToBackend(base, uploaded)).resolves.toBe(false);
    expect(alert).toHaveBeenCalledWith(
      'Save Failed',
      'Profile incomplete: name, birthday, gender and one photo are required',
      undefined,
    );
    expect(loadUser).not.toHaveBeenCalled();

    await expect(saveToBackend(base, uploaded)).resolves.toBe(true);
    // Three calls over both saves, not six: the retry finds the addresses in the map and goes
    // straight on to completion. The user is reloaded once, since the failed save stopped before
    // that step.
    expect(upload).toHaveBeenCalledTimes(3);
    expect(loadUser).toHaveBeenCalledTimes(1);
  });

  test('a reload that does not bring the completed profile is told as a failed save', async () => {
    // For one call the reload succeeds but changes nothing, so the store still says the profile is
    // not completed. The save checks the store, not just that loadUser returned.
    loadUser.mockImplementationOnce(async () => {});
    const uploaded: UploadedPhotos = new Map();
    await expect(saveToBackend(base, uploaded)).resolves.toBe(false);
    expect(alert).toHaveBeenCalledWith(
      'Save Failed',
      'Your profile was saved, but it could not be loaded. Please try again.',
      undefined,
    );
    await expect(saveToBackend(base, uploaded)).resolves.toBe(true);
    expect(upload).toHaveBeenCalledTimes(3);
  });

  // The patch is the first request. If it fails, no photo is sent and the profile is not marked
  // complete, and the error's own message becomes the alert text.
  test('a failed profile update sends nothing more and shows its reason', async () => {
    patchProfile.mockRejectedValueOnce(new Error('Request timed out'));
    await expect(saveToBackend(base, new Map())).resolves.toBe(false);
    expect(alert).toHaveBeenCalledWith('Save Failed', 'Request timed out', undefined);
    expect(upload).not.toHaveBeenCalled();
    expect(complete).not.toHaveBeenCalled();
  });

  test('without a stored session token nothing is sent', async () => {
    const { removeAuthToken } = require('@/utils/secureStorage') as typeof import('@/utils/secureStorage');
    // Takes back the token set in beforeEach. The save then ends before its first request and
    // shows the general message, as there is no server error to quote.
    await removeAuthToken();
    await expect(saveToBackend(base, new Map())).resolves.toBe(false);
    expect(patchProfile).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith('Save Failed', 'Could not save your profile. Please try again.', undefined);
  });
});
