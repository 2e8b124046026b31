/*
 * Plays whole rounds on the rendered screen against faked server routes, from the first press to
 * the reveal, the chat or an error. Most tests open the screen with their own replies, press by
 * text or card label, and then check what is shown, the toast and the pending dismiss label.
 * Timers are faked, so the helpers move the clock themselves to let replies through. The stores
 * are real and shared by the tests, which is why they are put back before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred } from '../../../../../test/helpers';
import { currentRouteName, renderScreen, testNavigation } from '../../../../../test/renderScreen';
import { clearToast, Reply, routeFetch, shownToast } from '../../../../../test/routeFetch';
import { useGuessWhoStore } from '@/stores/guessWhoStore';
import { useMatchStore } from '@/stores/matchStore';
import { useWalletStore } from '@/stores/walletStore';
import { setAuthToken } from '@/utils/secureStorage';
import GuessWhoScreen from '../GuessWhoScreen';

/**
 * The distances cover zero, a fraction, null and a whole number, and only Bea has a photo.
 */
const candidates = [
  { id: 'a', name: 'Ana', age: 25, distanceKm: 0, firstPhotoUrl: null },
  { id: 'b', name: 'Bea', age: 26, distanceKm: 3.4, firstPhotoUrl: 'http://127.0.0.1/b.png' },
  { id: 'c', name: 'Cleo', age: 27, distanceKm: null, firstPhotoUrl: null },
  { id: 'd', name: 'Dana', age: 28, distanceKm: 1, firstPhotoUrl: null },
];

/**
 * The test's routes are spread last, so they can replace the wallet reply. The default balance of
 * 20 covers the price of 5. The returned net lets a test count the requests sent.
 */
async function open(routes: Record<string, () => unknown>, balance = 20) {
  const net = routeFetch({ 'GET /api/wallet': () => ({ balanceNum: balance, streak: null }), ...routes });
  await renderScreen(GuessWhoScreen, { routes: ['ChatDetail'] });
  // Advancing by 0 ms inside act lets the wallet reply settle and render before the test goes on.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  return net;
}

/**
 * Resolves once replies that are ready have been rendered, so expectations can follow directly. A
 * reply that is held back stays pending.
 */
