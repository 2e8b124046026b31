/*
 * Runs message lists through the reducer one action at a time and compares the outcome in a short
 * text form. Much of it concerns identity: a sent message first appears under a temporary id, and
 * after the swap it keeps that id while also carrying the server's. Later pages and reactions then
 * have to match it by the server id.
 */
import type { ChatMessage } from '@/services/chatService';
import { messageListReducer, type MessageListAction } from '../messageList';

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

/**
 * The message as shown before the server answers. It has a sender, which the stored record below
 * lacks, and a time two seconds earlier.
 */
const temp = msg('temp-1', {
  senderId: 'me',
  text: 'hi',
  createdAt: '2026-03-01T10:05:00.000Z',
  sender: { id: 'me', name: 'You', photoUrl: null },
});
const stored = msg('s1', { senderId: 'me', text: 'hi', createdAt: '2026-03-01T10:05:02.000Z' });
/**
 * The order of the spreads matters: the server's fields win, such as the time 10:05:02, then the
 * temporary id is put back. The sender survives because the stored record has no such key.
 */
const swapped = { ...temp, ...stored, id: 'temp-1', serverId: 's1' };

function run(start: ChatMessage[], steps: MessageListAction[]): ChatMessage[] {
  return steps.reduce(messageListReducer, start);
}

/** Each message as its id, with its server id and reaction where it has them. */
function view(list: ChatMessage[]): string[] {
  // Absent parts are filtered out, so a plain message shows as 'b' and a swapped one with a
  // reaction as 'temp-1=s1+❤️'. A null reaction looks the same as none.
  return list.map((m) =>
    [m.id, m.serverId && `=${m.serverId}`, m.reaction && `+${m.reaction}`].filter(Boolean).join(''),
  );
}

describe('the message list', () => {
  // In the second case the swapped message is dropped although its id is temp-1, because its
  // serverId s1 is already on the page. In the rollback case the caller sends the former reaction
  // back as a second action. In the last case a server reaction for temp-1 changes nothing, while
  // s1 reaches the same row.
  test.each<[string, ChatMessage[], MessageListAction[], string[]]>([
    [
      'a first page replaces the list and keeps what was added since its request, newest last',
      [msg('old'), msg('a')],
      [{ type: 'firstPage', page: [msg('a'), msg('b')], addedSinceRequest: [msg('c')] }],
      ['a', 'b', 'c'],
    ],
    [
      'a first page keeps no second copy of an added message it already holds, by id or by server id',
      [],
      [{ type: 'firstPage', page: [msg('a'), msg('s1')], addedSinceRequest: [msg('a'), swapped, msg('d')] }],
      ['a', 's1', 'd'],
    ],
    [
      'an older page goes before the list',
      [msg('c')],
      [{ type: 'olderPage', older: [msg('a'), msg('b')] }],
      ['a', 'b', 'c'],
    ],
    ['a new message goes to the newest end', [msg('a')], [{ type: 'append', message: msg('b') }], ['a', 'b']],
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
    // The sender comes from the temporary message; the other fields, including the later time,
    // come from the stored record.
    expect(result).toEqual({ ...stored, id: 'temp-1', serverId: 's1', sender: temp.sender });
  });

  test('a swap without a server record keeps the message as it was shown', () => {
    // With no record there is no server id to take, so the row stays under temp-1 with its own
    // text and time.
    const [result] = run([temp], [{ type: 'swapId', tempId: 'temp-1', server: null }]);
    expect(result).toMatchObject({ id: 'temp-1', text: 'hi', createdAt: temp.createdAt, serverId: undefined });
  });
});
