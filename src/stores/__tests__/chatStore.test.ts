import { jsonResponse } from '../../../test/helpers';
import type { ChatMessage, Conversation } from '../../services/chatService';
import { setAuthToken } from '../../utils/secureStorage';
import { useChatStore } from '../chatStore';

const fetchMock = jest.fn();

function conversation(id: string): Conversation {
  return {
    id,
    matchId: `m-${id}`,
    createdAt: '2026-01-01T00:00:00.000Z',
    otherUser: { id: `u-${id}`, name: id, photoUrl: null },
    participants: [{ id: `u-${id}` }],
    lastMessage: null,
    lastMessageAt: '2026-01-01T00:00:00.000Z',
    unreadCount: 0,
  };
}

const message: ChatMessage = {
  id: 'msg1',
  text: 'Hi',
  imageUrl: null,
  audioUrl: null,
  senderId: 'u-a',
  readAt: null,
  createdAt: '2026-01-02T10:00:00.000Z',
};

beforeEach(async () => {
  fetchMock.mockReset();
  global.fetch = fetchMock;
  useChatStore.getState().reset();
  await setAuthToken('session-token');
});

test('conversation entries without an id are dropped, so a last-message update afterwards still works', async () => {
  fetchMock.mockResolvedValueOnce(
    jsonResponse({ active: [null, { matchId: 'm-x' }, conversation('a')], archived: ['b', conversation('c')] }),
  );
  await useChatStore.getState().loadConversations();
  expect(useChatStore.getState().conversations).toEqual({ active: [conversation('a')], archived: [conversation('c')] });

  useChatStore.getState().updateLastMessage('a', message);
  expect(useChatStore.getState().conversations.active[0]).toMatchObject({
    lastMessage: { text: 'Hi', imageUrl: null, audioUrl: null, senderId: 'u-a', createdAt: message.createdAt },
    lastMessageAt: message.createdAt,
  });
});

test('a conversation only in the archived list is not updated', () => {
  useChatStore.setState({ conversations: { active: [conversation('a')], archived: [conversation('b')] } });
  const before = useChatStore.getState().conversations;

  useChatStore.getState().updateLastMessage('b', message);

  expect(useChatStore.getState().conversations).toBe(before);
});
