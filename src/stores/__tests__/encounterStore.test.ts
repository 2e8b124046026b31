/*
 * Exercises liking and loading encounters with fetch replaced and the wallet store mocked. A like
 * is optimistic: the card is marked before the request settles, and the reply then decides whether
 * the mark stays, is rolled back, or is rolled back with an error for the caller. The mark is held
 * both in the list and in the selected encounter, so the tests check the two together, along with
 * the liking flag that blocks a second like. The load tests check paging and that a bad reply does
 * not cost the user the list already shown.
 */
import { encounter } from '../../../test/fixtures';
import { jsonResponse } from '../../../test/helpers';
import { setAuthToken } from '../../utils/secureStorage';
import { useEncounterStore } from '../encounterStore';

const mockLoadWallet = jest.fn(async () => undefined);
jest.mock('../walletStore', () => ({ useWalletStore: { getState: () => ({ loadWallet: mockLoadWallet }) } }));

const fetchMock = jest.fn();

/**
 * No free likes are left and the next one costs 5. Refused likes have to leave this object equal
 * to what it is here.
 */
const status = { used: 3, remaining: 0, nextLikeCost: 5 };

beforeEach(async () => {
  fetchMock.mockReset();
  global.fetch = fetchMock;
  mockLoadWallet.mockClear();
  // Set again before each test because afterEach restores the real console.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  useEncounterStore.getState().reset();
  await setAuthToken('session-token');
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Puts two unliked encounters and the like status in the store and selects one of them. The id has
 * to be 'a' or 'b'; for another one find() gives undefined, which the "!" hides from the type
 * checker.
 */
function select(id: string) {
  const list = [encounter({ id: 'a' }), encounter({ id: 'b' })];
  useEncounterStore.setState({ encounters: list, likeStatus: status });
  useEncounterStore.getState().selectEncounter(list.find((e) => e.id === id)!);
}

describe('likeSelected refusals, told apart by status and message words', () => {
  // Either signal is enough. "ALREADY LIKED" counts under a 400 and in capitals, "Token" counts
  // under a 403, and a 402 counts without any text. An existing like keeps its mark because the
  // server already holds it, while a shortage of tokens means no like was made.
  test.each([
    ['already liked (409)', 409, 'Already liked', { matched: false }, 'kept'],
    ['already liked in other words', 400, 'You ALREADY LIKED this person', { matched: false }, 'kept'],
    ['not enough tokens (402)', 402, 'Insufficient tokens', { insufficientTokens: true }, 'rolled back'],
    ['a 402 without a text', 402, undefined, { insufficientTokens: true }, 'rolled back'],
    ['token words in another status', 403, 'Not enough Token balance', { insufficientTokens: true }, 'rolled back'],
  ])('%s', async (_case, code, error, outcome, likeMark) => {
    select('a');
    fetchMock.mockResolvedValueOnce(jsonResponse(error === undefined ? {} : { error }, code));

    await expect(useEncounterStore.getState().likeSelected()).resolves.toEqual(outcome);

    const state = useEncounterStore.getState();
    const liked = likeMark === 'kept';
    expect(state.encounters.find((e) => e.id === 'a')?.liked).toBe(liked);
    expect(state.selectedEncounter?.liked).toBe(liked);
    expect(state.likeStatus).toEqual(status);
    // If the flag stayed set, the next like would be taken for a second one during a running
    // request and answered with null.
    expect(state.liking).toBe(false);
    expect(mockLoadWallet).not.toHaveBeenCalled();
  });

  test('any other failure rolls the like back and reaches the caller', async () => {
    select('b');
    fetchMock.mockResolvedValueOnce(jsonResponse({ error: 'Encounter not found' }, 404));

    await expect(useEncounterStore.getState().likeSelected()).rejects.toMatchObject({
      status: 404,
      message: 'Encounter not found',
    });
    const state = useEncounterStore.getState();
    expect(state.encounters.map((e) => e.liked)).toEqual([false, false]);
    // Compared with a fresh fixture as a whole, so the rollback has to restore the selected
    // encounter exactly, without extra fields.
    expect(state.selectedEncounter).toEqual(encounter({ id: 'b' }));
    expect(state.liking).toBe(false);
  });

  test('without a stored session nothing is sent and the like is rolled back', async () => {
    // Undoes the token stored by beforeEach, which stores it again for the next test.
    await require('../../utils/secureStorage').removeAuthToken();
    select('a');
    await expect(useEncounterStore.getState().likeSelected()).rejects.toThrow('Not authenticated');
    expect(fetchMock).not.toHaveBeenCalled();
    expect(useEncounterStore.getState().encounters[0]?.liked).toBe(false);
  });
});

describe('likeSelected', () => {
  test('marks the card at once, then takes the counters and reports the match', async () => {
    select('a');
    // Holds the reply back so that the state during the request can be examined. The Promise
    // constructor runs its callback at once, so resolve is assigned before it is used; the "!"
    // tells the compiler so.
    let resolve!: (r: Response) => void;
    fetchMock.mockReturnValueOnce(new Promise<Response>((r) => (resolve = r)));

    const done = useEncounterStore.getState().likeSelected();
    // Nothing is awaited since the call, so the mark and the liking flag have to be set
    // synchronously, before likeSelected first waits.
    expect(useEncounterStore.getState().encounters[0]?.liked).toBe(true);
    expect(useEncounterStore.getState().liking).toBe(true);
    // A second like while one runs sends nothing.
    await expect(useEncounterStore.getState().likeSelected()).resolves.toBeNull();

    resolve(jsonResponse({ match: true, matchId: 'm1', dailyLikesUsed: 4, dailyLikesRemaining: 0 }));
    await expect(done).resolves.toEqual({ matched: true, matchId: 'm1' });
    // The reply carries only the two counters. The price of 5 is kept from the status held before.
    expect(useEncounterStore.getState().likeStatus).toEqual({ used: 4, remaining: 0, nextLikeCost: 5 });
    expect(mockLoadWallet).toHaveBeenCalledTimes(1);

    // likeSelected was called twice, yet one request went out.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toMatch(/\/api\/encounters\/a\/like$/);
    expect(init.method).toBe('POST');
    expect(init.body).toBe('{}');
    expect((init.headers as Record<string, string>).Authorization).toBe('Bearer session-token');
  });

  // Counters are merged into a status that is already held. In the second row there is none, so
  // the single counter of the reply does not create a partial status.
  test.each([
    ['a reply without counters keeps them', { match: false }, status, status],
    ['counters with no status held leave it null', { match: false, dailyLikesRemaining: 2 }, null, null],
  ])('%s', async (_case, reply, held, expected) => {
    select('a');
    useEncounterStore.setState({ likeStatus: held });
    fetchMock.mockResolvedValueOnce(jsonResponse(reply));
    await expect(useEncounterStore.getState().likeSelected()).resolves.toEqual({ matched: false });
    expect(useEncounterStore.getState().likeStatus).toEqual(expected);
  });

  test('with nothing selected it answers null and sends nothing', async () => {
    await expect(useEncounterStore.getState().likeSelected()).resolves.toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('loads', () => {
  test('getEncounters sends limit before cursor and a failed load keeps the list', async () => {
    fetchMock.mockResolvedValueOnce(
      jsonResponse({ encounters: [encounter({ id: 'a' })], hasMore: true, nextCursor: 'c 2' }),
    );
    await useEncounterStore.getState().fetchEncounters();
    expect(String(fetchMock.mock.calls[0]?.[0])).toMatch(/\/api\/encounters\?limit=50$/);

    fetchMock.mockResolvedValueOnce(jsonResponse({ encounters: [encounter({ id: 'b' })], hasMore: false }));
    await useEncounterStore.getState().loadMore();
    // The cursor 'c 2' contains a space, which has to arrive encoded as %20, giving c%202. The new
    // page is appended to the list, not put in its place.
    expect(String(fetchMock.mock.calls[1]?.[0])).toMatch(/\/api\/encounters\?limit=50&cursor=c%202$/);
    expect(useEncounterStore.getState().encounters.map((e) => e.id)).toEqual(['a', 'b']);

    fetchMock.mockResolvedValueOnce(jsonResponse({ error: 'nope' }, 400));
    // fetchEncounters swallows the failure and resolves, so callers see it only through the
    // unchanged list and the cleared loading flag.
    await expect(useEncounterStore.getState().fetchEncounters()).resolves.toBeUndefined();
    expect(useEncounterStore.getState().encounters.map((e) => e.id)).toEqual(['a', 'b']);
    expect(useEncounterStore.getState().loading).toBe(false);
  });

  // Both replies have a successful status but no usable array. Read as an empty page, they would
  // wipe the encounters on screen.
  test.each([
    ['a reply without the list', { hasMore: false }],
    ['a list that is not a list', { encounters: 'none', hasMore: false }],
  ])('%s counts as a failed load and keeps the shown encounters', async (_case, reply) => {
    useEncounterStore.setState({ encounters: [encounter({ id: 'a' })] });
    fetchMock.mockResolvedValueOnce(jsonResponse(reply));

    await useEncounterStore.getState().fetchEncounters();

    expect(useEncounterStore.getState().encounters).toEqual([encounter({ id: 'a' })]);
    expect(useEncounterStore.getState().loading).toBe(false);
  });

  test('entries without an id or a person are dropped, so a like afterwards still settles', async () => {
    // Only 'a' survives: null and the string are not entries, and { id: 'x' } has no person.
    fetchMock.mockResolvedValueOnce(
      jsonResponse({ encounters: [null, { id: 'x' }, encounter({ id: 'a' }), 'b'], hasMore: false }),
    );
    await useEncounterStore.getState().fetchEncounters();
    expect(useEncounterStore.getState().encounters).toEqual([encounter({ id: 'a' })]);

    // The like walks the cleaned list to set its mark. An entry that made it throw there could
    // leave liking set and block later likes.
    useEncounterStore.getState().selectEncounter(encounter({ id: 'a' }));
    fetchMock.mockResolvedValueOnce(jsonResponse({ match: false, dailyLikesUsed: 1, dailyLikesRemaining: 2 }));
    await expect(useEncounterStore.getState().likeSelected()).resolves.toEqual({ matched: false });
    expect(useEncounterStore.getState().liking).toBe(false);
  });
});
