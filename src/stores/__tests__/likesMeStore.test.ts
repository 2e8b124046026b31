/*
 * Drives the Likes Me store with scripted `fetch` replies and checks how it pages, reveals likers
 * and reacts to malformed answers. A test queues a reply, calls a store action, then reads the
 * request from `fetchMock` and the outcome from the store's state. The wallet store is replaced by
 * a stub, so a paid reveal shows up as a call to `mockLoadWallet`. The store is one shared
 * instance, so it is reset before each test, and a token is stored for the requests.
 */
import { likesMeProfile } from '../../../test/fixtures';
import { jsonResponse } from '../../../test/helpers';
import type { LikesMeProfile } from '../../services/likesMeService';
import { setAuthToken } from '../../utils/secureStorage';
import { useLikesMeStore } from '../likesMeStore';

/**
 * Jest hoists `jest.mock` above the imports and lets its factory refer to outer variables only if
 * their names begin with `mock`. The variable is read inside `getState`, so it is looked up when
 * the store asks for the wallet and not while the modules load.
 */
const mockLoadWallet = jest.fn(async () => undefined);
jest.mock('../walletStore', () => ({ useWalletStore: { getState: () => ({ loadWallet: mockLoadWallet }) } }));

const fetchMock = jest.fn();

/**
 * A hidden liker has an empty name and a revealed one carries its id as the name, so `liker('a')`
 * and `liker('a', true)` differ in both fields and a comparison tells them apart.
 */
function liker(id: string, revealed = false): LikesMeProfile {
  return likesMeProfile({ likerId: id, revealed, name: revealed ? id : '' });
}

/**
 * `extra` is spread last and overrides the defaults. No free reveal count is included, which lets
 * the first test exercise the store's own default of 1.
 */
function page(profiles: unknown[], extra: Record<string, unknown> = {}) {
  return { profiles, totalCount: profiles.length, hasMore: false, nextCursor: null, ...extra };
}

