import { useEffect, useState } from 'react';

import { boostCountdownText, expiredReloadDelay } from './boostRules';

/**
 * The running boost's countdown text, worked out at once and then every second; empty without a
 * running boost. Once the time is up it asks for the status once, then again only after a growing
 * pause while the server still reports the same boost.
 */
export function useBoostCountdown(active: boolean, expiresAt: string | null, reload: () => void): string {
  const [text, setText] = useState('');
  useEffect(() => {
    const endsAt = expiresAt ? Date.parse(expiresAt) : Number.NaN;
    if (!active || Number.isNaN(endsAt)) return undefined;
    let reloads = 0;
    let nextReloadAt = 0;
    const tick = () => {
      const now = Date.now();
      const remaining = Math.max(0, endsAt - now);
      setText(boostCountdownText(remaining));
      if (remaining > 0) return;
      if (reloads === 0 || now >= nextReloadAt) {
        reload();
        reloads += 1;
        nextReloadAt = now + expiredReloadDelay(reloads);
      }
    };
    tick();
    const timer = setInterval(tick, 1000);
    return () => clearInterval(timer);
  }, [active, expiresAt, reload]);
  const running = active && !!expiresAt && !Number.isNaN(Date.parse(expiresAt));
  return running ? text : '';
}
