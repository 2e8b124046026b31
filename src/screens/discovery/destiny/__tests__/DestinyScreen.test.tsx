/*
 * Drives the rendered Destiny screen and its stores against routed fetch replies, then checks the
 * toasts, the visible rows and the request bodies. Each test hands `open` a table of handlers;
 * several of them close over local variables, so a POST or DELETE changes what the next status
 * reply says. The clock is faked and starts at NOW, so timers move only when `settle`, `tap` or
 * `press` advances it. The stores outlive a single test, which is why they are put back to a known
 * state before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred } from '../../../../../test/helpers';
import { renderScreen } from '../../../../../test/renderScreen';
import { clearToast, Reply, routeFetch, shownToast } from '../../../../../test/routeFetch';
import { useDestinyStore } from '@/stores/destinyStore';
import { useWalletStore } from '@/stores/walletStore';
import { setAuthToken } from '@/utils/secureStorage';
import DestinyScreen from '../DestinyScreen';

const NOW = Date.parse('2026-03-01T12:00:00.000Z');
/**
 * Builds an entry that runs out `leftMs` after NOW. The default 3725000 ms is 1 h 2 min 5 s, so
 * its countdown starts at 1:02:05.
 */
const entry = (cellNumber: number, leftMs = 3725000) => ({
  id: 'e1',
  cellNumber,
  status: 'WAITING',
  joinedAt: new Date(NOW).toISOString(),
  expiresAt: new Date(NOW + leftMs).toISOString(),
});
/**
 * `extra` is spread last, so a test names only the fields that differ from an eligible player with
 * a free entry and no use today.
 */
const status = (extra: Record<string, unknown> = {}) => ({
  eligible: true,
  isFree: true,
  dailyUsed: 0,
  dailyLimit: 3,
  tokenCost: 25,
  activeEntry: null,
  ...extra,
});

/**
 * The wallet route stands before the spread, so a test's own table could replace it. Settling once
 * after the render lets the first replies land before the test queries the screen.
 */
async function open(routes: Record<string, () => unknown>, balance = 100) {
  const net = routeFetch({ 'GET /api/wallet': () => ({ balanceNum: balance, streak: null }), ...routes });
  await renderScreen(DestinyScreen);
  await settle();
  return net;
}

