/*
 * Checks the pure rules behind the Matches tab's lists by feeding them small built-in records and
 * comparing the ids that come out, so both content and order are tested. Chats go through the
 * filter and sort, a raw server reply goes through the new-match filter together with the chats
 * shown, and request actions are folded one after another through the reducer. No store, network
 * or rendering takes part.
 */
import type { Conversation } from '@/services/chatService';
import type { DmRequest } from '@/services/dmService';
import { currentChatsOf, newMatchesOf, requestListReducer, type RequestListAction } from '../matchesLists';

/**
 * A null `lastAt` builds a conversation without a last message. The other user's id is derived
 * from the chat id unless given, so `chat('a', …)` belongs to `u-a`; the new-match cases pass it
 * to tie a chat to a match.
 */
function chat(id: string, lastAt: string | null, userId = `u-${id}`): Conversation {
  return {
    id,
    matchId: `m-${id}`,
    createdAt: '2026-03-01T10:00:00.000Z',
    otherUser: { id: userId, name: userId, photoUrl: null },
    participants: [],
    lastMessage:
      lastAt === null ? null : { text: 'hi', imageUrl: null, audioUrl: null, senderId: userId, createdAt: lastAt },
    lastMessageAt: lastAt ?? '',
    unreadCount: 0,
  };
}

function request(id: string): DmRequest {
  return {
    id,
    sender: { id: `s-${id}`, name: id, photoUrl: null },
    initialMessage: id,
    sentAt: '2026-03-01T10:00:00.000Z',
  };
}

describe('current chats', () => {
  test('only chats with a last message, newest first; equal or unreadable times keep their order', () => {
    const list = [
      chat('a', '2026-03-01T10:00:00.000Z'),
      chat('none', null),
      chat('b', '2026-03-02T10:00:00.000Z'),
      chat('bad', 'yesterday'),
      chat('c', '2026-03-01T10:00:00.000Z'),
      chat('bad2', ''),
    ];
    // `b` is a day newer and leads. `a` and `c` share one time, so the index tie-break keeps their
    // input order. `bad` and `bad2` count as time 0 and sink to the end in input order, while
    // `none` is filtered out.
    expect(currentChatsOf(list).map((c) => c.id)).toEqual(['b', 'a', 'c', 'bad', 'bad2']);
  });
});

describe('new matches', () => {
  const match = (id: string, userId: string) => ({
    matchId: id,
    matchedAt: '2026-03-01T10:00:00.000Z',
    user: { id: userId, name: userId, photoUrl: null },
  });

  test.each<[string, unknown, string[] | null]>([
    [
      'a match with a current or archived chat is no longer new',
      { matches: [match('m1', 'u1'), match('m2', 'u2'), match('m3', 'u3')] },
      ['m3'],
    ],
    [
      'entries without a match id or a user are left out',
      { matches: [{ matchId: 'x' }, { user: {} }, null, match('m3', 'u3')] },
      ['m3'],
    ],
    ['a reply without a list of matches changes nothing', { matches: 'none' }, null],
    ['a reply that is no record changes nothing', null, null],
  ])('%s', (_name, reply, expected) => {
    // `u1` has a current chat and `u2` an archived one, so `m1` and `m2` drop out. The archived
    // chat has no last message, yet it still counts, because only the other user's id is compared.
    const result = newMatchesOf(reply, [chat('c1', '2026-03-01T10:00:00.000Z', 'u1')], [chat('c2', null, 'u2')]);
    // Null is kept apart from an empty list: it tells the caller to leave the shown matches alone,
    // whereas an empty list would clear them.
    expect(result === null ? null : result.map((m) => m.matchId)).toEqual(expected);
  });
});

describe('the chat requests', () => {
  test.each<[string, string[], RequestListAction[], string[]]>([
    ['a load replaces the list', ['a', 'b'], [{ type: 'replace', requests: [request('c')] }], ['c']],
    ['an accept or a decline takes only that request away', ['a', 'b', 'c'], [{ type: 'remove', id: 'b' }], ['a', 'c']],
    [
      'a refused accept puts the request back at the end',
      ['a', 'b'],
      [
        { type: 'remove', id: 'a' },
        { type: 'restore', request: request('a') },
      ],
      ['b', 'a'],
    ],
    [
      'a refused accept adds no second copy when a reload already brought it back',
      ['a', 'b'],
      [
        { type: 'remove', id: 'a' },
        { type: 'replace', requests: [request('a'), request('b')] },
        { type: 'restore', request: request('a') },
      ],
      ['a', 'b'],
    ],
  ])('%s', (_name, start, steps, expected) => {
    // The steps run in order, each on the list the previous one returned, so a restore can be
    // tested after a reload has already happened.
    const result = steps.reduce(requestListReducer, start.map(request));
    expect(result.map((r) => r.id)).toEqual(expected);
  });
});
