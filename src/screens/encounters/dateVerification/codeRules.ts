// Pure rules of the two date-code screens: the code's countdown and the texts that the server's
// refusals map to. The server decides whether a code is valid; these only choose what to show.
import { Dimensions } from 'react-native';

import { colors } from '@/theme/softPalette';

export const CODE_LIFETIME_S = 120;

// The window width as the app started; the code screens do not follow later size changes.
const START_WIDTH = Dimensions.get('window').width;
export const QR_SIDE = Math.min(240, START_WIDTH - 80);
export const SCAN_WINDOW_SIDE = Math.min(260, START_WIDTH - 60);

/**
 * Whole seconds left of a code that arrived at `arrivedAt`, counted on the wall clock rather than in
 * timer ticks: timers stop while the phone is locked, the code's lifetime does not.
 */
export function secondsLeft(arrivedAt: number, now: number): number {
  const elapsed = Math.max(0, now - arrivedAt);
  return Math.max(0, CODE_LIFETIME_S - Math.floor(elapsed / 1000));
}

export function countdownColor(seconds: number): string {
  if (seconds > 60) return colors.success;
  if (seconds > 20) return colors.gold;
  return colors.error;
}

function messageText(error: unknown): string {
  if (error instanceof Error) return error.message ?? '';
  if (typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string')
    return (error as { message: string }).message;
  return '';
}

const ALREADY_VERIFIED = 'This date has already been verified!';

export function generateErrorText(error: unknown): string {
  const message = messageText(error);
  if (message.includes('409') || message.toLowerCase().includes('already verified')) return ALREADY_VERIFIED;
  return 'Failed to generate QR code. Please try again.';
}

/** The first rule that holds for the refusal's message. */
export function verifyErrorText(error: unknown): string {
  const message = messageText(error);
  const lower = message.toLowerCase();
  if (message.includes('410') || lower.includes('expired'))
    return 'Code has expired. Ask your date to generate a new one.';
  if (message.includes('409') || lower.includes('already verified')) return ALREADY_VERIFIED;
  if (message.includes('429') || lower.includes('weekly') || lower.includes('cap'))
    return 'Weekly verification limit reached (2/week)';
  return 'Verification failed. Please try again.';
}
