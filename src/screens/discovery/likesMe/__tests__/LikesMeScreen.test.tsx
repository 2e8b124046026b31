/*
 * Renders the Likes Me screen against faked routes and fake timers, then checks the visible texts,
 * the requests sent and the route the person ends on. The usual path is to set the replies,
 * render, let the first loads settle, press something, and advance the clock by `REVEAL_CLOSE_MS`
 * where the delayed close matters. Stores outlive a single test, so they are reset before each
 * one. Where the state during a request is of interest, a deferred reply holds that request open
 * until the test resolves it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { likesMeProfile } from '../../../../../test/fixtures';
import { deferred } from '../../../../../test/helpers';
import { currentRouteName, renderScreen, testNavigation } from '../../../../../test/renderScreen';
import { clearToast, Reply, routeFetch, shownToast } from '../../../../../test/routeFetch';
import type { LikesMeProfile } from '@/services/likesMeService';
import { useLikesMeStore } from '@/stores/likesMeStore';
import { useMatchStore } from '@/stores/matchStore';
import { useWalletStore } from '@/stores/walletStore';
import { setAuthToken } from '@/utils/secureStorage';
import LikesMeScreen from '../LikesMeScreen';
import { REVEAL_CLOSE_MS } from '../useLikesMeReveal';

/**
 * The distance of 0.4 km falls under the one-kilometre limit, so these cards read "<1". `extra` is
 * spread last and can override any field, the id included.
 */
function hidden(id: string, extra: Partial<LikesMeProfile> = {}): LikesMeProfile {
  return likesMeProfile({ likerId: id, age: 27, distanceKm: 0.4, ...extra });
}

/**
 * Also serves as the profile in a reveal reply, where its id differs from the requested one.
 */
function shown(id: string, name: string): LikesMeProfile {
  return likesMeProfile({ likerId: id, revealed: true, age: 27, distanceKm: 3, name, city: 'Berlin' });
}

/**
 * `hasMore: false` with a null cursor makes this one page the entire list.
 */
function page(profiles: LikesMeProfile[], freeRevealsRemaining: number) {
  return { profiles, totalCount: profiles.length, hasMore: false, nextCursor: null, freeRevealsRemaining };
}

/**
 * Sets the replies, renders the screen and waits for its first loads. Only `lk-1` has a reveal
 * route, so tests built on this reveal the first default card. Replies are functions, which lets
 * one route answer differently from one request to the next.
 */
async function open(options: {
  balance: number;
  free: number;
  profiles?: LikesMeProfile[];
  reveal?: () => unknown;
  likeBack?: () => unknown;
  wallet?: () => unknown;
}) {
  // Must come before rendering, because the screen starts loading as soon as it mounts.
  const net = routeFetch({
    'GET /api/likes-me': () => page(options.profiles ?? [hidden('lk-1'), hidden('lk-2')], options.free),
    'GET /api/wallet': options.wallet ?? (() => ({ balanceNum: options.balance, streak: null })),
    'POST /api/likes-me/lk-1/reveal':
      options.reveal ?? (() => ({ profile: shown('user-9', 'Lena'), wasFree: true, matchCreated: false })),
    'POST /api/swipe': options.likeBack ?? (() => ({ match: false })),
  });
  await renderScreen(LikesMeScreen, { routes: ['MatchProfile'] });
  // Advancing by zero runs what is already due and flushes pending promises, so the replies are on
  // screen before the first assertion.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  return net;
}

/**
 * Picks the first card still hidden, which is `lk-1` with the default profiles; it throws when no
 * hidden card is drawn.
 */
async function openDialogOnFirst() {
  await act(async () => {
    await fireEvent.press(screen.getAllByTestId('likes-me-card-hidden')[0]!);
  });
}

// Resetting here rather than after each test gives a known start even when the previous test
// failed half-way. The console is muted because the failure cases log on purpose.
beforeEach(async () => {
  // Has to precede rendering, so that the close timer and the animations run on the clock the
  // tests advance.
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  useLikesMeStore.getState().reset();
  useWalletStore.setState({ balance: 0 });
  useMatchStore.getState().setNextDismissLabel(null);
  clearToast();
  await setAuthToken('session-token');
});

