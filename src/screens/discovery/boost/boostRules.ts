// Pure rules of the Boost screen: the price check, the countdown text and the reload schedule
// once a boost should have ended.

export const BOOST_PRICE = 120;
/** How long a boost runs, as the screen's texts say. */
export const BOOST_HOURS = 24;

/** Tokens still missing for a boost; 0 when the balance reaches the price. */
export function boostShortfall(balance: number): number {
  return Math.max(0, BOOST_PRICE - balance);
}

/** "1h 2m 3s" for the time left; "Expired" at or below zero. */
export function boostCountdownText(remainingMs: number): string {
  if (!(remainingMs > 0)) return 'Expired';
  const hours = Math.floor(remainingMs / 3600000);
  const minutes = Math.floor((remainingMs % 3600000) / 60000);
  const seconds = Math.floor((remainingMs % 60000) / 1000);
  return `${hours}h ${minutes}m ${seconds}s`;
}

export const EXPIRED_RELOAD_FIRST_MS = 5000;
export const EXPIRED_RELOAD_MAX_MS = 60000;

/**
 * The wait before the next status reload after `reloads` reloads since the boost reached zero,
 * while the server still reports it running (its clock may be ahead of ours): 0 for the first,
 * then 5 s, doubling up to a minute.
 */
export function expiredReloadDelay(reloads: number): number {
  if (reloads <= 0) return 0;
  return Math.min(EXPIRED_RELOAD_FIRST_MS * 2 ** (reloads - 1), EXPIRED_RELOAD_MAX_MS);
}
