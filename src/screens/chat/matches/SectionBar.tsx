/*
 * Draws a pressable heading with a count in brackets and a chevron that turns as the section
 * opens. The parent owns `open`: a press just calls `onPress`, and the bar changes when the new
 * prop arrives.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import Animated, { useAnimatedStyle, withTiming } from 'react-native-reanimated';

import { IconSymbol } from '@/components/IconSymbol';
import { sharedStyles } from './matchesStyles';

interface SectionBarProps {
  title: string;
  count: number;
  highlighted: boolean;
  open: boolean;
  onPress(): void;
  /**
   * Fades the chevron alone; the title and the count keep their colours.
   */
  dim?: boolean;
}

/** A section's heading with its count that opens and closes the section. */
export function SectionBar({ title, count, highlighted, open, onPress, dim = false }: SectionBarProps) {
  // When `open` changes, `withTiming` turns the chevron from its present angle to the new one, so
  // a quick second press reverses it midway without a jump.
  const chevron = useAnimatedStyle(() => ({
    transform: [{ rotate: withTiming(open ? '90deg' : '0deg', { duration: 200 }) }],
  }));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ expanded: open }}
      onPress={onPress}
      style={styles.sectionBar}
    >
      <Text style={styles.heading}>
        {title} <Text style={highlighted ? styles.countHot : styles.count}>({count})</Text>
      </Text>
      <Animated.View style={chevron}>
        <IconSymbol
          android_material_icon_name="chevron-right"
          size={24}
          color={dim ? 'rgba(255, 255, 255, 0.4)' : 'rgba(255, 255, 255, 0.8)'}
        />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  ...sharedStyles,
  sectionBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  count: { color: 'rgba(255, 255, 255, 0.5)' },
  countHot: {
    color: '#FF0090',
    textShadowColor: '#FF0090',
    textShadowRadius: 8,
    textShadowOffset: { width: 0, height: 0 },
  },
});
