import WebSocket from 'ws';

import { startTestBackend, type TestBackend } from '../../test/backend';
import { decodeJwt, signInForIdToken, unsignedJwt } from '../../test/phoneAuth';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  await backend.close();
});

function openSocket(url: string): Promise<{ socket: WebSocket; frames: string[]; closed: Promise<number> }> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url);
    const frames: string[] = [];
    const closed = new Promise<number>((res) => socket.on('close', (code) => res(code)));
    socket.on('message', (data) => frames.push(data.toString()));
    socket.on('open', () => resolve({ socket, frames, closed }));
    socket.on('error', reject);
  });
}

async function waitFor(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 20));
  }
}

describe('fake backend', () => {
  test('answers its health route and bad requests with an error text', async () => {
    expect(await (await fetch(`${backend.url}/health`)).json()).toEqual({ ok: true });
    const missing = await fetch(`${backend.url}/api/nothing-here`);
    expect(missing.status).toBe(404);
    expect(await missing.json()).toEqual({ error: expect.any(String) });
    const malformed = await fetch(`${backend.url}/__test/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{not json',
    });
    expect(malformed.status).toBe(400);
    expect(await malformed.json()).toEqual({ error: expect.any(String) });
  });

  test('answers the CORS preflight of the web build, which is served from another origin', async () => {
    const preflight = await fetch(`${backend.url}/api/auth/me`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:8081', 'access-control-request-headers': 'authorization' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
  });

  test('accepts an authenticated socket, answers ping, and pushes frames to it', async () => {
    const { token, user } = await backend.session();
    const { socket, frames } = await openSocket(`${backend.wsUrl}/ws`);
    socket.send(JSON.stringify({ type: 'auth', token }));
    await waitFor(() => frames.includes(JSON.stringify({ type: 'connected' })));
    socket.send('ping');
    await waitFor(() => frames.includes('pong'));
    expect(await backend.push(user.id, { type: 'match', matchId: 'm1' })).toBe(1);
    await waitFor(() => frames.some((f) => f.includes('"m1"')));
    socket.close();
  });

  test.each([
    ['a wrong token', JSON.stringify({ type: 'auth', token: 'nope' })],
    ['a frame that is not auth', JSON.stringify({ type: 'typing', conversationId: 'c' })],
    ['a text that is not JSON', 'hello'],
  ])('closes the socket on %s', async (_name, first) => {
    const { socket, closed } = await openSocket(`${backend.wsUrl}/ws`);
    socket.send(first);
    expect(await closed).toBe(4001);
  });
});

describe('phone sign-in against the Auth emulator', () => {
  const phone = '+4915199900011';
  let idToken: string;

  beforeAll(async () => {
    idToken = await signInForIdToken(backend.emulatorUrl, backend.projectId, phone, backend.codeFor);
  });

  test('the backend accepts the ID token of a real sign-in', async () => {
    await expect(backend.context.verifyIdToken(idToken)).resolves.toEqual({
      uid: expect.any(String),
      phoneNumber: phone,
    });
  });

  test('the backend refuses forged, expired and foreign-project tokens', async () => {
    const claims = decodeJwt(idToken);
    const now = Math.floor(Date.now() / 1000);
    const forged = unsignedJwt({ ...claims, sub: 'someone-else', user_id: 'someone-else' });
    const expired = unsignedJwt({ ...claims, iat: now - 7200, exp: now - 3600, auth_time: now - 7200 });
    const foreign = unsignedJwt({
      ...claims,
      aud: 'other-project',
      iss: 'https://securetoken.google.com/other-project',
    });
    for (const token of [forged, expired, foreign, 'not-a-jwt']) {
      await expect(backend.context.verifyIdToken(token)).rejects.toThrow();
    }
  });
});
