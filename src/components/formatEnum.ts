const LABELS: Readonly<Record<string, string>> = {
  LONG_TERM: 'Long-term',
  CASUAL: 'Casual',
  FRIENDSHIP: 'Friendship',
  LETS_SEE: "Let's See",
  ONE_NIGHT: 'One Night',
  YES: 'Yes',
  NO: 'No',
  SOMETIMES: 'Sometimes',
  TRYING_TO_QUIT: 'Trying to Quit',
  HAVE_KIDS: 'Have Kids',
  WANT_KIDS: 'Want Kids',
  DONT_WANT: "Don't Want Kids",
  NOT_SURE: 'Not Sure',
  HAVE_AND_WANT_MORE: 'Have & Want More',
  MAN: 'Man',
  WOMAN: 'Woman',
  NON_BINARY: 'Non-Binary',
};

/** A profile enumeration as its display label; values the table lacks are title-cased word by word. */
export function formatEnum(value: string | null | undefined): string {
  // Other people's records reach the screens as the server sent them: a field of the wrong type
  // shows as no value rather than breaking the screen that labels it.
  if (!value || typeof value !== 'string') return '';
  if (Object.prototype.hasOwnProperty.call(LABELS, value)) return LABELS[value] as string;
  return value
    .replace(/_/g, ' ')
    .toLowerCase()
    .replace(/[A-Za-z0-9]+/g, (word) => word.charAt(0).toUpperCase() + word.slice(1));
}
