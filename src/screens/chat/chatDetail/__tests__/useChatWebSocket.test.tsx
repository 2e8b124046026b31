/*
 * Sends socket frames to the chat screen's hook and checks what reaches its callbacks, the chat
 * store, the haptics and the typing flag. All but one test hand the frames straight to the frame
 * listeners; the remaining one goes through the real socket client on a fake WebSocket to cover a
 * reconnect. Timers are faked, so the typing timeout and the reconnect wait are stepped by hand.
 * After each test the hooks are unmounted and the socket is closed, so no listener hears the next
 * test's frames.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import { FakeWebSocket } from '@/realtime/__tests__/fakeWebSocket';
import { notifyFrameListeners } from '@/realtime/frameListeners';
import { connectWebSocket, disconnectWebSocket } from '@/realtime/websocket';
import type { ChatMessage, Conversation } from '@/services/chatService';
import type { User } from '@/services/profileService';
import { useAuthStore } from '@/stores/authStore';
import { useChatStore } from '@/stores/chatStore';
import { setAuthToken } from '@/utils/secureStorage';
import { useChatWebSocket } from '../useChatWebSocket';

// The socket client itself, on the fake WebSocket.
jest.unmock('@/realtime/websocket');
// Replaces the general frame dispatcher with an empty mock, so store changes and haptics seen here
// do not come from it.
jest.mock('@/realtime/dispatch', () => ({ dispatchFrame: jest.fn() }));

const ME = 'me-1';
const haptic = jest.mocked(Haptics.notificationAsync);

/**
 * Goes through JSON like a real frame, so a key set to undefined disappears from the text; that is
 * how the cases without an id or a sender are made. The act call lets state updates settle before
 * the test goes on.
 */
async function frame(body: Record<string, unknown>): Promise<void> {
  await act(async () => notifyFrameListeners(JSON.stringify(body)));
}

/**
 * A valid message from the other person in c1. The overrides are spread last, so each test names
 * only the fields it changes.
 */
const message = (extra: Record<string, unknown> = {}) => ({
  type: 'message',
  conversationId: 'c1',
  messageId: 'm1',
  senderId: 'other-1',
  senderName: 'Ana',
  senderPhotoUrl: 'http://127.0.0.1/ana.png',
  text: 'Hi',
  createdAt: '2026-03-01T10:00:00.000Z',
  ...extra,
});

/**
 * Unmount functions of the hooks mounted in the current test, emptied by afterEach.
 */
const mounted: (() => Promise<void>)[] = [];

/** Mounts the listener for conversation "c1", or for none when given null. */
async function mount(conversation: string | null = 'c1') {
  // Callers pass null for "no conversation" because an explicit undefined would trigger the
  // default 'c1'. The hook itself takes undefined, hence the conversion.
  const conversationId = conversation ?? undefined;
  const onMessage = jest.fn<void, [ChatMessage]>();
  const onReaction = jest.fn();
  const onProposalUpdate = jest.fn();
  // The id is passed as a prop so that rerender can switch the conversation, while the three
  // callbacks stay the same functions throughout.
  const hook = await renderHook(
    ({ id }: { id: string | undefined }) => useChatWebSocket(id, onMessage, onProposalUpdate, onReaction),
    { initialProps: { id: conversationId } },
  );
  mounted.push(hook.unmount);
  return { ...hook, onMessage, onReaction, onProposalUpdate };
}

beforeEach(() => {
  jest.useFakeTimers();
  haptic.mockClear();
  useAuthStore.setState({ user: { id: ME } as User, isAuthenticated: true, isLoading: false });
  useChatStore.getState().reset();
  // The conversation starts without a last message, so a test can see an incoming one fill it in.
  useChatStore.setState({
    conversations: { active: [{ id: 'c1', lastMessage: null } as unknown as Conversation], archived: [] },
  });
});

afterEach(async () => {
  // splice(0) empties the list and returns its contents, so the next test starts with none. Real
  // timers come back last, so the cleanup still runs on the clock under which the timers were set.
  for (const unmount of mounted.splice(0)) await unmount();
  disconnectWebSocket();
  jest.useRealTimers();
});

