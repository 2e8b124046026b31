import { useMemo } from 'react';

import { useNow } from '@/components/useNow';
import { boostCountdownText, expiredReloadDelay } from './boostRules';

/** Once `endsAt` is past, calls `reload` at once, then again only after each growing pause. */
function reloadWhenUp(endsAt: number, reload: () => void): (now: number) => void {
  let reloads = 0;
  let nextReloadAt = 0;
  return (now) => {
    if (endsAt - now > 0) return;
    if (reloads === 0 || now >= nextReloadAt) {
      reload();
      reloads += 1;
      nextReloadAt = now + expiredReloadDelay(reloads);
    }
  };
}

/**
 * The running boost's countdown text, worked out at once and then every second; empty without a
 * running boost. Once the time is up it asks for the status once, then again only after a growing
 * pause while the server still reports the same boost.
 */
export function useBoostCountdown(active: boolean, expiresAt: string | null, reload: () => void): string {
  const endsAt = expiresAt ? Date.parse(expiresAt) : Number.NaN;
  const running = active && !Number.isNaN(endsAt);
  // A new boost or a new reload starts the count over; so does a stop, by starting the clock over.
  const onTick = useMemo(() => reloadWhenUp(endsAt, reload), [endsAt, reload]);
  const now = useNow(1000, endsAt, running, onTick);
  return running ? boostCountdownText(Math.max(0, endsAt - now)) : '';
}
