// What one person can learn about another through the fake backend: encounter distances give no
// exact position away, the socket refuses what REST refuses after an unmatch, hidden Likes Me
// entries do not name the person, and another person's profile is answered only to those it was
// shown to, with its public fields.
import WebSocket from 'ws';

import { startTestBackend, type TestBackend } from '../../test/backend';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  await backend.close();
});
// Tests below compare the whole list of stored messages, so messages left by an earlier test would
// break them.
beforeEach(async () => {
  await backend.reset();
});

const call: TestBackend['api'] = (...args) => backend.api(...args);

async function person(name: string) {
  const { token, user } = await backend.session({ name });
  return { token, id: user.id };
}

/**
 * Polls every 20 ms and throws at the deadline, so a frame that does not come fails the test. The
 * condition is tried before the clock, so one that already holds returns at once, and one that
 * came true during the last pause still counts.
 */
async function waitFor(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 20));
  }
}

/**
 * Answers a socket that is already signed in, together with a live array that keeps growing as
 * frames arrive. Callers can send straight away and should watch `frames` through `waitFor`.
 */
async function openSocket(token: string) {
  const socket = new WebSocket(`${backend.wsUrl}/ws`);
  const frames: Record<string, unknown>[] = [];
  // Attached before the connection opens, so no early frame is missed.
  socket.on('message', (data) => {
    const text = data.toString();
    // Text that is not a JSON object is skipped, as the checks on `type` need an object.
    if (text.startsWith('{')) frames.push(JSON.parse(text) as Record<string, unknown>);
  });
  // Without the error handler a refused connection would leave this promise pending until the test
  // times out.
  await new Promise((resolve, reject) => {
    socket.on('open', resolve);
    socket.on('error', reject);
  });
  socket.send(JSON.stringify({ type: 'auth', token }));
  await waitFor(() => frames.some((f) => f.type === 'connected'));
  return { socket, frames };
}

describe('encounter distances', () => {
  test('come in 100 m steps to a blurred position: two spots in one cell look the same from anywhere', async () => {
    const viewer = await person('Vera');
    const other = await person('Otto');
    for (const p of [viewer, other]) await call(p.token, 'POST', '/api/encounters/consent', { enable: true });
    // Distances from several directions together would pin down a point, so the two spots have to
    // look alike from all three places, not just from one.
    const observerSpots = [
      [52.5, 13.35],
      [52.55, 13.45],
      [52.48, 13.43],
    ];

    // Moves the other person once, then the viewer from spot to spot. The calls must run one after
    // another: each account has a single stored position, and parallel moves would mix up which
    // spot a distance belongs to.
    async function distancesTo(latitude: number, longitude: number) {
      await call(other.token, 'PATCH', '/api/profile', { latitude, longitude });
      const seen: unknown[] = [];
      for (const [lat, lon] of observerSpots) {
        await call(viewer.token, 'PATCH', '/api/profile', { latitude: lat, longitude: lon });
        const { body } = await call(viewer.token, 'GET', '/api/encounters');
        const entry = body!.encounters.find((e: { user: { id: string } }) => e.user.id === other.id);
        seen.push([entry.distanceMeters, entry.approxLat, entry.approxLon]);
      }
      return seen;
    }

    // The two spots are about 380 m apart, yet both round to 52.52, 13.40. From the third observer
    // spot the exact distances are roughly 4.9 km and 5.2 km, so 100 m steps alone would still
    // tell them apart; only measuring to the blurred position makes the results equal.
    const first = await distancesTo(52.5212, 13.4049);
    const second = await distancesTo(52.5238, 13.4012);
    expect(second).toEqual(first);
    for (const [metres, lat, lon] of first as [number, number, number][]) {
      expect(metres % 100).toBe(0);
      // Zero also divides by 100, so the step check alone would accept a distance that was never
      // measured.
      expect(metres).toBeGreaterThan(0);
      expect([lat, lon]).toEqual([52.52, 13.4]);
    }
  });
});