beforeEach(async () => {
  // `mockReset` also discards replies queued with `mockResolvedValueOnce`, so one left unused by a
  // test cannot answer the next test's request.
  fetchMock.mockReset();
  global.fetch = fetchMock;
  mockLoadWallet.mockClear();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  useLikesMeStore.getState().reset();
  await setAuthToken('session-token');
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('loads', () => {
  test('the first page asks for 20, takes 1 free reveal when the reply names none, and pages by cursor', async () => {
    fetchMock.mockResolvedValueOnce(jsonResponse(page([liker('a')], { hasMore: true, nextCursor: 'n 1' })));
    await useLikesMeStore.getState().loadProfiles();
    expect(String(fetchMock.mock.calls[0]?.[0])).toMatch(/\/api\/likes-me\?limit=20$/);
    expect(useLikesMeStore.getState()).toMatchObject({ freeRevealsRemaining: 1, totalCount: 1, nextCursor: 'n 1' });

    fetchMock.mockResolvedValueOnce(jsonResponse(page([liker('b')])));
    await useLikesMeStore.getState().loadMore();
    // The cursor `n 1` contains a space on purpose: it arrives as `n%201`, which proves the store
    // encodes it before putting it in the query.
    expect(String(fetchMock.mock.calls[1]?.[0])).toMatch(/\/api\/likes-me\?limit=20&cursor=n%201$/);
    expect(useLikesMeStore.getState().profiles.map((p) => p.likerId)).toEqual(['a', 'b']);
  });

  test.each([
    ['a reply without the list', { totalCount: 0, hasMore: false }],
    ['a list that is not a list', { profiles: {}, totalCount: 0 }],
  ])('%s counts as a failed load and keeps the shown likers', async (_case, reply) => {
    useLikesMeStore.setState({ profiles: [liker('a')], totalCount: 1 });
    fetchMock.mockResolvedValueOnce(jsonResponse(reply));

    // A failed load resolves instead of rejecting, so callers learn of it from `error` in the
    // state. The likers already shown must survive it.
    await expect(useLikesMeStore.getState().loadProfiles()).resolves.toBeUndefined();

    expect(useLikesMeStore.getState()).toMatchObject({ profiles: [liker('a')], totalCount: 1, loading: false });
    expect(useLikesMeStore.getState().error).toEqual(expect.any(String));
  });

  test('entries without a liker id are dropped, so a reveal still finds the others', async () => {
    // Both `null` and an object lacking `likerId` are filtered out on load. A `null` left in the
    // list would break the later search by id.
    fetchMock.mockResolvedValueOnce(jsonResponse(page([null, { age: 20 }, liker('a')])));
    await useLikesMeStore.getState().loadProfiles();
    expect(useLikesMeStore.getState().profiles).toEqual([liker('a')]);

    fetchMock.mockResolvedValueOnce(jsonResponse({ profile: liker('a', true), wasFree: true, matchCreated: false }));
    await expect(useLikesMeStore.getState().revealProfile('a')).resolves.toMatchObject({ matchCreated: false });
    expect(useLikesMeStore.getState().profiles).toEqual([liker('a', true)]);
  });
});

describe('revealProfile', () => {
  test.each([
    ['no profile', { wasFree: true, matchCreated: false }],
    ['a profile without a liker id', { profile: { revealed: true }, wasFree: true, matchCreated: false }],
    ['no body at all', null],
  ])('a reply with %s is a failure that keeps the hidden card and the free count', async (_case, reply) => {
    useLikesMeStore.setState({ profiles: [liker('a')], freeRevealsRemaining: 1 });
    fetchMock.mockResolvedValueOnce(jsonResponse(reply));

    // Unlike a load, a reveal rejects and also records the message. Although two of these replies
    // say `wasFree: true`, the count stays at 1, so the profile has to be validated before
    // anything is deducted.
    await expect(useLikesMeStore.getState().revealProfile('a')).rejects.toThrow('Malformed reveal reply');

    expect(useLikesMeStore.getState()).toMatchObject({
      profiles: [liker('a')],
      freeRevealsRemaining: 1,
      loading: false,
      error: 'Malformed reveal reply',
    });
  });

  test('the outcome names the person as the reply does, not by the hidden entry id', async () => {
    // The list knows the entry as `lk-1` while the reply calls the same person `a`. The returned
    // outcome has to carry `a`, the id that is meaningful outside the list.
    useLikesMeStore.setState({ profiles: [{ ...liker('a'), likerId: 'lk-1' }] });
    fetchMock.mockResolvedValueOnce(jsonResponse({ profile: liker('a', true), wasFree: true, matchCreated: false }));
    await expect(useLikesMeStore.getState().revealProfile('lk-1')).resolves.toEqual({
      likerId: 'a',
      matchCreated: false,
    });
  });

  test('a liker not in the list fails with "Profile not found" and sends nothing', async () => {
    await expect(useLikesMeStore.getState().revealProfile('nobody')).rejects.toThrow('Profile not found');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // The numbers are the free count before, the count after and the wallet reloads. In the first
  // row a free reveal at 0 gives 0 and not -1; in the last, a paid one leaves 1 untouched and
  // reloads the wallet once.
  test.each([
    ['a free reveal with none left stays at 0', true, 0, 0, 0],
    ['a free reveal uses one', true, 1, 0, 0],
    ['a paid reveal keeps the count and reloads the wallet once', false, 1, 1, 1],
  ])('%s', async (_case, wasFree, before, after, walletReloads) => {
    // Two likers are listed and the second is revealed, so the check covers both the replacement
    // in place and the neighbour that must stay hidden.
    useLikesMeStore.setState({ profiles: [liker('a'), liker('b')], freeRevealsRemaining: before });
    fetchMock.mockResolvedValueOnce(jsonResponse({ profile: liker('b', true), wasFree, matchCreated: false }));

    await useLikesMeStore.getState().revealProfile('b');

    expect(useLikesMeStore.getState()).toMatchObject({
      profiles: [liker('a'), liker('b', true)],
      freeRevealsRemaining: after,
      loading: false,
    });
    expect(mockLoadWallet).toHaveBeenCalledTimes(walletReloads);
  });
});
