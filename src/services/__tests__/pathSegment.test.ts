/*
 * Runs one table of service calls against ids that must be refused and against one id with a slash
 * in it. Each row holds a call and its expected path; the fetch mock shows whether a request went
 * out and to which URL. A session token is stored before each test, and FormData is replaced so
 * that the uploads can run here.
 */
import { jsonResponse } from '../../../test/helpers';
import { setAuthToken } from '../../utils/secureStorage';
import {
  getMessages,
  markConversationRead,
  sendMessageRest,
  setMessageReaction,
  unmatchConversation,
  uploadChatImage,
  uploadChatVoice,
} from '../chatService';
import { getProposals } from '../dateService';
import { acceptDm, declineDm } from '../dmService';
import { getEncounterById, likeEncounter, sendEncounterDm } from '../encounterService';
import { submitGuess } from '../guessWhoService';
import { revealLike } from '../likesMeService';
import { InvalidPathSegmentError } from '../pathSegment';
import { deletePhoto } from '../profileService';

const fetchMock = jest.fn();
const realFormData = global.FormData;

/**
 * Accepts the file parts of the two uploads and drops them; only the request path matters here.
 */
class RecordingFormData {
  append() {}
}

beforeEach(async () => {
  fetchMock.mockReset();
  // One reply carries the fields of several services; a service that still fails on it is
  // tolerated below.
  fetchMock.mockImplementation(async () => jsonResponse({ imageUrl: 'u', audioUrl: 'u', messages: [] }));
  global.fetch = fetchMock;
  global.FormData = RecordingFormData as unknown as typeof FormData;
  await setAuthToken('session-token');
});

afterAll(() => {
  global.FormData = realFormData;
});

/** Every service request whose path holds an id, and the path it asks for with the id "a.b/c". */
const requests: [string, (id: string) => Promise<unknown>, string][] = [
  ['getMessages', (id) => getMessages(id), '/api/conversations/a.b%2Fc/messages?limit=50'],
  ['sendMessageRest', (id) => sendMessageRest(id, { text: 'hi' }), '/api/conversations/a.b%2Fc/messages'],
  [
    'setMessageReaction (conversation)',
    (id) => setMessageReaction(id, 'm-1', '❤️'),
    '/api/conversations/a.b%2Fc/messages/m-1/reaction',
  ],
  [
    'setMessageReaction (message)',
    (id) => setMessageReaction('c-1', id, null),
    '/api/conversations/c-1/messages/a.b%2Fc/reaction',
  ],
  ['markConversationRead', (id) => markConversationRead(id), '/api/conversations/a.b%2Fc/read'],
  ['unmatchConversation', (id) => unmatchConversation(id), '/api/conversations/a.b%2Fc'],
  ['uploadChatImage', (id) => uploadChatImage(id, 'file:///p.jpg'), '/api/conversations/a.b%2Fc/upload'],
  ['uploadChatVoice', (id) => uploadChatVoice(id, 'file:///v.m4a'), '/api/conversations/a.b%2Fc/upload-voice'],
  ['acceptDm', (id) => acceptDm(id), '/api/dm/a.b%2Fc/accept'],
  ['declineDm', (id) => declineDm(id), '/api/dm/a.b%2Fc/decline'],
  ['getProposals', (id) => getProposals(id), '/api/date/proposals/a.b%2Fc'],
  ['submitGuess', (id) => submitGuess(id, 'u-2'), '/api/guess-who/a.b%2Fc/guess'],
  ['revealLike', (id) => revealLike(id), '/api/likes-me/a.b%2Fc/reveal'],
  ['getEncounterById', (id) => getEncounterById(id), '/api/encounters/a.b%2Fc'],
  ['likeEncounter', (id) => likeEncounter(id), '/api/encounters/a.b%2Fc/like'],
  ['sendEncounterDm', (id) => sendEncounterDm(id, 'Hello there!'), '/api/encounters/a.b%2Fc/dm'],
  ['deletePhoto', (id) => deletePhoto(id), '/api/profile/photos/a.b%2Fc'],
];

/**
 * encodeURIComponent leaves '.' and '..' as they are, and URL parsing then resolves them:
 * /api/conversations/../read would become /api/read. An empty id would leave its segment blank,
 * and undefined or 7 can arrive at run time in spite of the string type.
 */
const refused: [string, unknown][] = [
  ['empty', ''],
  ['"."', '.'],
  ['".."', '..'],
  ['missing', undefined],
  ['a number', 7],
];

describe.each(requests)('%s', (_name, send, path) => {
  test.each(refused)('with an id that is %s sends nothing and fails', async (_case, id) => {
    await expect(send(id as string)).rejects.toBeInstanceOf(InvalidPathSegmentError);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('keeps any other id inside its own segment', async () => {
    // The reply need not suit each service, so a failure after sending is ignored; only the
    // requested URL counts.
    await send('a.b/c').catch(() => undefined);
    // Parsing resolves dot segments, so the comparison is made with the path after normalising.
    const url = new URL(String(fetchMock.mock.calls[0]?.[0]));
    expect(url.pathname + url.search).toBe(path);
  });
});
