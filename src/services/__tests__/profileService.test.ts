/*
 * Checks photo upload, deletion and reordering against a mocked fetch and a fake image
 * manipulator. An upload passes through an optional resize, then render and save, and the saved
 * file goes out as a multipart body; the fake records the image steps and the fetch mock the
 * request. beforeEach restores the original width, empties the records and stores a token, so each
 * test changes only what it needs.
 */
import { SaveFormat } from 'expo-image-manipulator';

import { jsonResponse } from '../../../test/helpers';
import { removeAuthToken, setAuthToken } from '../../utils/secureStorage';
import { API_URL } from '../api';
import { deletePhoto, reorderPhotos, uploadCompressedPhoto } from '../profileService';

// The image manipulator is native: a small fake with its chainable context API. `renderAsync`
// answers an image of the width last asked for (or the original width), `saveAsync` a cache file.
const mockManipulator = { originalWidth: 4000, resizedTo: [] as unknown[], saved: [] as unknown[] };
// Jest lifts this call above the imports, and its factory may use outer variables only if their
// names begin with mock. mockManipulator is read when an image is manipulated, by which time it is
// initialised.
jest.mock('expo-image-manipulator', () => {
  // The real SaveFormat is kept, so the recorded options are compared with the library's own
  // constant.
  const actual = jest.requireActual('expo-image-manipulator');
  return {
    SaveFormat: actual.SaveFormat,
    ImageManipulator: {
      manipulate: (uri: string) => {
        // Belongs to one manipulate call: resize changes it, render and save report it.
        let width = mockManipulator.originalWidth;
        const context = {
          resize: (size: { width: number }) => {
            mockManipulator.resizedTo.push(size);
            width = size.width;
            return context;
          },
          renderAsync: async () => ({
            width,
            saveAsync: async (options: unknown) => {
              mockManipulator.saved.push({ source: uri, width, options });
              return { uri: 'file:///cache/ImageManipulator/5F2A.jpg', width, height: 0 };
            },
          }),
        };
        return context;
      },
    },
  };
});

// The phone's FormData (the test environment's own turns a {uri, name, type} part into text).
const nativeFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
const globalFormData = global.FormData;
beforeAll(() => {
  // Set before the tests because the service needs its FormData while uploading; the native class
  // also offers getParts(), which the assertions read.
  global.FormData = nativeFormData;
});
afterAll(() => {
  global.FormData = globalFormData;
});

const fetchMock = jest.fn();
/**
 * Keeps the expected error logs out of the output and lets the network test check them.
 */
const errorSpy = jest.spyOn(console, 'error').mockImplementation(() => undefined);

beforeEach(async () => {
  fetchMock.mockReset();
  global.fetch = fetchMock;
  errorSpy.mockClear();
  mockManipulator.originalWidth = 4000;
  mockManipulator.resizedTo = [];
  mockManipulator.saved = [];
  await setAuthToken('session-token');
});

interface Part {
  fieldName: string;
  uri?: string;
  name?: string;
  type?: string;
}

