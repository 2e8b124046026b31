/*
 * Covers loading date proposals into a map keyed by conversation id, answering one, and proposing
 * a new one. Replies come from a mocked fetch, and the store is reset and a token stored before
 * each test. Several cases feed in malformed entries to show that they are dropped on loading and
 * cannot disturb later updates.
 */
import { proposal as makeProposal } from '../../../test/fixtures';
import { jsonResponse } from '../../../test/helpers';
import type { Proposal } from '../../services/dateService';
import { setAuthToken } from '../../utils/secureStorage';
import { useDateStore } from '../dateStore';

const fetchMock = jest.fn();

/**
 * Equal arguments build equal objects, so the same call serves as the server's reply and as the
 * expected stored value.
 */
function proposal(id: string, conversationId = 'c1', status: Proposal['status'] = 'PENDING'): Proposal {
  return makeProposal({
    id,
    conversationId,
    proposerId: 'me',
    recipientId: 'other',
    placeName: 'Café',
    windowStart: '2026-02-01T18:00:00.000Z',
    windowEnd: '2026-02-01T20:00:00.000Z',
    status,
    createdAt: '2026-01-01T00:00:00.000Z',
  });
}

beforeEach(async () => {
  fetchMock.mockReset();
  global.fetch = fetchMock;
  useDateStore.getState().reset();
  await setAuthToken('session-token');
});

describe('fetchProposals', () => {
  // Each row gives the case name, the server's reply and the list expected under c1. In the last
  // row p2, p3 and p4 each have one defect, and only p1 survives.
  test.each([
    ['a bare list', [proposal('p1')], [proposal('p1')]],
    ['an object with the list', { proposals: [proposal('p1')] }, [proposal('p1')]],
    ['an object without the list', { other: true }, []],
    ['entries without an id dropped', [null, { status: 'PENDING' }, proposal('p1')], [proposal('p1')]],
    [
      'entries without a known status or a window dropped',
      [
        { ...proposal('p2'), status: 'MAYBE' },
        { ...proposal('p3'), windowStart: undefined },
        { ...proposal('p4'), windowEnd: 7 },
        proposal('p1'),
      ],
      [proposal('p1')],
    ],
  ])('%s', async (_case, reply, stored) => {
    fetchMock.mockResolvedValueOnce(jsonResponse(reply));

    await useDateStore.getState().fetchProposals('c1');

    // Compares the whole map, so an entry under any other conversation would fail the test too.
    expect(useDateStore.getState().proposals).toEqual({ c1: stored });
    expect(useDateStore.getState().loading).toBe(false);
  });
});

// The two outcomes differ: a successful reply without a list counts as no proposals and replaces
// p1, while a 403 leaves p1 in place. The replies are functions, so each response is created
// inside its own test.
test.each([
  ['a reply without a list empties them', () => jsonResponse({ unexpected: true }), []],
  ['a failed request keeps them', () => jsonResponse({ error: 'Forbidden' }, 403), [proposal('p1')]],
])('on a reload, %s', async (_case, reply, stored) => {
  useDateStore.setState({ proposals: { c1: [proposal('p1')] } });
  fetchMock.mockResolvedValueOnce(reply());

  await useDateStore.getState().fetchProposals('c1');

  expect(useDateStore.getState().proposals).toEqual({ c1: stored });
  expect(useDateStore.getState().loading).toBe(false);
});

test('a response after a load with a broken entry replaces its proposal and reports success', async () => {
  fetchMock.mockResolvedValueOnce(jsonResponse([null, proposal('p1'), proposal('p2')]));
  await useDateStore.getState().fetchProposals('c1');

  fetchMock.mockResolvedValueOnce(jsonResponse(proposal('p2', 'c1', 'ACCEPTED')));
  // Success shows as a promise that resolves without a value; the updated proposal is read from
  // the store.
  await expect(
    useDateStore.getState().respondToProposal({ proposalId: 'p2', action: 'ACCEPT' }),
  ).resolves.toBeUndefined();

  // p2 is replaced in its old position and p1 is unchanged.
  expect(useDateStore.getState().proposals.c1).toEqual([proposal('p1'), proposal('p2', 'c1', 'ACCEPTED')]);
  expect(useDateStore.getState().error).toBeNull();
});

test('a response naming a conversation not loaded leaves an empty list there; a new proposal goes first', async () => {
  fetchMock.mockResolvedValueOnce(jsonResponse(proposal('p9', 'c9', 'DECLINED')));
  await useDateStore.getState().respondToProposal({ proposalId: 'p9', action: 'DECLINE' });
  // An answer only replaces a proposal already in the list. c9 had none, so p9 is not added, yet
  // the key now exists with an empty list.
  expect(useDateStore.getState().proposals).toEqual({ c9: [] });

  useDateStore.setState({ proposals: { c1: [proposal('p1')] } });
  fetchMock.mockResolvedValueOnce(jsonResponse(proposal('p3')));
  // The window values are not dates, and the expected result is the server's p3, so what is stored
  // comes from the reply and not from this body.
  const body = { conversationId: 'c1', placeName: 'Café', windowStart: 'a', windowEnd: 'b' };
  await expect(useDateStore.getState().proposeDate(body)).resolves.toEqual(proposal('p3'));
  expect(useDateStore.getState().proposals.c1?.map((p) => p.id)).toEqual(['p3', 'p1']);
});