describe('messages', () => {
  test('the other person’s message goes to the store, the screen and the last message, with a haptic', async () => {
    const { onMessage } = await mount();
    // The frame uses other names than the stored message: messageId becomes id, messageType
    // becomes type, and the sender fields are gathered into one object. With no read time or image
    // in the frame, both are expected as null.
    await frame(message({ metadata: null, messageType: 'VOICE', audioUrl: 'http://127.0.0.1/v.m4a' }));
    const expected: ChatMessage = {
      id: 'm1',
      text: 'Hi',
      imageUrl: null,
      audioUrl: 'http://127.0.0.1/v.m4a',
      type: 'VOICE',
      metadata: null,
      senderId: 'other-1',
      readAt: null,
      createdAt: '2026-03-01T10:00:00.000Z',
      sender: { id: 'other-1', name: 'Ana', photoUrl: 'http://127.0.0.1/ana.png' },
    };
    expect(onMessage).toHaveBeenCalledWith(expected);
    expect(useChatStore.getState().messages).toEqual([expected]);
    expect(useChatStore.getState().conversations.active[0]?.lastMessage?.text).toBe('Hi');
    expect(haptic).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['an echo of the user’s own message', { senderId: ME }],
    ['another conversation', { conversationId: 'c2' }],
    ['no message id', { messageId: undefined }],
    ['no sender', { senderId: undefined }],
  ])('%s is ignored: no haptic, no store change, no bubble', async (_, extra) => {
    const { onMessage } = await mount();
    await frame(message(extra));
    expect(onMessage).not.toHaveBeenCalled();
    expect(useChatStore.getState().messages).toEqual([]);
    expect(haptic).not.toHaveBeenCalled();
  });

  test('odd fields are read safely: unknown type as text, wrong-typed text as none, numeric time as ISO', async () => {
    const { onMessage } = await mount();
    // Months count from zero in Date.UTC, so 2 is March and the number turns into
    // 2026-03-01T00:00:00.000Z.
    await frame(message({ messageType: 'STICKER', text: 42, metadata: 'x', createdAt: Date.UTC(2026, 2, 1) }));
    expect(onMessage.mock.calls[0]?.[0]).toMatchObject({
      type: 'TEXT',
      text: null,
      metadata: null,
      createdAt: '2026-03-01T00:00:00.000Z',
    });
  });

  // An echo is recognised by comparing the sender with the loaded user. With no user there is
  // nothing to compare, and the message is delivered rather than lost.
  test('without a loaded user every sender counts as the other person', async () => {
    useAuthStore.setState({ user: null });
    const { onMessage } = await mount();
    await frame(message({ senderId: ME }));
    expect(onMessage).toHaveBeenCalledTimes(1);
  });
});

describe('typing', () => {
  // The second frame at 3000 ms restarts the 4000 ms wait, so the flag ends at 7000 ms and not at
  // 4000. It is still on at 6999 and goes off with the last millisecond. The re-render with the
  // same id must neither clear the flag nor lose the pending timeout.
  test('turns off 4 s after the latest typing frame, also across re-renders', async () => {
    const { result, rerender } = await mount();
    await frame({ type: 'typing', conversationId: 'c1', userId: 'other-1' });
    expect(result.current.isOtherTyping).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(3000));
    await frame({ type: 'typing', conversationId: 'c1', userId: 'other-1' });
    await rerender({ id: 'c1' });
    await act(() => jest.advanceTimersByTimeAsync(3999));
    expect(result.current.isOtherTyping).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(result.current.isOtherTyping).toBe(false);
  });

  test('turns off at once when their message arrives; own and foreign typing frames are ignored', async () => {
    const { result } = await mount();
    await frame({ type: 'typing', conversationId: 'c1', userId: ME });
    await frame({ type: 'typing', conversationId: 'c2', userId: 'other-1' });
    expect(result.current.isOtherTyping).toBe(false);
    await frame({ type: 'typing', conversationId: 'c1', userId: 'other-1' });
    // No time is advanced after the typing frame, so it is the message that turns the flag off,
    // not the timeout.
    await frame(message());
    expect(result.current.isOtherTyping).toBe(false);
  });
});