async function press(text: string) {
  await act(async () => {
    await fireEvent.press(screen.getByText(text));
    await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * Cards are found by the accessibility label "name, age" that the card builds, such as "Bea, 26".
 */
async function pressCard(label: string) {
  await act(async () => {
    await fireEvent.press(screen.getByLabelText(label));
    await jest.advanceTimersByTimeAsync(0);
  });
}

beforeEach(async () => {
  jest.useFakeTimers();
  // Silences React's own warnings too, so lift this when looking into one.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The stores live at module level and outlast a test; without these resets a round, match or
  // label would leak into the next one.
  useGuessWhoStore.getState().reset();
  useMatchStore.getState().clearAllMatches();
  useWalletStore.setState({ balance: 0 });
  useMatchStore.getState().setNextDismissLabel(null);
  clearToast();
  await setAuthToken('session-token');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('a round shows four candidates; a right guess offers "Start Chat" into the conversation', async () => {
  await open({
    'POST /api/guess-who/start': () => ({ roundId: 'r1', profiles: candidates }),
    'POST /api/guess-who/r1/guess': () => ({ correct: true, correctId: 'b', conversationId: 'conv-1' }),
  });
  await press('Play Round');
  expect(screen.getByText('Who liked you?')).toBeTruthy();
  // Ana's distance of 0 must not vanish as a falsy value, and Bea's 3.4 is rounded to 3.
  expect(screen.getByText('0 km')).toBeTruthy();
  expect(screen.getByText('3 km')).toBeTruthy();

  await pressCard('Bea, 26');
  expect(screen.getByText("It's a Match!")).toBeTruthy();
  // After a right guess all cards but the picked one are dimmed, three of the four.
  expect(screen.getAllByTestId('guess-card-dimmed')).toHaveLength(3);
  // The label waits for the match the server announces.
  expect(useMatchStore.getState().nextDismissLabel).toBe('Keep Guessing');

  await press('Start Chat');
  expect(currentRouteName()).toBe('ChatDetail');
  expect(testNavigation.getCurrentRoute()?.params).toEqual({
    chatId: 'conv-1',
    userName: 'Bea',
    userId: 'b',
    userPhoto: 'http://127.0.0.1/b.png',
  });
});

test('"Keep Guessing" stands while the guess runs and is cleared by a wrong answer', async () => {
  // Holding the answer back opens a window in which the guess is still running. With an immediate
  // reply the loading mark would be gone before it could be checked.
  const answer = deferred<unknown>();
  await open({
    'POST /api/guess-who/start': () => ({ roundId: 'r1', profiles: candidates }),
    'POST /api/guess-who/r1/guess': () => answer.promise,
  });
  await press('Play Round');
  expect(useMatchStore.getState().nextDismissLabel).toBeNull();
  await pressCard('Ana, 25');
  expect(useMatchStore.getState().nextDismissLabel).toBe('Keep Guessing');
  expect(screen.getByTestId('guess-card-loading')).toBeTruthy();

  await act(async () => {
    answer.resolve({ correct: false, correctId: 'c' });
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(screen.getByText('Not quite')).toBeTruthy();
  expect(screen.getByTestId('guess-card-wrong')).toBeTruthy();
  // Ana is marked wrong and Cleo, the right answer, stays undimmed, which leaves Bea and Dana.
  expect(screen.getAllByTestId('guess-card-dimmed')).toHaveLength(2);
  expect(screen.queryByText('Start Chat')).toBeNull();
  expect(useMatchStore.getState().nextDismissLabel).toBeNull();

  await press('Play Again');
  expect(screen.getByText('Guess Who')).toBeTruthy();
});

// The ways out clear the label by different paths: opening the chat and going back do it through
// the loss of focus, another round through the handlers of its buttons.
test.each([
  { case: 'the chat is opened', leave: () => press('Start Chat') },
  { case: 'the person goes back', leave: () => act(async () => testNavigation.goBack()) },
  {
    case: 'another round starts',
    // Play Round is only on the intro, so Play Again has to come first.
    leave: async () => {
      await press('Play Again');
      await press('Play Round');
    },
  },
])('a right guess whose match frame never came lends no "Keep Guessing" once $case', async ({ leave }) => {
  routeFetch({
    'GET /api/wallet': () => ({ balanceNum: 20, streak: null }),
    'POST /api/guess-who/start': () => ({ roundId: 'r1', profiles: candidates }),
    'POST /api/guess-who/r1/guess': () => ({ correct: true, correctId: 'b', conversationId: 'conv-1' }),
  });
  // Started from Explore so that goBack has a screen to return to.
  await renderScreen(GuessWhoScreen, { from: 'Explore', routes: ['ChatDetail'] });
  await press('Play Round');
  await pressCard('Bea, 26');
  expect(useMatchStore.getState().nextDismissLabel).toBe('Keep Guessing');

  await leave();
  // Stands for an unrelated match that arrives later. Had the label survived, this match would
  // carry it as its dismissLabel.
  useMatchStore.getState().addMatch({
    matchId: 'm-other',
    userId: 'u-other',
    userName: 'Olga',
    userPhotoUrl: null,
    matchedAt: '2026-03-10T12:00:00Z',
  });
  expect(useMatchStore.getState().currentMatch?.dismissLabel).toBeUndefined();
});

test('a guess lost to the network keeps the paid round open for another guess', async () => {
  // Makes the first guess fail as a lost connection and the second succeed, without a conversation
  // id.
  let attempt = 0;
  const net = await open({
    'POST /api/guess-who/start': () => ({ roundId: 'r1', profiles: candidates }),
    'POST /api/guess-who/r1/guess': () => {
      attempt += 1;
      return attempt === 1 ? new TypeError('Network request failed') : { correct: true, correctId: 'a' };
    },
  });
  await press('Play Round');
  await pressCard('Ana, 25');
  expect(shownToast()).toMatchObject({ type: 'error', title: 'Error' });
  expect(useMatchStore.getState().nextDismissLabel).toBeNull();
  expect(screen.getByText('Who liked you?')).toBeTruthy();

  await pressCard('Ana, 25');
  expect(screen.getByText("It's a Match!")).toBeTruthy();
  // Two guesses but one start: the second guess went into the same round, so no other round was
  // paid for.
  expect(net.sent('POST', '/api/guess-who/start')).toHaveLength(1);
});

// Unlike a lost connection, a refusal by the server leaves the playing phase. Its text appears
// twice, in the toast and on the intro.
test('a refused guess ends the round and shows the server text on the intro', async () => {
  await open({
    'POST /api/guess-who/start': () => ({ roundId: 'r1', profiles: candidates }),
    'POST /api/guess-who/r1/guess': () => new Reply(409, { error: 'Round already played' }),
  });
  await press('Play Round');
  await pressCard('Ana, 25');
  expect(shownToast()).toEqual({ type: 'error', title: 'Error', message: 'Round already played' });
  expect(screen.getByText('Play Round')).toBeTruthy();
  expect(screen.getByText('Round already played')).toBeTruthy();
});

// Both replies arrive without an error status and still have to be rejected. The text 'yes' is
// truthy, so a loose check would pass it off as a right guess.
test.each([
  ['without a result', {}],
  ['with a text for correct', { correct: 'yes', correctId: 'a' }],
])('a guess reply %s is a failure, not a reveal', async (_case, reply) => {
  await open({
    'POST /api/guess-who/start': () => ({ roundId: 'r1', profiles: candidates }),
    'POST /api/guess-who/r1/guess': () => reply,
  });
  await press('Play Round');
  await pressCard('Ana, 25');
  expect(shownToast()).toEqual({ type: 'error', title: 'Error', message: 'Malformed guess reply' });
  expect(screen.queryByText("It's a Match!")).toBeNull();
});

test('a round reply with entries lacking an id shows the others; one without a round id is a failure', async () => {
  // shift hands these out in turn: the first lacks a round id, the second mixes null and an entry
  // without an id with Ana, who alone becomes a card.
  const replies = [{ profiles: candidates }, { roundId: 'r2', profiles: [null, { name: 'Nobody' }, candidates[0]] }];
  await open({ 'POST /api/guess-who/start': () => replies.shift() });
  await press('Play Round');
  expect(shownToast()).toEqual({ type: 'error', title: 'Error', message: 'Malformed round reply' });
  await press('Play Round');
  expect(screen.getByLabelText('Ana, 25')).toBeTruthy();
  expect(screen.queryByText(/Nobody/)).toBeNull();
});

test('with too few tokens the button still asks the server, whose refusal shows "Insufficient Tokens"', async () => {
  // A balance of 4 is one below the price, so the button looks inactive but still sends its
  // request.
  const net = await open({ 'POST /api/guess-who/start': () => new Reply(402, { error: 'Insufficient tokens' }) }, 4);
  expect(screen.getByText('4 tokens')).toBeTruthy();
  await press('Play Round');
  expect(net.sent('POST', '/api/guess-who/start')).toHaveLength(1);
  expect(shownToast()).toEqual({
    type: 'error',
    title: 'Insufficient Tokens',
    message: 'You need tokens to play Guess Who.',
  });
  // This is the server's own wording on the intro; the toast uses a title and message of its own.
  expect(screen.getByText('Insufficient tokens')).toBeTruthy();
});
