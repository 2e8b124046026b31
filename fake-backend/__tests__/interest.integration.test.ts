// Whom the fake backend shows to a person: the discovery feed, the live feed and the Guess Who
// rounds all keep to the genders the person wants to meet ("interested in").
import { startTestBackend, type TestBackend } from '../../test/backend';

let backend: TestBackend;

// One server is shared by the whole file, because starting it is slow next to a reset; `backend`
// stays undefined until this hook has run, so only hooks and test bodies may use it.
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  await backend.close();
});
beforeEach(async () => {
  await backend.reset();
});

/**
 * The arrow looks `backend` up at call time. Binding `backend.api` directly here would run while
 * the module loads, before `beforeAll` has assigned it.
 */
const call: TestBackend['api'] = (...args) => backend.api(...args);

/** A complete profile of that gender, looking for `wantToMeet` (everyone when empty). */
async function person(gender: string, wantToMeet: string[]) {
  const { token, user } = await backend.session({ name: gender });
  const patched = await call(token, 'PATCH', '/api/profile', { gender, wantToMeet });
  // A refused setup fails here instead of showing up later as a puzzling set of genders.
  expect(patched.status).toBe(200);
  return { token, id: user.id };
}

/**
 * Reads the gender through the profile route with the viewer's own token, so it works only for
 * people the viewer may open; a refusal has no `user` and yields undefined, which then spoils the
 * comparison.
 */
async function genderOf(token: string, id: string): Promise<string> {
  const { body } = await call(token, 'GET', `/api/profile/${encodeURIComponent(id)}`);
  return body?.user?.gender;
}

/**
 * Reduces ids to distinct genders in alphabetical order, so neither the count nor the order of the
 * feed matters: people who are MAN, WOMAN and MAN give ['MAN', 'WOMAN'].
 */
async function shownGenders(token: string, ids: string[]): Promise<string[]> {
  return [...new Set(await Promise.all(ids.map((id) => genderOf(token, id))))].sort();
}

// The last column must be in alphabetical order, since it is compared with the sorted result of
// `shownGenders`.
test.each([
  ['a woman looking for men', 'WOMAN', ['MAN'], ['MAN']],
  ['a man looking for women', 'MAN', ['WOMAN'], ['WOMAN']],
  ['a person looking for everyone', 'NON_BINARY', [], ['MAN', 'NON_BINARY', 'WOMAN']],
])('%s sees the same genders in the discovery feed and the live feed', async (_case, gender, wants, genders) => {
  const viewer = await person(gender, wants);
  const feed = await call(viewer.token, 'GET', '/api/discovery?limit=100&ignoreDistance=true');
  const live = await call(viewer.token, 'GET', '/api/live/feed?limit=20');
  const feedIds = (feed.body?.profiles as { id: string }[]).map((p) => p.id);
  const liveIds = (live.body?.profiles as { id: string }[]).map((p) => p.id);
  expect(liveIds.length).toBeGreaterThan(0);
  expect(await shownGenders(viewer.token, feedIds)).toEqual(genders);
  // The live people are two women and a man.
  expect(await shownGenders(viewer.token, liveIds)).toEqual(genders.filter((g) => g !== 'NON_BINARY'));
});

test('a Guess Who round shows only people of a gender the player wants to meet, the liker among them', async () => {
  const player = await person('WOMAN', ['MAN']);
  // The seeded women like every new person; a man likes her too.
  const fan = await person('MAN', ['WOMAN']);
  // This like gives the round a right answer that the test knows, which the guess below relies on.
  expect((await call(fan.token, 'POST', '/api/swipe', { profileId: player.id, action: 'LIKE' })).status).toBe(200);

  const round = await call(player.token, 'POST', '/api/guess-who/start');
  expect(round.status).toBe(200);
  const ids = (round.body?.profiles as { id: string }[]).map((p) => p.id);
  expect(ids).toContain(fan.id);
  expect(ids.length).toBeGreaterThan(1);
  // Equality with the single gender also proves that the seeded women who like her were left out.
  expect(await shownGenders(player.token, ids)).toEqual(['MAN']);

  const guess = await call(player.token, 'POST', `/api/guess-who/${round.body?.roundId}/guess`, { guessedId: fan.id });
  expect(guess.body).toMatchObject({ correct: true, correctId: fan.id });
});

test('a player whom only people she does not look for liked gets "Not enough likes yet" and pays nothing', async () => {
  const player = await person('WOMAN', ['MAN']);
  // Taken before the start, so a charge of the round's price of 5 would show as a difference.
  const before = (await call(player.token, 'GET', '/api/wallet')).body?.balanceNum;
  const round = await call(player.token, 'POST', '/api/guess-who/start');
  expect(round).toMatchObject({ status: 404, body: { error: 'Not enough likes yet' } });
  expect((await call(player.token, 'GET', '/api/wallet')).body?.balanceNum).toBe(before);
});
