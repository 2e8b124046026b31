/*
 * Wraps its children in a rounded, bordered card with an even glow in the theme's primary colour.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../theme/mainTheme';
import { shadow } from '../theme/shadow';

export interface GlassCardProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

export function GlassCard({ children, style }: GlassCardProps) {
  // The caller's style comes last, so it overrides the card's own values, such as the padding.
  return <View style={[styles.card, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    borderRadius: 20,
    padding: 20,
    ...shadow(`0px 0px 20px ${colors.primary}`),
  },
});

export default GlassCard;
