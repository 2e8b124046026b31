// The profile store and the photo calls against the fake backend over 127.0.0.1: what goes on the
// wire (the patch, the multipart upload of the compressed JPEG, reorder and delete) and what the
// server answers back into the store.
import { startTestBackend, type TestBackend } from '../../../test/backend';

// A tiny stand-in for the compressed JPEG the native manipulator would write to its cache.
const mockJpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9]);
/**
 * Collects one record per saved image: source uri, final width and save options. The `mock` prefix
 * is what allows the hoisted factory below to refer to it.
 */
const mockManipulations: unknown[] = [];
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: {
    // Imitates the chain of manipulate, resize, render and save. `resize` returns the same context
    // so that calls can be chained, and the width starts at 3024, so a recorded 1080 proves that
    // the resize really took place.
    manipulate: (uri: string) => {
      let width = 3024;
      const context = {
        resize: (size: { width: number }) => {
          width = size.width;
          return context;
        },
        renderAsync: async () => ({
          width,
          saveAsync: async (options: unknown) => {
            mockManipulations.push({ uri, width, options });
            // The result is a data URI, so the image bytes travel inside the uri itself and the
            // upload needs no file on disk.
            return { uri: `data:image/jpeg;base64,${mockJpeg.toString('base64')}`, width, height: 0 };
          },
        }),
      };
      return context;
    },
  },
}));

/**
 * Stands in for the encounter store, so a test can count how often a preference change asks for a
 * reload without any encounter request being made.
 */
const mockFetchEncounters = jest.fn(async () => undefined);
jest.mock('../encounterStore', () => ({
  useEncounterStore: { getState: () => ({ fetchEncounters: mockFetchEncounters }) },
}));

let backend: TestBackend;
let profileStore: typeof import('../profileStore');
let discoveryStore: typeof import('../discoveryStore');
let service: typeof import('../../services/profileService');
let storage: typeof import('../../utils/secureStorage');

beforeAll(async () => {
  backend = await startTestBackend();
  // Settings are read when src/config.ts loads, so the modules are loaded once the port is known.
  process.env.EXPO_PUBLIC_API_URL = backend.url;
  // `doMock` takes effect from the point where it runs, so it has to precede the requires that
  // pull in the telemetry module.
  jest.doMock('../../services/telemetry', () => ({ telemetry: { trackApiFailure: () => undefined } }));
  profileStore = require('../profileStore');
  discoveryStore = require('../discoveryStore');
  service = require('../../services/profileService');
  storage = require('../../utils/secureStorage');
});

afterAll(async () => {
  await backend.close();
});

let userId: string;

