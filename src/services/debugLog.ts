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

// Every request writes an entry, so writing is kept cheap: a fixed ring of the newest entries, each
// with its time as a number, turned into the ISO text only when the log is read.
interface StoredEntry {
  at: number;
  type: DebugLogType;
  message: string;
  details?: string;
}

const ring: (StoredEntry | undefined)[] = new Array<StoredEntry | undefined>(MAX_ENTRIES);
let next = 0;
let count = 0;

export function logDebug(type: DebugLogType, message: string, details?: string): void {
  const entry: StoredEntry = { at: Date.now(), type, message };
  if (details !== undefined) entry.details = String(details).slice(0, MAX_DETAILS_CHARS);
  ring[next] = entry;
  next = (next + 1) % MAX_ENTRIES;
  if (count < MAX_ENTRIES) count += 1;
}

function stored(): StoredEntry[] {
  const out: StoredEntry[] = [];
  for (let i = 0; i < count; i += 1) out.push(ring[(next - count + i + MAX_ENTRIES) % MAX_ENTRIES]!);
  return out;
}

function entryOf(e: StoredEntry): DebugLogEntry {
  const entry: DebugLogEntry = { timestamp: new Date(e.at).toISOString(), type: e.type, message: e.message };
  if (e.details !== undefined) entry.details = e.details;
  return entry;
}

/** A copy of the entries, oldest first. */
export function getDebugLog(): DebugLogEntry[] {
  return stored().map(entryOf);
}

export function getDebugLogCount(): number {
  return count;
}

/** The log as plain text, one entry per block, for sharing from a debug screen. */
export function getDebugLogText(): string {
  return getDebugLog()
    .map((e) => `[${e.timestamp}] ${e.type}: ${e.message}${e.details !== undefined ? `\n${e.details}` : ''}`)
    .join('\n\n');
}

export function clearDebugLog(): void {
  ring.fill(undefined);
  next = 0;
  count = 0;
}
