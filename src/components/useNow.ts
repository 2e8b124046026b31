import { useEffect, useState } from 'react';

/**
 * The clock for a countdown: the current time in milliseconds, read at once and then every
 * `intervalMs` while `running`. A change of `restartKey` (the deadline the countdown runs to, say)
 * reads it again at once and starts the interval over. `onTick`, when given, hears every reading as
 * it is taken, for work that must happen on time rather than on the next render; a new `onTick`
 * starts the clock over too.
 */
export function useNow(
  intervalMs: number,
  restartKey?: unknown,
  running = true,
  onTick?: (now: number) => void,
): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!running) return undefined;
    const tick = () => {
      const reading = Date.now();
      setNow(reading);
      onTick?.(reading);
    };
    tick();
    const timer = setInterval(tick, intervalMs);
    return () => clearInterval(timer);
  }, [intervalMs, restartKey, running, onTick]);
  return now;
}
