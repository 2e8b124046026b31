import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import type { SwipeHandler } from '@/components/swipe/useSwipeGesture';
import type { DiscoveryProfile } from '@/services/discoveryService';
import type { DeckSizes } from './deckRules';
import { SwipeCard, type DeckCardProps } from './SwipeCard';

export interface SwipeDeckProps {
  /** The drawn cards, top card first, with their positions in the list. */
  drawn: { profile: DiscoveryProfile; index: number }[];
  sizes: DeckSizes;
  activeIndex: SharedValue<number>;
  deckEpoch: SharedValue<number>;
  onSwipe: SwipeHandler;
  /** The deck's card: the swipe deck's by default. */
  Card?: ComponentType<DeckCardProps>;
}

/** The drawn cards of a deck, stacked in the deck's area. */
export function SwipeDeck({ drawn, sizes, activeIndex, deckEpoch, onSwipe, Card = SwipeCard }: SwipeDeckProps) {
  return (
    <View style={styles.deck}>
      {drawn.map(({ profile, index }) => (
        <Card
          key={profile.id}
          profile={profile}
          index={index}
          activeIndex={activeIndex}
          deckEpoch={deckEpoch}
          screenWidth={sizes.screenWidth}
          cardWidth={sizes.cardWidth}
          photoHeight={sizes.photoHeight}
          cardBottom={sizes.cardBottom}
          onSwipe={onSwipe}
        />
      ))}
    </View>
  );
}

/**
 * The cards are positioned absolutely and give their parent no height, so the deck has to fill the
 * space itself.
 */
const styles = StyleSheet.create({
  deck: { flex: 1 },
});
