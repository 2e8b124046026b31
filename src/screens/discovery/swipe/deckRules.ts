import type { DiscoveryProfile } from '@/services/discoveryService';

/** The deck draws this many cards from `renderStart` on. */
export const DECK_WINDOW = 2;
export const DECK_SIZE = 30;

/** The chip: free likes left today, or the price of the next like (1 when the server gave none). */
export function likesChipText(dailyLikesRemaining: number, nextLikeCost: number): string {
  if (dailyLikesRemaining > 0) return `${dailyLikesRemaining} free`;
  const cost = Number.isFinite(nextLikeCost) && nextLikeCost > 0 ? nextLikeCost : 1;
  return `${cost} /like`;
}

/** The drawn cards with their positions in the list, top card first. */
export function deckWindow(
  list: DiscoveryProfile[],
  renderStart: number,
): { profile: DiscoveryProfile; index: number }[] {
  return list.slice(renderStart, renderStart + DECK_WINDOW).map((profile, i) => ({ profile, index: renderStart + i }));
}

export interface DeckSizes {
  screenWidth: number;
  cardWidth: number;
  cardBottom: number;
  photoHeight: number;
}

/** Card sizes from the window and the bottom safe-area inset, clear of the floating tab bar. */
export function deckSizes(windowWidth: number, windowHeight: number, bottomInset: number): DeckSizes {
  const cardBottom = 65 + bottomInset + 10;
  return {
    screenWidth: windowWidth,
    cardWidth: windowWidth - 20,
    cardBottom,
    photoHeight: windowHeight - 34 - cardBottom,
  };
}
