/*
 * Draws the two verdict stamps over a swipe card. Their opacity comes from the caller's animated
 * styles, so a drag can fade them without rendering this component again.
 */
import { StyleSheet } from 'react-native';
import Animated, { type AnimatedStyle } from 'react-native-reanimated';
import type { ViewStyle } from 'react-native';

import { colors, fonts } from '../../theme/mainTheme';

export interface SwipeStampsProps {
  likeStyle: AnimatedStyle<ViewStyle>;
  nopeStyle: AnimatedStyle<ViewStyle>;
}

/** "LIKE" at the top left and "NOPE" at the top right, faded in by the drag. */
export function SwipeStamps({ likeStyle, nopeStyle }: SwipeStampsProps) {
  // The animated style stands last in each array, so it wins over the fixed styles. With
  // `pointerEvents` set to none, touches pass through to the card below.
  return (
    <>
      <Animated.View pointerEvents="none" style={[styles.stamp, styles.like, likeStyle]}>
        <Animated.Text style={[styles.text, { color: LIKE_COLOUR }]}>LIKE</Animated.Text>
      </Animated.View>
      <Animated.View pointerEvents="none" style={[styles.stamp, styles.nope, nopeStyle]}>
        <Animated.Text style={[styles.text, { color: colors.neonPink }]}>NOPE</Animated.Text>
      </Animated.View>
    </>
  );
}

/**
 * Must stay above `styles`, which reads it while the module loads; the component reads it only
 * when rendering.
 */
const LIKE_COLOUR = '#00FF88';

const styles = StyleSheet.create({
  stamp: {
    position: 'absolute',
    top: 60,
    zIndex: 10,
    borderWidth: 3,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  like: { left: 20, borderColor: LIKE_COLOUR },
  nope: { right: 20, borderColor: colors.neonPink },
  text: { fontSize: 38, fontFamily: fonts.extraBold, letterSpacing: 4 },
});
