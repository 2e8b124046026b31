// The direct-message request's rules on the device: the length the button asks for and whether the
// notice calls today's first request free. The server decides the real charge and limit.
import { isSessionEnded } from '@/services/api';

import { visibleText } from '@/utils/visibleText';

export const DM_MIN_LENGTH = 10;
export const DM_MAX_LENGTH = 500;

/** Whether a request sent at `sentAt` falls on the device's calendar day of `now`; unreadable is another day. */
export function sentOnDayOf(sentAt: unknown, now: Date): boolean {
  if (typeof sentAt !== 'string') return false;
  const sent = new Date(sentAt);
  if (Number.isNaN(sent.getTime())) return false;
  return (
    sent.getFullYear() === now.getFullYear() && sent.getMonth() === now.getMonth() && sent.getDate() === now.getDate()
  );
}

/** Free today while no outgoing request of any status was sent today. */
export function isFreeToday(outgoing: readonly { sentAt?: unknown }[], now: Date = new Date()): boolean {
  return !outgoing.some((dm) => sentOnDayOf(dm?.sentAt, now));
}

/** The send button's label for the text as typed and the sending flag. */
export function sendLabel(text: string, sending: boolean): string {
  if (sending) return 'Sending...';
  const length = visibleText(text).length;
  if (length < DM_MIN_LENGTH) return `Min ${DM_MIN_LENGTH} chars (${length}/${DM_MIN_LENGTH})`;
  return 'Send Message';
}

export function canSend(text: string, sending: boolean): boolean {
  return !sending && visibleText(text).length >= DM_MIN_LENGTH;
}

export interface RefusalToast {
  type: 'warning' | 'error';
  title: string;
  message: string;
}

/**
 * The toast for a failed send, by the words of the error; nothing for a failure that is no error or
 * that belongs to a session which ended while the request was on its way.
 */
export function refusalToast(error: unknown): RefusalToast | null {
  if (!(error instanceof Error) || isSessionEnded(error)) return null;
  if (error.message.includes('Insufficient tokens'))
    return { type: 'warning', title: 'Not Enough Tokens', message: 'You need 30 tokens to send this DM' };
  if (error.message.includes('Daily DM limit'))
    return { type: 'warning', title: 'Limit Reached', message: 'You can send 2 DMs per day' };
  return { type: 'error', title: 'Error', message: error.message };
}
