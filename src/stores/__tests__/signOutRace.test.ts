// A request started by one person must not write into the stores after that person signed out:
// neither its reply, nor its failure, nor a rollback. Each case starts an action over the real REST
// client, signs out while the reply is on its way (the token removed, then the reset), and then
// lets the reply land: every store must still hold what the sign-out left.
import { encounter as makeEncounter, likesMeProfile } from '../../../test/fixtures';
import { deferred, flushPromises, jsonResponse, type Deferred } from '../../../test/helpers';
import { resetAllStores } from '../../utils/resetAllStores';
import { removeAuthToken, setAuthToken } from '../../utils/secureStorage';
import { useAuthStore } from '../authStore';
import { useChatStore } from '../chatStore';
import { useDiscoveryStore } from '../discoveryStore';
import { useDmStore } from '../dmStore';
import { useEncounterStore } from '../encounterStore';
import { useLikesMeStore } from '../likesMeStore';
import { useMatchStore } from '../matchStore';
import { useWalletStore } from '../walletStore';

// A sign-out clears the stores for real.
jest.unmock('../../utils/resetAllStores');

/**
 * The stores compared around a late reply. The auth store is not among them; the tests that depend
 * on it check it directly.
 */
const STORES = {
  chat: useChatStore,
  dm: useDmStore,
  match: useMatchStore,
  likesMe: useLikesMeStore,
  discovery: useDiscoveryStore,
  encounter: useEncounterStore,
  wallet: useWalletStore,
};

/** The data of every store (actions left out), to compare before and after a late reply. */
function snapshot() {
  return Object.fromEntries(
    Object.entries(STORES).map(([name, store]) => [
      name,
      Object.fromEntries(Object.entries(store.getState()).filter(([, value]) => typeof value !== 'function')),
    ]),
  );
}

const user = { id: 'u-1', name: 'Ana' };
/**
 * Seeded as the selected encounter below, which gives likeSelected something to act on and its
 * rollback something to write back.
 */
const encounter = makeEncounter({
  id: 'enc-b',
  user: { id: 'b', name: 'Ben', age: 31, photoUrl: '', isBoosted: false },
  distanceMeters: 300,
});
/**
 * The reveal case asks for this id, so it has to be in the list before the action starts.
 */
const liker = likesMeProfile({ likerId: 'lk-1' });

const fetchMock = jest.fn();
/** Replies held back, one per request, in the order the requests went out. */
let pending: Deferred<Response>[];

beforeEach(async () => {
  pending = [];
  fetchMock.mockReset();
  // No request is answered by itself. Each one adds a deferred, so pending[0] belongs to the first
  // request of a test, pending[1] to the second, and a test decides when each reply lands.
  fetchMock.mockImplementation(() => {
    const reply = deferred<Response>();
    pending.push(reply);
    return reply.promise;
  });
  global.fetch = fetchMock;
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await setAuthToken('token-of-ana');
  // The cast lets a record with just an id and a name stand for a full user.
  useAuthStore.setState({ user: user as never, isAuthenticated: true, isLoading: false });
  useEncounterStore.setState({ encounters: [encounter], selectedEncounter: encounter });
  useLikesMeStore.setState({ profiles: [liker] });
});

afterEach(() => {
  jest.restoreAllMocks();
});

async function signOut(): Promise<void> {
  await removeAuthToken();
  await resetAllStores();
  useAuthStore.setState({ isLoading: false });
}

/**
 * The bodies hold data that a cleared store does not, so a late write would show in the
 * comparison. The liker here is lk-2, distinct from the seeded lk-1.
 */
const success = {
  conversations: { active: [{ id: 'c-1', matchId: 'm-1', lastMessage: { text: 'hi' } }], archived: [] },
  incoming: [{ id: 'dm-1', initialMessage: 'hello' }],
  matches: { matches: [{ matchId: 'm-1', matchedAt: new Date().toISOString() }] },
  likesMe: { profiles: [{ ...liker, likerId: 'lk-2' }], totalCount: 1, hasMore: false, nextCursor: null },
  discovery: { profiles: [{ id: 'p-1', name: 'Pia' }], hasMore: false },
  likeStatus: { dailyLikesUsed: 1, dailyLikesRemaining: 2, nextLikeCost: 0, tokenBalance: '40' },
};

