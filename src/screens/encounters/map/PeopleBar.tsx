/*
 * Draws the bar that sums up how many people are near and reports presses to its parent. The
 * parent owns the opacity and the disabled flag, so the bar can fade with the sheet without
 * holding any state.
 */
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { IconSymbol } from '@/components/IconSymbol';
import { colors } from '@/theme/mainTheme';
import { fonts } from '@/theme/fonts';
import { peopleNearbyText } from './mapRules';

interface PeopleBarProps {
  count: number;
  /**
   * An animated value rather than a number, so the fade can run without rendering the bar again.
   */
  opacity: Animated.Value;
  bottom: number;
  /**
   * Needed beside the opacity, because a view faded to 0 would still take presses.
   */
  disabled: boolean;
  onPress(): void;
}

/** The bar across the bottom of the map that opens the people sheet. */
export function PeopleBar({ count, opacity, bottom, disabled, onPress }: PeopleBarProps) {
  // Disabling works through pointerEvents on the wrapper, which also lets touches reach what lies
  // behind the bar. The count is worded by peopleNearbyText and held to one line, so the height
  // stays put.
  return (
    <Animated.View style={[styles.wrap, { bottom, opacity }]} pointerEvents={disabled ? 'none' : 'auto'}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="People close to you"
        onPress={onPress}
        style={styles.bar}
      >
        <View style={styles.icon}>
          <IconSymbol android_material_icon_name="people" size={22} color={colors.neonPink} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title}>People close to you</Text>
          <Text style={styles.line} numberOfLines={1}>
            {peopleNearbyText(count)}
          </Text>
        </View>
        <IconSymbol android_material_icon_name="keyboard-arrow-up" size={26} color="#FFFFFF" />
      </Pressable>
    </Animated.View>
  );
}

/**
 * The texts take the remaining width, which pushes the arrow to the right edge.
 */
const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 16, right: 16 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 20,
    backgroundColor: 'rgba(15, 15, 26, 0.92)',
    borderWidth: 1,
    borderColor: 'rgba(255, 0, 144, 0.45)',
  },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255, 0, 144, 0.15)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  title: { color: '#FFFFFF', fontSize: 16, fontFamily: fonts.label },
  line: { color: '#B0B0B0', fontSize: 13, fontFamily: fonts.caption, marginTop: 2 },
});
