// A flaky socket against the fake backend over 127.0.0.1: the server drops the connection again and
// again while the other person writes and my own sends are still on their way, and an open chat,
// keeping its messages as the chat screen does (following frames, catching up on its newest page
// whenever a socket is ready), ends with every message once, in the server's order. Frames that
// reload a list while its request runs make one more request, not one each.
import { startTestBackend, type TestBackend } from '../../../test/backend';

jest.mock('../../utils/resetAllStores', () => ({ resetAllStores: jest.fn(async () => {}) }));

let backend: TestBackend;
let ws: typeof import('../websocket');
let frames: typeof import('../frameListeners');
let chat: typeof import('../../services/chatService');
let messages: typeof import('../../screens/chat/chatDetail/chatMessages');
let timelines: typeof import('../../screens/chat/chatDetail/chatTimeline');
let reloads: typeof import('../../utils/createReload');
let storage: typeof import('../../utils/secureStorage');
let chatStore: typeof import('../../stores/chatStore');

beforeAll(async () => {
  backend = await startTestBackend();
  process.env.EXPO_PUBLIC_API_URL = backend.url;
  process.env.EXPO_PUBLIC_WS_URL = backend.wsUrl;
  process.env.EXPO_PUBLIC_AUTH_EMULATOR_URL = backend.emulatorUrl;
  process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID = backend.projectId;
  jest.doMock('../../services/telemetry', () => ({
    telemetry: { trackApiFailure: () => undefined, trackEvent: () => undefined },
  }));
  ws = require('../websocket');
  frames = require('../frameListeners');
  chat = require('../../services/chatService');
  messages = require('../../screens/chat/chatDetail/chatMessages');
  timelines = require('../../screens/chat/chatDetail/chatTimeline');
  reloads = require('../../utils/createReload');
  storage = require('../../utils/secureStorage');
  chatStore = require('../../stores/chatStore');
});

afterAll(async () => {
  ws.disconnectWebSocket();
  await backend.close();
});

const stops: (() => void)[] = [];

afterEach(() => {
  stops.splice(0).forEach((stop) => stop());
  ws.disconnectWebSocket();
  chatStore.useChatStore.getState().reset();
  jest.useRealTimers();
});

/** Waits for real I/O without touching the (possibly fake) timers. */
async function until(check: () => boolean | Promise<boolean>, rounds = 8000): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    if (await check()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error('condition not met');
}

async function control<T>(path: string, body: unknown): Promise<T> {
  const res = await fetch(`${backend.url}/__test${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return (await res.json()) as T;
}

/** Me signed in on the app, and the person I am matched with, who writes over REST. */
async function matchedPair() {
  await backend.reset();
  const me = await backend.session({ name: 'Alex' });
  const them = await backend.session({ name: 'Sam' });
  const { conversationId } = await control<{ conversationId: string }>('/match', {
    userId: me.user.id,
    otherUserId: them.user.id,
  });
  await storage.setAuthToken(me.token);
  const write = async (text: string) => {
    const res = await fetch(`${backend.url}/api/conversations/${conversationId}/messages`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${them.token}` },
      body: JSON.stringify({ text }),
    });
    if (!res.ok) throw new Error(`write: ${res.status}`);
  };
  /** The conversation as the server lists it to the other person, oldest first. */
  const serverTexts = async () => {
    const res = await fetch(`${backend.url}/api/conversations/${conversationId}/messages`, {
      headers: { authorization: `Bearer ${them.token}` },
    });
    const page = (await res.json()) as { messages: { text: string | null }[] };
    return page.messages.map((m) => m.text).reverse();
  };
  return { me, conversationId, write, serverTexts };
}

async function connectedCount(userId: string): Promise<number> {
  const res = await fetch(`${backend.url}/__test/sockets/${encodeURIComponent(userId)}`);
  return ((await res.json()) as { connected: number }).connected;
}

