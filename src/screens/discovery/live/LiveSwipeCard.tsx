/*
 * Wraps a live card's scrolling content in a swipe gesture and the like and nope stamps.
 * useSwipeGesture supplies the gesture, the animated styles and the scroll handler; this component
 * only attaches them to the right views. Finished swipes are reported through onSwipe.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated, { type SharedValue } from 'react-native-reanimated';

import { SwipeStamps } from '../../../components/swipe/SwipeStamps';
import { useSwipeGesture, type SwipeHandler } from '../../../components/swipe/useSwipeGesture';
import type { DiscoveryProfile } from '../../../services/discoveryService';
import { colors, shadow } from '../../../theme/mainTheme';
import { LiveCardContent } from './LiveCardContent';

/** The live deck's pan: sideways after 12 units, the content's scroll after 15 units vertically. */
export const LIVE_CARD_OFFSETS = { activeOffsetX: 12, failOffsetY: 15 } as const;

/**
 * activeIndex and deckEpoch are shared values, so writing to them does not redraw the card.
 * onSwipe is an ordinary prop: a new function on each render would defeat the memo below.
 */
export interface LiveSwipeCardProps {
  profile: DiscoveryProfile;
  index: number;
  activeIndex: SharedValue<number>;
  deckEpoch: SharedValue<number>;
  screenWidth: number;
  cardWidth: number;
  photoHeight: number;
  cardBottom: number;
  onSwipe: SwipeHandler;
}

function LiveSwipeCardView({
  profile,
  index,
  activeIndex,
  deckEpoch,
  screenWidth,
  cardWidth,
  photoHeight,
  cardBottom,
  onSwipe,
}: LiveSwipeCardProps) {
  // The profile id goes in beside the index, so a swipe can be reported by person and not only by
  // position.
  const { gesture, cardStyle, likeStampStyle, nopeStampStyle, handleScroll } = useSwipeGesture({
    index,
    profileId: profile.id,
    activeIndex,
    deckEpoch,
    screenWidth,
    ...LIVE_CARD_OFFSETS,
    onSwipe,
  });
  // Half the leftover width centres the card: a 360 wide card on a 400 wide screen starts at 20.
  // cardStyle comes last, so its values win over the static ones.
  return (
    <GestureDetector gesture={gesture}>
      <Animated.View
        testID={`live-card-${profile.id}`}
        style={[styles.frame, { width: cardWidth, bottom: cardBottom, left: (screenWidth - cardWidth) / 2 }, cardStyle]}
      >
        <SwipeStamps likeStyle={likeStampStyle} nopeStyle={nopeStampStyle} />
        <ScrollView
          bounces
          overScrollMode="always"
          showsVerticalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={handleScroll}
        >
          <LiveCardContent profile={profile} cardWidth={cardWidth} photoHeight={photoHeight} />
        </ScrollView>
      </Animated.View>
    </GestureDetector>
  );
}

/** One card of the live deck; drawn again only when one of its properties changes. */
export const LiveSwipeCard = memo(LiveSwipeCardView);

/**
 * The hidden overflow clips photos and scrolled content to the rounded corners.
 */
const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
    top: 34,
    borderRadius: 22,
    overflow: 'hidden',
    backgroundColor: colors.background,
    ...shadow('0px 0px 20px rgba(0, 255, 136, 0.4)'),
  },
});
