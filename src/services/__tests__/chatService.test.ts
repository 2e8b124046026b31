/*
 * Checks the exact requests the chat service sends, with `fetch` and `FormData` replaced. Both
 * upload kinds run through one shared set of tests, driven by a table holding their paths, form
 * parts and error texts. The recording form keeps what was appended, so that the part can be
 * compared after the call. A session token is stored before each test, because uploads refuse to
 * start without one.
 */
import { jsonResponse } from '../../../test/helpers';
import { removeAuthToken, setAuthToken } from '../../utils/secureStorage';
import { getMessages, uploadChatImage, uploadChatVoice } from '../chatService';

/** Records what an upload puts in its form, as the platform's FormData would send it. */
class RecordingFormData {
  readonly parts: [string, unknown][] = [];
  append(name: string, value: unknown) {
    this.parts.push([name, value]);
  }
}

const fetchMock = jest.fn();
/**
 * Kept before the first replacement, so that the platform's own class can be put back at the end.
 */
const realFormData = global.FormData;

beforeEach(async () => {
  fetchMock.mockReset();
  global.fetch = fetchMock;
  global.FormData = RecordingFormData as unknown as typeof FormData;
  await setAuthToken('session-token');
});

afterAll(() => {
  global.FormData = realFormData;
});

/**
 * The ID 'conv/1' appears as 'conv%2F1' because a bare slash would split it into two path
 * segments. The image part takes its name from the end of the URI, while the voice part is called
 * 'voice.m4a' whatever the recording's file name is.
 */
const uploads = [
  {
    kind: 'image',
    upload: uploadChatImage,
    uri: 'file:///cache/ImagePicker/shot-1.jpg',
    path: '/api/conversations/conv%2F1/upload',
    part: { uri: 'file:///cache/ImagePicker/shot-1.jpg', name: 'shot-1.jpg', type: 'image/jpeg' },
    reply: { imageUrl: 'http://127.0.0.1:3000/uploads/abc' },
    failure: 'Failed to upload image',
  },
  {
    kind: 'voice',
    upload: uploadChatVoice,
    uri: 'file:///cache/recording-7.m4a',
    path: '/api/conversations/conv%2F1/upload-voice',
    part: { uri: 'file:///cache/recording-7.m4a', name: 'voice.m4a', type: 'audio/m4a' },
    reply: { audioUrl: 'http://127.0.0.1:3000/uploads/def' },
    failure: 'Failed to upload voice message',
  },
];

describe.each(uploads)('chat $kind upload', ({ upload, uri, path, part, reply, failure }) => {
  test('sends one "file" part with only the bearer header and answers the URL of the reply', async () => {
    fetchMock.mockResolvedValueOnce(jsonResponse(reply));

    await expect(upload('conv/1', uri)).resolves.toBe(Object.values(reply)[0]);

    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(`http://localhost:3000${path}`);
    expect(init.method).toBe('POST');
    // No `Content-Type` may be set by hand: the multipart boundary is chosen when the form is
    // encoded, and a fixed header would lack it.
    expect(init.headers).toEqual({ Authorization: 'Bearer session-token' });
    expect((init.body as unknown as RecordingFormData).parts).toEqual([['file', part]]);
    // Without a signal, no abort timer can cut off a slow upload.
    expect(init.signal).toBeUndefined();
  });

  // A 2xx status alone is not success: the reply must carry a non-empty URL. The empty-URL row
  // sets both keys so that it suits either kind, and the single call shows that a failed upload is
  // not repeated.
  test.each([
    ['a refusal', () => jsonResponse({ error: 'Unsupported file type' }, 415)],
    ['a success without the URL', () => jsonResponse({ ok: true })],
    ['a success with an empty URL', () => jsonResponse({ imageUrl: '', audioUrl: '' })],
    ['a success that is not JSON', () => jsonResponse('<html>', 200)],
  ])('%s fails with the upload error text, once', async (_case, answer) => {
    fetchMock.mockResolvedValueOnce(answer());
    await expect(upload('conv/1', uri)).rejects.toThrow(failure);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  test('without a stored session nothing is sent', async () => {
    await removeAuthToken();
    await expect(upload('conv/1', uri)).rejects.toThrow('Not authenticated');
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

test('an image address ending in "/" names the part "photo.jpg"', async () => {
  fetchMock.mockResolvedValueOnce(jsonResponse({ imageUrl: 'http://x/u' }));
  await uploadChatImage('c1', 'file:///cache/');
  const form = (fetchMock.mock.calls[0] as [string, RequestInit])[1].body as unknown as RecordingFormData;
  expect(form.parts[0]?.[1]).toMatchObject({ name: 'photo.jpg' });
});

// Without a cursor, `before` is left out entirely. With one it is encoded, so the space in 'm 9'
// becomes '%20'.
test.each([
  [undefined, '/api/conversations/c1/messages?limit=50'],
  ['m 9', '/api/conversations/c1/messages?before=m%209&limit=50'],
])('getMessages with the cursor %p asks for %s', async (before, path) => {
  fetchMock.mockResolvedValueOnce(jsonResponse({ messages: [], hasMore: false }));
  await getMessages('c1', before);
  expect(fetchMock.mock.calls[0]?.[0]).toBe(`http://localhost:3000${path}`);
});
