/*
 * Cross-fades two stacked copies of one heart image, a white one and one in its own colours, each
 * with its own glow. A single animated value, progress, drives both opacities, so the layers
 * cannot drift apart when isActive changes.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, View } from 'react-native';

import type { TabIconProps } from './HuggingIcon';

const heart = require('../assets/plinx/images/heart-tab-icon.png');

const WHITE_LAYER_FILTER =
  'brightness(2.6) saturate(1.4) drop-shadow(0px 0px 8px rgba(255, 0, 144, 0.9)) ' +
  'drop-shadow(0px 0px 18px rgba(157, 0, 255, 0.55)) drop-shadow(0px 0px 26px rgba(255, 0, 144, 0.4))';
const COLOUR_LAYER_FILTER =
  'drop-shadow(0px 0px 10px rgba(255, 0, 144, 0.95)) drop-shadow(0px 0px 20px rgba(157, 0, 255, 0.7)) ' +
  'drop-shadow(0px 0px 28px rgba(255, 0, 144, 0.45))';

/** The Swipe tab's heart: white and glowing while active, in its own colours otherwise. */
export function RuvoHeartIcon({ size = 26, isActive = false }: TabIconProps) {
  // 0 = active, 1 = inactive; set without animation at mount.
  const [progress] = useState(() => new Animated.Value(isActive ? 0 : 1));

  // At mount the value already equals its target, so this first run changes nothing visible. The
  // native driver is possible because only opacity is animated.
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: isActive ? 0 : 1,
      duration: 320,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: true,
    });
    // Stopping keeps the current value, so a switch in the middle of a fade, say at 0.4, continues
    // from 0.4 instead of jumping to an end.
    animation.start();
    return () => animation.stop();
  }, [isActive, progress]);

  // The image is larger than its box to leave the heart its full weight: size 26 gives 41.6, and
  // an offset of -7.8 centres it. The box must keep its overflow visible or the edges and the glow
  // are cut.
  const imageSize = size * 1.6;
  const offset = (size - imageSize) / 2;
  const layer = { width: imageSize, height: imageSize, left: offset, top: offset };
  // The mirror of progress: at 0.25 the white layer has opacity 0.75 and the coloured one 0.25.
  const whiteOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });

  return (
    <View style={[styles.box, { width: size, height: size }]} testID={isActive ? 'heart-active' : 'heart-inactive'}>
      <Animated.View style={[styles.layer, layer, styles.whiteGlow, { opacity: whiteOpacity }]}>
        <Image source={heart} resizeMode="contain" style={[styles.image, styles.whiteImage]} />
      </Animated.View>
      <Animated.View style={[styles.layer, layer, styles.colourGlow, { opacity: progress }]}>
        <Image source={heart} resizeMode="contain" style={styles.image} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'visible' },
  layer: { position: 'absolute' },
  image: { width: '100%', height: '100%' },
  whiteImage: { tintColor: '#FFFFFF' },
  whiteGlow: { filter: WHITE_LAYER_FILTER },
  colourGlow: { filter: COLOUR_LAYER_FILTER },
});

export default RuvoHeartIcon;
