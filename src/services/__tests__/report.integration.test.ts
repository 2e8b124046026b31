// The report request against the fake backend over 127.0.0.1: what the server records, and the
// refusals of reports it must not take.
import { startTestBackend, type TestBackend } from '../../../test/backend';

let backend: TestBackend;
/**
 * These are type-only imports, which load nothing at run time. The modules themselves are required
 * in beforeAll, once the backend's port is known.
 */
let reports: typeof import('../reportService');
let storage: typeof import('../../utils/secureStorage');

beforeAll(async () => {
  backend = await startTestBackend();
  // Has to come before the require calls: the API address is read when the config module loads, so
  // setting it later would not move the client to this backend.
  process.env.EXPO_PUBLIC_API_URL = backend.url;
  // Unlike jest.mock, doMock is not hoisted, so it acts only on modules required after it. The
  // stub gives the REST client a trackApiFailure to call when a request is refused.
  jest.doMock('../telemetry', () => ({ telemetry: { trackApiFailure: () => undefined } }));
  reports = require('../reportService');
  storage = require('../../utils/secureStorage');
});

afterAll(async () => {
  await backend.close();
});

let me: { id: string };
let token: string;

beforeEach(async () => {
  // The reset comes first because the tests compare the whole list of recorded reports, and one
  // left over from an earlier test would fail them.
  await backend.reset();
  const session = await backend.session({ name: 'Reporter' });
  me = session.user;
  token = session.token;
  // Calls through the report service take their bearer token from this storage, while the plain
  // fetch calls below pass the token variable themselves.
  await storage.setAuthToken(token);
});

/** Likes a seeded person who likes every new user back, which opens a conversation. */
async function conversationWith(userId: string): Promise<string> {
  const res = await fetch(`${backend.url}/api/swipe`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ profileId: userId, action: 'LIKE' }),
  });
  const reply = (await res.json()) as { conversationId?: string };
  // Stops here, since a missing id would otherwise be written into a report body as the text
  // "undefined" and fail later for a misleading reason.
  if (!reply.conversationId) throw new Error('no conversation');
  return reply.conversationId;
}

test('a report from a conversation is recorded with the reporter, the person, the chat and the reason', async () => {
  const conversationId = await conversationWith('seed-1');

  const receipt = await reports.reportUser({
    reportedUserId: 'seed-1',
    conversationId,
    reason: reports.REPORT_REASON_INAPPROPRIATE,
  });

  expect(receipt).toEqual({ id: expect.any(String), received: true });
  // Comparing the whole array also proves that one request left exactly one record.
  expect(await backend.recorded('reports')).toEqual([
    {
      id: receipt.id,
      reporterId: me.id,
      reportedUserId: 'seed-1',
      conversationId,
      reason: 'Inappropriate behavior',
      createdAt: expect.any(String),
    },
  ]);
});

test('a report without a conversation is taken too', async () => {
  await reports.reportUser({ reportedUserId: 'seed-2', reason: 'Spam' });
  // The conversation id was left out of the request, and the server records that as null.
  expect(await backend.recorded('reports')).toEqual([
    expect.objectContaining({ reportedUserId: 'seed-2', conversationId: null, reason: 'Spam' }),
  ]);
});

// The table is built before any session exists, so SELF and CONV stand for ids that the test body
// fills in. The 501 characters are one over the limit named in the expected error.
test.each([
  ['a report of an unknown person', { reportedUserId: 'nobody', reason: 'Spam' }, 404, 'User not found'],
  ['a report of someone never shown', { reportedUserId: 'seed-4', reason: 'Spam' }, 404, 'User not found'],
  ['a report of oneself', { reportedUserId: 'SELF', reason: 'Spam' }, 400, 'You cannot report yourself'],
  ['a report without a person', { reason: 'Spam' }, 400, 'reportedUserId is required'],
  ['a blank reason', { reportedUserId: 'seed-1', reason: '   ' }, 400, 'reason is required'],
  ['a reason that is not text', { reportedUserId: 'seed-1', reason: 7 }, 400, 'reason is required'],
  ['too long a reason', { reportedUserId: 'seed-1', reason: 'x'.repeat(501) }, 400, 'at most 500'],
  [
    'a conversation with someone else than the person',
    { reportedUserId: 'seed-2', conversationId: 'CONV', reason: 'Spam' },
    404,
    'Conversation not found',
  ],
  [
    'an unknown conversation',
    { reportedUserId: 'seed-1', conversationId: 'conv_x', reason: 'Spam' },
    404,
    'Conversation not found',
  ],
  [
    'a conversation id that is not text',
    { reportedUserId: 'seed-1', conversationId: 5, reason: 'Spam' },
    400,
    'conversationId',
  ],
])('refuses %s and records nothing', async (_case, body, status, error) => {
  // Opened for each row, so that the mismatch row names a real conversation of the reporter, held
  // with seed-1 while the report is about seed-2.
  const conversationId = await conversationWith('seed-1');
  // Swapping inside the JSON text leaves the other values as they are: the reason 7 and the
  // conversation id 5 still arrive as numbers.
  const sent = JSON.parse(JSON.stringify(body).replace('SELF', me.id).replace('CONV', conversationId));
  const res = await fetch(`${backend.url}/api/reports`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(sent),
  });
  expect(res.status).toBe(status);
  // A substring check, because some rows give only a fragment such as "at most 500".
  expect(((await res.json()) as { error: string }).error).toContain(error);
  expect(await backend.recorded('reports')).toEqual([]);
});

test('a refusal reaches the caller as the server said it', async () => {
  await expect(reports.reportUser({ reportedUserId: 'nobody', reason: 'Spam' })).rejects.toMatchObject({
    status: 404,
    message: 'User not found',
  });
});

test('a report without a session is refused', async () => {
  // Plain fetch bypasses the client, which would have added the token stored in beforeEach.
  const res = await fetch(`${backend.url}/api/reports`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ reportedUserId: 'seed-1', reason: 'Spam' }),
  });
  expect(res.status).toBe(401);
});
