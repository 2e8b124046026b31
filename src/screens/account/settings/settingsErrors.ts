/**
 * Gives '' for anything but an Error, so callers can add fallback text with `||`.
 */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : '';
}
