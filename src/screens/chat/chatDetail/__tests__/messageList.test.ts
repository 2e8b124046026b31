/*
 * Checks how a chat's message list changes, at two levels. The first block folds actions through
 * the pure reducer and compares short string views of the result; the second drives the stateful
 * timeline, which builds those actions itself from page answers and holds the paging cursor. In
 * the timeline tests the order of calls matters: a request is started first and its answer applied
 * later, so other changes can fall in between.
 */
import type { ChatMessage } from '@/services/chatService';
import { createChatTimeline } from '../chatTimeline';
import { messageListReducer, type MessageListAction } from '../messageList';

/**
 * Messages share one `createdAt` unless overridden, so the expected orders come from list
 * positions, not from times. An id without the "temp-" prefix also counts as the server id in
 * `serverIdOf`, which lets a plain 'b' be found by a server reaction.
 */
function msg(id: string, extra: Partial<ChatMessage> = {}): ChatMessage {
  return {
    id,
    text: id,
    imageUrl: null,
    audioUrl: null,
    senderId: 'other',
    readAt: null,
    createdAt: '2026-03-01T10:00:00.000Z',
    ...extra,
  };
}

const temp = msg('temp-1', {
  senderId: 'me',
  text: 'hi',
  createdAt: '2026-03-01T10:05:00.000Z',
  sender: { id: 'me', name: 'You', photoUrl: null },
});
/**
 * Differs from `temp` by a `createdAt` two seconds later and by having no `sender` key, so a merge
 * shows which record each field came from.
 */
const stored = msg('s1', { senderId: 'me', text: 'hi', createdAt: '2026-03-01T10:05:02.000Z' });
/**
 * Spread order matters: `stored` overrides the time, `sender` survives from `temp`, and the row's
 * id is put back last. `serverIdOf` then gives 's1', so `sameMessage` matches this row with
 * `stored` despite the different ids.
 */
const swapped = { ...temp, ...stored, id: 'temp-1', serverId: 's1' };

function run(start: ChatMessage[], steps: MessageListAction[]): ChatMessage[] {
  return steps.reduce(messageListReducer, start);
}

/** Each message as its id, with its server id and reaction where it has them. */
function view(list: ChatMessage[]): string[] {
  // Absent parts are filtered out, so a swapped row with a reaction reads 'temp-1=s1+❤️' and a
  // plain one 'a'. Text, time and sender don't show here; a difference in them needs its own test.
  return list.map((m) =>
    [m.id, m.serverId && `=${m.serverId}`, m.reaction && `+${m.reaction}`].filter(Boolean).join(''),
  );
}

/**
 * Shared by several cases, so it has to stay empty: an id added to it in one case would carry over
 * into the next.
 */
const none = new Set<string>();
/**
 * No page below contains this message and no `keep` set names it, so it can only survive as an
 * unanswered send.
 */
const pending = msg('temp-2', { senderId: 'me', text: 'on its way' });

