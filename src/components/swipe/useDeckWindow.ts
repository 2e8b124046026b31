import { useCallback, useState } from 'react';
import { useAnimatedReaction, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

/**
 * The deck's position: `activeIndex` on the user-interface thread (the cards read it and their
 * fly-outs advance it) and `renderStart` on the logic thread, the first drawn position, which
 * follows its whole-number part. `restart` returns both to the first card together.
 */
export function useDeckWindow() {
  const activeIndex = useSharedValue(0);
  const deckEpoch = useSharedValue(0);
  const [renderStart, setRenderStart] = useState(0);

  // Reads the position again when it arrives, so that an advance overtaken by a restart cannot
  // move the drawn window away from the top card.
  const syncRenderStart = useCallback(() => setRenderStart(Math.floor(activeIndex.get())), [activeIndex]);

  useAnimatedReaction(
    () => Math.floor(activeIndex.get()),
    (current, previous) => {
      if (current !== previous) scheduleOnRN(syncRenderStart);
    },
  );

  const restart = useCallback(() => {
    deckEpoch.set(deckEpoch.get() + 1);
    activeIndex.set(0);
    setRenderStart(0);
  }, [activeIndex, deckEpoch]);

  return { activeIndex, deckEpoch, renderStart, restart };
}
