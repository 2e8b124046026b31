// What the venue scanner shows for the server's answer or for a failure on the way to it.
import type { VenueScanResult } from '@/services/venueService';
import { messageOf } from '@/utils/errorMessage';

export const LOCATION_REQUIRED_TEXT = 'Location access is required to verify you are at the venue.';

function comeBackDate(nextAvailableAt: unknown): string | null {
  if (typeof nextAvailableAt !== 'string' || nextAvailableAt === '') return null;
  const date = new Date(nextAvailableAt);
  if (Number.isNaN(date.getTime())) return null;
  return date.toLocaleDateString('de-DE', { weekday: 'short', day: 'numeric', month: 'short' });
}

const shown = (value: unknown, fallback: string) =>
  typeof value === 'number' && Number.isFinite(value) ? String(value) : fallback;

/** The refusal text for a reply that is not ok. */
export function refusalText(reply: Partial<VenueScanResult> | null | undefined): string {
  switch (reply?.reason) {
    case 'cooldown': {
      const date = comeBackDate(reply.nextAvailableAt);
      return date ? `Already scanned this week. Come back ${date}.` : 'Already scanned this week. Come back next week.';
    }
    case 'out_of_range':
      return `You're ~${shown(reply.distanceMeters, '?')} m away. Get within ${shown(reply.allowedM, '200')} m of the venue.`;
    case 'invalid_token':
      return 'This QR is not a Ruvo venue code.';
    case 'inactive':
      return 'This venue is no longer active.';
    default:
      return 'Could not verify the scan.';
  }
}

/** The text for a failure of the position read or of the request, chosen by its message. */
export function scanFailureText(error: unknown): string {
  const message = messageOf(error);
  if (message.includes('429')) return 'Already scanned this week.';
  if (message.includes('403')) return "You're too far from the venue.";
  if (message.includes('400')) return 'This QR is not a Ruvo venue code.';
  return 'Verification failed. Try again.';
}

/** The tokens a successful reply names; null when it names none (the card then shows no number). */
export function awardedTokens(reply: Partial<VenueScanResult> | null | undefined): number | null {
  const tokens = reply?.tokensAwarded;
  return typeof tokens === 'number' && Number.isFinite(tokens) ? tokens : null;
}
