import { useNow } from '@/components/useNow';
import { destinyCountdownText } from './destinyRules';

/** The active entry's countdown text, renewed every second; empty without a readable expiry. */
export function useCountdown(expiresAt: string | null): string {
  const endsAt = expiresAt ? Date.parse(expiresAt) : Number.NaN;
  const running = !Number.isNaN(endsAt);
  const now = useNow(1000, endsAt, running);
  return running ? destinyCountdownText(endsAt - now) : '';
}
