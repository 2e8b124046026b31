/*
 * Checks how the chat store filters a loaded conversation list and applies a last-message update.
 * Replies come from a mocked fetch, and each test starts with a reset store and a stored session
 * token.
 */
import { chatMessage, conversation } from '../../../test/fixtures';
import { jsonResponse } from '../../../test/helpers';
import { setAuthToken } from '../../utils/secureStorage';
import { useChatStore } from '../chatStore';

const fetchMock = jest.fn();

const message = chatMessage({ id: 'msg1', text: 'Hi', senderId: 'u-a', createdAt: '2026-01-02T10:00:00.000Z' });

beforeEach(async () => {
  fetchMock.mockReset();
  global.fetch = fetchMock;
  useChatStore.getState().reset();
  await setAuthToken('session-token');
});

test('conversation entries without an id are dropped, so a last-message update afterwards still works', async () => {
  // Three kinds of broken entry: null, an object without an id, and a bare string.
  fetchMock.mockResolvedValueOnce(
    jsonResponse({
      active: [null, { matchId: 'm-x' }, conversation({ id: 'a' })],
      archived: ['b', conversation({ id: 'c' })],
    }),
  );
  await useChatStore.getState().loadConversations();
  expect(useChatStore.getState().conversations).toEqual({
    active: [conversation({ id: 'a' })],
    archived: [conversation({ id: 'c' })],
  });

  // The update looks through the active list, where a null entry left by the load could break it.
  useChatStore.getState().updateLastMessage('a', message);
  expect(useChatStore.getState().conversations.active[0]).toMatchObject({
    lastMessage: { text: 'Hi', imageUrl: null, audioUrl: null, senderId: 'u-a', createdAt: message.createdAt },
    lastMessageAt: message.createdAt,
  });
});

test('a conversation only in the archived list is not updated', () => {
  useChatStore.setState({
    conversations: { active: [conversation({ id: 'a' })], archived: [conversation({ id: 'b' })] },
  });
  const before = useChatStore.getState().conversations;

  useChatStore.getState().updateLastMessage('b', message);

  // toBe compares identity: the store must keep the same object, not build an equal one, so code
  // comparing references sees no change.
  expect(useChatStore.getState().conversations).toBe(before);
});