// [family, action, what lands after the sign-out]
const cases: [string, () => Promise<unknown>, Response[]][] = [
  [
    'chat: loaded conversations',
    () => useChatStore.getState().loadConversations(),
    [jsonResponse(success.conversations)],
  ],
  ['chat: a failed load', () => useChatStore.getState().loadConversations(), [jsonResponse({ error: 'Gone' }, 404)]],
  ['DM: loaded requests', () => useDmStore.getState().loadIncoming(), [jsonResponse(success.incoming)]],
  ['DM: a failed send', () => useDmStore.getState().sendDm('b', 'hey'), [jsonResponse({ error: 'Nope' }, 403)]],
  ['match: the unseen count', () => useMatchStore.getState().checkNewMatches(), [jsonResponse(success.matches)]],
  ['Likes Me: loaded likers', () => useLikesMeStore.getState().loadProfiles(), [jsonResponse(success.likesMe)]],
  [
    'Likes Me: a failed reveal',
    () => useLikesMeStore.getState().revealProfile('lk-1'),
    [jsonResponse({ error: 'Insufficient tokens' }, 402)],
  ],
  [
    'discovery: loaded feed',
    () => useDiscoveryStore.getState().loadProfiles(),
    [jsonResponse(success.discovery), jsonResponse(success.likeStatus)],
  ],
  [
    'encounter: a refused like and its rollback',
    () => useEncounterStore.getState().likeSelected(),
    [jsonResponse({ error: 'Insufficient tokens' }, 402)],
  ],
  [
    'encounter: a loaded list',
    () => useEncounterStore.getState().fetchEncounters(),
    [jsonResponse({ encounters: [encounter] })],
  ],
  ['wallet: a loaded balance', () => useWalletStore.getState().loadWallet(), [jsonResponse({ balanceNum: 99 })]],
];

describe('a reply that lands after the sign-out changes no store', () => {
  test.each(cases)('%s', async (_case, start, replies) => {
    // A rejection becomes an ordinary value. Some of these actions may fail, and the case is about
    // the stores, not about how the promise ends.
    const outcome = start().catch((error: unknown) => error);
    await flushPromises(10);
    // Makes sure the requests went out before the sign-out; otherwise the case would pass without
    // testing anything. Discovery sends two, the feed and the like status.
    expect(pending).toHaveLength(replies.length);

    await signOut();
    // Taken after the sign-out, since the cleared state is what has to stay. A snapshot from
    // before would still hold the seeded encounter and liker.
    const afterSignOut = snapshot();
    // Replies are matched to requests by position, so a case lists them in the order its action
    // sends the requests.
    replies.forEach((reply, i) => pending[i]!.resolve(reply));
    await outcome;
    // Gives follow-up work a chance to run after the action itself has ended, so a late write or
    // an extra request would be seen below.
    await flushPromises(10);

    expect(snapshot()).toEqual(afterSignOut);
    // Nothing further went out under the ended session (no wallet reload, no refresh).
    expect(fetchMock).toHaveBeenCalledTimes(replies.length);
  });
});

describe('a like answered 401 whose refresh fails', () => {
  test('signs out, writes no rollback into the cleared store and is not a lack of tokens', async () => {
    const outcome = useEncounterStore.getState().likeSelected();
    await flushPromises(10);
    // The 401 on the like makes the client ask for a new token, and that request becomes
    // pending[1].
    pending[0]!.resolve(jsonResponse({ error: 'Invalid or expired token' }, 401));
    await flushPromises(10);
    // The refresh is refused.
    pending[1]!.resolve(jsonResponse({ error: 'Invalid or expired token' }, 401));

    // Holds either the resolved value or the caught error. The first check below rules out the
    // answer for missing tokens, and the second requires the error of an ended session.
    const result = await outcome.catch((error: unknown) => error);

    expect(result).not.toEqual({ insufficientTokens: true });
    expect(result).toMatchObject({ status: 401, code: 'SESSION_ENDED' });
    // The test never calls signOut here: the refused refresh alone has to end the session and
    // clear the stores.
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, isLoading: false });
    // The encounter was seeded before the test, so an empty list shows both that the store was
    // cleared and that no rollback put the encounter back.
    expect(useEncounterStore.getState()).toMatchObject({ encounters: [], selectedEncounter: null, liking: false });
  });

  test('a 401 that stays after a successful refresh rolls back and is not read as a lack of tokens', async () => {
    const outcome = useEncounterStore.getState().likeSelected();
    await flushPromises(10);
    pending[0]!.resolve(jsonResponse({ error: 'Invalid or expired token' }, 401));
    await flushPromises(10);
    pending[1]!.resolve(jsonResponse({ token: 'token-of-ana-2' }));
    // Three requests take part: the like, the refresh and the repeated like. The last exists only
    // once the new token has arrived, so reading pending[2] too early would find undefined.
    await flushPromises(20);
    pending[2]!.resolve(jsonResponse({ error: 'Invalid or expired token' }, 401));

    await expect(outcome).rejects.toMatchObject({ status: 401, message: 'Invalid or expired token' });
    // Here the person stays signed in, so the rollback does have to be written, in contrast to the
    // test above.
    expect(useEncounterStore.getState().encounters[0]?.liked).toBe(false);
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
  });
});

describe('a user load overtaken by another sign-in', () => {
  test('its reply does not replace the person now signed in', async () => {
    // Starts under Ana's token, so the reply held back is the record of u-1.
    const load = useAuthStore.getState().loadUser();
    await flushPromises(10);
    // The administrator's switch: another person's token, then their record.
    await setAuthToken('token-of-ben');
    // The test resets no store between the two people. The late reply therefore has to be
    // recognised as outdated without relying on a reset.
    useAuthStore.getState().setUser({ id: 'u-2', name: 'Ben' } as never);
    pending[0]!.resolve(jsonResponse({ user }));
    await load;

    expect(useAuthStore.getState().user).toMatchObject({ id: 'u-2' });
  });
});
