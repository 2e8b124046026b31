// The "not blank" and minimum-length rules measure what a reader can see. Besides white space
// (which `trim` removes), text can hold format characters that draw nothing: zero-width spaces,
// joiners and non-joiners, the word joiner, the byte-order mark, the soft hyphen, invisible
// operators, and the direction marks, embeddings, overrides and isolates. Twelve zero-width spaces
// are no name and no 10-character message. These helpers only measure: what is stored or sent stays
// the text as typed, trimmed.

const INVISIBLE_FORMAT = /[\u00AD\u061C\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u206F\uFEFF]/g;

/** The text without invisible format characters (anywhere) and without white space at its ends. */
export function visibleText(text: string): string {
  return text.replace(INVISIBLE_FORMAT, '').trim();
}

/** Whether the value is a text with at least one character a reader can see. */
export function hasVisibleText(value: unknown): value is string {
  return typeof value === 'string' && visibleText(value) !== '';
}