describe('the socket keeps the REST rules of a conversation', () => {
  test('after an unmatch, neither a chat message nor typing gets through', async () => {
    const ana = await person('Ana');
    const ben = await person('Ben');
    await call(ana.token, 'POST', '/api/swipe', { profileId: ben.id, action: 'LIKE' });
    // The second of the two likes makes the match, so the conversation id comes from Ben's
    // response and not from Ana's.
    const { body: match } = await call(ben.token, 'POST', '/api/swipe', { profileId: ana.id, action: 'LIKE' });
    const conversationId = match!.conversationId as string;
    const a = await openSocket(ana.token);
    const b = await openSocket(ben.token);

    // While matched, both frames reach the other side.
    a.socket.send(JSON.stringify({ type: 'typing', conversationId }));
    a.socket.send(JSON.stringify({ type: 'chat_message', conversationId, text: 'hi', imageUrl: null }));
    // Typing was sent first on the same socket, so once the message has arrived the typing frame
    // can be checked without a wait of its own.
    await waitFor(() => b.frames.some((f) => f.type === 'message'));
    expect(b.frames.some((f) => f.type === 'typing')).toBe(true);

    expect((await call(ben.token, 'DELETE', `/api/conversations/${conversationId}`)).status).toBe(204);
    // Emptied in place because the socket's listener keeps pushing to this same array; what it
    // holds afterwards arrived after the unmatch.
    b.frames.length = 0;
    a.socket.send(JSON.stringify({ type: 'typing', conversationId }));
    a.socket.send(JSON.stringify({ type: 'chat_message', conversationId, text: 'still there?', imageUrl: null }));
    // The error sent back to Ana shows that the server has dealt with her refused frame. Checking
    // Ben's side without this wait could pass merely because nothing had had time to arrive.
    await waitFor(() => a.frames.some((f) => f.type === 'error'));

    expect(b.frames).toEqual([]);
    // The refused text was not stored either, while the message from before the unmatch is kept.
    expect(backend.context.state.social.messages.map((m) => m.text)).toEqual(['hi']);
    a.socket.close();
    b.socket.close();
  });

  // The rows sit at the edges of the rules: two spaces count as empty, and 2001 characters is one
  // more than allowed.
  test.each([
    ['an empty text', { text: '  ', imageUrl: null }],
    ['both a text and an image', { text: 'hi', imageUrl: 'http://x/y.jpg' }],
    ['a text over 2000 characters', { text: 'x'.repeat(2001), imageUrl: null }],
  ])('a chat message with %s is refused', async (_case, fields) => {
    const ana = await person('Ana');
    const ben = await person('Ben');
    await call(ana.token, 'POST', '/api/swipe', { profileId: ben.id, action: 'LIKE' });
    // A real match is needed here, so that the refusal comes from the content and not from a
    // missing conversation.
    const { body: match } = await call(ben.token, 'POST', '/api/swipe', { profileId: ana.id, action: 'LIKE' });
    const a = await openSocket(ana.token);
    a.socket.send(JSON.stringify({ type: 'chat_message', conversationId: match!.conversationId, ...fields }));
    await waitFor(() => a.frames.some((f) => f.type === 'error'));
    expect(backend.context.state.social.messages).toEqual([]);
    a.socket.close();
  });
});

