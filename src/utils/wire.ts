// Readers for the values of server replies and socket frames. A reply is read once, where its
// service function returns it: each field goes through one of these, so a missing field or one of
// the wrong type reads as the default named here and nothing later has to check it again.

export type WireRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is WireRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a record, or an empty one. */
export function recordOf(value: unknown): WireRecord {
  return isRecord(value) ? value : {};
}

/** A text, or `fallback` ("" unless given) when it is missing or not a text. */
export function textOf(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

/** A text (the empty one included), or null. */
export function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A text that is not empty, or null. */
export function filledText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** A finite number, or null. */
export function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A finite number, or `fallback`. */
export function numberOf(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** The entries `read` accepts (returns non-null for), in order; anything but a list is empty. */
export function listOf<T>(value: unknown, read: (entry: unknown) => T | null): T[] {
  const out: T[] = [];
  if (!Array.isArray(value)) return out;
  for (const entry of value) {
    const item = read(entry);
    if (item !== null) out.push(item);
  }
  return out;
}

/** The entries of a list that are records with a text under `key`, as they were sent. */
export function withTextKey<T>(list: readonly unknown[], key: string): T[] {
  return list.filter((entry) => isRecord(entry) && typeof entry[key] === 'string') as T[];
}
