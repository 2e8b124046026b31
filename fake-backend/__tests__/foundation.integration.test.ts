/*
 * Exercises the fake backend over real HTTP and WebSocket connections, and its ID-token check
 * directly through the backend's context. One backend serves the whole file and is not reset
 * between tests, so they share its state. The socket tests open a connection, send a first frame
 * and then poll the collected frames or await the close code. The sign-in tests obtain one real
 * token from the Auth emulator and derive the refused ones from its claims.
 */
import { inflateSync } from 'node:zlib';

import WebSocket from 'ws';

import { startTestBackend, type TestBackend } from '../../test/backend';
import { publicUser } from '../seed';
import { decodeJwt, signInForIdToken, unsignedJwt } from '../../test/phoneAuth';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  await backend.close();
});

/**
 * Resolves once the connection is open, before any authentication. The listeners are attached
 * before that, so no early frame or close code is missed. The frames array keeps filling after the
 * return, which lets callers poll it.
 */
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

/**
 * Looks at the condition at once and then every 20 ms, so a condition that already holds costs no
 * delay. Past the deadline it throws, so the test fails with a message instead of hanging.
 */
async function waitFor(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** How many colours the row at `height` (0..1 of the picture) of an unfiltered truecolour PNG holds. */
function coloursInRow(png: Buffer, height: number): number {
  // A PNG starts with an 8-byte signature, then the header chunk's length and type at 4 bytes
  // each. The width therefore sits at byte 16 and the height at byte 20.
  const width = png.readUInt32BE(16);
  const rows = png.readUInt32BE(20);
  const data: Buffer[] = [];
  // Walks the chunks after the signature. Each has a 4-byte length, a 4-byte type, its data and a
  // 4-byte checksum, hence the step of 12 plus the length. The image data may be split over
  // several IDAT chunks that form one compressed stream, so they are joined before inflating.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT') data.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const pixels = inflateSync(Buffer.concat(data));
  // Each row is one filter byte followed by three bytes per pixel. For a picture 2 wide and 100
  // high the stride is 7; height 0.45 picks row 45, bytes 316 up to but not including 322. The
  // filter byte is skipped, not applied, so the colours are right only for unfiltered rows.
  const stride = 1 + width * 3;
  const row = pixels.subarray(Math.floor(rows * height) * stride + 1, (Math.floor(rows * height) + 1) * stride);
  const colours = new Set<string>();
  // Pixels are turned into hex text because a Set would treat each Buffer object as different,
  // even with equal bytes.
  for (let x = 0; x < width; x += 1) colours.add(row.subarray(x * 3, x * 3 + 3).toString('hex'));
  return colours.size;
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

  test("serves each seeded person's portraits: small PNGs of their own; an unknown picture is 404", async () => {
    const seeded = ['seed-1', 'seed-2', 'seed-3', 'seed-4', 'seed-5', 'seed-6'];
    const firsts = new Set<string>();
    for (const id of seeded) {
      const user = publicUser(backend.context.state.users.get(id)!, backend.url) as { photos: { url: string }[] };
      expect(user.photos).toHaveLength(2);
      const pictures: string[] = [];
      for (const { url } of user.photos) {
        const response = await fetch(url);
        expect(response.status).toBe(200);
        expect(response.headers.get('content-type')).toBe('image/png');
        const bytes = Buffer.from(await response.arrayBuffer());
        expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
        expect(bytes.length).toBeLessThan(12000);
        // A drawing, not a plain gradient: the row through the face holds more than one colour.
        expect(coloursInRow(bytes, 0.45)).toBeGreaterThan(2);
        pictures.push(bytes.toString('base64'));
      }
      expect(pictures[0]).not.toBe(pictures[1]);
      firsts.add(pictures[0]!);
    }
    // Every person's first picture must differ from all the others; one shared picture would make
    // the set smaller than the list.
    expect(firsts.size).toBe(seeded.length);
    expect((await fetch(`${backend.url}/photos/seed-99-0.png`)).status).toBe(404);
    expect((await fetch(`${backend.url}/photos/unknown.png`)).status).toBe(404);
  });

  test('answers the CORS preflight of the web build, which is served from another origin', async () => {
    // Browsers send this request before a cross-origin call with an Authorization header, and send
    // it without the token. The route must therefore answer it without asking for sign-in.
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
    // Waits for the confirmation before sending anything else. Frames are compared as exact text,
    // so this one must hold the type field and nothing more.
    await waitFor(() => frames.includes(JSON.stringify({ type: 'connected' })));
    socket.send('ping');
    await waitFor(() => frames.includes('pong'));
    // With this user's one socket connected, the push answers 1.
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
    // The code lies in the 4000 to 4999 range that WebSocket leaves to applications, so it cannot
    // be mistaken for an ordinary close.
    expect(await closed).toBe(4001);
  });
});

describe('phone sign-in against the Auth emulator', () => {
  const phone = '+4915199900011';
  let idToken: string;

  // Signs in once for the group; the second test needs the claims of this real token.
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
    // JWT times are in seconds, while Date.now() gives milliseconds.
    const now = Math.floor(Date.now() / 1000);
    const forged = unsignedJwt({ ...claims, sub: 'someone-else', user_id: 'someone-else' });
    // Issued two hours ago and run out one hour ago, so the times agree with each other and only
    // the expiry has passed.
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
