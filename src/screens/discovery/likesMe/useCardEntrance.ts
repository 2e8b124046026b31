import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { entranceDelay } from './likesMeRules';

/** The grid cards' entrance values, for a list of `count` cards. */
export function useCardEntrance(count: number, loading: boolean): Animated.Value[] {
  // One entrance value per grid position, made at 0 as the list grows (so a new card starts
  // hidden) and never dropped.
  const [entrance] = useState<Animated.Value[]>(() => []);
  while (entrance.length < count) entrance.push(new Animated.Value(0));
  const entered = useRef(0);

  // Newly added cards come in, staggered from the first of them; cards already in stay in place.
  useEffect(() => {
    if (loading || count === 0) return;
    const firstNew = Math.min(entered.current, count);
    for (let i = firstNew; i < count; i += 1) {
      const value = entrance[i]!;
      // Each card runs on its own: a card whose view goes away mid-way (its entrance is stopped
      // then) must not stop the others. A stopped entrance leaves its card fully shown, since it
      // is never run again.
      Animated.timing(value, {
        toValue: 1,
        duration: 400,
        delay: entranceDelay(i, firstNew),
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (!finished) value.setValue(1);
      });
    }
    entered.current = Math.max(entered.current, count);
  }, [entrance, count, loading]);

  return entrance;
}