describe('uploadCompressedPhoto', () => {
  test('sends the image scaled to 1080 px as a JPEG (quality 0.8) in the multipart part "file"', async () => {
    const photo = { id: 'p1', url: 'http://x/uploads/1', order: 0 };
    fetchMock.mockResolvedValueOnce(jsonResponse({ photo }));

    await expect(uploadCompressedPhoto('file:///DCIM/IMG_1.HEIC')).resolves.toEqual({ photo });

    // The original is 4000 px wide, above the limit, so exactly one resize is asked for, with a
    // width and no height.
    expect(mockManipulator.resizedTo).toEqual([{ width: 1080 }]);
    expect(mockManipulator.saved).toEqual([
      { source: 'file:///DCIM/IMG_1.HEIC', width: 1080, options: { compress: 0.8, format: SaveFormat.JPEG } },
    ]);
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe(`${API_URL}/api/profile/photos`);
    expect(init.method).toBe('POST');
    // toEqual would fail on a Content-Type here: fetch has to set it itself, since the multipart
    // boundary is chosen when the body is encoded.
    expect(init.headers).toEqual({ Authorization: 'Bearer session-token' });
    const parts = (init.body as FormData & { getParts(): Part[] }).getParts();
    // The part points at the compressed cache file, not the picked HEIC, and its name is the last
    // segment of that path.
    expect(parts).toEqual([
      expect.objectContaining({
        fieldName: 'file',
        uri: 'file:///cache/ImageManipulator/5F2A.jpg',
        name: '5F2A.jpg',
        type: 'image/jpeg',
      }),
    ]);
    expect(init.signal).toBeUndefined();
  });

  test('an image narrower than 1080 px keeps its width and is still compressed', async () => {
    mockManipulator.originalWidth = 720;
    fetchMock.mockResolvedValueOnce(jsonResponse({ photo: { id: 'p1', url: 'u', order: 0 } }));
    await uploadCompressedPhoto('file:///small.png');
    // 720 is below 1080, and resizing would enlarge the image; it goes straight to render and
    // save.
    expect(mockManipulator.resizedTo).toEqual([]);
    expect(mockManipulator.saved).toEqual([expect.objectContaining({ width: 720 })]);
  });

  test('without a stored token the request goes without Authorization', async () => {
    await removeAuthToken();
    fetchMock.mockResolvedValueOnce(jsonResponse({ photo: { id: 'p1', url: 'u', order: 0 } }));
    await uploadCompressedPhoto('file:///a.jpg');
    expect(fetchMock.mock.calls[0]![1].headers).toEqual({});
  });

  // 326 characters long, so the cut at 200 shows: 12 of opening tags and 188 x.
  const html = `<html><body>${'x'.repeat(300)}</body></html>`;
  // A JSON error or message is used as it stands; a body that is not JSON is quoted up to 200
  // characters; with nothing usable the status alone is named.
  test.each([
    ['413 with an HTML page', html, 413, `Photo upload failed (HTTP 413): ${html.slice(0, 200)}`],
    ['422 with a JSON error', { error: 'Maximum of 6 photos' }, 422, 'Maximum of 6 photos'],
    ['400 with a JSON message only', { message: 'Bad image' }, 400, 'Bad image'],
    ['422 with neither error nor message', { detail: 'x' }, 422, 'Photo upload failed (HTTP 422)'],
    ['500 with an empty body', '', 500, 'Photo upload failed (HTTP 500)'],
  ])('%s fails with its text and statusCode', async (_name, body, status, message) => {
    fetchMock.mockResolvedValueOnce(jsonResponse(body, status));
    await expect(uploadCompressedPhoto('file:///a.jpg')).rejects.toMatchObject({ message, statusCode: status });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  test('an unreachable server fails without a statusCode', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    const failure = await uploadCompressedPhoto('file:///a.jpg').catch((e: unknown) => e);
    expect(failure).toMatchObject({ message: 'Upload failed: network error — Network request failed' });
    // The missing statusCode lets a caller tell an unreachable server from a refusal.
    expect((failure as { statusCode?: number }).statusCode).toBeUndefined();
    expect(errorSpy).toHaveBeenCalledWith('[uploadCompressedPhoto] Network error:', expect.any(TypeError));
  });
});

describe('photo management', () => {
  test('deletePhoto addresses the photo by its encoded id with the bearer token', async () => {
    fetchMock.mockResolvedValueOnce(jsonResponse({ success: true }));
    // Unencoded, the slash would add a path segment and the ? would begin a query.
    await deletePhoto('a/b?c');
    expect(fetchMock).toHaveBeenCalledWith(`${API_URL}/api/profile/photos/a%2Fb%3Fc`, {
      method: 'DELETE',
      headers: { Authorization: 'Bearer session-token' },
    });
  });

  test('reorderPhotos sends the ids in their new order as JSON', async () => {
    fetchMock.mockResolvedValueOnce(jsonResponse({ photos: [] }));
    await reorderPhotos(['p2', 'p1']);
    expect(fetchMock).toHaveBeenCalledWith(`${API_URL}/api/profile/photos/reorder`, {
      method: 'PUT',
      headers: { Authorization: 'Bearer session-token', 'Content-Type': 'application/json' },
      body: JSON.stringify({ photoIds: ['p2', 'p1'] }),
    });
  });

  test.each([
    ['deletePhoto', () => deletePhoto('p1'), 'Delete failed'],
    ['reorderPhotos', () => reorderPhotos(['p1']), 'Reorder failed'],
  ])('%s fails with the reply error, else its own text', async (_name, call, fallback) => {
    // The first reply brings its own error text; the second is an empty object, so the fallback
    // has to appear.
    fetchMock.mockResolvedValueOnce(jsonResponse({ error: 'Photo not found' }, 404));
    await expect(call()).rejects.toThrow('Photo not found');
    fetchMock.mockResolvedValueOnce(jsonResponse({}, 500));
    await expect(call()).rejects.toThrow(fallback);
  });
});