describe('the message list', () => {
  // Each row holds the test name, the starting list, the actions in order and the expected view,
  // with lists oldest first.
  test.each<[string, ChatMessage[], MessageListAction[], string[]]>([
    [
      'a focus page replaces the list, keeping what was added since its request and every send on its way',
      [msg('old'), msg('a'), pending, msg('c')],
      [{ type: 'firstPage', page: [msg('a'), msg('b')], keep: new Set(['c']), keepOlder: false }],
      ['a', 'b', 'temp-2', 'c'],
    ],
    [
      'a catch-up page that lacks a send on its way keeps it, after the page',
      [msg('a'), pending],
      [{ type: 'firstPage', page: [msg('a'), msg('b')], keep: none, keepOlder: true }],
      ['a', 'b', 'temp-2'],
    ],
    [
      'a send that the page already brought becomes one message when its answer comes',
      [msg('a'), temp],
      [
        { type: 'firstPage', page: [msg('a'), stored], keep: none, keepOlder: true },
        { type: 'swapId', tempId: 'temp-1', server: stored },
      ],
      ['a', 'temp-1=s1'],
    ],
    [
      "a page's record of a sent message keeps the row's id, and no second copy of it",
      [msg('a'), swapped],
      [{ type: 'firstPage', page: [msg('a'), stored, msg('b')], keep: none, keepOlder: false }],
      ['a', 'temp-1=s1', 'b'],
    ],
    [
      'a catch-up page that shares a message keeps the older pages before it',
      [msg('o1'), msg('o2'), msg('a'), msg('b')],
      [{ type: 'firstPage', page: [msg('b'), msg('c')], keep: none, keepOlder: true }],
      ['o1', 'o2', 'a', 'b', 'c'],
    ],
    [
      'a page sharing no message starts the list again',
      [msg('o1'), msg('a')],
      [{ type: 'firstPage', page: [msg('x'), msg('y')], keep: none, keepOlder: false }],
      ['x', 'y'],
    ],
    [
      'a page listing a message twice shows it once',
      [],
      [{ type: 'firstPage', page: [msg('a'), msg('a'), msg('b')], keep: none, keepOlder: false }],
      ['a', 'b'],
    ],
    [
      'an older page goes before the list, without the messages the list holds',
      [msg('b'), msg('c')],
      [{ type: 'olderPage', older: [msg('a'), msg('b')] }],
      ['a', 'b', 'c'],
    ],
    ['a new message goes to the newest end', [msg('a')], [{ type: 'append', message: msg('b') }], ['a', 'b']],
    [
      'a message the list holds, under its server id too, is not added again',
      [msg('a'), swapped],
      [
        { type: 'append', message: msg('a') },
        { type: 'append', message: stored },
      ],
      ['a', 'temp-1=s1'],
    ],
    [
      'the id swap keeps the row in its place under its temporary id',
      [msg('a'), temp, msg('b')],
      [{ type: 'swapId', tempId: 'temp-1', server: stored }],
      ['a', 'temp-1=s1', 'b'],
    ],
    [
      'a failed send takes only its own message away',
      [msg('a'), temp, msg('b')],
      [{ type: 'remove', id: 'temp-1' }],
      ['a', 'b'],
    ],
    [
      'a refused reaction is rolled back to the one before',
      [msg('a', { reaction: '😂' }), msg('b')],
      [
        { type: 'react', id: 'a', reaction: null },
        { type: 'react', id: 'a', reaction: '😂' },
      ],
      ['a+😂', 'b'],
    ],
    [
      'a reaction from the server finds a sent message by its server id, not by its temporary id',
      [swapped, msg('b')],
      [
        { type: 'serverReaction', messageId: 'temp-1', reaction: '🔥' },
        { type: 'serverReaction', messageId: 's1', reaction: '❤️' },
        { type: 'serverReaction', messageId: 'b', reaction: '👍' },
      ],
      ['temp-1=s1+❤️', 'b+👍'],
    ],
  ])('%s', (_name, start, steps, expected) => {
    expect(view(run(start, steps))).toEqual(expected);
  });

  test('the swapped message carries the server record and keeps what the server left out', () => {
    const [result] = run([temp], [{ type: 'swapId', tempId: 'temp-1', server: stored }]);
    // The time must be the stored 10:05:02, while `sender` must come from the temporary record.
    expect(result).toEqual({ ...stored, id: 'temp-1', serverId: 's1', sender: temp.sender });
  });

  test('a swap without a server record keeps the message as it was shown', () => {
    const [result] = run([temp], [{ type: 'swapId', tempId: 'temp-1', server: null }]);
    expect(result).toMatchObject({ id: 'temp-1', text: 'hi', createdAt: temp.createdAt, serverId: undefined });
  });
});

describe('the timeline of a conversation', () => {
  // Ids are given oldest first and reversed, because the timeline expects the server's
  // newest-first order and turns it back: ['c', 'd'] is sent as d, c and lands as c, d.
  const page = (ids: string[], more: boolean, cursor: string | null) => ({
    messages: ids.map((id) => msg(id)).reverse(),
    hasMore: more,
    nextCursor: cursor,
  });

  test('a catch-up that shares a message keeps the older pages and where the next older page starts', () => {
    const timeline = createChatTimeline();
    timeline.startFirstPage('focus').apply(page(['c', 'd'], true, 'before-c'));
    const older = timeline.startOlderPage()!;
    older.apply(page(['a', 'b'], true, 'before-a'));
    // 'd' is shared, so the older pages stay and 'before-d' is ignored. Taking that cursor would
    // make the next older page ask again for messages already held.
    timeline.startFirstPage('catchUp').apply(page(['d', 'e'], true, 'before-d'));
    expect(view(timeline.messages())).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(timeline.startOlderPage()?.cursor).toBe('before-a');

    // More new messages than a page: the list starts again from the new page, and an older page
    // asked for before it belongs to the list that went away.
    const late = timeline.startOlderPage()!;
    // Nothing is shared, so the generation rises from 1 to 2 and the cursor becomes 'before-x'.
    timeline.startFirstPage('catchUp').apply(page(['x', 'y'], true, 'before-x'));
    // `late` remembers generation 1, so its answer is dropped whole. Otherwise 'z' would land
    // before 'x', and its false `hasMore` would end the paging.
    late.apply(page(['z'], false, null));
    expect(view(timeline.messages())).toEqual(['x', 'y']);
    expect(timeline.startOlderPage()?.cursor).toBe('before-x');
  });

  test('a focus page drops the older pages; what came while any page request was out stays', () => {
    const timeline = createChatTimeline();
    timeline.startFirstPage('focus').apply(page(['a', 'b'], true, 'before-a'));
    timeline.startOlderPage()!.apply(page(['o'], false, null));
    const first = timeline.startFirstPage('focus');
    const second = timeline.startFirstPage('catchUp');
    // Both requests are still out, so 'live' is noted in the id set of each.
    timeline.add(msg('live'));
    // 'live' stays because it is in this request's set; 'o' arrived before the request started and
    // goes.
    first.apply(page(['a', 'b'], false, null));
    // Dropping removes only this request's own set and leaves the list alone.
    second.drop();
    expect(view(timeline.messages())).toEqual(['a', 'b', 'live']);
    expect(timeline.startOlderPage()).toBeNull();
  });
});
