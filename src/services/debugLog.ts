// An in-memory log of the last entries written by the REST client, the socket, the sign-out reset,
// the match store and the error capture, for inspection on the device. It survives sign-outs and
// ends with the process. Never pass secrets (tokens, codes) in a message or its details.

export type DebugLogType =
  | 'crash'
  | 'api_request'
  | 'api_retry'
  | 'api_error'
  | 'api_auth'
  | 'network_error'
  | 'store_reset'
  | 'match'
  | 'ws_error';

export interface DebugLogEntry {
  timestamp: string;
  type: DebugLogType;
  message: string;
  details?: string;
}

const MAX_ENTRIES = 100;
const MAX_DETAILS_CHARS = 2000;

const entries: DebugLogEntry[] = [];

export function logDebug(type: DebugLogType, message: string, details?: string): void {
  const entry: DebugLogEntry = { timestamp: new Date().toISOString(), type, message };
  if (details !== undefined) entry.details = String(details).slice(0, MAX_DETAILS_CHARS);
  entries.push(entry);
  if (entries.length > MAX_ENTRIES) entries.splice(0, entries.length - MAX_ENTRIES);
}

/** A copy of the entries, oldest first. */
export function getDebugLog(): DebugLogEntry[] {
  return entries.map((entry) => ({ ...entry }));
}

export function getDebugLogCount(): number {
  return entries.length;
}

/** The log as plain text, one entry per block, for sharing from a debug screen. */
export function getDebugLogText(): string {
  return entries
    .map((e) => `[${e.timestamp}] ${e.type}: ${e.message}${e.details !== undefined ? `\n${e.details}` : ''}`)
    .join('\n\n');
}

export function clearDebugLog(): void {
  entries.length = 0;
}
