// The emoji picker's table (categories, names and search keywords) on the phone: a bundled file
// read when the picker first opens, so that it is not part of the app's code (the build gives the
// picker's own copy an empty stand-in). Read once per run; a failed read is tried again next time.
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import type { EmojisByCategory } from 'rn-emoji-keyboard';

let table: Promise<EmojisByCategory[]> | null = null;

async function readTable(): Promise<EmojisByCategory[]> {
  const asset = Asset.fromModule(require('../../../assets/emoji/emojis.table'));
  await asset.downloadAsync();
  if (!asset.localUri) throw new Error('the emoji table has no local copy');
  const parsed: unknown = JSON.parse(await new File(asset.localUri).text());
  if (!Array.isArray(parsed) || parsed.length === 0) throw new Error('the emoji table is empty');
  return parsed as EmojisByCategory[];
}

export function loadEmojiTable(): Promise<EmojisByCategory[]> {
  if (!table) {
    table = readTable().catch((error: unknown) => {
      table = null;
      throw error;
    });
  }
  return table;
}
