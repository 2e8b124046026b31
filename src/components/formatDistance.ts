/** Metres as a short distance text ("850 m", "1,2 km", "12 km"); the "de" locale writes a decimal comma. */
export function formatDistance(metres: number | null | undefined, locale: string = 'de'): string {
  if (typeof metres !== 'number' || !Number.isFinite(metres)) return '';
  if (metres < 1000) return `${Math.round(metres)} m`;
  const km = metres / 1000;
  // toFixed rounds the exact binary value, halves up: 1.25 gives "1.3", while 9.95 (stored just
  // below the half) gives "9.9". The 10 km step is decided on the unrounded value.
  const text = km < 10 ? km.toFixed(1) : String(Math.round(km));
  return `${locale === 'de' ? text.replace('.', ',') : text} km`;
}
