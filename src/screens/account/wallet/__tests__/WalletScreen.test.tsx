/*
 * Checks the wallet screen together with the helpers that prepare its data. Some tests call
 * streakView or toActivityEntry directly with odd input; the others render the screen on a real
 * wallet store whose actions are replaced by stubs. Since the stubs change nothing in the store,
 * what appears after a load or a claim comes from the state the test itself has set. Toasts are
 * read from the toast store, not from the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred, flushPromises } from '../../../../../test/helpers';
import { renderScreen } from '../../../../../test/renderScreen';
import { SessionEndedError } from '@/services/api';
import type { DailyStreak, WalletTransaction } from '@/services/walletService';
import { useToastStore } from '@/stores/toastStore';
import { useWalletStore } from '@/stores/walletStore';
import { streakView, toActivityEntry } from '../walletEntries';
import WalletScreen from '../WalletScreen';

const loadWallet = jest.fn(async () => {});
const loadTransactions = jest.fn(async () => {});
/**
 * Has no answer of its own; each claiming test supplies one.
 */
const claimDailyStreak = jest.fn();

/**
 * Builds an earned transaction of 5 tokens. The number goes into id and notes, so rows have
 * distinct keys and can be counted by their "Reward n" text.
 */
function tx(n: number, extra: Partial<WalletTransaction> = {}): WalletTransaction {
  return {
    id: `t${n}`,
    amount: 5,
    notes: `Reward ${n}`,
    subtype: 'daily_streak',
    createdAt: '2026-12-20T09:05:00.000Z',
    ...extra,
  };
}

/**
 * Fills the store before rendering, because the screen calls the load actions as soon as it gains
 * focus and must find the stubs there.
 */
async function open(state: {
  streak?: DailyStreak | null;
  transactions?: WalletTransaction[];
  hasMore?: boolean;
  balance?: number;
}) {
  useWalletStore.setState({
    balance: state.balance ?? 0,
    streak: state.streak ?? null,
    transactions: state.transactions ?? [],
    hasMoreTransactions: state.hasMore ?? false,
    loadWallet,
    loadTransactions,
    claimDailyStreak,
  });
  await renderScreen(WalletScreen, { name: 'Wallet' });
}

// The stores outlive a single test, so an old toast would otherwise satisfy a later check.
// claimDailyStreak is reset, not just cleared, to drop its answers too.
beforeEach(() => {
  loadWallet.mockClear();
  loadTransactions.mockClear();
  claimDailyStreak.mockReset();
  useToastStore.setState({ visible: false, title: '', message: undefined });
});

describe('the streak panel', () => {
  // Columns: streak, days reached, flames, glowing day, max line. Flames stop at 4 while the days
  // run on to 7. A streak of 9 reaches all seven days, but no dot glows because there is no day 9.
  test.each([
    [null, 0, 0, null, false],
    [{ currentStreak: 3, claimed: false }, 3, 3, 3, false],
    [{ currentStreak: 5, claimed: false }, 5, 4, 5, false],
    [{ currentStreak: 7, claimed: true }, 7, 4, 7, true],
    [{ currentStreak: 9, claimed: true }, 7, 4, null, true],
  ])('streak %j: %i days reached, %i flames, day %p glows, max line %p', (streak, reached, flames, glowing, maxed) => {
    const view = streakView(streak);
    expect(view.days.filter((d) => d.reached)).toHaveLength(reached);
    expect(view.flames).toBe(flames);
    expect(view.days.find((d) => d.glows)?.day ?? null).toBe(glowing);
    expect(view.maxed).toBe(maxed);
  });

  test('a streak record of the wrong shape counts as no streak, never NaN', () => {
    expect(streakView({ currentStreak: 'x', claimed: 'yes' } as never)).toMatchObject({ current: 0, claimed: false });
  });

  test('without a streak the numbers and the claim button show; claimed shows the line instead', async () => {
    await open({ streak: null });
    expect(screen.getByText("Claim Today's Reward")).toBeOnTheScreen();
    // The text of the whole column is joined: "1" from the dot, which is not reached, and "+5"
    // from the reward below it.
    expect(screen.getByTestId('streak-day-1')).toHaveTextContent('1+5');
    await act(() => useWalletStore.setState({ streak: { currentStreak: 7, claimed: true } }));
    expect(screen.getByText("Today's reward claimed ✓")).toBeOnTheScreen();
    expect(screen.getByText('Max streak! +20 daily')).toBeOnTheScreen();
    expect(screen.queryByText("Claim Today's Reward")).toBeNull();
  });
});