beforeEach(async () => {
  await backend.reset();
  // The reset comes first, then a new session is opened on the clean backend, so each test starts
  // with a user of its own and a token that matches it.
  const session = await backend.session({ name: 'Tester' });
  userId = session.user.id;
  await storage.setAuthToken(session.token);
  profileStore.useProfileStore.getState().reset();
  discoveryStore.useDiscoveryStore.getState().reset();
  // Setting the length to 0 empties the very array the manipulator mock writes to; the constant
  // could not be pointed at a new one.
  mockManipulations.length = 0;
  mockFetchEncounters.mockClear();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

const store = () => profileStore.useProfileStore.getState();

/**
 * Polls every 10 ms and throws once the limit, 5000 ms by default, has passed. It is meant for
 * work that an action starts but does not wait for, such as the discovery reload after a
 * preference change.
 */
async function waitFor(check: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('profile', () => {
  test('a search-preference patch is stored by the server, answered whole, and reloads the feeds', async () => {
    await store().loadProfile();
    expect(store().profile).toMatchObject({ id: userId, name: 'Tester', wantToMeet: ['WOMAN'] });

    await store().updateProfile({ wantToMeet: ['WOMAN', 'NON_BINARY'], ageRangeMin: 25 });

    expect(store().profile).toMatchObject({ id: userId, wantToMeet: ['WOMAN', 'NON_BINARY'], ageRangeMin: 25 });
    // Asks the server again without going through the store, which shows that the patch was stored
    // there and is not just an optimistic value in the state.
    expect((await service.getProfile()).user).toMatchObject({ wantToMeet: ['WOMAN', 'NON_BINARY'], ageRangeMin: 25 });
    expect(mockFetchEncounters).toHaveBeenCalledTimes(1);
    const discovery = () => discoveryStore.useDiscoveryStore.getState();
    // Both conditions are needed: an idle store with an empty deck has not reloaded yet, and a
    // filled one may still be loading.
    await waitFor(() => discovery().profiles.length > 0 && !discovery().loading);
    // The reloaded deck already follows the new preferences: women and non-binary people of 25 or more.
    expect(
      discovery()
        .profiles.map((p) => p.id)
        .sort(),
    ).toEqual(['seed-1', 'seed-2', 'seed-3', 'seed-6']);
    expect(discovery().profiles[0]).toMatchObject({
      age: expect.any(Number),
      photos: expect.arrayContaining([{ url: expect.stringContaining(backend.url) }]),
    });
  });

  test("a patch the server refuses is rolled back with the server's text", async () => {
    await store().loadProfile();
    // The lower age limit of 10 is below the accepted 18, so the server refuses it. Comparing with
    // the whole earlier profile catches any part of the patch left behind by the rollback.
    const before = store().profile;

    await expect(store().updateProfile({ ageRangeMin: 10 })).rejects.toMatchObject({
      status: 400,
      message: 'ageRangeMin must be an integer from 18 to 100',
    });
    expect(store().profile).toEqual(before);
    expect(store().error).toBe('ageRangeMin must be an integer from 18 to 100');
  });
});

describe('photos', () => {
  test('an upload sends the compressed JPEG as multipart with the bearer token; the server keeps it', async () => {
    const { photo } = await service.uploadCompressedPhoto('file:///DCIM/IMG_0001.HEIC');

    expect(mockManipulations).toEqual([
      { uri: 'file:///DCIM/IMG_0001.HEIC', width: 1080, options: { compress: 0.8, format: 'jpeg' } },
    ]);
    expect(photo).toMatchObject({ id: expect.any(String), order: 0, url: expect.stringContaining(backend.url) });
    // Downloads the photo from the URL in the reply. Equal bytes show that the multipart upload
    // carried the compressed image unchanged, and not the HEIC original.
    const served = await fetch(photo.url);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(mockJpeg);

    const upload = (await backend.requests()).find((r) => r.path === '/api/profile/photos');
    expect(upload).toMatchObject({ method: 'POST', authorization: expect.stringMatching(/^Bearer \S+$/) });
    expect((await service.getProfile()).user.photos).toEqual([photo]);
  });

  test('the seventh photo is refused with 422 and the server text', async () => {
    // The uploads run one after another and fill the six places, so the next call is certain to be
    // the one over the limit.
    for (let i = 0; i < 6; i += 1) await service.uploadCompressedPhoto(`file:///p${i}.jpg`);
    // Turning the rejection into a value lets the test inspect the error's fields. The photo
    // service reports the code as `statusCode`, whereas the store's refused patch carries
    // `status`.
    const failure = await service.uploadCompressedPhoto('file:///p7.jpg').catch((e: unknown) => e);
    expect(failure).toMatchObject({ statusCode: 422, message: 'You can have at most 6 photos' });
  });

  test('reorder and delete change the order and the set the server answers', async () => {
    const first = (await service.uploadCompressedPhoto('file:///a.jpg')).photo;
    const second = (await service.uploadCompressedPhoto('file:///b.jpg')).photo;

    // A photo's position in the list becomes its `order`, counted from 0: the second upload gets 0
    // and the first gets 1.
    await service.reorderPhotos([second.id, first.id]);
    let photos = (await service.getProfile()).user.photos ?? [];
    expect(photos.map((p) => [p.id, p.order])).toEqual([
      [second.id, 0],
      [first.id, 1],
    ]);

    // Removing the photo at 0 closes the gap, so the remaining one moves from order 1 to 0.
    await service.deletePhoto(second.id);
    photos = (await service.getProfile()).user.photos ?? [];
    expect(photos.map((p) => [p.id, p.order])).toEqual([[first.id, 0]]);

    // Deleting the same photo twice is an error, not a silent success. One photo is left by now,
    // so a reorder has to name exactly that id, and `nope` is refused.
    await expect(service.deletePhoto(second.id)).rejects.toThrow('Photo not found');
    await expect(service.reorderPhotos(['nope'])).rejects.toThrow('photoIds must list each of your photo ids once');
  });
});
