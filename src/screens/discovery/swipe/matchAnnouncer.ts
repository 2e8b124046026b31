import type { DiscoveryProfile } from '../../../services/discoveryService';
import { useAuthStore } from '../../../stores/authStore';
import { useMatchStore, type NewMatch } from '../../../stores/matchStore';

export const MATCH_ANNOUNCE_DELAY_MS = 500;

function signedInUserId(): string | null {
  const { isAuthenticated, user } = useAuthStore.getState();
  return isAuthenticated && typeof user?.id === 'string' ? user.id : null;
}

/**
 * The deck's delayed match announcements. Each like that matched gets its own timer; a timer
 * started for one signed-in person never announces to another, and `cancelAll` (at sign-out and
 * when the deck unmounts) drops every pending one.
 */
export function createMatchAnnouncer(delayMs = MATCH_ANNOUNCE_DELAY_MS) {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  return {
    announce(profile: DiscoveryProfile, matchId: string): void {
      const owner = signedInUserId();
      if (owner === null) return;
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (signedInUserId() !== owner) return;
        const match: NewMatch = {
          matchId,
          userId: profile.id,
          userName: profile.name,
          userPhotoUrl: profile.photos[0]?.url ?? null,
          matchedAt: new Date().toISOString(),
        };
        useMatchStore.getState().addMatch(match);
      }, delayMs);
      timers.add(timer);
    },
    cancelAll(): void {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
    get pending(): number {
      return timers.size;
    },
  };
}

export type MatchAnnouncer = ReturnType<typeof createMatchAnnouncer>;
