/*
 * Exercises the wallet store against a mocked fetch and the mocked device storage. Server replies
 * feed balance, streak and history, and the first two are also copied to the device. Most tests
 * hold replies back to fix the order in which they land, then check that the newest knowledge
 * wins: a later load over an earlier one, a claim over an older load, a server answer over the
 * stored copy, and a reset over all of them. Since the tests share one store, it is reset and the
 * storage emptied before each; a restart is imitated by loading the module again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { deferred, flushPromises, jsonResponse } from '../../../test/helpers';
import { setAuthToken } from '../../utils/secureStorage';
import { useWalletStore, WALLET_STORAGE_KEY } from '../walletStore';

const fetchMock = jest.fn();
jest.spyOn(console, 'error').mockImplementation(() => undefined);

const streak = { currentStreak: 2, claimed: false, todayReward: 15 };

/**
 * Gives the balance as text and as a number, as the wallet endpoint does. Passing null as the
 * streak would be kept, since the default applies to undefined alone.
 */
function wallet(balanceNum: number, s: unknown = streak) {
  return jsonResponse({ balance: String(balanceNum), balanceNum, streak: s });
}

function page(items: unknown[], pagination: unknown) {
  return jsonResponse({ items, pagination });
}

async function stored(): Promise<unknown> {
  const text = await AsyncStorage.getItem(WALLET_STORAGE_KEY);
  return text === null ? null : (JSON.parse(text) as { state: unknown }).state;
}

/** The store as a new run of the app creates it, reading the same device storage. */
async function restartedStore(): Promise<typeof useWalletStore> {
  let store!: typeof useWalletStore;
  // The callback runs synchronously, so the store is assigned before the function goes on. Its
  // separate module registry gives a fresh store that shares no memory with the imported one.
  jest.isolateModules(() => {
    // The new registry would otherwise create its own storage mock, empty of what the first store
    // or the test has written.
    jest.doMock('@react-native-async-storage/async-storage', () => AsyncStorage);
    store = require('../walletStore').useWalletStore;
  });
  // The stored copy is read asynchronously, so callers get the store after that read had time to
  // finish.
  await flushPromises();
  return store;
}

beforeEach(async () => {
  fetchMock.mockReset();
  global.fetch = fetchMock;
  // The reset writes the defaults to the device, so the storage is cleared after it; the other way
  // round an entry would be left for the next test.
  useWalletStore.getState().reset();
  await AsyncStorage.clear();
  await setAuthToken('session-token');
});

describe('loadWallet', () => {
  test('loads asked for while one runs make one more after it, whose balance stays', async () => {
    const first = deferred<Response>();
    const second = deferred<Response>();
    fetchMock.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);

    const a = useWalletStore.getState().loadWallet();
    const b = useWalletStore.getState().loadWallet();
    const c = useWalletStore.getState().loadWallet();
    // The second reply is ready before the first, yet 80 has to stay and not 120. The calls b and
    // c share one follow-up request, so three calls make two requests.
    second.resolve(wallet(80));
    first.resolve(wallet(120, { currentStreak: 9, claimed: true }));
    await Promise.all([a, b, c]);

    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(useWalletStore.getState()).toMatchObject({ balance: 80, streak, isLoading: false });
  });

  test('a failed load keeps balance and streak', async () => {
    useWalletStore.setState({ balance: 10, streak });
    fetchMock.mockResolvedValueOnce(jsonResponse({ error: 'nope' }, 403));
    // A failed load resolves and leaves the last known values in place.
    await useWalletStore.getState().loadWallet();
    expect(useWalletStore.getState()).toMatchObject({ balance: 10, streak, isLoading: false });
  });

  test('a reply without a numeric balanceNum changes nothing', async () => {
    useWalletStore.setState({ balance: 10 });
    // The text balance alone is not enough: the load goes by balanceNum, so 99 must not appear.
    fetchMock.mockResolvedValueOnce(jsonResponse({ balance: '99' }));
    await useWalletStore.getState().loadWallet();
    expect(useWalletStore.getState().balance).toBe(10);
  });
});

