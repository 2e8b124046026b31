import { memo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated, { type SharedValue } from 'react-native-reanimated';

import { SwipeStamps } from '../../../components/swipe/SwipeStamps';
import { useSwipeGesture, type SwipeHandler } from '../../../components/swipe/useSwipeGesture';
import type { DiscoveryProfile } from '../../../services/discoveryService';
import { colors, shadow } from '../../../theme/mainTheme';
import { SwipeCardContent } from './SwipeCardContent';

/** The swipe deck's pan: sideways after 20 units, the content's scroll after 10 units vertically. */
export const SWIPE_CARD_OFFSETS = { activeOffsetX: 20, failOffsetY: 10 } as const;

export interface SwipeCardProps {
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

function SwipeCardView({
  profile,
  index,
  activeIndex,
  deckEpoch,
  screenWidth,
  cardWidth,
  photoHeight,
  cardBottom,
  onSwipe,
}: SwipeCardProps) {
  const { gesture, cardStyle, likeStampStyle, nopeStampStyle, handleScroll } = useSwipeGesture({
    index,
    profileId: profile.id,
    activeIndex,
    deckEpoch,
    screenWidth,
    ...SWIPE_CARD_OFFSETS,
    onSwipe,
  });
  return (
    <GestureDetector gesture={gesture}>
      <Animated.View
        testID={`swipe-card-${profile.id}`}
        style={[styles.frame, { width: cardWidth, bottom: cardBottom, left: (screenWidth - cardWidth) / 2 }, cardStyle]}
      >
        <SwipeStamps likeStyle={likeStampStyle} nopeStyle={nopeStampStyle} />
        <ScrollView
          testID={`card-scroll-${profile.id}`}
          bounces={false}
          overScrollMode="never"
          showsVerticalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={handleScroll}
        >
          <SwipeCardContent profile={profile} cardWidth={cardWidth} photoHeight={photoHeight} />
        </ScrollView>
      </Animated.View>
    </GestureDetector>
  );
}

/** One profile card of the swipe deck; drawn again only when one of its properties changes. */
export const SwipeCard = memo(SwipeCardView);

const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
    top: 34,
    borderRadius: 22,
    overflow: 'hidden',
    backgroundColor: colors.background,
    ...shadow('0px 0px 20px rgba(255, 0, 144, 0.5)'),
  },
});
