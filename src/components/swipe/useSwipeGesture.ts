import { useMemo } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { Gesture } from 'react-native-gesture-handler';
import { useAnimatedStyle, useSharedValue, withSpring, withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import {
  cardMotion,
  FLY_OUT_DURATION_MS,
  flyOutTarget,
  followsFinger,
  releaseOutcome,
  SPRING_BACK,
  stampOpacity,
  swipeThreshold,
  type SwipeDirection,
} from './swipeRules';

/** Called on the logic thread once per committed swipe, with the card's own position and person. */
export type SwipeHandler = (direction: SwipeDirection, index: number, profileId: string) => void;

export interface SwipeGestureOptions {
  /** The card's position in the deck's list. */
  index: number;
  /** The person the card shows; handed to `onSwipe` so a swipe never lands on someone else. */
  profileId: string;
  /** The deck's top position, shared by every card of one deck. */
  activeIndex: SharedValue<number>;
  /** Counts the deck's restarts; a fly-out that a restart overtook does not advance the new deck. */
  deckEpoch: SharedValue<number>;
  screenWidth: number;
  /** Sideways movement in either direction after which the pan takes over the touch. */
  activeOffsetX: number;
  /** Vertical movement in either direction after which the pan gives the touch to the scroll view. */
  failOffsetY: number;
  onSwipe: SwipeHandler;
}

/**
 * The drag of one deck card: the pan, the spring-back, the fly-out and the animated styles of the
 * card and its two stamps, all computed on the user-interface thread from the card's horizontal
 * offset and the deck's top position. Only a finished swipe reaches the logic thread.
 */
export function useSwipeGesture({
  index,
  profileId,
  activeIndex,
  deckEpoch,
  screenWidth,
  activeOffsetX,
  failOffsetY,
  onSwipe,
}: SwipeGestureOptions) {
  const translateX = useSharedValue(0);
  // Written by the content's scroll events on the logic thread, read by the pan's callbacks.
  const scrollY = useSharedValue(0);
  // A card commits its swipe once, even when a new touch cuts the fly-out short.
  const committed = useSharedValue(false);

  const gesture = useMemo(() => {
    const threshold = swipeThreshold(screenWidth);
    return Gesture.Pan()
      .activeOffsetX([-activeOffsetX, activeOffsetX])
      .failOffsetY([-failOffsetY, failOffsetY])
      .withTestId(`swipe-card-${profileId}`)
      .onUpdate((event) => {
        if (followsFinger(activeIndex.get() === index, scrollY.get())) translateX.set(event.translationX);
      })
      .onEnd((event) => {
        const outcome = releaseOutcome(activeIndex.get() === index, scrollY.get(), event.translationX, threshold);
        if (outcome === 'ignore') return;
        if (outcome === 'springBack') {
          translateX.set(withSpring(0, SPRING_BACK));
          return;
        }
        const epoch = deckEpoch.get();
        // The end step runs whenever the fly-out stops, finished or cut short: a release beyond
        // the threshold is always committed.
        translateX.set(
          withTiming(flyOutTarget(outcome, screenWidth), { duration: FLY_OUT_DURATION_MS }, () => {
            if (committed.get()) return;
            committed.set(true);
            if (deckEpoch.get() === epoch) activeIndex.set(index + 1);
            scheduleOnRN(onSwipe, outcome, index, profileId);
          }),
        );
      });
  }, [
    activeIndex,
    activeOffsetX,
    committed,
    deckEpoch,
    failOffsetY,
    index,
    onSwipe,
    profileId,
    screenWidth,
    scrollY,
    translateX,
  ]);

  const cardStyle = useAnimatedStyle(() => {
    const motion = cardMotion(index, activeIndex.get(), translateX.get(), screenWidth);
    return {
      opacity: motion.opacity,
      zIndex: motion.zIndex,
      transform: [{ translateX: motion.translateX }, { rotate: `${motion.rotate}deg` }],
    };
  });
  const likeStampStyle = useAnimatedStyle(() => ({
    opacity: stampOpacity(index, activeIndex.get(), translateX.get(), screenWidth).like,
  }));
  const nopeStampStyle = useAnimatedStyle(() => ({
    opacity: stampOpacity(index, activeIndex.get(), translateX.get(), screenWidth).nope,
  }));

  const handleScroll = useMemo(
    () => (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      scrollY.set(event.nativeEvent.contentOffset.y);
    },
    [scrollY],
  );

  return { gesture, cardStyle, likeStampStyle, nopeStampStyle, handleScroll };
}
