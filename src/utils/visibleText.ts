// The "not blank" and minimum-length rules measure what a reader can see. Besides white space
// (which `trim` removes), text can hold characters that draw nothing: the default-ignorable code
// points of Unicode (zero-width spaces, joiners, the soft hyphen, direction marks, variation
// selectors, tag characters, the combining grapheme joiner, the Mongolian and Khmer format
// characters and the rest) and the Hangul fillers. Twelve Hangul fillers are no name and no
// 10-character message. Inside an emoji, though, the joiners, the selectors and the tags are part of
// the picture and stay: the emoji counts with every code unit of its sequence. These helpers only
// measure: what is stored or sent stays the text as typed, trimmed.
//
// The property escape is compiled by the Hermes compiler of the Android build, which knows the
// property (it refuses a name it does not know), and by every browser the web build serves.

const INVISIBLE = /[\p{Default_Ignorable_Code_Point}\u115F\u1160\u3164\uFFA0]/u;
const PICTOGRAPHIC = /\p{Extended_Pictographic}/u;
const EMOJI_MODIFIER = /\p{Emoji_Modifier}/u;
const WHITE_SPACE = /\s/u;

const ZWJ = '\u200D';
const CANCEL_TAG = 0xe007f;

const isVariationSelector = (codePoint: number): boolean =>
  (codePoint >= 0xfe00 && codePoint <= 0xfe0f) || (codePoint >= 0xe0100 && codePoint <= 0xe01ef);

const isTagSpec = (codePoint: number): boolean => codePoint >= 0xe0020 && codePoint <= 0xe007e;

/**
 * How many characters from `start` form a tag run closed by the cancel tag (as a subdivision flag
 * has after its black flag), or 0.
 */
function tagRunLength(chars: readonly string[], start: number): number {
  let i = start;
  while (i < chars.length && isTagSpec(chars[i]!.codePointAt(0)!)) i += 1;
  return i > start && chars[i]?.codePointAt(0) === CANCEL_TAG ? i - start + 1 : 0;
}

/** The text without the characters that draw nothing and without white space at its ends. */
export function visibleText(text: string): string {
  const chars = Array.from(text);
  let kept = '';
  // What the last kept character may carry: a variation selector follows a visible character once,
  // a joiner or a tag run follows an emoji.
  let afterVisible = false;
  let inEmoji = false;
  for (let i = 0; i < chars.length; i += 1) {
    const char = chars[i]!;
    const codePoint = char.codePointAt(0)!;
    if (!INVISIBLE.test(char)) {
      kept += char;
      afterVisible = !WHITE_SPACE.test(char);
      inEmoji = PICTOGRAPHIC.test(char) || (inEmoji && EMOJI_MODIFIER.test(char));
      continue;
    }
    if (isVariationSelector(codePoint) && afterVisible) {
      kept += char;
      afterVisible = false;
      continue;
    }
    if (char === ZWJ && inEmoji && i + 1 < chars.length && PICTOGRAPHIC.test(chars[i + 1]!)) {
      kept += char;
      afterVisible = false;
      inEmoji = false;
      continue;
    }
    const tags = inEmoji ? tagRunLength(chars, i) : 0;
    if (tags > 0) {
      kept += chars.slice(i, i + tags).join('');
      i += tags - 1;
      afterVisible = false;
      continue;
    }
    afterVisible = false;
    inEmoji = false;
  }
  return kept.trim();
}

/** Whether the value is a text with at least one character a reader can see. */
export function hasVisibleText(value: unknown): value is string {
  return typeof value === 'string' && visibleText(value) !== '';
}
