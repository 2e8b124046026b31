import type { LastMessage } from '@/services/chatService';

export const MATCH_WINDOW_MS = 172800000;

function timeOf(time: string | Date | null | undefined): number | null {
  if (time === null || time === undefined || time === '') return null;
  const ms = time instanceof Date ? time.getTime() : Date.parse(time);
  return Number.isNaN(ms) ? null : ms;
}

/** "now", then minutes, hours, days and weeks ago ("5m", "3h", "6d", "2w"); "" for no valid time. */
export function timeAgo(time: string | Date | null | undefined, now = Date.now()): string {
  const ms = timeOf(time);
  if (ms === null) return '';
  const minutes = Math.floor((now - ms) / 60000);
  if (minutes < 1) return 'now';
  if (minutes < 60) return `${minutes}m`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h`;
  const days = Math.floor(hours / 24);
  if (days < 7) return `${days}d`;
  return `${Math.floor(days / 7)}w`;
}

/** One line for a conversation's last message. */
export function lastMessagePreview(lastMessage: Partial<LastMessage> | null | undefined): string {
  if (!lastMessage) return 'No messages yet';
  if (typeof lastMessage.text === 'string' && lastMessage.text !== '') return lastMessage.text;
  if (lastMessage.audioUrl) return '🎤 Voice message';
  if (lastMessage.imageUrl) return '📷 Photo';
  return 'No messages yet';
}

/** The countdown of a new match's 48-hour window ("47h", "12m"), or null once over or unreadable. */
export function countdownText(matchedAt: string | null | undefined, now = Date.now()): string | null {
  const start = timeOf(matchedAt);
  if (start === null) return null;
  const remaining = start + MATCH_WINDOW_MS - now;
  if (remaining <= 0) return null;
  const hours = Math.floor(remaining / 3600000);
  if (hours > 0) return `${hours}h`;
  return `${Math.floor(remaining / 60000)}m`;
}

/** The end of a new match's window, as the chat's expiry banner takes it; undefined when unreadable. */
export function matchExpiresAt(matchedAt: string | null | undefined): string | undefined {
  const start = timeOf(matchedAt);
  return start === null ? undefined : new Date(start + MATCH_WINDOW_MS).toISOString();
}
