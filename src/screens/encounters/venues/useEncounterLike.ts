// A like from the people grid: one at a time, with the match dialog, the toasts and the reloads.
import { useCallback, useRef, useState } from 'react';

import { isSessionEnded } from '@/services/api';
import type { Encounter } from '@/services/encounterService';
import { useEncounterStore } from '@/stores/encounterStore';
import { useMatchStore } from '@/stores/matchStore';
import { showToast } from '@/stores/toastStore';

const DISMISS_LABEL = 'Keep Discovering';

export function useEncounterLike(): { likingId: string | null; like(encounter: Encounter): Promise<void> } {
  const [likingId, setLikingId] = useState<string | null>(null);
  // The state above draws the buttons; this ref refuses a second press before React renders again.
  const busy = useRef(false);

  const like = useCallback(async (encounter: Encounter) => {
    if (encounter.liked || busy.current) return;
    busy.current = true;
    setLikingId(encounter.id);
    const store = useEncounterStore.getState();
    const matches = useMatchStore.getState();
    // The label is set before the like goes out: the server's socket frame for the match may add
    // it to the dialog before the reply arrives, and it must carry this label too.
    matches.setNextDismissLabel(DISMISS_LABEL);
    let matched = false;
    try {
      store.selectEncounter(encounter);
      let outcome;
      try {
        outcome = await store.likeSelected();
      } catch (error) {
        if (!isSessionEnded(error)) showToast('error', 'Error', 'Failed to like encounter');
        return;
      }
      if (outcome && 'insufficientTokens' in outcome) {
        showToast('warning', 'Insufficient Tokens', 'You need more tokens to like.');
      } else if (outcome && 'matched' in outcome && outcome.matched && outcome.matchId) {
        matched = true;
        matches.setNextDismissLabel(DISMISS_LABEL);
        matches.addMatch({
          matchId: outcome.matchId,
          userId: encounter.user.id,
          userName: encounter.user.name,
          userPhotoUrl: encounter.user.photoUrl || null,
          matchedAt: new Date().toISOString(),
        });
      } else {
        showToast('success', 'Liked!', `You liked ${encounter.user.name}`);
      }
      void useEncounterStore.getState().fetchLikeStatus();
      await useEncounterStore.getState().fetchEncounters();
    } finally {
      // No match from this like: the label must not reach some later match.
      if (!matched && useMatchStore.getState().nextDismissLabel === DISMISS_LABEL) matches.setNextDismissLabel(null);
      busy.current = false;
      setLikingId(null);
    }
  }, []);

  return { likingId, like };
}
