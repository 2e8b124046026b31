// The six Plus Jakarta Sans faces the root loads, under the family names the text styles use, and
// the typographic roles that name them. The medium face has no role; screens that want it name it.
export const FONT_FACES = [
  'PlusJakartaSans_200ExtraLight',
  'PlusJakartaSans_400Regular',
  'PlusJakartaSans_500Medium',
  'PlusJakartaSans_600SemiBold',
  'PlusJakartaSans_700Bold',
  'PlusJakartaSans_800ExtraBold',
] as const;

export type FontFace = (typeof FONT_FACES)[number];

export const fonts = {
  title: 'PlusJakartaSans_700Bold',
  menu: 'PlusJakartaSans_400Regular',
  chat: 'PlusJakartaSans_200ExtraLight',
  body: 'PlusJakartaSans_400Regular',
  label: 'PlusJakartaSans_600SemiBold',
  value: 'PlusJakartaSans_700Bold',
  button: 'PlusJakartaSans_600SemiBold',
  caption: 'PlusJakartaSans_400Regular',
  extraBold: 'PlusJakartaSans_800ExtraBold',
} as const satisfies Record<string, FontFace>;

export type FontRole = keyof typeof fonts;