describe('Likes Me and profiles', () => {
  test('a hidden liker is an opaque id of the viewer; only the reveal names the person and opens the profile', async () => {
    const ana = await person('Ana');
    const cleo = await person('Cleo');
    const ben = await person('Ben');
    // Two viewers get the same liker, which lets the test compare the ids they are given for him.
    for (const liked of [ana, cleo])
      await call(ben.token, 'POST', '/api/swipe', { profileId: liked.id, action: 'LIKE' });
    // The seeded people like every new user too; Ben's entry is told apart by his age.
    await call(ben.token, 'PATCH', '/api/profile', { birthday: '1960-01-01' });
    // Loads the page afresh on each call, so it also shows the effect of a reveal. Age serves as
    // the key because a hidden entry has neither name nor real id to search by.
    const bensEntry = async (token: string) =>
      (await call(token, 'GET', '/api/likes-me')).body!.profiles.find((p: { age: number }) => p.age > 60);

    const anasEntry = await bensEntry(ana.token);
    const cleosEntry = await bensEntry(cleo.token);
    expect(anasEntry).toMatchObject({ revealed: false, name: '', city: null });
    // Searching the serialized entry covers every field, nested ones included, and not just
    // `likerId`.
    expect(JSON.stringify(anasEntry)).not.toContain(ben.id);
    expect(anasEntry.likerId).not.toBe(cleosEntry.likerId);
    // Stable across loads, so a page and its reveal agree.
    expect((await bensEntry(ana.token)).likerId).toBe(anasEntry.likerId);

    expect((await call(ana.token, 'GET', `/api/profile/${ben.id}`)).status).toBe(404);
    // Before the reveal, neither Ben's real id nor the id from Cleo's page works for Ana; only the
    // id from her own page does.
    expect((await call(ana.token, 'POST', `/api/likes-me/${ben.id}/reveal`)).status).toBe(404);
    expect((await call(ana.token, 'POST', `/api/likes-me/${cleosEntry.likerId}/reveal`)).status).toBe(404);

    const reveal = await call(ana.token, 'POST', `/api/likes-me/${anasEntry.likerId}/reveal`);
    expect(reveal.body!.profile).toMatchObject({ likerId: ben.id, revealed: true, name: 'Ben' });
    // After the reveal the page itself carries the real id in place of the opaque one.
    expect((await bensEntry(ana.token)).likerId).toBe(ben.id);
    expect((await call(ana.token, 'GET', `/api/profile/${ben.id}`)).status).toBe(200);
    // Cleo has not revealed him.
    expect((await call(cleo.token, 'GET', `/api/profile/${ben.id}`)).status).toBe(404);
  });

  test('another profile is answered to a match, to an encounter and to a feed viewer, with public fields only', async () => {
    const ana = await person('Ana');
    const ben = await person('Ben');
    const path = `/api/profile/${ben.id}`;
    await call(ben.token, 'PATCH', '/api/profile', { latitude: 52.5212, longitude: 13.4049, bio: 'Hi' });

    // Test people are men who want to meet women, so neither feed shows one to the other.
    expect(await call(ana.token, 'GET', path)).toEqual({ status: 404, body: { error: 'User not found' } });

    // Access follows the current settings: wanting men brings Ben into Ana's feed and opens his
    // profile, and switching back closes it again. Each reason is undone before the next, so every
    // 200 has one cause.
    await call(ana.token, 'PATCH', '/api/profile', { wantToMeet: ['MAN'] });
    expect((await call(ana.token, 'GET', path)).status).toBe(200);
    await call(ana.token, 'PATCH', '/api/profile', { wantToMeet: ['WOMAN'] });
    expect((await call(ana.token, 'GET', path)).status).toBe(404);

    for (const p of [ana, ben]) await call(p.token, 'POST', '/api/encounters/consent', { enable: true });
    expect((await call(ana.token, 'GET', path)).status).toBe(200);
    // Both consents are withdrawn so that the match below is the only thing left that can open the
    // profile.
    for (const p of [ana, ben]) await call(p.token, 'POST', '/api/encounters/consent', { enable: false });
    expect((await call(ana.token, 'GET', path)).status).toBe(404);

    await call(ana.token, 'POST', '/api/swipe', { profileId: ben.id, action: 'LIKE' });
    await call(ben.token, 'POST', '/api/swipe', { profileId: ana.id, action: 'LIKE' });
    const { status, body } = await call(ana.token, 'GET', path);
    expect(status).toBe(200);
    // `toMatchObject` ignores extra fields, which is why the loop below has to check the private
    // ones by name. The age is matched only as a number, since its value changes with the date.
    expect(body!.user).toMatchObject({ id: ben.id, name: 'Ben', bio: 'Hi', age: expect.any(Number) });
    for (const hidden of [
      'phoneNumber',
      'birthday',
      'latitude',
      'longitude',
      'wantToMeet',
      'ageRangeMin',
      'ageRangeMax',
      'encountersEnabled',
      'encountersConsentAt',
      'isAdmin',
    ]) {
      expect(body!.user).not.toHaveProperty(hidden);
    }
    // One's own record stays whole.
    expect((await call(ben.token, 'GET', path)).body!.user).toMatchObject({ latitude: 52.5212, wantToMeet: ['WOMAN'] });
  });

  // Fresh test people are in neither feed of the other and have not matched, so the request alone
  // opens the profiles, for the recipient as well as the sender.
  test('the two sides of a direct-message request may open each other', async () => {
    const ana = await person('Ana');
    const ben = await person('Ben');
    await call(ana.token, 'POST', '/api/dm', { recipientId: ben.id, message: 'Hello' });
    expect((await call(ana.token, 'GET', `/api/profile/${ben.id}`)).status).toBe(200);
    expect((await call(ben.token, 'GET', `/api/profile/${ana.id}`)).status).toBe(200);
  });
});