/** An open chat as the chat screen keeps it: frames, the newest page whenever a socket is ready, my sends. */
function openChat(conversationId: string, myId: string) {
  const timeline = timelines.createChatTimeline();
  let pages = 0;
  let sent = 0;
  const reload = reloads.createReload(async (isStale) => {
    const request = timeline.startFirstPage('catchUp');
    try {
      const page = await chat.getMessages(conversationId);
      if (isStale()) return request.drop();
      request.apply(page);
      pages += 1;
    } catch {
      request.drop();
    }
  });
  stops.push(frames.subscribeToSocketReady(() => void reload()));
  stops.push(
    frames.subscribeToFrames((frame) => {
      if (frame.type !== 'message' || frame.conversationId !== conversationId) return;
      const message = messages.frameMessage(frame);
      if (message !== null) timeline.add(message);
    }),
  );
  /** Shown at once, swapped for the stored record when the server answers. */
  const send = async (text: string) => {
    sent += 1;
    const tempId = `temp-${sent}`;
    timeline.add({ id: tempId, text, imageUrl: null, audioUrl: null, senderId: myId, readAt: null, createdAt: '' });
    timeline.swap(tempId, await chat.sendMessageRest(conversationId, { text }));
  };
  return { texts: () => timeline.messages().map((m) => m.text), pages: () => pages, send, reload };
}

test('messages written while the socket is down reach the open chat after each reconnect, once each', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'] });
  const { me, conversationId, write, serverTexts } = await matchedPair();
  const view = openChat(conversationId, me.user.id);
  await ws.connectWebSocket();
  await until(async () => view.pages() === 1 && (await connectedCount(me.user.id)) === 1);

  for (let round = 1; round <= 5; round += 1) {
    await write(`live ${round}`);
    await until(() => view.texts().includes(`live ${round}`));
    // My text is held up on its way: the server stores it only after the reconnect's catch-up.
    await backend.fault({
      path: `/api/conversations/${conversationId}/messages`,
      method: 'POST',
      delayMs: 8000,
      authorization: `Bearer ${me.token}`,
    });
    const sending = view.send(`mine ${round}`);
    await until(
      async () =>
        (await backend.requests()).filter((r) => r.method === 'POST' && r.authorization === `Bearer ${me.token}`)
          .length === round,
    );

    await backend.closeSockets(me.user.id, { terminate: round % 2 === 0 });
    await until(() => ws.getWebSocket() === null);
    // No socket of mine is open: these frames are lost for good.
    await write(`gap ${round}a`);
    await write(`gap ${round}b`);
    await jest.advanceTimersByTimeAsync(5000);
    await until(() => view.pages() === round + 1);
    expect(view.texts().filter((t) => t === `mine ${round}`)).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(3000);
    await sending;
  }

  await view.reload();
  const stored = await serverTexts();
  expect(stored).toHaveLength(20);
  expect(view.texts()).toEqual(stored);
});

test('two hundred message frames while the conversations load make one more request, which brings the newest list', async () => {
  const { me, conversationId, write } = await matchedPair();
  await ws.connectWebSocket();
  await until(async () => (await connectedCount(me.user.id)) === 1);
  // The first request is held long enough for every frame below to arrive while it runs.
  await backend.fault({ path: '/api/conversations', method: 'GET', delayMs: 1500 });
  const loading = chatStore.useChatStore.getState().loadConversations();

  await write('newest');
  for (let i = 0; i < 200; i += 1) {
    await backend.push(me.user.id, { type: 'message', conversationId, messageId: `frame-${i}` });
  }
  await loading;
  await until(() => chatStore.useChatStore.getState().conversations.active[0]?.lastMessage?.text === 'newest');
  await until(() => !chatStore.useChatStore.getState().loading);

  const gets = (await backend.requests()).filter((r) => r.method === 'GET' && r.path === '/api/conversations');
  expect(gets).toHaveLength(2);
});
