// The open chat catches up on what it could not hear: the real socket client (over a stand-in
// socket) drops and reconnects on fake timers while the other person goes on writing; the app
// leaves and returns to the foreground; a notification about the open chat is tapped.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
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
const sendMessageRest = jest.mocked(chat.sendMessageRest);

let clock = Date.parse('2026-03-10T12:00:00.000Z');
/** The conversation as the server holds it, oldest first. */
let written: ChatMessage[] = [];

function write(id: string): ChatMessage {
  clock += 60000;
  const message = chatMessage({ id, senderId: THEM, createdAt: new Date(clock).toISOString() });
  written.push(message);
  return message;
}

/** The newest `limit` messages before the one with id `before` (its cursor), newest first. */
function serverPage(before?: string | null, limit = 50): MessagePage {
  const end = before ? written.findIndex((m) => m.id === before) : written.length;
  const start = Math.max(0, end - limit);
  return {
    messages: written.slice(start, end).reverse(),
    hasMore: start > 0,
    nextCursor: start > 0 ? written[start]!.id : null,
  };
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

const emptyPage: MessagePage = { messages: [], hasMore: false, nextCursor: null };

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

/** The socket opens and the server takes its auth frame (it answers "connected"). */
async function serverReady(socket: FakeWebSocket): Promise<void> {
  await act(async () => {
    socket.open();
    socket.receive('{"type":"connected"}');
  });
}

async function socketUp(): Promise<FakeWebSocket> {
  await act(async () => connectWebSocket());
  await serverReady(FakeWebSocket.latest());
  return FakeWebSocket.latest();
}

beforeEach(async () => {
  jest.useFakeTimers();
  clock = Date.parse('2026-03-10T12:00:00.000Z');
  written = [];
  jest.clearAllMocks();
  getMessages.mockImplementation(async (id, before, limit) => (id === 'c1' ? serverPage(before, limit) : emptyPage));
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
    await serverReady(socket);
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

/** What the list holds (not only the rows drawn), oldest first, by text or as a photo. */
function held(): string[] {
  const rows = (screen.queryByTestId('chat-list')?.props.data ?? []) as { message: ChatMessage }[];
  return rows.map((row) => row.message.text ?? (row.message.imageUrl ? 'photo' : '?')).reverse();
}

/** A message of mine as the server stores it. */
function storeMine(fields: Partial<ChatMessage>): ChatMessage {
  clock += 60000;
  const message = chatMessage({
    id: `s-${written.length}`,
    senderId: ME,
    createdAt: new Date(clock).toISOString(),
    ...fields,
  });
  written.push(message);
  return message;
}

/** The socket drops and the client reconnects; the server is ready again when told. */
async function reconnect(socket: FakeWebSocket): Promise<FakeWebSocket> {
  await act(async () => socket.fail());
  await act(async () => jest.advanceTimersByTimeAsync(5000));
  return FakeWebSocket.latest();
}

async function typeAndSend(text: string): Promise<void> {
  await fireEvent.changeText(screen.getByPlaceholderText('Type a message...'), text);
  await fireEvent.press(screen.getByLabelText('Send message'));
}

describe('what the person sends stays once through every catch-up', () => {
  test('a text on its way when a catch-up page without it lands stays, and its answer leaves one bubble', async () => {
    write('m1');
    await openChat();
    const socket = await socketUp();
    const answer = deferred<ChatMessage>();
    sendMessageRest.mockReturnValueOnce(answer.promise);
    await typeAndSend('text mine');

    // The server has not stored it yet when the reconnect's page is built.
    await serverReady(await reconnect(socket));
    expect(held()).toEqual(['text m1', 'text mine']);
    await appGoes('background', 'active');
    expect(held()).toEqual(['text m1', 'text mine']);

    const stored = storeMine({ text: 'text mine' });
    await act(async () => answer.resolve(stored));
    await appGoes('background', 'active');
    expect(held()).toEqual(['text m1', 'text mine']);
  });

  test('a text stored before the catch-up page was built shows once, before and after its answer', async () => {
    write('m1');
    await openChat();
    await socketUp();
    const page = deferred<MessagePage>();
    getMessages.mockReturnValueOnce(page.promise);
    await appGoes('background', 'active');
    const answer = deferred<ChatMessage>();
    sendMessageRest.mockReturnValueOnce(answer.promise);
    await typeAndSend('text mine');
    const stored = storeMine({ text: 'text mine' });

    await act(async () => page.resolve(serverPage()));
    await act(async () => answer.resolve(stored));
    expect(held()).toEqual(['text m1', 'text mine']);
  });

  test('a photo whose message a catch-up already brought is not added again', async () => {
    write('m1');
    await openChat();
    await socketUp();
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///photo.jpg', width: 10, height: 10 }],
    });
    jest.mocked(chat.uploadChatImage).mockResolvedValueOnce('https://cdn.test/p.jpg');
    const answer = deferred<ChatMessage>();
    sendMessageRest.mockReturnValueOnce(answer.promise);
    await fireEvent.press(screen.getByLabelText('Attach photo'));

    const stored = storeMine({ text: null, imageUrl: 'https://cdn.test/p.jpg' });
    await appGoes('background', 'active');
    await act(async () => answer.resolve(stored));
    expect(held()).toEqual(['text m1', 'photo']);
  });
});

describe('a catch-up and the older pages', () => {
  test('the older pages the person loaded stay while the new page overlaps; past a page of news it starts again', async () => {
    for (let i = 1; i <= 120; i += 1) write(`old-${i}`);
    await openChat();
    let socket = await socketUp();
    await act(async () => screen.getByTestId('chat-list').props.onEndReached());
    expect(held()).toHaveLength(100);

    socket = await reconnect(socket);
    write('new-1');
    await serverReady(socket);
    expect(held()).toHaveLength(101);
    expect(held().slice(0, 1)).toEqual(['text old-21']);
    expect(held().slice(-2)).toEqual(['text old-120', 'text new-1']);

    // The next older page still follows on from the oldest one held.
    await act(async () => screen.getByTestId('chat-list').props.onEndReached());
    expect(held()).toHaveLength(121);

    socket = await reconnect(socket);
    for (let i = 1; i <= 60; i += 1) write(`burst-${i}`);
    await serverReady(socket);
    expect(held()).toHaveLength(50);
    expect(held()[0]).toBe('text burst-11');
  });
});

test('the catch-up waits until the server has taken the auth frame', async () => {
  write('m1');
  await openChat();
  const socket = await reconnect(await socketUp());
  getMessages.mockClear();
  await act(async () => socket.open());
  // Stored after the socket opened but before the server took its session: no frame brings it.
  write('in-between');
  expect(getMessages).not.toHaveBeenCalled();
  await act(async () => socket.receive('{"type":"connected"}'));
  expect(shownTexts()).toEqual(['text in-between', 'text m1']);
});

describe('another conversation opened over the chat', () => {
  test("a notification for chat B shows only B: empty and loading, and nothing of A's late page, frames or draft", async () => {
    write('a-1');
    const stopTaps = setupNotificationResponseListener();
    await openChat();
    const socket = await socketUp();
    expect(shownTexts()).toEqual(['text a-1']);
    await fireEvent.changeText(screen.getByPlaceholderText('Type a message...'), 'draft for A');

    // A catch-up of A is out when B is opened; B's first page is slow, then fails.
    const lateA = deferred<MessagePage>();
    getMessages.mockReturnValueOnce(lateA.promise);
    await appGoes('background', 'active');
    const pageB = deferred<MessagePage>();
    getMessages.mockReturnValueOnce(pageB.promise);
    await act(async () => tapNotification({ type: 'message', conversationId: 'c2' }));

    expect(getMessages).toHaveBeenLastCalledWith('c2', undefined, 50);
    expect(shownTexts()).toEqual([]);
    expect(screen.queryByText(/^Say hi to/)).toBeNull();
    expect(screen.getByPlaceholderText('Type a message...').props.value).toBe('');

    write('a-2');
    await act(async () => lateA.resolve(serverPage()));
    await writeLive(socket, 'a-3');
    expect(shownTexts()).toEqual([]);

    await act(async () => pageB.reject(new Error('offline')));
    expect(screen.getByText(/^Say hi to/)).toBeOnTheScreen();
    expect(shownTexts()).toEqual([]);
    stopTaps();
  });
});
