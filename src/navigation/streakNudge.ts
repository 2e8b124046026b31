// The daily-streak nudge: while the home routes show, a reminder toast for an unclaimed streak at
// the start and at each return to the foreground, at most one toast every 30 seconds.
import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { navigationRef } from '../app/navigationRef';
import { showToast } from '../stores/toastStore';
import { useWalletStore } from '../stores/walletStore';

export const NUDGE_INTERVAL_MS = 30000;

export function nudgeMessage(todayReward: unknown): string {
  const reward = typeof todayReward === 'number' && Number.isFinite(todayReward) ? todayReward : 0;
  return reward > 0 ? `+${reward} tokens waiting — tap to open Wallet` : 'Tap to open Wallet';
}

function openWallet(): void {
  if (navigationRef.isReady()) navigationRef.navigate('Wallet');
}

/**
 * Runs `checkAndNudge` once when `active` becomes true and on every return to the foreground
 * while it stays true. The last nudge time lives as long as the calling component.
 */
export function useStreakNudge(active: boolean): void {
  const lastNudgeAt = useRef(0);

  useEffect(() => {
    if (!active) return;
    const checkAndNudge = async () => {
      try {
        // The limit counts only from a shown toast: a claimed or absent streak reloads every time.
        if (Date.now() - lastNudgeAt.current < NUDGE_INTERVAL_MS) return;
        await useWalletStore.getState().loadWallet();
        const streak = useWalletStore.getState().streak;
        if (!streak || streak.claimed !== false) return;
        lastNudgeAt.current = Date.now();
        showToast('success', 'Claim your daily streak', nudgeMessage(streak.todayReward), openWallet);
      } catch {
        // A nudge is a convenience; a failed wallet load or toast simply shows nothing.
      }
    };
    void checkAndNudge();
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') void checkAndNudge();
    });
    return () => subscription.remove();
  }, [active]);
}
