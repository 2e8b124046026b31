// Pure rules of the Likes Me screen: the reveal gate, the distance texts and the card entrance.

/** What a reveal costs the client side; the server decides the real charge. */
export const REVEAL_PRICE = 50;

export type RevealGate = 'free' | 'paid' | 'insufficient';

/** Whether the main button of the reveal dialog may send the reveal, and how it is paid. */
export function revealGate(freeRevealsRemaining: number, balance: number): RevealGate {
  if (freeRevealsRemaining > 0) return 'free';
  return balance >= REVEAL_PRICE ? 'paid' : 'insufficient';
}

/** The distance as the card and the dialog write it: "<1" under one kilometre, else whole km. */
export function distanceText(distanceKm: number | null | undefined): string | null {
  if (typeof distanceKm !== 'number' || !Number.isFinite(distanceKm) || distanceKm < 0) return null;
  return distanceKm < 1 ? '<1' : String(Math.round(distanceKm));
}

export const ENTRANCE_STEP_MS = 80;
/** The longest wait of any card, so a long page never keeps its last cards invisible for seconds. */
export const ENTRANCE_MAX_DELAY_MS = 640;

/**
 * The start delay of the card at `position` when the cards from `firstNew` on come in: counted from
 * the first newly added card, capped.
 */
export function entranceDelay(position: number, firstNew: number): number {
  return Math.min(Math.max(0, position - firstNew) * ENTRANCE_STEP_MS, ENTRANCE_MAX_DELAY_MS);
}

/** The balance with the device locale's digit grouping. */
export function groupDigits(value: number): string {
  return (Number.isFinite(value) ? value : 0).toLocaleString();
}