describe('claimDailyStreak', () => {
  test("the claim's balance stays when a load started before it answers later; the history reloads", async () => {
    const load = deferred<Response>();
    fetchMock.mockImplementation(async (url: string) => {
      if (url.endsWith('/api/wallet')) return load.promise;
      if (url.endsWith('/api/wallet/streak/claim')) {
        // A claim reply has no balanceNum; its balance comes as text and has to end up as the
        // number 125.
        return jsonResponse({ balance: '125', streak: { currentStreak: 3, claimed: true }, awarded: true, reward: 15 });
      }
      if (url.endsWith('/api/wallet/transactions?limit=20'))
        return page([{ id: 't1', amount: 15 }], { hasMore: false });
      // An unplanned request fails loudly instead of receiving some default reply.
      throw new Error(`unexpected ${url}`);
    });

    const loading = useWalletStore.getState().loadWallet();
    await expect(useWalletStore.getState().claimDailyStreak()).resolves.toEqual({ awarded: true, reward: 15 });
    // This answer was asked for before the claim and lands after it. Its 110 lacks the reward of
    // 15, so writing it would take the balance back from 125.
    load.resolve(wallet(110));
    await loading;

    expect(useWalletStore.getState()).toMatchObject({
      balance: 125,
      streak: { currentStreak: 3, claimed: true },
      transactions: [{ id: 't1', amount: 15 }],
    });
  });

  test('a reply without a streak keeps the stored one', async () => {
    useWalletStore.setState({ streak });
    // Here the claim's balance is a number, so both forms are covered. The missing streak must not
    // wipe the stored one.
    fetchMock.mockImplementation(async (url: string) =>
      url.includes('claim') ? jsonResponse({ balance: 7, awarded: false, reward: 0 }) : page([], { hasMore: false }),
    );
    await useWalletStore.getState().claimDailyStreak();
    expect(useWalletStore.getState()).toMatchObject({ balance: 7, streak });
  });

  test('a refused claim rethrows and changes nothing', async () => {
    useWalletStore.setState({ balance: 5, streak });
    fetchMock.mockResolvedValueOnce(jsonResponse({ error: 'Already claimed' }, 409));
    // Unlike a failed loadWallet, a refused claim is passed on to the caller.
    await expect(useWalletStore.getState().claimDailyStreak()).rejects.toThrow('Already claimed');
    expect(useWalletStore.getState()).toMatchObject({ balance: 5, streak });
  });
});

describe('loadTransactions', () => {
  // Without a reset the cursor is sent, with its slash encoded as %2F, and the new page goes after
  // t0. With a reset the stored cursor is ignored and the page replaces the list.
  test.each([
    [false, '/api/wallet/transactions?cursor=c%2F1&limit=20', ['t0', 't1']],
    [true, '/api/wallet/transactions?limit=20', ['t1']],
  ])('reset %s asks for %s', async (reset, path, ids) => {
    useWalletStore.setState({ transactions: [{ id: 't0' } as never], transactionsCursor: 'c/1' });
    fetchMock.mockResolvedValueOnce(page([{ id: 't1', amount: -1 }], { cursor: 'c2', hasMore: true }));

    await useWalletStore.getState().loadTransactions(reset);

    // The question mark is escaped because a regular expression would read it as making the letter
    // before it optional.
    expect(fetchMock.mock.calls[0]![0]).toMatch(new RegExp(`${path.replace(/[?]/g, '\\?')}$`));
    expect(useWalletStore.getState().transactions.map((t) => t.id)).toEqual(ids);
    expect(useWalletStore.getState()).toMatchObject({ transactionsCursor: 'c2', hasMoreTransactions: true });
  });

  test('first-page calls while one runs make one more after it; a later page asked for meanwhile is skipped', async () => {
    const reply = deferred<Response>();
    fetchMock.mockReturnValueOnce(reply.promise).mockResolvedValueOnce(
      page(
        [
          { id: 't2', amount: 5 },
          { id: 't1', amount: -1 },
        ],
        { hasMore: false },
      ),
    );
    const first = useWalletStore.getState().loadTransactions(true);
    const second = useWalletStore.getState().loadTransactions(true);
    const third = useWalletStore.getState().loadTransactions(true);
    // Awaited while the first reply is still held back, so a skipped page has to return at once
    // and not queue.
    await useWalletStore.getState().loadTransactions(false);
    reply.resolve(page([{ id: 't1', amount: -1 }], { cursor: 'c1', hasMore: true }));
    await Promise.all([first, second, third]);

    // One request for the first call and one shared by the second and third; the later page adds
    // none.
    expect(fetchMock).toHaveBeenCalledTimes(2);
    // The follow-up page replaces the first one, so t1 appears once and not twice.
    expect(useWalletStore.getState().transactions.map((t) => t.id)).toEqual(['t2', 't1']);
  });
});

