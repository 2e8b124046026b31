// The emoji picker's table in the browser: the picker's own copy, which arrives with the chat's
// code, so the picker opens without a further request.
import { emojisByCategory, type EmojisByCategory } from 'rn-emoji-keyboard';

export function loadEmojiTable(): Promise<EmojisByCategory[]> {
  return Promise.resolve(emojisByCategory);
}
