/*
 * Runs the direct-message request store against a scripted `fetch`, with the wallet store replaced
 * by a stub that only records reloads. Each test queues replies in the order the store will ask
 * for them, calls a store action, then checks the lists, the error text and the requests made.
 * Since the store and the mocks are shared by all tests, beforeEach empties them and stores a
 * session token first.
 */
import { deferred, flushPromises, jsonResponse } from '../../../test/helpers';
import { setAuthToken } from '../../utils/secureStorage';
import { useDmStore } from '../dmStore';

/**
 * Jest hoists `jest.mock` above the imports and lets its factory refer to outer variables only if
 * their names start with `mock`. The variable is read inside getState, at call time, when it has
 * been assigned.
 */
const mockLoadWallet = jest.fn(async () => undefined);
jest.mock('../walletStore', () => ({ useWalletStore: { getState: () => ({ loadWallet: mockLoadWallet }) } }));

const fetchMock = jest.fn();

beforeEach(async () => {
  // mockReset also discards queued one-time replies, so a reply left unused by one test cannot
  // answer a request of the next.
  fetchMock.mockReset();
  global.fetch = fetchMock;
  mockLoadWallet.mockClear();
  useDmStore.getState().reset();
  await setAuthToken('session-token');
});

const sent = {
  id: 'dm2',
  sender: { id: 'me', name: 'Me', photoUrl: null },
  initialMessage: 'Hi',
  sentAt: '2026-01-02T00:00:00.000Z',
  matchCreated: false,
};

describe('sendDm failures, told apart by the words of the refusal', () => {
  test.each([
    [402, 'Insufficient tokens', 'Insufficient tokens'],
    [402, undefined, 'Insufficient tokens'],
    [400, 'Insufficient balance', 'Insufficient tokens'],
    [429, undefined, 'Daily DM limit reached'],
    [429, 'Daily DM limit reached', 'Daily DM limit reached'],
    [400, 'Over the limit of 402 messages', 'Insufficient tokens'],
    [409, 'Request already sent', 'Request already sent'],
  ])('a %i answer with the text %p fails with %p', async (status, error, text) => {
    // An earlier request is in the list beforehand, so the check for exactly `dm1` shows that a
    // failure neither adds an entry nor loses one.
    useDmStore.setState({ outgoingDms: [{ ...sent, id: 'dm1' }] });
    // An undefined text becomes an empty body, which leaves the store only the status to go by: a
    // bare 429 still has to give the daily limit text.
    fetchMock.mockResolvedValueOnce(jsonResponse(error === undefined ? {} : { error }, status));

    await expect(useDmStore.getState().sendDm('u2', 'Hi')).rejects.toThrow(text);

    expect(useDmStore.getState().error).toBe(text);
    expect(useDmStore.getState().outgoingDms.map((d) => d.id)).toEqual(['dm1']);
    expect(mockLoadWallet).not.toHaveBeenCalled();
  });
});

test('a sent request goes first in the outgoing list and reloads the wallet once', async () => {
  useDmStore.setState({ outgoingDms: [{ ...sent, id: 'dm1' }] });
  fetchMock.mockResolvedValueOnce(jsonResponse(sent));

  await expect(useDmStore.getState().sendDm('u2', 'Hi')).resolves.toEqual(sent);

  expect(useDmStore.getState().outgoingDms.map((d) => d.id)).toEqual(['dm2', 'dm1']);
  expect(mockLoadWallet).toHaveBeenCalledTimes(1);
  const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
  expect(url).toMatch(/\/api\/dm$/);
  expect(JSON.parse(String(init.body))).toEqual({ recipientId: 'u2', message: 'Hi' });
});

test('a request just sent stays in the outgoing list until an answer requested after it', async () => {
  const older = { ...sent, id: 'dm1', sentAt: '2026-01-01T00:00:00.000Z' };
  const ids = () => useDmStore.getState().outgoingDms.map((d) => [d.id, d.initialMessage]);
  // The list was asked for before the request went out, and answers after it was sent.
  const before = deferred<Response>();
  // Replies are handed out in call order, so the held-back one must be taken by loadOutgoing.
  // flushPromises lets that request go out before the reply for sendDm is queued.
  fetchMock.mockReturnValueOnce(before.promise);
  const loading = useDmStore.getState().loadOutgoing();
  await flushPromises();
  fetchMock.mockResolvedValueOnce(jsonResponse(sent));
  await useDmStore.getState().sendDm('u2', 'Hi');
  // The late answer lists only dm1, because it was asked for before dm2 existed. Replacing the
  // list with it outright would make the request just sent vanish.
  before.resolve(jsonResponse([older]));
  await loading;
  expect(ids()).toEqual([
    ['dm2', 'Hi'],
    ['dm1', 'Hi'],
  ]);

  // A list asked for afterwards is the server's word: its copy of the request, and later none.
  fetchMock.mockResolvedValueOnce(jsonResponse([{ ...sent, initialMessage: 'Hi (server)' }, older]));
  await useDmStore.getState().loadOutgoing();
  expect(ids()).toEqual([
    ['dm2', 'Hi (server)'],
    ['dm1', 'Hi'],
  ]);
  // dm2 is now absent from an answer asked for after the send, so it is dropped instead of being
  // kept forever.
  fetchMock.mockResolvedValueOnce(jsonResponse([older]));
  await useDmStore.getState().loadOutgoing();
  expect(ids()).toEqual([['dm1', 'Hi']]);
});

test('loadIncoming asks for the pending requests and keeps the list when a reply is not one', async () => {
  fetchMock.mockResolvedValueOnce(jsonResponse([sent]));
  await useDmStore.getState().loadIncoming();
  expect(String(fetchMock.mock.calls[0]?.[0])).toMatch(/\/api\/dm\/incoming\?status=PENDING$/);
  expect(useDmStore.getState().incomingDms).toEqual([sent]);

  // A 200 reply whose body is an object rather than an array counts as a failure: the error is
  // set, the spinner ends and the earlier list stays.
  fetchMock.mockResolvedValueOnce(jsonResponse({ unexpected: true }));
  await useDmStore.getState().loadIncoming();
  expect(useDmStore.getState().incomingDms).toEqual([sent]);
  expect(useDmStore.getState().error).toBe('Malformed request list');
  expect(useDmStore.getState().loading).toBe(false);
});

test('request entries without an id are dropped, so an accept afterwards still settles', async () => {
  // Both null and an object without an id are filtered out on load. acceptDm then removes dm2 from
  // the list by its id, leaving it empty.
  fetchMock.mockResolvedValueOnce(jsonResponse([null, { initialMessage: 'Hi' }, sent]));
  await useDmStore.getState().loadIncoming();
  expect(useDmStore.getState().incomingDms).toEqual([sent]);

  fetchMock.mockResolvedValueOnce(jsonResponse({ conversationId: 'c1' }));
  await expect(useDmStore.getState().acceptDm('dm2')).resolves.toEqual({ conversationId: 'c1' });
  expect(useDmStore.getState().incomingDms).toEqual([]);
});