describe('on the device', () => {
  test('balance and streak, and only they, survive a restart', async () => {
    fetchMock.mockResolvedValueOnce(wallet(42));
    await useWalletStore.getState().loadWallet();
    // Puts something into the history so that its absence from the device copy means it was left
    // out, not that there was nothing to save.
    useWalletStore.setState({ transactions: [{ id: 't1' } as never] });
    await flushPromises();
    expect(await stored()).toEqual({ balance: 42, streak });

    const next = await restartedStore();
    expect(next.getState()).toMatchObject({ balance: 42, streak, transactions: [] });
  });

  test('a stored copy read back after the first server answer does not cover it', async () => {
    await AsyncStorage.setItem(WALLET_STORAGE_KEY, JSON.stringify({ state: { balance: 42, streak }, version: 0 }));
    const storedRead = deferred<string | null>();
    const realGetItem = AsyncStorage.getItem;
    // realGetItem is this same mock function. By the time it is called here, the one-time
    // implementation is used up, so it reads the storage normally. The value 42 is thus read early
    // but handed over late.
    jest.mocked(AsyncStorage.getItem).mockImplementationOnce(async (key) => {
      const value = await realGetItem(key);
      await storedRead.promise;
      return value;
    });
    const next = await restartedStore();

    fetchMock.mockResolvedValueOnce(wallet(77));
    // The server's 77 arrives while the stored 42 is still held back.
    await next.getState().loadWallet();
    // The null is never used; resolving just releases the held read.
    storedRead.resolve(null);
    await flushPromises(10);

    expect(next.getState().balance).toBe(77);
  });

  // The second entry parses well but has the wrong types, so the fields need checking beyond valid
  // JSON.
  test.each([
    ['not JSON', 'not json'],
    ['a balance as text', JSON.stringify({ state: { balance: 'lots', streak: 'x' }, version: 0 })],
  ])('a stored entry that is %s leaves the defaults', async (_name, text) => {
    await AsyncStorage.setItem(WALLET_STORAGE_KEY, text);
    const next = await restartedStore();
    expect(next.getState()).toMatchObject({ balance: 0, streak: null });
  });
});

describe('reset at sign-out', () => {
  test("drops a wallet reply still on its way: the previous user's balance is neither shown nor stored", async () => {
    const reply = deferred<Response>();
    fetchMock.mockReturnValueOnce(reply.promise);
    const load = useWalletStore.getState().loadWallet();

    useWalletStore.getState().reset();
    reply.resolve(wallet(999));
    await load;
    await flushPromises();

    expect(useWalletStore.getState()).toMatchObject({ balance: 0, streak: null, isLoading: false });
    // The device holds the defaults written by the reset, so a restart would not bring 999 back
    // either.
    expect(await stored()).toEqual({ balance: 0, streak: null });
  });

  test('drops a claim and a history page still on their way', async () => {
    const claim = deferred<Response>();
    const history = deferred<Response>();
    // The claim and the history page are held separately, so both are open when the reset comes.
    fetchMock.mockImplementation((url: string) => (url.includes('claim') ? claim.promise : history.promise));
    const claiming = useWalletStore.getState().claimDailyStreak();
    const paging = useWalletStore.getState().loadTransactions(true);
    await flushPromises();

    useWalletStore.getState().reset();
    claim.resolve(jsonResponse({ balance: 500, streak, awarded: true, reward: 5 }));
    history.resolve(page([{ id: 'old', amount: 1 }], { hasMore: true }));
    // Both promises have to settle although their results are dropped, so a waiting caller is not
    // left hanging.
    await Promise.all([claiming, paging]);

    // The late replies would have brought 500 and the entry 'old'. The loading flag must be down
    // as well, or the next history load could be taken for one already running.
    expect(useWalletStore.getState()).toMatchObject({ balance: 0, streak: null, transactions: [], isLoadingTx: false });
  });
});
