/*
 * Runs each table row through both helpers, so they cannot drift apart: the third column is the
 * text a reader should see, and hasVisibleText must be true exactly when that column is not empty.
 */
import { hasVisibleText, visibleText } from '../visibleText';

describe('visibleText', () => {
  test.each([
    ['zero-width spaces', '\u200b'.repeat(12), ''],
    ['joiners, the word joiner and the byte-order mark', '\u200c\u200d\u2060\ufeff', ''],
    [
      'direction marks, embeddings, overrides and isolates',
      '\u200e\u200f\u202a\u202b\u202c\u202d\u202e\u2066\u2067\u2068\u2069',
      '',
    ],
    ['the soft hyphen and invisible operators', '\u00ad\u2061\u2062\u2063\u2064', ''],
    ['white space around invisible characters', ' \u200b \u200f\n', ''],
    ['a name padded with invisible characters', '\u200b Mia\u200e ', 'Mia'],
    ['invisible characters inside a word', 'M\u200bi\u200ba', 'Mia'],
    ['text with spaces inside', '  hello there  ', 'hello there'],
    ['an emoji with its variation selector', '❤️', '❤️'],
  ])('%s', (_case, text, visible) => {
    expect(visibleText(text)).toBe(visible);
    // A row expecting '' must give false here, and one expecting 'Mia' must give true.
    expect(hasVisibleText(text)).toBe(visible !== '');
  });

  // The type check runs first, so 12 gives false instead of failing on replace.
  test('a value that is no text has nothing visible', () => {
    expect(hasVisibleText(null)).toBe(false);
    expect(hasVisibleText(undefined)).toBe(false);
    expect(hasVisibleText(12)).toBe(false);
  });
});
