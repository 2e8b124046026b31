import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

// The full-window picture of the signed-out screens under a gradient that stays clear over the
// upper part and darkens to a nearly opaque black-violet at the bottom.
const wallpaper = require('../assets/plinx/images/wallpaper-onboarding.png') as number;

const GRADIENT = [
  'rgba(8, 3, 18, 0)',
  'rgba(8, 3, 18, 0)',
  'rgba(8, 3, 18, 0.55)',
  'rgba(8, 3, 18, 0.92)',
  'rgba(8, 3, 18, 0.97)',
] as const;
const STOPS = [0, 0.35, 0.55, 0.82, 1] as const;

export function WallpaperBackdrop() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Image source={wallpaper} style={StyleSheet.absoluteFill} contentFit="cover" />
      <LinearGradient colors={GRADIENT} locations={STOPS} style={StyleSheet.absoluteFill} />
    </View>
  );
}
