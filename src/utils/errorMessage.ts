/**
 * The text of a failure for a store's `error` field or a log line. With a fallback: the failure's
 * message when it has one, else the fallback. Without: its message, or the value as text.
 */
export function messageOf(error: unknown, fallback?: string): string {
  if (fallback === undefined) return error instanceof Error ? error.message : String(error);
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  return fallback;
}