/**
 * Even with 0 ms the async advance flushes pending promises as well as due timers, so mocked
 * replies reach the screen; `act` then applies the state changes they cause.
 */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function tap(label: string) {
  await act(async () => {
    await fireEvent.press(screen.getByLabelText(label));
    await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * Works like `tap` but finds its target by visible text. The text must occur once on the screen,
 * because `getByText` throws on several matches.
 */
async function press(text: string) {
  await act(async () => {
    await fireEvent.press(screen.getByText(text));
    await jest.advanceTimersByTimeAsync(0);
  });
}

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  useDestinyStore.getState().reset();
  // Starting at zero means that a balance seen in a test has come from the wallet reply set up in
  // `open`.
  useWalletStore.setState({ balance: 0 });
  clearToast();
  await setAuthToken('session-token');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('entering a cell asks first, then shows the waiting row with its countdown; cancelling clears it', async () => {
  // Plays the server's memory: the status handler reads it on each request, so a reload after the
  // POST reports the entry and one after the DELETE reports none.
  let waiting: ReturnType<typeof entry> | null = null;
  const net = await open({
    'GET /api/destiny/status': () => status({ activeEntry: waiting }),
    'POST /api/destiny/enter': () => {
      waiting = entry(5);
      return { entryId: 'e1', expiresAt: waiting.expiresAt };
    },
    'DELETE /api/destiny/cancel': () => {
      waiting = null;
      return { ok: true };
    },
  });
  expect(screen.getByText('You have a free entry available')).toBeTruthy();
  await tap('Cell 5');
  expect(screen.getByText('Enter Cell 5?')).toBeTruthy();
  expect(screen.getByText('Free entry')).toBeTruthy();
  await press('Enter');
  expect(net.sent('POST', '/api/destiny/enter')[0]?.body).toEqual({ cellNumber: 5 });
  await settle(1300);
  expect(screen.getByText('Cell 5')).toBeTruthy();
  // With 1.3 s gone from 1:02:05 the text is near 1:02:03; the pattern leaves room for ticks and
  // checks the shape rather than an exact second.
  expect(screen.getByTestId('destiny-countdown').props.children).toMatch(/^1:0[12]:\d\d$/);

  // While an entry waits, a tap on another tile stays silent; only the tile of the waiting cell
  // explains what to do.
  await tap('Cell 1');
  expect(shownToast()).toBeNull();
  await tap('Cell 5');
  expect(shownToast()?.message).toBe("You're waiting in cell 5. Cancel first to choose another.");

  await tap('Cancel entry');
  expect(net.sent('DELETE', '/api/destiny/cancel')[0]?.body).toEqual({ entryId: 'e1' });
  expect(shownToast()).toEqual({ type: 'info', title: 'Entry Cancelled', message: 'You left the destiny cell.' });
  await settle();
  expect(screen.queryByTestId('destiny-waiting-row')).toBeNull();
});

test('the corner tiles enter cells 1 and 9', async () => {
  const net = await open({
    'GET /api/destiny/status': () => status(),
    'POST /api/destiny/enter': () => ({}),
  });
  // These are the two ends of the cell range, where an index shifted by one would show. The status
  // keeps reporting no active entry, so the second cell can still be chosen. The wait in each
  // round gives the entering phase time to end, since `tapOutcome` ignores taps while `entering`
  // is set.
  for (const cell of [1, 9]) {
    await tap(`Cell ${cell}`);
    await press('Enter');
    await settle(1300);
  }
  expect(net.sent('POST', '/api/destiny/enter').map((c) => c.body)).toEqual([{ cellNumber: 1 }, { cellNumber: 9 }]);
});

test('a double tap on the waiting row sends one cancel, and its outcome stands', async () => {
  // Holds the first cancel open across both taps, so the second one arrives while a request is in
  // flight.
  const reply = deferred<unknown>();
  let calls = 0;
  const net = await open({
    'GET /api/destiny/status': () => status({ activeEntry: calls ? null : entry(5) }),
    'DELETE /api/destiny/cancel': () => {
      calls += 1;
      // A second request would get a 404, so a missing guard would show in the request count and
      // could also replace the success toast.
      return calls === 1 ? reply.promise : new Reply(404, { error: 'No waiting entry with that id' });
    },
  });
  await tap('Cancel entry');
  await tap('Cancel entry');
  await act(async () => {
    reply.resolve({ ok: true });
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(net.sent('DELETE', '/api/destiny/cancel')).toHaveLength(1);
  expect(shownToast()).toMatchObject({ title: 'Entry Cancelled' });
});

test('a failed cancel never says "Entry Cancelled" and keeps the waiting form with the banner', async () => {
  await open({
    'GET /api/destiny/status': () => status({ activeEntry: entry(5) }),
    'DELETE /api/destiny/cancel': () => new Reply(500, { error: 'Cancel refused' }),
  });
  await tap('Cancel entry');
  // The toast has a fixed text here, while the server's own words, "Cancel refused", appear in the
  // banner.
  expect(shownToast()).toEqual({ type: 'error', title: 'Error', message: 'Failed to cancel entry' });
  expect(screen.getByTestId('destiny-waiting-row')).toBeTruthy();
  expect(screen.getByText('Cancel refused')).toBeTruthy();
});

test('a refused entry shows the server text in the toast and the banner; a banner tap clears it', async () => {
  await open({
    'GET /api/destiny/status': () => status(),
    'POST /api/destiny/enter': () => new Reply(429, { error: 'Daily limit reached' }),
  });
  await tap('Cell 3');
  await press('Enter');
  expect(shownToast()).toEqual({ type: 'error', title: 'Error', message: 'Daily limit reached' });
  // Finding this text also proves that it is rendered exactly once, as the banner; the toast is
  // read through `shownToast`.
  await press('Daily limit reached');
  expect(screen.queryByText('Daily limit reached')).toBeNull();
});

// Both sides of the price boundary: 24 is refused, while 25 passes because the rule is balance >=
// tokenCost. A null title marks the row that expects the confirmation instead of a toast.
test.each([
  ['a balance one short', 24, 'Insufficient Tokens', 'You need 25 tokens. You have 24.'],
  ['a balance equal to the price', 25, null, null],
])('a paid entry with %s', async (_case, balance, title, message) => {
  await open({ 'GET /api/destiny/status': () => status({ isFree: false }) }, balance);
  expect(screen.getByText('25 tokens per entry')).toBeTruthy();
  await tap('Cell 2');
  if (title) {
    expect(shownToast()).toEqual({ type: 'error', title, message });
    expect(screen.queryByTestId('destiny-confirm')).toBeNull();
  } else {
    // A string query matches the whole text, so the hint "25 tokens per entry" does not satisfy
    // it.
    expect(screen.getByText('25 tokens')).toBeTruthy();
  }
});

test('not eligible at the daily limit: the hint and "Not Available"', async () => {
  // The fixture's limit is 3, so 3 used selects the daily limit hint rather than "Not eligible
  // right now".
  await open({ 'GET /api/destiny/status': () => status({ eligible: false, dailyUsed: 3 }) });
  expect(screen.getByText('Daily limit reached. Come back tomorrow.')).toBeTruthy();
  await tap('Cell 4');
  expect(shownToast()).toMatchObject({ type: 'warning', title: 'Not Available' });
});

test('a waiting entry past its expiry: its tile reloads the status first, then says so', async () => {
  let loads = 0;
  await open({
    'GET /api/destiny/status': () => {
      loads += 1;
      // The expiry is counted from NOW, not from the moment of the request, so the reload returns
      // the same entry, already expired: after 3000 ms it is 1000 ms past its end.
      return status({ activeEntry: entry(5, 2000) });
    },
  });
  await settle(3000);
  expect(screen.getByTestId('destiny-countdown').props.children).toBe('Expired');
  // Taken after the earlier loads, so the next check measures only the request caused by the tap.
  const before = loads;
  await tap('Cell 5');
  expect(loads).toBe(before + 1);
  expect(shownToast()).toMatchObject({ title: 'Destiny expired' });
});

test('a status reply without numbers keeps the defaults', async () => {
  // Cost, usage and limit are left out, so "25 tokens" and "0/1" must come from the defaults; the
  // `status` fixture would have given a limit of 3.
  await open({ 'GET /api/destiny/status': () => ({ eligible: true }) });
  expect(screen.getByText('25 tokens per entry')).toBeTruthy();
  expect(screen.getByText('0/1')).toBeTruthy();
});

test('a "destiny_match" clearing the entry drops the waiting form at once', async () => {
  await open({ 'GET /api/destiny/status': () => status({ activeEntry: entry(5) }) });
  expect(screen.getByTestId('destiny-waiting-row')).toBeTruthy();
  await act(async () => {
    // Only the store changes: the clock does not move and the status route still reports the
    // entry, so the row has to follow the store itself.
    useDestinyStore.setState({ activeEntry: null });
  });
  expect(screen.queryByTestId('destiny-waiting-row')).toBeNull();
});
