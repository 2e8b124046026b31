// The wallet and boost stores against the fake backend over 127.0.0.1: the reply shapes of the
// wallet, the streak claim, the history pages and the boost, the device copy of the balance, and
// the sign-out reset that drops a reply still on its way.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { startTestBackend, type TestBackend } from '../../../test/backend';
import { BOOST_DURATION_MS, BOOST_PRICE } from '../../../fake-backend/figures';
import { earn, setBalance } from '../../../fake-backend/ledger';

let backend: TestBackend;
/**
 * The typeof import gives the type without loading the module. The modules themselves are loaded
 * in beforeAll, once the backend's address is known.
 */
let walletStore: typeof import('../walletStore');
let boostStore: typeof import('../boostStore');
let storage: typeof import('../../utils/secureStorage');

beforeAll(async () => {
  backend = await startTestBackend();
  process.env.EXPO_PUBLIC_API_URL = backend.url;
  // doMock is not lifted to the top of the file, so it affects the require calls that come after
  // it. The environment variable is likewise set before them.
  jest.doMock('../../services/telemetry', () => ({ telemetry: { trackApiFailure: () => undefined } }));
  walletStore = require('../walletStore');
  boostStore = require('../boostStore');
  // Loaded the same way as the stores, so the token saved through it is the one their requests
  // use.
  storage = require('../../utils/secureStorage');
});

afterAll(async () => {
  await backend.close();
});

let userId: string;

beforeEach(async () => {
  await backend.reset();
  const session = await backend.session();
  userId = session.user.id;
  await storage.setAuthToken(session.token);
  // Done before the storage is cleared, because resetting the wallet also writes its default
  // values to the device.
  wallet().reset();
  boostStore.useBoostStore.getState().reset();
  await AsyncStorage.clear();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Fetches the state anew on each call. A state object kept across an action would still show the
 * old values.
 */
const wallet = () => walletStore.useWalletStore.getState();

async function storedWallet(): Promise<unknown> {
  // The stored entry wraps the saved fields in a state property. No entry at all gives null.
  const text = await AsyncStorage.getItem('wallet-storage');
  return text === null ? null : (JSON.parse(text) as { state: unknown }).state;
}

/**
 * Looks every 10 ms and throws after the time limit, so a missed condition fails with a clear
 * message.
 */
async function waitFor(check: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

test('the wallet shows the sign-up bonus and an unclaimed streak, and keeps both on the device', async () => {
  await wallet().loadWallet();
  const streak = { currentStreak: 0, claimed: false, todayReward: 5 };
  expect(wallet()).toMatchObject({ balance: 100, streak, isLoading: false });
  // loadWallet does not wait for the device copy, so the pending write gets a turn before the
  // storage is read.
  await new Promise((resolve) => setImmediate(resolve));
  expect(await storedWallet()).toEqual({ balance: 100, streak });
});

test('a streak claim pays once a day: new balance, claimed streak, the reward first in the history', async () => {
  await wallet().loadWallet();
  // The sign-up bonus of 100 plus the reward of 5 gives the 105 below.
  await expect(wallet().claimDailyStreak()).resolves.toEqual({ awarded: true, reward: 5 });
  expect(wallet()).toMatchObject({ balance: 105, streak: { currentStreak: 1, claimed: true } });
  expect(wallet().transactions[0]).toMatchObject({ amount: 5, subtype: 'daily_streak', id: expect.any(String) });

  // A second claim on the same day resolves with a reward of 0; it is not treated as an error.
  await expect(wallet().claimDailyStreak()).resolves.toEqual({ awarded: false, reward: 0 });
  expect(wallet().balance).toBe(105);
});

test('the history comes in pages of 20 that append', async () => {
  // These 24 rewards and the sign-up bonus make 25 entries: a page of 20 and a page of 5.
  for (let i = 0; i < 24; i += 1) earn(backend.context, userId, 1, `Reward ${i}`, 'test_reward');

  await wallet().loadTransactions(true);
  expect(wallet()).toMatchObject({ transactionsCursor: '20', hasMoreTransactions: true });
  expect(wallet().transactions).toHaveLength(20);

  // Without the argument the load continues from the stored cursor and appends.
  await wallet().loadTransactions();
  expect(wallet()).toMatchObject({ transactionsCursor: null, hasMoreTransactions: false });
  // 25 different ids mean that the second page neither skipped nor repeated an entry of the first.
  expect(new Set(wallet().transactions.map((t) => t.id)).size).toBe(25);
});

test('a boost charges its price, runs for a day and cannot be bought twice at once', async () => {
  const boost = () => boostStore.useBoostStore.getState();
  // Leaves exactly 30 after the charge, the value waited for below.
  setBalance(backend.context, userId, BOOST_PRICE + 30);
  await boost().activate();
  expect(boost()).toMatchObject({ active: true, expiresAt: expect.any(String), loading: false });
  // Allows a minute for the time that passes between the purchase and this check.
  expect(boost().remainingMs).toBeGreaterThan(BOOST_DURATION_MS - 60 * 1000);
  // Polled, so the test does not depend on the wallet being reloaded by the time activate returns.
  await waitFor(() => wallet().balance === 30);

  await expect(boost().activate()).rejects.toMatchObject({ status: 409, message: 'A boost is already active' });
  // The refused second purchase does not end the running boost, and loading the status leaves no
  // error behind.
  await boost().loadStatus();
  expect(boost()).toMatchObject({ active: true, error: null });
});

test('a boost the wallet cannot pay is refused with "Insufficient tokens"', async () => {
  setBalance(backend.context, userId, 10);
  await expect(boostStore.useBoostStore.getState().activate()).rejects.toMatchObject({
    status: 402,
    message: 'Insufficient tokens',
  });
  expect(boostStore.useBoostStore.getState()).toMatchObject({ active: false, error: 'Insufficient tokens' });
});

test('a reset at sign-out drops the wallet reply on its way: the old balance is neither shown nor stored', async () => {
  const loading = wallet().loadWallet();
  // Called right after the load starts, before its reply can arrive.
  wallet().reset();
  await loading;
  await new Promise((resolve) => setImmediate(resolve));

  expect(wallet()).toMatchObject({ balance: 0, streak: null, isLoading: false });
  expect(await storedWallet()).toEqual({ balance: 0, streak: null });
  // The request did go out, so it was its reply that was dropped, and the reset caused no second
  // one.
  expect((await backend.requests()).filter((r) => r.path === '/api/wallet')).toHaveLength(1);
});
