import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useDeckWindow } from '@/components/swipe/useDeckWindow';
import type { SwipeDirection } from '@/components/swipe/swipeRules';
import { ApiError, isSessionEnded } from '@/services/api';
import { fetchDiscoveryFeed, type DiscoveryProfile } from '@/services/discoveryService';
import { useAuthStore } from '@/stores/authStore';
import { useDiscoveryStore } from '@/stores/discoveryStore';
import { showToast } from '@/stores/toastStore';
import { messageOf } from '@/utils/errorMessage';
import { haptics } from '@/utils/haptics';
import { DECK_SIZE } from './deckRules';
import { createMatchAnnouncer, signedInUserId } from './matchAnnouncer';

/** A like that never reached the server: the connection failed or the request timed out. */
function likeWasLost(error: unknown): boolean {
  return error instanceof ApiError && error.status === 0;
}

/**
 * The swipe deck's data and its swipe handler. Loads replace the list whole; the last started
 * load wins and restarts the deck when it is applied. Swipes go to the person whose card flew out,
 * looked up by id in the list shown now, so a reply that lands during a fly-out can never turn a
 * swipe into one for somebody else.
 */
export function useSwipeDeck() {
  const { activeIndex, deckEpoch, renderStart, restart } = useDeckWindow();
  const [list, setList] = useState<DiscoveryProfile[]>([]);
  const [loading, setLoading] = useState(true);
  // The handler is made once and reads the list shown now; every load that is applied writes it.
  const listRef = useRef(list);
  const loadSeq = useRef(0);
  const mounted = useRef(true);
  const announcer = useMemo(() => createMatchAnnouncer(), []);

  useEffect(() => {
    mounted.current = true;
    announcer.open();
    return () => {
      mounted.current = false;
      announcer.dispose();
    };
  }, [announcer]);

  // A sign-out (or a switch to another account) drops the previous person's pending matches.
  useEffect(
    () =>
      useAuthStore.subscribe((state, previous) => {
        if (!state.isAuthenticated || state.user?.id !== previous.user?.id) announcer.cancelAll();
      }),
    [announcer],
  );

  const load = useCallback(
    async (ignoreDistance = false) => {
      loadSeq.current += 1;
      const mine = loadSeq.current;
      restart();
      setLoading(true);
      let profiles: DiscoveryProfile[] = [];
      let failed = false;
      try {
        profiles = (await fetchDiscoveryFeed(DECK_SIZE, 0, ignoreDistance)).profiles;
      } catch {
        failed = true;
      }
      if (!mounted.current || mine !== loadSeq.current) return;
      listRef.current = profiles;
      setList(profiles);
      restart();
      setLoading(false);
      if (ignoreDistance && !failed && profiles.length === 0) {
        showToast('info', 'No Profiles', 'No profiles available right now');
      }
    },
    [restart],
  );

  const handleSwipe = useCallback(
    (direction: SwipeDirection, _index: number, profileId: string) => {
      const profile = listRef.current.find((p) => p.id === profileId);
      if (!profile) return;
      if (direction === 'right') haptics.medium();
      else haptics.light();
      const { handleSwipe: swipe } = useDiscoveryStore.getState();
      if (direction === 'left') {
        swipe(profile.id, 'NOPE').catch(() => undefined);
        return;
      }
      const owner = signedInUserId();
      swipe(profile.id, 'LIKE').then(
        (result) => {
          if (result.match && typeof result.matchId === 'string' && result.matchId !== '') {
            announcer.announce(profile, result.matchId, owner);
          }
        },
        (error: unknown) => {
          // Signed out meanwhile: the next person must not hear of the previous one's like.
          if (isSessionEnded(error)) return;
          if (messageOf(error).includes('Insufficient tokens')) {
            showToast('warning', 'Out of Free Likes', "You've used all free likes today.");
          } else if (likeWasLost(error)) {
            // The card is gone either way; the person must know the like never arrived.
            const who = profile.name ? ` to ${profile.name}` : '';
            showToast('error', 'Like not sent', `Your like${who} did not reach the server. Check your connection.`);
          }
        },
      );
    },
    [announcer],
  );

  return { list, loading, renderStart, activeIndex, deckEpoch, load, handleSwipe };
}
