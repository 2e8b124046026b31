import { useEffect, useState } from 'react';

import { destinyCountdownText } from './destinyRules';

/** The active entry's countdown text, renewed every second; empty without an expiry. */
export function useCountdown(expiresAt: string | null): string {
  const [text, setText] = useState('');
  useEffect(() => {
    if (!expiresAt) return undefined;
    const endsAt = Date.parse(expiresAt);
    const tick = () => setText(Number.isNaN(endsAt) ? '' : destinyCountdownText(endsAt - Date.now()));
    tick();
    const timer = setInterval(tick, 1000);
    return () => clearInterval(timer);
  }, [expiresAt]);
  return expiresAt ? text : '';
}
