function clock(totalSeconds: number): string {
  const seconds = Math.max(0, totalSeconds);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** A voice message's clock: the length rounded to the nearest whole second, as m:ss. */
export function formatClock(ms: number): string {
  return clock(Number.isFinite(ms) ? Math.round(ms / 1000) : 0);
}

/** The recording bar's clock: whole seconds with any fraction dropped, as m:ss. */
export function formatDuration(ms: number): string {
  return clock(Number.isFinite(ms) ? Math.floor(ms / 1000) : 0);
}