// Also gives the console its real methods back, as they were replaced by spies.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The request names `lk-1` while the reply names `user-9`. The profile must open with the latter,
// so a screen that reused the card's own id would fail here.
test('blurred cards with age and distance; the free reveal opens the revealed person by the id the reply names', async () => {
  const net = await open({ balance: 0, free: 1 });
  expect(screen.getByText('Tap a card to reveal who liked you (first one free!)')).toBeTruthy();
  expect(screen.getAllByText('<1 km away')).toHaveLength(2);
  expect(screen.getByText('1 free reveal today')).toBeTruthy();

  await openDialogOnFirst();
  expect(screen.getByText('Free Reveal')).toBeTruthy();
  expect(screen.getByText('27 years old · <1 km')).toBeTruthy();
  await act(async () => {
    await fireEvent.press(screen.getByText('Reveal for Free'));
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(net.sent('POST', '/api/likes-me/lk-1/reveal')).toHaveLength(1);
  // The reply has landed, but navigation waits for the close timer, so the route has not changed
  // yet.
  expect(currentRouteName()).toBe('Screen');

  await act(async () => {
    await jest.advanceTimersByTimeAsync(REVEAL_CLOSE_MS);
  });
  expect(currentRouteName()).toBe('MatchProfile');
  expect(testNavigation.getCurrentRoute()?.params).toEqual({ userId: 'user-9' });
});

// The two balances sit on either side of `REVEAL_PRICE`: 49 makes `revealGate` return
// 'insufficient' and the handler stops before any request, while 50 already counts as 'paid'.
test.each([
  ['49 tokens are refused before sending', 49, 0],
  ['50 tokens send the paid reveal', 50, 1],
])('without free reveals, %s', async (_case, balance, sent) => {
  const net = await open({ balance, free: 0 });
  expect(screen.getByText('Tap a card to reveal who liked you (50 tokens each)')).toBeTruthy();
  expect(screen.queryByText(/free reveal today/)).toBeNull();
  await openDialogOnFirst();
  expect(screen.getByText(`(You have ${balance})`)).toBeTruthy();
  await act(async () => {
    await fireEvent.press(screen.getByText('Reveal Profile'));
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(net.sent('POST', '/api/likes-me/lk-1/reveal')).toHaveLength(sent);
  // A refusal leaves the selected card alone, so the dialog stays open beneath the toast.
  if (sent === 0) {
    expect(shownToast()).toMatchObject({ title: 'Not enough tokens' });
    expect(screen.getByTestId('reveal-dialog')).toBeTruthy();
  }
});

// The reply changes the free count or the balance at once, while the dialog stays for another 800
// ms. These rows check that it goes on showing the offer recorded at the press.
test.each([
  { case: 'free', free: 1, balance: 0, wasFree: true, label: 'Reveal for Free', price: 'Free Reveal' },
  { case: 'paid', free: 0, balance: 120, wasFree: false, label: 'Reveal Profile', price: '(You have 120)' },
])(
  'after a $case reveal succeeded the closing dialog keeps its offer and takes no second reveal',
  async ({ free, balance, wasFree, label, price }) => {
    // The paid reveal's wallet reload answers with the charged balance.
    let walletLoads = 0;
    const net = await open({
      balance,
      free,
      // The first load returns 120 and later ones 70 in the paid row. Without the recorded offer
      // the closing dialog would switch to "(You have 70)".
      wallet: () => ({ balanceNum: (walletLoads += 1) === 1 ? balance : balance - 50, streak: null }),
      reveal: () => ({ profile: shown('user-9', 'Lena'), wasFree, matchCreated: false }),
    });
    await openDialogOnFirst();
    await act(async () => {
      await fireEvent.press(screen.getByText(label));
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId('reveal-dialog')).toBeTruthy();
    expect(screen.getByText(price)).toBeTruthy();
    expect(screen.getByRole('button', { name: label })).toBeDisabled();

    // This second press falls inside the closing period; the request count below must still be
    // one.
    await act(async () => {
      await fireEvent.press(screen.getByText(label));
      await jest.advanceTimersByTimeAsync(REVEAL_CLOSE_MS);
    });
    expect(net.sent('POST', '/api/likes-me/lk-1/reveal')).toHaveLength(1);
    expect(currentRouteName()).toBe('MatchProfile');
  },
);

// The order matters: send for the first card, close its dialog, open the second, then let the
// reply arrive. The close timer clears the selection only if it is still the revealed card, so the
// second dialog must survive it.
test("a reveal that answers after its dialog was closed leaves the next card's dialog live", async () => {
  const reply = deferred<unknown>();
  await open({ balance: 100, free: 1, reveal: () => reply.promise });
  await openDialogOnFirst();
  await act(async () => {
    await fireEvent.press(screen.getByText('Reveal for Free'));
    await jest.advanceTimersByTimeAsync(0);
  });
  // The system back action closes the dialog while the request runs; another card opens.
  await act(async () => {
    await fireEvent(screen.getByTestId('reveal-backdrop'), 'requestClose');
  });
  expect(screen.queryByTestId('reveal-dialog')).toBeNull();
  await act(async () => {
    await fireEvent.press(screen.getAllByTestId('likes-me-card-hidden')[1]!);
  });
  await act(async () => {
    // `matchCreated: true` keeps the late reply from opening a profile, so the screen and its
    // second dialog remain to be checked.
    reply.resolve({ profile: shown('user-9', 'Lena'), wasFree: true, matchCreated: true });
    await jest.advanceTimersByTimeAsync(REVEAL_CLOSE_MS);
  });
  expect(screen.getByTestId('reveal-dialog')).toBeTruthy();
  // The first card used up the only free reveal, so this dialog offers the paid one, and the offer
  // recorded for the other card must not disable it.
  expect(screen.getByRole('button', { name: 'Reveal Profile' })).toBeEnabled();
  expect(screen.getByText('(You have 100)')).toBeTruthy();
});

// The label is set just before the request is awaited and cleared just after, on success and
// failure alike.
test('"Continue to Reveal" stands exactly while the reveal request runs', async () => {
  const reply = deferred<unknown>();
  await open({ balance: 0, free: 1, reveal: () => reply.promise });
  await openDialogOnFirst();
  await act(async () => {
    await fireEvent.press(screen.getByText('Reveal for Free'));
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(useMatchStore.getState().nextDismissLabel).toBe('Continue to Reveal');
  expect(screen.getByTestId('reveal-spinner')).toBeTruthy();

  await act(async () => {
    reply.resolve({ profile: shown('user-9', 'Lena'), wasFree: true, matchCreated: true });
    await jest.advanceTimersByTimeAsync(0);
  });
  // Only zero milliseconds have passed since the reply, which shows that the label goes with the
  // request and not with the later close.
  expect(useMatchStore.getState().nextDismissLabel).toBeNull();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(REVEAL_CLOSE_MS);
  });
  // A created match is announced by the match dialog; the screen stays.
  expect(currentRouteName()).toBe('Screen');
  expect(screen.queryByTestId('reveal-dialog')).toBeNull();
});

// A 500 makes the store call throw. The handler then drops the recorded offer but keeps the
// selection, so the person can try again from the same dialog.
test('a failed reveal keeps the dialog open and the card hidden, and clears the label', async () => {
  await open({ balance: 0, free: 1, reveal: () => new Reply(500, { error: 'boom' }) });
  await openDialogOnFirst();
  await act(async () => {
    await fireEvent.press(screen.getByText('Reveal for Free'));
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(shownToast()).toMatchObject({
    title: 'Error',
    message: 'Failed to reveal profile. Please try again.',
  });
  expect(screen.getByTestId('reveal-dialog')).toBeTruthy();
  expect(screen.getAllByTestId('likes-me-card-hidden')).toHaveLength(2);
  expect(useMatchStore.getState().nextDismissLabel).toBeNull();
});

// The rows cover two different guards. Going back unmounts the screen, which cancels the close
// timer; opening the wallet leaves it mounted underneath, so the timer still fires and the on-top
// check has to hold the navigation back.
test.each([
  ['going back', () => testNavigation.goBack(), 'Home'],
  ['opening another screen on top', () => testNavigation.navigate('Wallet'), 'Wallet'],
])('%s during the 800 ms close opens no profile afterwards', async (_case, leave, where) => {
  routeFetch({
    'GET /api/likes-me': () => page([hidden('lk-1')], 1),
    'GET /api/wallet': () => ({ balanceNum: 0, streak: null }),
    'POST /api/likes-me/lk-1/reveal': () => ({ profile: shown('user-9', 'Lena'), wasFree: true, matchCreated: false }),
  });
  // Starting from `Home` gives `goBack` a screen to return to.
  await renderScreen(LikesMeScreen, { from: 'Home', routes: ['MatchProfile', 'Wallet'] });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  await openDialogOnFirst();
  await act(async () => {
    await fireEvent.press(screen.getByText('Reveal for Free'));
    await jest.advanceTimersByTimeAsync(0);
  });
  await act(async () => {
    leave();
    // Twice the closing time, 1600 ms, so a navigation that was still pending would have happened
    // by now.
    await jest.advanceTimersByTimeAsync(REVEAL_CLOSE_MS * 2);
  });
  expect(currentRouteName()).toBe(where);
});

// A 409 is an error status, yet it gets its own wording because the like already exists.
test.each([
  ['a match', () => ({ match: true }), "It's a Match!", 'You and Lena liked each other'],
  ['a plain like', () => ({ match: false }), 'Liked!', 'You liked Lena'],
  ['a 409', () => new Reply(409, { error: 'Already liked' }), 'Already Liked', 'You already liked Lena'],
])('like back answered with %s', async (_case, likeBack, title, message) => {
  const net = routeFetch({
    'GET /api/likes-me': () => page([shown('user-9', 'Lena')], 0),
    'GET /api/wallet': () => ({ balanceNum: 0, streak: null }),
    'POST /api/swipe': likeBack,
  });
  await renderScreen(LikesMeScreen, { routes: ['MatchProfile'] });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  await act(async () => {
    await fireEvent.press(screen.getByLabelText('Like Lena back'));
    await jest.advanceTimersByTimeAsync(0);
  });
  // The liker's id is sent as `profileId`.
  expect(net.sent('POST', '/api/swipe')[0]?.body).toEqual({ profileId: 'user-9', action: 'LIKE' });
  expect(shownToast()).toMatchObject({ title, message });
  // Even a mutual like only shows a toast; no profile is opened.
  expect(currentRouteName()).toBe('Screen');
});

// Counterpart to the 409 row above: another error status, here 402, must stay silent. The null
// toast means something because `beforeEach` cleared any earlier one.
test('a like back that fails otherwise shows nothing', async () => {
  await open({
    balance: 0,
    free: 0,
    profiles: [shown('user-9', 'Lena')],
    likeBack: () => new Reply(402, { error: 'Insufficient tokens' }),
  });
  await act(async () => {
    await fireEvent.press(screen.getByLabelText('Like Lena back'));
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(shownToast()).toBeNull();
});

// Guards the entrance against cards stuck part-way. The route reads `answer` on each load, so
// reassigning it changes what the next load returns.
test('every card ends fully shown when the list changes under the screen while new cards come in', async () => {
  let answer = [hidden('lk-1'), hidden('lk-2')];
  routeFetch({
    'GET /api/likes-me': () => page(answer, 0),
    'GET /api/wallet': () => ({ balanceNum: 0, streak: null }),
  });
  await renderScreen(LikesMeScreen, { routes: ['MatchProfile'] });
  await act(async () => {
    // Ample for the first two cards: the second waits 80 ms and runs 400 ms, so it is in place
    // after 480.
    await jest.advanceTimersByTimeAsync(2000);
  });

  // Covered by another screen, back with two more people; while they come in, a further load
  // drops the last of them again.
  await act(async () => {
    testNavigation.navigate('MatchProfile');
    await jest.advanceTimersByTimeAsync(0);
  });
  answer = [hidden('lk-1'), hidden('lk-2'), hidden('lk-3'), hidden('lk-4')];
  await act(async () => {
    testNavigation.goBack();
    // Stops part-way through the 400 ms entrance, so the new cards are still moving when the list
    // shrinks.
    await jest.advanceTimersByTimeAsync(100);
  });
  answer = [hidden('lk-1'), hidden('lk-2'), hidden('lk-3')];
  await act(async () => {
    // Not awaited, since the clock has to be advanced for the load and the animations to finish.
    void useLikesMeStore.getState().loadProfiles();
    await jest.advanceTimersByTimeAsync(2000);
  });

  const cards = screen.getAllByTestId('likes-me-card-hidden');
  // Confirms that the fourth card really went away; otherwise the opacity check would not cover
  // the shrinking list.
  expect(cards).toHaveLength(3);
  // The test id sits on the pressable, while the animated opacity belongs to the view around it,
  // hence `parent`.
  for (const card of cards) expect(card.parent).toHaveStyle({ opacity: 1 });
});
