import { memo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated, { type SharedValue } from 'react-native-reanimated';

import { SwipeStamps } from '@/components/swipe/SwipeStamps';
import { useSwipeGesture, type SwipeHandler } from '@/components/swipe/useSwipeGesture';
import type { DiscoveryProfile } from '@/services/discoveryService';
import { colors, shadow } from '@/theme/mainTheme';
import { LiveCardContent } from '../live/LiveCardContent';
import { SwipeCardContent } from './SwipeCardContent';

/** The swipe deck's pan: sideways after 20 units, the content's scroll after 10 units vertically. */
export const SWIPE_CARD_OFFSETS = { activeOffsetX: 20, failOffsetY: 10 } as const;
/** The live deck's pan: sideways after 12 units, the content's scroll after 15 units vertically. */
export const LIVE_CARD_OFFSETS = { activeOffsetX: 12, failOffsetY: 15 } as const;

/** The swipe deck's card, or the live deck's: the same card with its own pan, content and glow. */
export type SwipeCardVariant = 'swipe' | 'live';

/**
 * Both entries need the same keys, because the card reads them without knowing which variant it
 * has. A new variant is a new entry here plus its name in `SwipeCardVariant`.
 */
const VARIANTS = {
  swipe: {
    offsets: SWIPE_CARD_OFFSETS,
    cardTestID: (id: string) => `swipe-card-${id}`,
    scrollTestID: (id: string): string | undefined => `card-scroll-${id}`,
    bounces: false,
    overScrollMode: 'never',
    Content: SwipeCardContent,
    glow: shadow('0px 0px 20px rgba(255, 0, 144, 0.5)'),
  },
  live: {
    offsets: LIVE_CARD_OFFSETS,
    cardTestID: (id: string) => `live-card-${id}`,
    // The live deck's scroll view carries no test id; only the card around it can be found by one.
    scrollTestID: (): string | undefined => undefined,
    bounces: true,
    overScrollMode: 'always',
    Content: LiveCardContent,
    glow: shadow('0px 0px 20px rgba(0, 255, 136, 0.4)'),
  },
} as const;

/** What a deck hands each of its cards. */
export interface DeckCardProps {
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

export interface SwipeCardProps extends DeckCardProps {
  variant?: SwipeCardVariant;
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
  variant = 'swipe',
}: SwipeCardProps) {
  const look = VARIANTS[variant];
  // The capital letter matters: JSX treats a lowercase tag as a built-in element and not as this
  // variable.
  const { Content } = look;
  const { gesture, cardStyle, likeStampStyle, nopeStampStyle, handleScroll } = useSwipeGesture({
    index,
    profileId: profile.id,
    activeIndex,
    deckEpoch,
    screenWidth,
    ...look.offsets,
    onSwipe,
  });
  return (
    <GestureDetector gesture={gesture}>
      <Animated.View
        testID={look.cardTestID(profile.id)}
        style={[
          styles.frame,
          look.glow,
          { width: cardWidth, bottom: cardBottom, left: (screenWidth - cardWidth) / 2 },
          cardStyle,
        ]}
      >
        <SwipeStamps likeStyle={likeStampStyle} nopeStyle={nopeStampStyle} />
        <ScrollView
          testID={look.scrollTestID(profile.id)}
          bounces={look.bounces}
          overScrollMode={look.overScrollMode}
          showsVerticalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={handleScroll}
        >
          <Content profile={profile} cardWidth={cardWidth} photoHeight={photoHeight} />
        </ScrollView>
      </Animated.View>
    </GestureDetector>
  );
}

/** One profile card of the swipe or the live deck; drawn again only when one of its properties changes. */
export const SwipeCard = memo(SwipeCardView);

const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
    top: 34,
    borderRadius: 22,
    overflow: 'hidden',
    backgroundColor: colors.background,
  },
});
