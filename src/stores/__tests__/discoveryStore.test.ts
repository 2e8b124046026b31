/*
 * Runs swipes and feed loads with only the global fetch replaced, so request building, reply
 * parsing and store updates are exercised together. Each test starts from seeded counters, a reset
 * store and a stored token, because a swipe without a token is rejected before any request goes
 * out. The swipe tests follow the counters from the reply into the store and check when the wallet
 * is reloaded and what a refusal leaves alone. The feed tests cover the query string, the cleaning
 * of entries, and the rule that deck and like status are taken together or not at all.
 */
import { flushPromises, jsonResponse } from '../../../test/helpers';
import { fetchDiscoveryFeed } from '../../services/discoveryService';
import { removeAuthToken, setAuthToken } from '../../utils/secureStorage';
import { useDiscoveryStore } from '../discoveryStore';

const fetchMock = jest.fn();
jest.spyOn(console, 'error').mockImplementation(() => undefined);

/**
 * Drops the host and keeps path plus query, so expectations do not depend on the configured API
 * address. The URL constructor throws on a relative address, so requests have to be absolute.
 */
function paths(): string[] {
  return fetchMock.mock.calls.map(([url]) => new URL(String(url)).pathname + new URL(String(url)).search);
}

beforeEach(async () => {
  fetchMock.mockReset();
  global.fetch = fetchMock;
  // The counters are seeded by hand because reset() leaves them as they are; without this line a
  // test would start with those of the test before it.
  useDiscoveryStore.setState({ dailyLikesUsed: 0, dailyLikesRemaining: 50, nextLikeCost: 0 });
  useDiscoveryStore.getState().reset();
  await setAuthToken('session-token');
});

