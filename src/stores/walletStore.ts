import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

import {
  claimStreak,
  getTransactions,
  getWallet,
  toDailyStreak,
  type DailyStreak,
  type WalletTransaction,
} from '../services/walletService';
import { isSessionEnded } from '../services/api';
import { createReload } from '../utils/createReload';

// The token balance, the daily streak and the first pages of the history. Balance and streak stay
// on the device between runs ("wallet-storage").
//
// Many parts reload the wallet at nearly the same time (a like reloads it from the store and from the
// live deck, a reward frame while a screen's focus does too), so replies are ordered by a sequence
// number: only the reply of the latest started load (or claim) is applied. Loads of the balance and of
// the first history page run one at a time: calls made meanwhile are answered by one more load after
// it. A reset at sign-out also advances a session counter, so that no reply still on its way writes,
// and persists, the previous user's wallet.

export const WALLET_STORAGE_KEY = 'wallet-storage';
const TRANSACTION_PAGE_SIZE = 20;

interface WalletState {
  balance: number;
  streak: DailyStreak | null;
  transactions: WalletTransaction[];
  transactionsCursor: string | null;
  hasMoreTransactions: boolean;
  isLoading: boolean;
  isLoadingTx: boolean;
  loadWallet(): Promise<void>;
  loadTransactions(reset?: boolean): Promise<void>;
  claimDailyStreak(): Promise<{ awarded: boolean; reward: number }>;
  reset(): void;
}

type WalletData = Pick<
  WalletState,
  'balance' | 'streak' | 'transactions' | 'transactionsCursor' | 'hasMoreTransactions' | 'isLoading' | 'isLoadingTx'
>;

const DEFAULTS: WalletData = {
  balance: 0,
  streak: null,
  transactions: [],
  transactionsCursor: null,
  hasMoreTransactions: false,
  isLoading: false,
  isLoadingTx: false,
};

let loadSequence = 0;
let session = 0;
// Raised by every first-page load: a later page asked for before it belongs to a list that is replaced.
let historySequence = 0;
/** Set once a reply from the server is applied; the stored copy read back later must not cover it. */
let loadedFromServer = false;

const walletReload = createReload(async () => {
  const set = useWalletStore.setState;
  loadSequence += 1;
  const mine = loadSequence;
  set({ isLoading: true });
  try {
    const reply = await getWallet();
    if (mine !== loadSequence) return;
    loadedFromServer = true;
    set({ balance: reply.balanceNum, streak: reply.streak, isLoading: false });
  } catch (error) {
    if (isSessionEnded(error)) return;
    console.error('Failed to load wallet:', error);
    if (mine === loadSequence) set({ isLoading: false });
  }
});

const firstHistoryPageReload = createReload(async (isStale) => {
  const set = useWalletStore.setState;
  historySequence += 1;
  set({ isLoadingTx: true });
  try {
    const page = await getTransactions(null, TRANSACTION_PAGE_SIZE);
    if (isStale()) return;
    set({
      transactions: page.items,
      transactionsCursor: page.pagination.nextCursor ?? page.pagination.cursor ?? null,
      hasMoreTransactions: page.pagination.hasMore,
      isLoadingTx: false,
    });
  } catch (error) {
    if (isSessionEnded(error)) return;
    console.error('Failed to load transactions:', error);
    if (!isStale()) set({ isLoadingTx: false });
  }
});

export const useWalletStore = create<WalletState>()(
  persist(
    (set, get) => ({
      ...DEFAULTS,

      loadWallet: () => walletReload(),

      loadTransactions: async (reset = false) => {
        if (reset) return firstHistoryPageReload();
        if (get().isLoadingTx) return;
        const mySession = session;
        const myHistory = historySequence;
        set({ isLoadingTx: true });
        const cursor = get().transactionsCursor;
        try {
          const page = await getTransactions(cursor, TRANSACTION_PAGE_SIZE);
          if (mySession !== session || myHistory !== historySequence) return;
          set((state) => ({
            transactions: [...state.transactions, ...page.items],
            transactionsCursor: page.pagination.nextCursor ?? page.pagination.cursor ?? null,
            hasMoreTransactions: page.pagination.hasMore,
            isLoadingTx: false,
          }));
        } catch (error) {
          if (isSessionEnded(error)) return;
          console.error('Failed to load transactions:', error);
          if (mySession === session) set({ isLoadingTx: false });
        }
      },

      claimDailyStreak: async () => {
        // Any wallet load already under way would answer with the balance before the claim.
        loadSequence += 1;
        const mySession = session;
        let reply;
        try {
          reply = await claimStreak();
        } catch (error) {
          if (isSessionEnded(error)) throw error;
          console.error('Failed to claim streak:', error);
          throw error;
        }
        if (mySession !== session) return { awarded: reply.awarded, reward: reply.reward };
        const { balance } = reply;
        loadedFromServer = true;
        set((state) => ({
          // A balance that does not read as a number keeps the one shown.
          balance: balance ?? state.balance,
          streak: reply.streak ?? state.streak,
        }));
        await get().loadTransactions(true);
        return { awarded: reply.awarded, reward: reply.reward };
      },

      reset: () => {
        loadSequence += 1;
        session += 1;
        walletReload.reset();
        firstHistoryPageReload.reset();
        set({ ...DEFAULTS });
      },
    }),
    {
      name: WALLET_STORAGE_KEY,
      storage: createJSONStorage(() => AsyncStorage),
      partialize: (state) => ({ balance: state.balance, streak: state.streak }),
      // The stored copy is the device's own data from an earlier run: only well-formed values are
      // taken, and only while no fresher answer from the server has arrived.
      merge: (persisted, current) => {
        if (loadedFromServer || typeof persisted !== 'object' || persisted === null) return current;
        const stored = persisted as { balance?: unknown; streak?: unknown };
        return {
          ...current,
          ...(typeof stored.balance === 'number' && Number.isFinite(stored.balance) ? { balance: stored.balance } : {}),
          ...(toDailyStreak(stored.streak) ? { streak: toDailyStreak(stored.streak) } : {}),
        };
      },
    },
  ),
);
