// Lists that socket frames (or focus) reload, over the real REST client: a burst of reloads makes
// one request and one more after it, an older answer never replaces a newer one, and a sign-out
// reset drops what is on its way.
import { deferred, flushPromises, jsonResponse, type Deferred } from '../../../test/helpers';
import { dispatchFrame } from '../../realtime/dispatch';
import { setAuthToken } from '../../utils/secureStorage';
import { useChatStore } from '../chatStore';
import { useDmStore } from '../dmStore';
import { useEncounterStore } from '../encounterStore';
import { useLikesMeStore } from '../likesMeStore';
import { useWalletStore } from '../walletStore';

// Whatever toast a frame asks for does nothing here, even when the frame is sent a thousand times.
jest.mock('../toastStore', () => ({ showToast: jest.fn() }));

const conversation = (id: string) => ({ id, matchId: `m-${id}`, otherUser: { id: `u-${id}`, name: id } });
const request = (id: string) => ({ id, sender: { id: `u-${id}`, name: id }, initialMessage: 'hi there!!', sentAt: '' });

/**
 * One reloadable list as the shared tests see it. The reply function turns plain ids into the body
 * its endpoint sends, and read turns the store's state back into something comparable with those
 * ids.
 */
interface Row {
  list: string;
  /** What starts one reload: a frame where one reloads the list, else the store's action. */
  trigger: () => void;
  /**
   * Anchored at the end, so that the pattern for /api/wallet does not also count requests to
   * /api/wallet/transactions.
   */
  path: RegExp;
  reply: (ids: string[]) => unknown;
  read: () => unknown;
  reset: () => void;
  /**
   * What read gives after a reset: an empty array for the lists, 0 for the balance.
   */
  empty: unknown;
}

/**
 * Returns a function, so a row can name its frame up front and send it later. The frame passes
 * through dispatchFrame as JSON text.
 */
const frame = (body: Record<string, unknown>) => () => dispatchFrame(JSON.stringify(body));

const ROWS: Row[] = [
  {
    list: 'conversations',
    trigger: frame({ type: 'message', conversationId: 'c1', messageId: 'm1' }),
    path: /\/api\/conversations$/,
    reply: (ids) => ({ active: ids.map(conversation), archived: [] }),
    read: () => useChatStore.getState().conversations.active.map((c) => c.id),
    reset: () => useChatStore.getState().reset(),
    empty: [],
  },
  {
    list: 'incoming requests',
    trigger: frame({ type: 'dm_request' }),
    path: /\/api\/dm\/incoming\?status=PENDING$/,
    reply: (ids) => ids.map(request),
    read: () => useDmStore.getState().incomingDms.map((r) => r.id),
    reset: () => useDmStore.getState().reset(),
    empty: [],
  },
  {
    list: 'outgoing requests',
    trigger: frame({ type: 'dm_accepted' }),
    path: /\/api\/dm\/outgoing$/,
    reply: (ids) => ids.map(request),
    read: () => useDmStore.getState().outgoingDms.map((r) => r.id),
    reset: () => useDmStore.getState().reset(),
    empty: [],
  },
  {
    list: 'wallet balance',
    trigger: frame({ type: 'tokens_earned', amount: 5, notes: 'Chat reward' }),
    path: /\/api\/wallet$/,
    // The number of ids serves as the balance, so the answer for 'old' and 'new' reads as 2 and
    // the older answer for 'old' as 1.
    reply: (ids) => ({ balance: String(ids.length), balanceNum: ids.length, streak: null }),
    read: () => useWalletStore.getState().balance,
    reset: () => useWalletStore.getState().reset(),
    empty: 0,
  },
  {
    list: 'wallet history',
    trigger: frame({ type: 'tokens_earned', amount: 5, notes: 'Chat reward' }),
    path: /\/api\/wallet\/transactions\?limit=20$/,
    reply: (ids) => ({ items: ids.map((id) => ({ id, amount: 5 })), pagination: { hasMore: false } }),
    read: () => useWalletStore.getState().transactions.map((t) => t.id),
    reset: () => useWalletStore.getState().reset(),
    empty: [],
  },
  {
    list: 'encounters',
    trigger: frame({ type: 'encounters_changed' }),
    path: /\/api\/encounters\?limit=50$/,
    reply: (ids) => ({ encounters: ids.map((id) => ({ id, user: { id: `u-${id}`, name: id } })), hasMore: false }),
    read: () => useEncounterStore.getState().encounters.map((e) => e.id),
    reset: () => useEncounterStore.getState().reset(),
    empty: [],
  },
  {
    list: 'Likes Me',
    // Started through the store's action, with void dropping the promise because a trigger returns
    // nothing.
    trigger: () => void useLikesMeStore.getState().loadProfiles(),
    path: /\/api\/likes-me\?limit=20$/,
    reply: (ids) => ({ profiles: ids.map((likerId) => ({ likerId })), totalCount: ids.length, hasMore: false }),
    read: () => useLikesMeStore.getState().profiles.map((p) => p.likerId),
    reset: () => useLikesMeStore.getState().reset(),
    empty: [],
  },
];

/** The answers to the requests of the row's path, by request number; other paths answer an empty list. */
let answers: Deferred<Response>[] = [];
/**
 * Counts requests to the row's own path only. One tokens_earned frame starts both the balance and
 * the history reload, and the other one must not disturb the count.
 */
let calls = 0;

function route(row: Row) {
  answers = [];
  calls = 0;
  global.fetch = jest.fn(async (url: string) => {
    if (!row.path.test(url))
      return jsonResponse(row.path.source.includes('wallet') ? { items: [], pagination: {} } : []);
    // Either side may create the deferred. When answer(1) runs before the second request exists,
    // that request later finds its reply already resolved.
    const answer = (answers[calls] ??= deferred<Response>());
    calls += 1;
    return answer.promise;
  }) as unknown as typeof fetch;
}

function answer(index: number, ids: string[], row: Row): void {
  (answers[index] ??= deferred<Response>()).resolve(jsonResponse(row.reply(ids)));
}

async function settle(): Promise<void> {
  // The clock is faked in these tests, so waiting goes through promises and not through elapsed
  // time.
  await flushPromises(50);
}

beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // All rows are reset, not just the tested one, because a frame can reload more than one list.
  for (const row of ROWS) row.reset();
  await setAuthToken('session-token');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe.each(ROWS)('$list', (row) => {
  test('a thousand reloads make one request and one more after it, whose newer answer stays', async () => {
    route(row);
    // The loop never yields, so all the triggers come before any reply. The first starts a request
    // and the other 999 share the single one after it.
    for (let i = 0; i < 1000; i += 1) row.trigger();
    await settle();
    // The newer answer is ready first; the older one comes last.
    answer(1, ['old', 'new'], row);
    answer(0, ['old'], row);
    await settle();

    expect(calls).toBe(2);
    // If the older answer won, this would read ['old'], or 1 for the balance.
    expect(row.read()).toEqual(row.list === 'wallet balance' ? 2 : ['old', 'new']);
  });

  test('an answer on its way at sign-out writes nothing, and the reload waiting behind it is not made', async () => {
    route(row);
    row.trigger();
    // The second trigger puts a reload behind the running one. Without it there would be nothing
    // waiting for the reset to drop.
    row.trigger();
    await settle();
    row.reset();
    answer(0, ['old', 'new'], row);
    await settle();

    // Still one request after the late answer: the waiting reload went away with the reset.
    expect(calls).toBe(1);
    expect(row.read()).toEqual(row.empty);
  });
});