describe('claiming', () => {
  // The claim is held open so that the second tap meets the button while it reads "Claiming...".
  test('two quick taps send one claim; an award shows its toast', async () => {
    const claim = deferred<{ awarded: boolean; reward: number }>();
    claimDailyStreak.mockReturnValue(claim.promise);
    await open({ streak: { currentStreak: 2, claimed: false } });
    await act(async () => {
      void fireEvent.press(screen.getByText("Claim Today's Reward"));
      await flushPromises();
    });
    await act(async () => {
      void fireEvent.press(screen.getByText('Claiming...'));
      await flushPromises();
    });
    expect(claimDailyStreak).toHaveBeenCalledTimes(1);
    await act(async () => {
      claim.resolve({ awarded: true, reward: 10 });
      await flushPromises();
    });
    expect(useToastStore.getState()).toMatchObject({ title: 'Streak Reward!', message: 'You earned 10 tokens!' });
    // The stub leaves the streak unclaimed in the store, so the button returns once the claim has
    // settled.
    expect(screen.getByText("Claim Today's Reward")).toBeOnTheScreen();
  });

  test('a claim that awards nothing shows no toast; a failed one says so and can be tried again', async () => {
    // The two answers are used up in order: the first tap awards nothing, the second fails. That
    // the second tap gets through also shows that the first one released the button.
    claimDailyStreak.mockResolvedValueOnce({ awarded: false, reward: 0 }).mockRejectedValueOnce(new Error('HTTP 500'));
    await open({ streak: { currentStreak: 2, claimed: false } });
    await act(async () => {
      void fireEvent.press(screen.getByText("Claim Today's Reward"));
      await flushPromises();
    });
    expect(useToastStore.getState().title).toBe('');
    await act(async () => {
      void fireEvent.press(screen.getByText("Claim Today's Reward"));
      await flushPromises();
    });
    expect(useToastStore.getState()).toMatchObject({ title: 'Error', message: 'Failed to claim streak reward' });
    expect(screen.getByText("Claim Today's Reward")).toBeOnTheScreen();
  });
});

// The rejection is the same path as a failed claim, but this error type must not raise the error
// toast.
test('a claim whose session ended on the way shows nothing', async () => {
  claimDailyStreak.mockRejectedValueOnce(new SessionEndedError());
  await open({ streak: { currentStreak: 2, claimed: false } });
  await act(async () => {
    void fireEvent.press(screen.getByText("Claim Today's Reward"));
    await flushPromises();
  });
  expect(useToastStore.getState().visible).toBe(false);
});

describe('the activity list', () => {
  // Notes of blanks only fall back to the subtype with its underscores turned into spaces, and an
  // empty subtype falls back to "Transaction". An amount of 0 counts as earned.
  test.each([
    [{ notes: 'Liked Lena', amount: -30 }, 'Liked Lena', 30, false],
    [{ notes: '   ', subtype: 'quality_chat_reward', amount: 0 }, 'quality chat reward', 0, true],
    [{ notes: null, subtype: '', amount: 12 }, 'Transaction', 12, true],
  ])('%j reads %p, %i, earned %p', (extra, reason, amount, earned) => {
    expect(toActivityEntry(tx(1, extra as Partial<WalletTransaction>))).toMatchObject({ reason, amount, earned });
  });

  test('a time the server sent unreadable shows no date, not "Invalid Date"', () => {
    expect(toActivityEntry(tx(1, { createdAt: 'yesterday' })).when).toBe('');
  });

  test('each focus loads the wallet and the first page; no transactions shows the empty lines', async () => {
    await open({});
    expect(loadWallet).toHaveBeenCalledTimes(1);
    expect(loadTransactions).toHaveBeenCalledWith(true);
    expect(screen.getByText('No transactions yet')).toBeOnTheScreen();
    expect(screen.queryByText(/View All/)).toBeNull();
  });

  // The link appears because of the further page alone, since three entries already fit the
  // collapsed list. Expanding changes the label but adds no rows.
  test('three entries and a further page: "View All (3+)" expands to the same three', async () => {
    await open({ transactions: [tx(1), tx(2), tx(3)], hasMore: true });
    await fireEvent.press(screen.getByText('View All (3+)'));
    expect(screen.getAllByText(/^Reward \d+$/)).toHaveLength(3);
    expect(screen.getByText('Show Less')).toBeOnTheScreen();
  });

  test('twenty entries show three collapsed and all twenty expanded', async () => {
    // Amounts alternate from +4, so the three collapsed rows are +4, -4, +4: two gains and one
    // loss.
    await open({ transactions: Array.from({ length: 20 }, (_, k) => tx(k + 1, { amount: k % 2 ? -4 : 4 })) });
    expect(screen.getAllByText(/^Reward \d+$/)).toHaveLength(3);
    expect(screen.getAllByText('+4')).toHaveLength(2);
    expect(screen.getAllByText('-4')).toHaveLength(1);
    await fireEvent.press(screen.getByText('View All (20+)'));
    expect(screen.getAllByText(/^Reward \d+$/)).toHaveLength(20);
  });

  test('the balance shows "0" for none and the earn dialog closes only with "Got it"', async () => {
    // NaN passes through the ?? in open, which replaces only null and undefined, and so reaches
    // the formatter.
    await open({ balance: Number.NaN });
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('0');
    await fireEvent.press(screen.getByText('Buy Tokens (coming soon)'));
    // Matched in part, because the dialog puts a bullet in front of each line.
    expect(screen.getByText('Verified Date: +100 tokens', { exact: false })).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Got it'));
    expect(screen.queryByText('Get More Tokens')).toBeNull();
  });
});
