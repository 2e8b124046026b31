import type { DiscoveryProfile } from '@/services/discoveryService';
import { useAuthStore } from '@/stores/authStore';
import { useMatchStore, type NewMatch } from '@/stores/matchStore';

export const MATCH_ANNOUNCE_DELAY_MS = 500;

/** The signed-in person's id, or null while nobody is signed in. */
export function signedInUserId(): string | null {
  const { isAuthenticated, user } = useAuthStore.getState();
  return isAuthenticated && typeof user?.id === 'string' ? user.id : null;
}

/**
 * The deck's delayed match announcements. Each like that matched gets its own timer. A match
 * belongs to the person who swiped (`owner`): it is never announced while someone else or nobody
 * is signed in, `cancelAll` (at sign-out) drops every pending one, and after `dispose` (the deck
 * unmounted) nothing more is announced, also for replies still on their way, until `open` (the
 * deck mounted again).
 */
export function createMatchAnnouncer(delayMs = MATCH_ANNOUNCE_DELAY_MS) {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let disposed = false;
  return {
    announce(profile: DiscoveryProfile, matchId: string, owner: string | null): void {
      if (disposed || owner === null || signedInUserId() !== owner) return;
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
    open(): void {
      disposed = false;
    },
    dispose(): void {
      disposed = true;
      this.cancelAll();
    },
    get pending(): number {
      return timers.size;
    },
  };
}

export type MatchAnnouncer = ReturnType<typeof createMatchAnnouncer>;
