// The game stores against the fake backend over 127.0.0.1: Guess Who, Likes Me and the Destiny grid,
// with their prices and refusals as the server states them.
import { startTestBackend, type TestBackend } from '../../../test/backend';
import { setBalance } from '../../../fake-backend/ledger';

let backend: TestBackend;
/**
 * The `typeof import` types vanish at compile time, so naming the stores here loads none of them.
 * The real modules come from `require` in `beforeAll`, once the backend has a URL to point them
 * at.
 */
let storage: typeof import('../../utils/secureStorage');
let guessWho: typeof import('../guessWhoStore');
let likesMe: typeof import('../likesMeStore');
let destiny: typeof import('../destinyStore');

beforeAll(async () => {
  backend = await startTestBackend();
  process.env.EXPO_PUBLIC_API_URL = backend.url;
  // `resetModules` empties the module registry, so the requires below evaluate fresh copies that
  // see the URL just set. `doMock` is not hoisted as `jest.mock` is; it acts on later requires and
  // therefore has to stand before them. The storage module is required in the same pass, so the
  // token written by `signIn` lands in the instance the stores share.
  jest.resetModules();
  jest.doMock('../../services/telemetry', () => ({ telemetry: { trackApiFailure: () => undefined } }));
  storage = require('../../utils/secureStorage');
  guessWho = require('../guessWhoStore');
  likesMe = require('../likesMeStore');
  destiny = require('../destinyStore');
});

afterAll(async () => {
  await backend.close();
});

// The store modules live as long as the whole suite, so both sides are reset for each test: the
// server's data and the state held in each store.
beforeEach(async () => {
  await backend.reset();
  guessWho.useGuessWhoStore.getState().reset();
  likesMe.useLikesMeStore.getState().reset();
  destiny.useDestinyStore.getState().reset();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

async function signIn() {
  const session = await backend.session();
  await storage.setAuthToken(session.token);
  return session;
}

test('Guess Who: a paid round, a correct guess makes a match; an empty wallet is refused with 402', async () => {
  const { user } = await signIn();
  const store = guessWho.useGuessWhoStore;
  await store.getState().startRound();
  expect(store.getState().phase).toBe('playing');
  const ids = store.getState().profiles.map((p) => p.id);
  expect(ids).toContain('seed-1');

  await store.getState().guess('seed-1');
  expect(store.getState().result).toEqual({ correct: true, correctId: 'seed-1', conversationId: expect.any(String) });

  // The ledger is changed directly in the backend's context, without the store being told. The
  // refusal therefore comes from the server, and the store both rejects the call and keeps the
  // message in its state.
  setBalance(backend.context, user.id, 0);
  await expect(store.getState().startRound()).rejects.toMatchObject({ status: 402, message: 'Insufficient tokens' });
  expect(store.getState()).toMatchObject({ phase: 'error', error: 'Insufficient tokens', loading: false });
});

test('Likes Me: hidden likers under opaque ids, one free reveal, then a paid one', async () => {
  await signIn();
  const store = likesMe.useLikesMeStore;
  await store.getState().loadProfiles();
  expect(store.getState()).toMatchObject({ totalCount: 2, freeRevealsRemaining: 1, hasMore: false });
  const hidden = store.getState().profiles;
  expect(hidden.map((p) => [p.revealed, p.name])).toEqual([
    [false, ''],
    [false, ''],
  ]);
  // A hidden entry does not give the person away: its id is the viewer's own opaque one.
  for (const entry of hidden) expect(entry.likerId).toMatch(/^lk-[0-9a-f]{24}$/);
  // The ids are taken before any reveal, because a reveal swaps the opaque id in the entry for the
  // real one. Revealing the second entry first also shows that the result lands at its own index,
  // 1, and not at the head of the list.
  const [first, second] = hidden.map((p) => p.likerId) as [string, string];

  await expect(store.getState().revealProfile(second)).resolves.toEqual({ likerId: 'seed-3', matchCreated: false });
  expect(store.getState().profiles[1]).toMatchObject({ likerId: 'seed-3', revealed: true, name: 'Sofia' });
  expect(store.getState().freeRevealsRemaining).toBe(0);

  await store.getState().revealProfile(first);
  expect(store.getState().profiles[0]).toMatchObject({ likerId: 'seed-1', revealed: true, name: 'Lena' });
  expect((await backend.requests()).some((r) => r.path === '/api/likes-me?limit=20')).toBe(true);
  await expect(store.getState().revealProfile('seed-9')).rejects.toThrow('Profile not found');
});

test('Destiny: the first entry waits for free, a cancel clears it, the seeded cell pairs at once', async () => {
  await signIn();
  const store = destiny.useDestinyStore;
  await store.getState().fetchStatus();
  expect(store.getState()).toMatchObject({ eligible: true, isFree: true, tokenCost: 25, activeEntry: null });

  await store.getState().enterCell(5);
  expect(store.getState().activeEntry).toMatchObject({ cellNumber: 5, status: 'WAITING' });
  // A waiting entry blocks a further one: while cell 5 is held, cell 3 is refused with 409. That
  // is why the entry is cancelled before cell 7 is tried.
  await expect(store.getState().enterCell(3)).rejects.toMatchObject({ status: 409 });
  await store.getState().cancelEntry();
  expect(store.getState().activeEntry).toBeNull();

  await store.getState().enterCell(7);
  expect(store.getState().matchResult).toEqual({
    matchId: expect.any(String),
    matchedUser: { id: 'seed-2', name: 'Mia', photoUrl: expect.stringContaining('/photos/') },
  });
});
