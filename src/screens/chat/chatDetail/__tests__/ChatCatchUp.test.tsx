// The open chat catches up on what it could not hear: the real socket client (over a stand-in
// socket) drops and reconnects on fake timers while the other person goes on writing; the app
// leaves and returns to the foreground; a notification about the open chat is tapped.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { chatMessage } from '../../../../../test/fixtures';
import { deferred } from '../../../../../test/helpers';
import { tapNotification } from '../../../../../test/mocks/expoNotifications';
import { navigationRef } from '@/app/navigationRef';
import type { PlinxStackParamList } from '@/navigation/types';
import { FakeWebSocket } from '@/realtime/__tests__/fakeWebSocket';
import { connectWebSocket, disconnectWebSocket } from '@/realtime/websocket';
import * as chat from '@/services/chatService';
import type { ChatMessage, MessagePage } from '@/services/chatService';
import type { User } from '@/services/profileService';
import { setupNotificationResponseListener } from '@/services/pushNotifications';
import { useAuthStore } from '@/stores/authStore';
import { setAuthToken } from '@/utils/secureStorage';
import ChatDetailScreen from '../ChatDetailScreen';

// The socket client itself, on the fake WebSocket.
jest.unmock('@/realtime/websocket');
jest.mock('@/realtime/dispatch', () => ({ dispatchFrame: jest.fn() }));
jest.mock('@/services/chatService', () => ({
  getMessages: jest.fn(),
  markConversationRead: jest.fn(async () => ({})),
  sendMessageRest: jest.fn(),
  setMessageReaction: jest.fn(async () => ({})),
  unmatchConversation: jest.fn(async () => {}),
  uploadChatImage: jest.fn(),
  uploadChatVoice: jest.fn(),
}));

const ME = 'me-1';
const THEM = 'them-1';
const getMessages = jest.mocked(chat.getMessages);
const markRead = jest.mocked(chat.markConversationRead);

let clock = Date.parse('2026-03-10T12:00:00.000Z');
/** The conversation as the server holds it, oldest first. */
let written: ChatMessage[] = [];

function write(id: string): ChatMessage {
  clock += 60000;
  const message = chatMessage({ id, senderId: THEM, createdAt: new Date(clock).toISOString() });
  written.push(message);
  return message;
}

function serverPage(): MessagePage {
  return { messages: [...written].reverse(), hasMore: false, nextCursor: null };
}

/** The other person writes while the socket is up: stored, and its frame delivered. */
async function writeLive(socket: FakeWebSocket, id: string): Promise<void> {
  const m = write(id);
  await act(async () =>
    socket.receive(
      JSON.stringify({
        type: 'message',
        conversationId: 'c1',
        messageId: id,
        senderId: THEM,
        text: m.text,
        createdAt: m.createdAt,
      }),
    ),
  );
}

const Stack = createNativeStackNavigator<PlinxStackParamList>();

async function openChat() {
  await render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name="ChatDetail"
          component={ChatDetailScreen}
          initialParams={{ chatId: 'c1', userName: 'Ana', userId: THEM }}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

function shownTexts(): string[] {
  return screen.queryAllByText(/^text /).map((node) => String(node.props.children));
}

let appStateListeners: ((state: AppStateStatus) => void)[] = [];

async function appGoes(...states: AppStateStatus[]): Promise<void> {
  for (const state of states) await act(async () => appStateListeners.forEach((listener) => listener(state)));
}

async function socketUp(): Promise<FakeWebSocket> {
  await act(async () => {
    await connectWebSocket();
    FakeWebSocket.latest().open();
  });
  return FakeWebSocket.latest();
}

beforeEach(async () => {
  jest.useFakeTimers();
  clock = Date.parse('2026-03-10T12:00:00.000Z');
  written = [];
  jest.clearAllMocks();
  getMessages.mockImplementation(async () => serverPage());
  FakeWebSocket.install();
  await setAuthToken('session-1');
  useAuthStore.setState({ user: { id: ME } as User, isAuthenticated: true, isLoading: false });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) };
  });
});

afterEach(() => {
  disconnectWebSocket();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('a socket that keeps dropping loses no message: each reconnect brings what was written meanwhile', async () => {
  write('before');
  await openChat();
  let socket = await socketUp();
  const expected = ['text before'];

  for (let round = 1; round <= 4; round += 1) {
    await writeLive(socket, `live-${round}`);
    await act(async () => socket.fail());
    // Written while no socket is open: no frame will ever bring it.
    write(`gap-${round}`);
    await act(async () => jest.advanceTimersByTimeAsync(5000));
    socket = FakeWebSocket.latest();
    markRead.mockClear();
    await act(async () => socket.open());
    expected.push(`text live-${round}`, `text gap-${round}`);
    expect(shownTexts()).toEqual([...expected].reverse());
    // What the reload brought is seen, so it is marked read.
    expect(markRead).toHaveBeenCalledWith('c1');
  }
});

test('focus, opens, returns to the foreground and taps on its notification make one request at a time', async () => {
  const focusAnswer = deferred<MessagePage>();
  getMessages.mockReturnValueOnce(focusAnswer.promise);
  const stopTaps = setupNotificationResponseListener();
  await openChat();

  await socketUp();
  await appGoes('background', 'active', 'active');
  await act(async () => tapNotification({ type: 'message', conversationId: 'c1' }));
  expect(getMessages).toHaveBeenCalledTimes(1);

  write('late');
  await act(async () => focusAnswer.resolve(serverPage()));
  expect(getMessages).toHaveBeenCalledTimes(2);
  expect(shownTexts()).toEqual(['text late']);
  // The tap left the chat as it was: its parameters (the name in the header) stay.
  expect(screen.getByText('Ana')).toBeOnTheScreen();

  // One return is one reload; "active" reported again is no return.
  write('after');
  await appGoes('inactive', 'active', 'active');
  expect(getMessages).toHaveBeenCalledTimes(3);
  expect(shownTexts()).toEqual(['text after', 'text late']);

  await act(async () => tapNotification({ type: 'message', conversationId: 'c1' }));
  expect(getMessages).toHaveBeenCalledTimes(4);
  stopTaps();
});

test('a catch-up keeps what arrived while it ran, and marks nothing read when it brought nothing new', async () => {
  write('m1');
  await openChat();
  const socket = await socketUp();
  markRead.mockClear();

  const answer = deferred<MessagePage>();
  getMessages.mockReturnValueOnce(answer.promise);
  await appGoes('background', 'active');
  const page = serverPage();
  await writeLive(socket, 'live-while-loading');
  await act(async () => answer.resolve(page));

  // Focus, the socket's open, the return to the foreground.
  expect(getMessages).toHaveBeenCalledTimes(3);
  expect(shownTexts()).toEqual(['text live-while-loading', 'text m1']);
  // The live message was marked read as it came; the reload itself added nothing unseen.
  expect(markRead).toHaveBeenCalledTimes(1);
});
