// The profile choices as the server stores them (upper-case enumerations) and as fields show them.
// Two text sets exist side by side: option labels in title case ("Non-Binary") and the onboarding
// and filter chips in sentence case ("Non-binary"); neither is derived from the other.
import { HOBBIES_LIST } from './hobbies';

export interface SelectOption {
  value: string;
  label: string;
}

export const genderOptions: readonly SelectOption[] = [
  { value: 'MAN', label: 'Man' },
  { value: 'WOMAN', label: 'Woman' },
  { value: 'NON_BINARY', label: 'Non-Binary' },
];

export const wantToMeetOptions: readonly SelectOption[] = [
  { value: 'MAN', label: 'Men' },
  { value: 'WOMAN', label: 'Women' },
  { value: 'NON_BINARY', label: 'Non-Binary' },
];

export const lookingForOptions: readonly SelectOption[] = [
  { value: 'LONG_TERM', label: 'Long-term' },
  { value: 'CASUAL', label: 'Casual' },
  { value: 'FRIENDSHIP', label: 'Friendship' },
  { value: 'LETS_SEE', label: "Let's See" },
  { value: 'ONE_NIGHT', label: 'One Night' },
];

export const smokingOptions: readonly SelectOption[] = [
  { value: 'NO', label: 'No' },
  { value: 'YES', label: 'Yes' },
  { value: 'SOMETIMES', label: 'Sometimes' },
  { value: 'TRYING_TO_QUIT', label: 'Trying to Quit' },
];

export const kidsOptions: readonly SelectOption[] = [
  { value: 'DONT_WANT', label: "Don't Want Kids" },
  { value: 'WANT_KIDS', label: 'Want Kids' },
  { value: 'HAVE_KIDS', label: 'Have Kids' },
  { value: 'HAVE_AND_WANT_MORE', label: 'Have & Want More' },
  { value: 'NOT_SURE', label: 'Not Sure' },
];

export const zodiacSigns: readonly string[] = [
  'Aries',
  'Taurus',
  'Gemini',
  'Cancer',
  'Leo',
  'Virgo',
  'Libra',
  'Scorpio',
  'Sagittarius',
  'Capricorn',
  'Aquarius',
  'Pisces',
];

// U+2648 (Aries) to U+2653 (Pisces), in the order of the signs.
export const zodiacSymbols: Readonly<Record<string, string>> = Object.fromEntries(
  zodiacSigns.map((sign, i) => [sign, String.fromCodePoint(0x2648 + i)]),
);

export const zodiacOptions: readonly SelectOption[] = zodiacSigns.map((sign) => ({
  value: sign,
  label: `${zodiacSymbols[sign]} ${sign}`,
}));

export const hobbiesOptions: readonly SelectOption[] = HOBBIES_LIST.map((hobby) => ({ value: hobby, label: hobby }));

// Chip text to enumeration; lookups are by exact, case-sensitive text.
export const GENDER_MAP: Readonly<Record<string, string>> = {
  Man: 'MAN',
  Woman: 'WOMAN',
  'Non-binary': 'NON_BINARY',
};

export const GENDER_INTEREST_MAP: Readonly<Record<string, string>> = {
  Men: 'MAN',
  Women: 'WOMAN',
  'Non-binary': 'NON_BINARY',
};

export const GENDER_REVERSE_MAP: Readonly<Record<string, string>> = {
  MAN: 'Men',
  WOMAN: 'Women',
  NON_BINARY: 'Non-binary',
};

export const LOOKING_FOR_MAP: Readonly<Record<string, string>> = {
  'Long-term relationship': 'LONG_TERM',
  'Something casual': 'CASUAL',
  Friendship: 'FRIENDSHIP',
  "Let's see what happens": 'LETS_SEE',
  'One-night stand': 'ONE_NIGHT',
};

export const SMOKING_MAP: Readonly<Record<string, string>> = {
  Yes: 'YES',
  No: 'NO',
  Sometimes: 'SOMETIMES',
  'Trying to quit': 'TRYING_TO_QUIT',
};

export const KIDS_MAP: Readonly<Record<string, string>> = {
  'Have kids': 'HAVE_KIDS',
  'Want kids': 'WANT_KIDS',
  "Don't want kids": 'DONT_WANT',
  'Not sure': 'NOT_SURE',
  'Have & want more': 'HAVE_AND_WANT_MORE',
};
