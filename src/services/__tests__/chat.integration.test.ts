// The chat's requests against the fake backend over 127.0.0.1: pages back with `before` cursors to
// the first message, uploads stored and served back, and reactions relayed to the other person's
// socket as frames.
import WebSocket from 'ws';

import { startTestBackend, type TestBackend } from '../../../test/backend';

let backend: TestBackend;
let chat: typeof import('../chatService');
let storage: typeof import('../../utils/secureStorage');

// The backend's address is known only once it runs, so it goes into the environment first and the
// services are loaded after that. A static import at the top would load them before the address is
// set.
beforeAll(async () => {
  backend = await startTestBackend();
  process.env.EXPO_PUBLIC_API_URL = backend.url;
  // `doMock` is not hoisted, so it has to stand before the `require` calls to take effect.
  jest.doMock('../telemetry', () => ({ telemetry: { trackApiFailure: () => undefined } }));
  chat = require('../chatService');
  storage = require('../../utils/secureStorage');
});

afterAll(async () => {
  await backend.close();
});

/**
 * Posts to the backend's `/__test` routes. A status outside 2xx throws with the path, so a failed
 * setup shows up there and not as a puzzling assertion later.
 */
async function control<T>(path: string, body: unknown): Promise<T> {
  const res = await fetch(`${backend.url}/__test${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return (await res.json()) as T;
}

/**
 * Starts from an emptied backend with two matched people. The stored token is Alex's, so the chat
 * calls of a test act as Alex, while Sam (`b`) is watched through a socket.
 */
async function matchedPair() {
  await backend.reset();
  const a = await backend.session({ name: 'Alex' });
  const b = await backend.session({ name: 'Sam' });
  const match = await control<{ conversationId: string }>('/match', { userId: a.user.id, otherUserId: b.user.id });
  await storage.setAuthToken(a.token);
  return { a, b, conversationId: match.conversationId };
}

/** B's socket, authenticated, collecting the frames it receives. */
async function socketOf(token: string): Promise<{ frames: Record<string, unknown>[]; close(): void }> {
  const ws = new WebSocket(`${backend.wsUrl}/ws`);
  const frames: Record<string, unknown>[] = [];
  ws.on('message', (data) => {
    const text = String(data);
    // Text that does not start with '{' is skipped, so `JSON.parse` sees only what looks like an
    // object.
    if (text.startsWith('{')) frames.push(JSON.parse(text) as Record<string, unknown>);
  });
  await new Promise((resolve) => ws.once('open', resolve));
  ws.send(JSON.stringify({ type: 'auth', token }));
  // Waits up to 100 times 20 ms, about 2 s, for the 'connected' frame, so that the socket is
  // signed in before a test sends something it should receive.
  for (let i = 0; i < 100 && !frames.some((f) => f.type === 'connected'); i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return { frames, close: () => ws.close() };
}

/**
 * Polls because frames arrive independently of the HTTP reply. After 200 tries of 10 ms, about 2
 * s, it throws, so a missing frame fails the test clearly.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200; i += 1) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('condition not met');
}

test('pages back with before cursors to the first of 120 messages, newest first, none twice', async () => {
  const { conversationId } = await matchedPair();
  await control('/messages', { conversationId, count: 120 });
  const seen: string[] = [];
  let page = await chat.getMessages(conversationId);
  seen.push(...page.messages.map((m) => m.text ?? ''));
  // With the limit of 50 that `getMessages` sends, 120 messages take three pages: 50, 50 and 20. A
  // cursor that skipped or repeated a message would change the total or the size of the set below.
  while (page.hasMore) {
    page = await chat.getMessages(conversationId, page.nextCursor);
    seen.push(...page.messages.map((m) => m.text ?? ''));
  }
  expect(seen).toHaveLength(120);
  expect(seen[0]).toBe('Message 120');
  expect(seen.at(-1)).toBe('Message 1');
  expect(new Set(seen).size).toBe(120);
});

test('a photo and a voice message are stored, served back and sent as messages the other person hears', async () => {
  const { b, conversationId } = await matchedPair();
  const socket = await socketOf(b.token);
  try {
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
    const imageUrl = await chat.uploadChatImage(conversationId, `data:image/png;base64,${png.toString('base64')}`);
    const served = await fetch(imageUrl);
    expect(served.ok).toBe(true);
    // Comparing the bytes, and not just the status, shows that the base64 data was decoded before
    // it was stored and came back unchanged.
    expect(Buffer.from(await served.arrayBuffer())).toEqual(png);
    await chat.sendMessageRest(conversationId, { imageUrl });

    const audioUrl = await chat.uploadChatVoice(conversationId, 'data:audio/webm;base64,GkXfow==');
    const voice = await chat.sendMessageRest(conversationId, { audioUrl, durationMs: 2000 });
    expect(voice).toMatchObject({ type: 'VOICE', audioUrl, metadata: { durationMs: 2000 } });

    // Both frames must be in before the comparison, which also fixes their order: the photo first,
    // then the voice message.
    await until(() => socket.frames.filter((f) => f.type === 'message').length === 2);
    expect(socket.frames.filter((f) => f.type === 'message')).toEqual([
      expect.objectContaining({ conversationId, imageUrl, senderName: 'Alex' }),
      expect.objectContaining({ conversationId, audioUrl, messageType: 'VOICE', metadata: { durationMs: 2000 } }),
    ]);
  } finally {
    // Closes the socket even when an assertion fails, so the connection does not outlive its test.
    socket.close();
  }
});

test('a reaction reaches the other person as a frame; a message of another conversation is refused', async () => {
  const { b, conversationId } = await matchedPair();
  const socket = await socketOf(b.token);
  try {
    const sent = await chat.sendMessageRest(conversationId, { text: 'Hi' });
    await chat.setMessageReaction(conversationId, sent.id, '❤️');
    await until(() => socket.frames.some((f) => f.type === 'reaction'));
    expect(socket.frames.find((f) => f.type === 'reaction')).toEqual({
      type: 'reaction',
      conversationId,
      messageId: sent.id,
      reaction: '❤️',
    });
    // An unknown message and an unknown conversation both answer 404, and the status has to stay
    // readable on the rejected error.
    await expect(chat.setMessageReaction(conversationId, 'msg_nope', '❤️')).rejects.toMatchObject({ status: 404 });
    await expect(chat.getMessages('conv_of_someone_else')).rejects.toMatchObject({ status: 404 });
  } finally {
    socket.close();
  }
});