describe('other frames', () => {
  // Reactions are filtered by conversation, so the one for c2 is missing from the calls. Proposal
  // updates are not: the one for c9 still arrives while c1 is open.
  test('reactions of this conversation, every proposal update, errors to the console', async () => {
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { onReaction, onProposalUpdate } = await mount();
    await frame({ type: 'reaction', conversationId: 'c1', messageId: 'm1', reaction: '❤️' });
    // A frame without a reaction field is passed on as null, not undefined, so the callback gets
    // one form for "no reaction".
    await frame({ type: 'reaction', conversationId: 'c1', messageId: 'm2' });
    await frame({ type: 'reaction', conversationId: 'c2', messageId: 'm3', reaction: '❤️' });
    await frame({ type: 'proposal_updated', conversationId: 'c9', proposalId: 'p1', status: 'ACCEPTED' });
    await frame({ type: 'error', message: 'bad' });
    await frame({ type: 'quality_reward', conversationId: 'c1' });
    expect(onReaction.mock.calls).toEqual([
      [{ messageId: 'm1', reaction: '❤️' }],
      [{ messageId: 'm2', reaction: null }],
    ]);
    expect(onProposalUpdate).toHaveBeenCalledWith({ proposalId: 'p1', status: 'ACCEPTED' });
    expect(consoleError).toHaveBeenCalledWith('WebSocket error:', { type: 'error', message: 'bad' });
    // The six frames above give a single haptic between them.
    expect(haptic).toHaveBeenCalledTimes(1);
    consoleError.mockRestore();
  });
});

describe('lifetime', () => {
  test('hears the socket made after mounting and the one made by a reconnect', async () => {
    FakeWebSocket.install();
    await setAuthToken('session-1');
    // Mounted before any socket exists, which shows that the hook's listener is not tied to one
    // socket object.
    const { onMessage } = await mount();
    await connectWebSocket();
    FakeWebSocket.latest().open();
    await act(async () => FakeWebSocket.latest().receive(JSON.stringify(message({ messageId: 'a' }))));
    // Breaks the connection, then moves the clock 5000 ms so that the client's reconnect can run.
    // From then on latest() is the replacement socket, and the hook hears it without being mounted
    // again.
    await act(async () => FakeWebSocket.latest().fail());
    await act(() => jest.advanceTimersByTimeAsync(5000));
    FakeWebSocket.latest().open();
    await act(async () => FakeWebSocket.latest().receive(JSON.stringify(message({ messageId: 'b' }))));
    expect(onMessage.mock.calls.map(([m]) => m.id)).toEqual(['a', 'b']);
  });

  test('unmounting or changing the conversation detaches and clears the typing flag', async () => {
    const { result, rerender, unmount, onMessage } = await mount();
    await frame({ type: 'typing', conversationId: 'c1', userId: 'other-1' });
    // The flag must go off with the switch itself, as no time passes; otherwise c2 would show
    // typing that belongs to c1. After it, c1 messages are ignored and c2 messages are heard.
    await rerender({ id: 'c2' });
    expect(result.current.isOtherTyping).toBe(false);
    await frame(message());
    await frame(message({ conversationId: 'c2', messageId: 'm2' }));
    expect(onMessage.mock.calls.map(([m]) => m.id)).toEqual(['m2']);
    await unmount();
    // Addressed to the conversation that was open last, so only the unmount can explain why it is
    // not heard.
    await frame(message({ conversationId: 'c2', messageId: 'm3' }));
    expect(onMessage).toHaveBeenCalledTimes(1);
  });

  test('without a conversation id nothing is heard', async () => {
    // The frame is a valid one for c1, so it is the missing id that keeps the callback from being
    // called.
    const { onMessage } = await mount(null);
    await frame(message());
    expect(onMessage).not.toHaveBeenCalled();
  });
});
