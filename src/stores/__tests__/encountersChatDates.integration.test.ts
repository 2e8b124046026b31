// Encounters, chat media and date verification against the fake backend over 127.0.0.1: what goes
// over the wire (multipart uploads, the bearer header, refusals with their status and words).
import { startTestBackend, type TestBackend } from '../../../test/backend';
import { DATE_REWARD, FAST_DATE_BONUS } from '../../../fake-backend/figures';
import { setBalance } from '../../../fake-backend/ledger';

/** A date verified within days of the match pays the reward with the Fast Date bonus. */
const FAST_DATE_REWARD = DATE_REWARD + FAST_DATE_BONUS;

/**
 * Assigned in beforeAll after the environment is set; the types come from `typeof import`, which
 * loads nothing.
 */
let backend: TestBackend;
let storage: typeof import('../../utils/secureStorage');
let chat: typeof import('../../services/chatService');
let dates: typeof import('../../services/dateService');
let encounterStore: typeof import('../encounterStore');
let modeStore: typeof import('../encounterModeStore');
let chatStore: typeof import('../chatStore');
let dateStore: typeof import('../dateStore');
let authStore: typeof import('../authStore');

beforeAll(async () => {
  backend = await startTestBackend();
  // Settings are read when src/config.ts loads, so the modules are loaded once the port is known.
  process.env.EXPO_PUBLIC_API_URL = backend.url;
  // Clears the module registry so that the requires below evaluate the modules anew with the
  // address just set. The telemetry stub has to be registered before them to take effect.
  jest.resetModules();
  jest.doMock('../../services/telemetry', () => ({ telemetry: { trackApiFailure: () => undefined } }));
  storage = require('../../utils/secureStorage');
  chat = require('../../services/chatService');
  dates = require('../../services/dateService');
  encounterStore = require('../encounterStore');
  modeStore = require('../encounterModeStore');
  chatStore = require('../chatStore');
  dateStore = require('../dateStore');
  authStore = require('../authStore');
});

afterAll(async () => {
  await backend.close();
});