describe('handleSwipe', () => {
  // The price follows the free likes left (3 left gives 0, none left gives 1), while the wallet
  // reload follows the action: a LIKE reloads even when the next like is free, a NOPE does not
  // even at 0 left.
  test.each([
    ['NOPE' as const, 0, 1, 0],
    ['LIKE' as const, 3, 0, 1],
    ['LIKE' as const, 0, 1, 1],
  ])(
    '%s answered with %i free likes left: next like costs %i, %i wallet reloads',
    async (action, left, cost, reloads) => {
      // Answers by address because a like causes a second request, for the wallet, which needs a
      // reply of another shape.
      fetchMock.mockImplementation(async (url: string) =>
        url.endsWith('/api/swipe')
          ? jsonResponse({ match: false, dailyLikesUsed: 7, dailyLikesRemaining: left })
          : jsonResponse({ balanceNum: 5, streak: null }),
      );

      const result = await useDiscoveryStore.getState().handleSwipe('seed-1', action);
      // Gives a wallet request started by the swipe time to be recorded. Without it the case with
      // 0 reloads could pass just because the request had not gone out yet.
      await flushPromises();

      expect(result).toEqual({ match: false, dailyLikesUsed: 7, dailyLikesRemaining: left });
      expect(useDiscoveryStore.getState()).toMatchObject({
        dailyLikesUsed: 7,
        dailyLikesRemaining: left,
        nextLikeCost: cost,
      });
      expect(JSON.parse(fetchMock.mock.calls[0]![1].body)).toEqual({ profileId: 'seed-1', action });
      expect(paths().filter((p) => p === '/api/wallet')).toHaveLength(reloads);
    },
  );

  // The string '2' differs from the held 2 only in type, and toMatchObject tells them apart, so a
  // store that copied the reply unchecked would fail here.
  test.each([
    ['no counters', { match: false }],
    ['counters of the wrong type', { match: false, dailyLikesUsed: '2', dailyLikesRemaining: null }],
  ])('a reply with %s keeps the last counters', async (_case, reply) => {
    useDiscoveryStore.setState({ dailyLikesUsed: 2, dailyLikesRemaining: 1, nextLikeCost: 0 });
    fetchMock.mockResolvedValueOnce(jsonResponse(reply));

    await useDiscoveryStore.getState().handleSwipe('seed-1', 'NOPE');

    expect(useDiscoveryStore.getState()).toMatchObject({ dailyLikesUsed: 2, dailyLikesRemaining: 1, nextLikeCost: 0 });
  });

  test('a refusal reaches the caller and changes nothing', async () => {
    fetchMock.mockResolvedValueOnce(jsonResponse({ error: 'Insufficient tokens' }, 402));
    await expect(useDiscoveryStore.getState().handleSwipe('seed-1', 'LIKE')).rejects.toMatchObject({
      message: 'Insufficient tokens',
      status: 402,
    });
    expect(useDiscoveryStore.getState()).toMatchObject({ dailyLikesRemaining: 50, nextLikeCost: 0 });
    // One call in total: a 402 is neither retried nor followed by a wallet reload.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  test('without a session nothing is sent', async () => {
    await removeAuthToken();
    await expect(useDiscoveryStore.getState().handleSwipe('seed-1', 'LIKE')).rejects.toThrow('Not authenticated');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('reset after a like keeps the like counters of the last reply', async () => {
    fetchMock.mockResolvedValue(jsonResponse({ match: false, dailyLikesUsed: 2, dailyLikesRemaining: 1 }));
    await useDiscoveryStore.getState().handleSwipe('seed-1', 'NOPE');
    useDiscoveryStore.getState().reset();
    // 1 comes from the reply, not from the seeded 50, so reset() empties the deck and sets hasMore
    // back to true without touching the counters.
    expect(useDiscoveryStore.getState()).toMatchObject({ dailyLikesRemaining: 1, profiles: [], hasMore: true });
  });
});

describe('feed', () => {
  // Without arguments the limit is 20 and the offset 0, and ignoreDistance is left out of the
  // query instead of being sent as false.
  test.each<[Parameters<typeof fetchDiscoveryFeed>, string]>([
    [[30, 0, true], '/api/discovery?limit=30&offset=0&ignoreDistance=true'],
    [[], '/api/discovery?limit=20&offset=0'],
  ])('fetchDiscoveryFeed(%j) asks for %s', async (args, path) => {
    fetchMock.mockResolvedValueOnce(jsonResponse({ profiles: [], hasMore: false }));
    await fetchDiscoveryFeed(...args);
    expect(paths()).toEqual([path]);
  });

  test('entries without an id are dropped and missing lists become empty', async () => {
    // Of the three entries only p1 survives. Its photos value is a string, so it is replaced by an
    // empty list, as are the absent hobbies and prompts.
    fetchMock.mockResolvedValueOnce(
      jsonResponse({ profiles: [{ name: 'no id' }, { id: 'p1', name: 'Lena', photos: 'x' }, null], hasMore: true }),
    );
    const feed = await fetchDiscoveryFeed();
    expect(feed.hasMore).toBe(true);
    expect(feed.profiles).toEqual([
      expect.objectContaining({ id: 'p1', name: 'Lena', photos: [], hobbies: [], prompts: [] }),
    ]);
  });

  test('a feed reply without the profile list is a failure, not an empty deck', async () => {
    fetchMock.mockResolvedValueOnce(jsonResponse({ hasMore: false }));
    await expect(fetchDiscoveryFeed()).rejects.toThrow('Invalid discovery reply');
  });

  test('loadProfiles takes the deck and the like status together; a failure keeps both', async () => {
    fetchMock.mockImplementation(async (url: string) =>
      url.includes('/api/discovery')
        ? jsonResponse({ profiles: [{ id: 'p1', name: 'Lena' }], hasMore: false })
        : jsonResponse({ dailyLikesUsed: 4, dailyLikesRemaining: 46, nextLikeCost: 0, tokenBalance: '12' }),
    );
    await useDiscoveryStore.getState().loadProfiles();
    expect(useDiscoveryStore.getState()).toMatchObject({
      profiles: [{ id: 'p1' }],
      hasMore: false,
      dailyLikesUsed: 4,
      tokenBalance: '12',
      loading: false,
      error: null,
    });

    // Here the deck request succeeds with an empty list and only the status request is refused.
    // That p1 stays shows the deck is not applied unless both replies are good.
    fetchMock.mockImplementation(async (url: string) =>
      url.includes('/api/discovery')
        ? jsonResponse({ profiles: [], hasMore: true })
        : jsonResponse({ error: 'Nope' }, 403),
    );
    await useDiscoveryStore.getState().loadProfiles();
    expect(useDiscoveryStore.getState()).toMatchObject({ profiles: [{ id: 'p1' }], error: 'Nope', loading: false });
  });
});
