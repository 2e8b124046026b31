/**
 * Whether the value is an error, told by its shape as well: an error built in another JavaScript
 * realm (the HTTP client's and the socket library's under Node) fails `instanceof Error` while
 * still carrying its `name` and `message`.
 */
export function isErrorLike(value: unknown): value is Error {
  if (value instanceof Error) return true;
  if (typeof value !== 'object' || value === null) return false;
  const { name, message } = value as { name?: unknown; message?: unknown };
  return typeof name === 'string' && typeof message === 'string';
}

/** The error's name ("TypeError", "AbortError", ...), or undefined for a value that is no error. */
export function errorNameOf(error: unknown): string | undefined {
  return isErrorLike(error) ? error.name : undefined;
}

/**
 * The text of a failure for a store's `error` field or a log line. With a fallback: the failure's
 * message when it has one, else the fallback. Without: its message, or the value as text.
 */
export function messageOf(error: unknown, fallback?: string): string {
  if (fallback === undefined) return isErrorLike(error) ? error.message : String(error);
  if (isErrorLike(error) && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  return fallback;
}
