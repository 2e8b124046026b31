/*
 * Pins down which characters of a text count as visible, through two tables that pull against each
 * other. The first feeds in invisible characters, alone or mixed with words, and expects them
 * stripped; the second feeds in emoji built from some of those same characters and expects nothing
 * lost. A change to the stripping rules has to satisfy both.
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
    ['twelve Hangul fillers', '\u3164'.repeat(12), ''],
    ['the other Hangul fillers', '\u115f\u1160\uffa0', ''],
    ['lone variation selectors', '\ufe0f\ufe0e\u{e0100} \ufe0f', ''],
    ['selectors after another selector or a removed character', 'a\ufe0f\ufe0f b\u200b\ufe0f', 'a\ufe0f b'],
    ['tag characters', '\u{e0001}\u{e0067}\u{e0062}\u{e007f}', ''],
    ['the combining grapheme joiner', '\u034f\u034f', ''],
    ['Mongolian selectors and the vowel separator', '\u180b\u180c\u180d\u180e\u180f', ''],
    ['Khmer inherent vowels', '\u17b4\u17b5', ''],
    ['other default-ignorable code points', '\u{1d173}\u{1d17a}\u{1bca0}\ufff0', ''],
    ['nine letters between fillers', '\u3164abcdefghi\u3164\u3164\u115f', 'abcdefghi'],
    ['a joiner that joins no emoji', 'a\u200db \u{1f600}\u200d \u200d\u{1f600}', 'ab \u{1f600} \u{1f600}'],
    ['a tag run without its cancel tag', '\u{1f3f4}\u{e0067}\u{e0062}', '\u{1f3f4}'],
  ])('%s', (_case, text, visible) => {
    expect(visibleText(text)).toBe(visible);
    // Ties both functions to one table, so a text that strips to nothing must also report nothing
    // visible.
    expect(hasVisibleText(text)).toBe(visible !== '');
  });

  // Each emoji keeps every code unit of its sequence: the count is the trimmed text's length.
  test.each([
    ['a heart with its variation selector', '❤️', 2],
    ['a family joined by zero-width joiners', '👨‍👩‍👧', 8],
    ['a flag of regional indicators', '🇩🇪', 4],
    ['a keycap', '1️⃣', 3],
    ['a thumbs-up with a skin tone', '👍🏽', 4],
    ['a person with a skin tone and a laptop', '👩🏽‍💻', 7],
    ['a rainbow flag', '🏳️‍🌈', 6],
    ['a subdivision flag of tag characters', '🏴󠁧󠁢󠁥󠁮󠁧󠁿', 14],
    ['a heart on fire', '❤️‍🔥', 5],
    ['emoji around words', ' hi 👨‍👩‍👧 ❤️ ', 14],
  ])('%s stays whole', (_case, text, length) => {
    expect(visibleText(text)).toBe(text.trim());
    // Lengths are UTF-16 units: the family is three pairs plus two joiners, 8. The fixed number
    // also catches joiners lost from the literal itself, which the comparison above would miss.
    expect(visibleText(text)).toHaveLength(length);
  });

  test('a value that is no text has nothing visible', () => {
    expect(hasVisibleText(null)).toBe(false);
    expect(hasVisibleText(undefined)).toBe(false);
    // A number is not converted to text first, or "12" would count as visible.
    expect(hasVisibleText(12)).toBe(false);
  });
});