beforeEach(async () => {
  // Only the backend and the encounters store are reset here. The chat and date stores keep
  // earlier entries, so the tests look theirs up by person or conversation id.
  await backend.reset();
  encounterStore.useEncounterStore.getState().reset();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Without an id the backend supplies a new person; with one, such as 'seed-1', the device becomes
 * that seeded person. The token goes to secure storage and the user to the auth store, and the
 * session is returned so that a test can switch back later.
 */
async function signIn(userId?: string) {
  const session = await backend.session(userId ? { userId } : {});
  await storage.setAuthToken(session.token);
  authStore.useAuthStore.setState({ user: session.user as never, isAuthenticated: true, isLoading: false });
  return session;
}

/** Signs a new person in with encounters on and the encounters list loaded. */
async function encountersUser() {
  // The sign-in comes first because the requests after it go out under the stored token. Consent
  // is given before the encounters are fetched.
  const session = await signIn();
  await modeStore.useEncounterModeStore.getState().setConsent(true);
  await encounterStore.useEncounterStore.getState().fetchEncounters();
  await encounterStore.useEncounterStore.getState().fetchLikeStatus();
  return session;
}

/**
 * Likes in two steps, as the store requires: the person is selected, then likeSelected acts on the
 * selection. The person must already be in the loaded list; otherwise `find` gives undefined and
 * the selection has nothing to work on.
 */
async function like(personId: string) {
  const store = encounterStore.useEncounterStore;
  const target = store.getState().encounters.find((e) => e.user.id === personId)!;
  store.getState().selectEncounter(target);
  return store.getState().likeSelected();
}

/** The new person matched with the seeded Lena (who likes every new user), and their conversation. */
async function matchedWithLena() {
  const session = await encountersUser();
  const outcome = await like('seed-1');
  // Asserted inside the helper, so that a broken match fails here and not later as a missing
  // conversation.
  expect(outcome).toEqual({ matched: true, matchId: expect.any(String) });
  await chatStore.useChatStore.getState().loadConversations();
  const conversation = chatStore.useChatStore.getState().conversations.active.find((c) => c.otherUser.id === 'seed-1');
  return { session, conversationId: conversation!.id };
}

describe('encounter likes on the wire', () => {
  test('a like the wallet cannot pay is rolled back; a second like of the same person keeps the mark', async () => {
    const { user } = await encountersUser();
    const store = encounterStore.useEncounterStore;
    expect(store.getState().likeStatus).toEqual({ used: 0, remaining: 3, nextLikeCost: 5 });
    // These three people do not like back, and together they use up the 3 free likes. The next
    // like would cost 5 tokens.
    for (const id of ['seed-2', 'seed-4', 'seed-5']) await expect(like(id)).resolves.toEqual({ matched: false });
    expect(store.getState().likeStatus).toMatchObject({ used: 3, remaining: 0 });

    // Emptied directly in the backend's ledger, so the refusal of the 5-token like is the
    // server's.
    setBalance(backend.context, user.id, 0);
    // Taken after the three likes, so the comparison proves two things: the mark on seed-6 is
    // undone and the marks on the other three survive.
    const before = store.getState().encounters;
    await expect(like('seed-6')).resolves.toEqual({ insufficientTokens: true });
    expect(store.getState().encounters).toEqual(before);
    // The selected person is held apart from the list, so its mark has to be rolled back as well.
    expect(store.getState().selectedEncounter?.liked).toBe(false);
    expect(store.getState().likeStatus).toMatchObject({ used: 3, remaining: 0 });

    // The balance is still 0, yet repeating an earlier like is not reported as unaffordable. The
    // rollback used for seed-6 must not strip the mark seed-2 already had.
    await expect(like('seed-2')).resolves.toEqual({ matched: false });
    expect(store.getState().encounters.find((e) => e.user.id === 'seed-2')?.liked).toBe(true);
    // The busy flag has to be cleared after refused and repeated likes too, not only after
    // successful ones.
    expect(store.getState().liking).toBe(false);
  });
});

describe('chat media on the wire', () => {
  // Small fixed buffers, so that the stored files can be compared byte for byte with what was
  // sent.
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
  const m4a = Buffer.from('....ftypM4A fake voice');

  test('a photo and a voice message are uploaded as multipart and sent by the URL of the reply', async () => {
    const { session, conversationId } = await matchedWithLena();

    const imageUrl = await chat.uploadChatImage(conversationId, `data:image/jpeg;base64,${jpeg.toString('base64')}`);
    const audioUrl = await chat.uploadChatVoice(conversationId, `data:audio/m4a;base64,${m4a.toString('base64')}`);

    for (const [url, bytes, type] of [
      [imageUrl, jpeg, 'image/jpeg'],
      [audioUrl, m4a, 'audio/m4a'],
    ] as const) {
      expect(url.startsWith(`${backend.url}/uploads/`)).toBe(true);
      // Fetches the file back from the returned URL, which shows that the upload kept both the
      // bytes and the content type.
      const stored = await fetch(url);
      expect(stored.headers.get('content-type')).toContain(type);
      expect(Buffer.from(await stored.arrayBuffer())).toEqual(bytes);
    }
    // The exact list shows one request per upload, each on its own path and carrying the session's
    // bearer token.
    const uploads = (await backend.requests()).filter((r) => r.method === 'POST' && r.path.includes('/upload'));
    expect(uploads.map((r) => [r.method, r.path, r.authorization])).toEqual([
      ['POST', `/api/conversations/${conversationId}/upload`, `Bearer ${session.token}`],
      ['POST', `/api/conversations/${conversationId}/upload-voice`, `Bearer ${session.token}`],
    ]);

    // Messages carry the URL from the upload's reply, not the file. The voice message also sends
    // its length, 4200 ms, which comes back under `metadata`.
    const photo = await chat.sendMessageRest(conversationId, { imageUrl });
    const voice = await chat.sendMessageRest(conversationId, { audioUrl, durationMs: 4200 });
    expect(photo).toMatchObject({ imageUrl, type: 'TEXT', senderId: session.user.id });
    expect(voice).toMatchObject({ audioUrl, type: 'VOICE', metadata: { durationMs: 4200 } });
    const page = await chat.getMessages(conversationId);
    // The page runs from newest to oldest, so the voice message sent second comes first.
    expect(page.messages.map((m) => m.id)).toEqual([voice.id, photo.id]);
  });

  test('an upload the server refuses fails with the upload error text and is not repeated', async () => {
    await matchedWithLena();
    const gif = `data:image/gif;base64,${Buffer.from('GIF89a').toString('base64')}`;
    await expect(chat.uploadChatImage('no-such-conversation', gif)).rejects.toThrow('Failed to upload image');
    // The second upload meets an injected 503, a status that often invites a retry.
    await backend.fault({ path: '/api/conversations/x/upload-voice', status: 503 });
    await expect(chat.uploadChatVoice('x', 'data:audio/m4a;base64,AAAA')).rejects.toThrow(
      'Failed to upload voice message',
    );
    // Two failed calls and two recorded requests: neither the refusal nor the 503 led to another
    // attempt.
    expect((await backend.requests()).filter((r) => r.method === 'POST' && r.path.includes('/upload'))).toHaveLength(2);
  });
});

describe('date proposal and QR verification on the wire', () => {
  test('propose, accept, show a code, scan it once; each refusal comes with its status and words', async () => {
    const { session, conversationId } = await matchedWithLena();
    // The proposed window opens one hour from now and closes after two, so it lies in the future
    // when the proposal is sent.
    const start = new Date(Date.now() + 3600000).toISOString();
    const end = new Date(Date.now() + 7200000).toISOString();

    const proposal = await dateStore.useDateStore.getState().proposeDate({
      conversationId,
      placeName: 'Neon Bar Mitte',
      windowStart: start,
      windowEnd: end,
    });
    expect(proposal).toMatchObject({ status: 'PENDING', proposerId: session.user.id, recipientId: 'seed-1' });
    // The proposal is still PENDING, and a code can be made only once the date is accepted.
    await expect(dates.generateBarcode(proposal.id)).rejects.toMatchObject({ status: 400 });

    // The device now acts as Lena, the recipient, since it is her answer that the proposal awaits.
    await signIn('seed-1');
    await dateStore.useDateStore.getState().respondToProposal({ proposalId: proposal.id, action: 'ACCEPT' });
    // The date store is not emptied by the change of account, so the proposal put first by
    // proposeDate is still there and respondToProposal replaces it by id.
    expect(dateStore.useDateStore.getState().proposals[conversationId]?.[0]?.status).toBe('ACCEPTED');
    const { token } = await dates.generateBarcode(proposal.id);
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    // Lena made this code, and the person who shows a code cannot scan it as well.
    await expect(dates.verifyBarcode(token)).rejects.toMatchObject({ status: 400 });

    // Only the stored token is switched back, while the auth store still holds Lena. That is
    // enough here, because the server tells the caller by the bearer token.
    await storage.setAuthToken(session.token);
    // The match was made moments ago, so the date counts as fast and pays DATE_REWARD plus
    // FAST_DATE_BONUS.
    await expect(dates.verifyBarcode(token)).resolves.toEqual({
      rewardAmount: FAST_DATE_REWARD,
      isFastDate: true,
    });

    // The same code scanned again: its date is verified already.
    await expect(dates.verifyBarcode(token)).rejects.toMatchObject({
      status: 409,
      message: 'Date already verified',
    });
    // A verified date is closed to new codes too, so the reward cannot be earned again through a
    // second code.
    await expect(dates.generateBarcode(proposal.id)).rejects.toMatchObject({
      status: 409,
      message: 'Date already verified',
    });
    // Loaded again because verifyBarcode is called on the service directly, and the store's copy
    // knows nothing of the verification yet.
    await dateStore.useDateStore.getState().fetchProposals(conversationId);
    expect(dateStore.useDateStore.getState().proposals[conversationId]?.[0]?.verification).toEqual({
      rewardIssued: true,
      rewardAmount: FAST_DATE_REWARD,
    });
    // A quick start after the verification opens a new date rather than the verified one.
    const quick = await dates.quickStartVerification(conversationId);
    expect(quick.proposalId).not.toBe(proposal.id);
  });

  test('a code past its lifetime is refused as expired', async () => {
    const { session, conversationId } = await matchedWithLena();
    // A quick start gives a date that is ready for a code, with no proposal to send or accept
    // first.
    const { proposalId } = await dates.quickStartVerification(conversationId);
    await signIn('seed-1');
    const { token } = await dates.generateBarcode(proposalId);
    await storage.setAuthToken(session.token);
    // The real time is read before `Date.now` is replaced. The backend runs in this same process,
    // so moving the clock 120000 ms (two minutes) ahead ages the code for the server as well,
    // without waiting. afterEach restores the clock.
    const now = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(now + 120000);
    await expect(dates.verifyBarcode(token)).rejects.toMatchObject({
      status: 410,
      message: 'Code expired',
    });
  });

  test('a scan sends the code alone: the code names its date, which only the other person of it may verify', async () => {
    const { session, conversationId } = await matchedWithLena();
    const { proposalId } = await dates.quickStartVerification(conversationId);
    await signIn('seed-1');
    const { token } = await dates.generateBarcode(proposalId);

    // Someone else's phone, with an open date of their own.
    const stranger = await matchedWithLena();
    // The stranger has an open date with Lena too, so a server that looked for the caller's own
    // date instead of the one named by the code would be caught here.
    await dates.quickStartVerification(stranger.conversationId);
    // A real code in the wrong hands gives 403, while a text that is no code at all gives 404.
    await expect(dates.verifyBarcode(token)).rejects.toMatchObject({ status: 403 });
    await expect(dates.verifyBarcode('not-a-date-code')).rejects.toMatchObject({
      status: 404,
      message: 'Invalid code',
    });

    // The other person of the date, whatever screen opened the scanner.
    await storage.setAuthToken(session.token);
    // The refused scan by the stranger did not use the code up: the rightful person can still
    // redeem it for the full reward.
    await expect(dates.verifyBarcode(token)).resolves.toEqual({ rewardAmount: FAST_DATE_REWARD, isFastDate: true });
    const [verified] = (await dates.getProposals(conversationId)) ?? [];
    expect(verified).toMatchObject({ id: proposalId, verification: { rewardIssued: true } });
    // Three scans, three requests: the 403, the 404 and the success, with no refusal sent again.
    expect((await backend.requests()).filter((r) => r.path === '/api/date/barcode/verify')).toHaveLength(3);
  });
});
