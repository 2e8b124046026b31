// The six faces the font roles name. Each face from its own module: the package's index names all
// sixteen files, italics included, and every file it names is exported with the app.
import { PlusJakartaSans_200ExtraLight } from '@expo-google-fonts/plus-jakarta-sans/200ExtraLight';
import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';
import { isLoaded, loadAsync } from 'expo-font';

const FONT_MAP = {
  PlusJakartaSans_200ExtraLight,
  PlusJakartaSans_400Regular,
  PlusJakartaSans_500Medium,
  PlusJakartaSans_600SemiBold,
  PlusJakartaSans_700Bold,
  PlusJakartaSans_800ExtraBold,
};

/** Whether every face is already registered (after a remount they are). */
export function fontsLoaded(): boolean {
  return Object.keys(FONT_MAP).every((name) => isLoaded(name));
}

/** Loads the six faces; settles with the failure, if any, instead of rejecting. */
export function loadFonts(): Promise<Error | null> {
  return loadAsync(FONT_MAP).then(
    () => null,
    (error: unknown) => (error instanceof Error ? error : new Error(String(error))),
  );
}
