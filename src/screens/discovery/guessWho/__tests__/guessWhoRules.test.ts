/*
 * Checks the game's pure rules as tables, without rendering: which toast a refused start gives,
 * and which mark a card gets.
 */
import { cardMark, startFailureToast } from '../guessWhoRules';

// Each known refusal comes once as a status number and once as words, since either is enough. The
// last row matches neither and keeps its own message.
test.each([
  ['402 Payment Required', 'error', 'Insufficient Tokens', 'You need tokens to play Guess Who.'],
  ['Insufficient tokens', 'error', 'Insufficient Tokens', 'You need tokens to play Guess Who.'],
  ['Not enough likes yet', 'warning', 'Not Enough Likes', 'Not enough people have liked you yet. Try again later!'],
  ['HTTP 404', 'warning', 'Not Enough Likes', 'Not enough people have liked you yet. Try again later!'],
  ['Server exploded', 'error', 'Error', 'Server exploded'],
])('a start refused with %p shows %s "%s"', (text, type, title, message) => {
  expect(startFailureToast(text)).toEqual({ type, title, message });
});

const right = { correct: true, correctId: 'b' };
const wrong = { correct: false, correctId: 'c' };

// The columns are card id, picked id, loading, result and mark. With `wrong`, picking 'a' marks it
// wrong, leaves the answer 'c' plain and dims 'd'.
test.each([
  ['playing, nothing picked', 'a', null, false, null, 'none'],
  ['the guessed card while loading', 'a', 'a', true, null, 'loading'],
  ['another card while loading', 'b', 'a', true, null, 'none'],
  ['the right guess', 'b', 'b', false, right, 'right'],
  ['the others after a right guess', 'c', 'b', false, right, 'dimmed'],
  ['the wrong guess', 'a', 'a', false, wrong, 'wrong'],
  ['the right person after a wrong guess', 'c', 'a', false, wrong, 'none'],
  ['the rest after a wrong guess', 'd', 'a', false, wrong, 'dimmed'],
] as const)('%s', (_case, id, selectedId, loading, result, mark) => {
  expect(cardMark(id, { selectedId, loading, result })).toBe(mark);
});
