/*
 * White title-font text with a coloured glow, made from a text shadow that has no offset.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { fonts } from '../theme/fonts';

export interface NeonTextProps {
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
  glowColor?: string;
  glowIntensity?: number;
}

/**
 * The shadow radius is half the intensity, so the default 25 gives 12.5. The caller's style comes
 * last and can override the glow too.
 */
export function NeonText({ children, style, glowColor = '#FF0090', glowIntensity = 25 }: NeonTextProps) {
  return (
    <Text style={[styles.text, { textShadowColor: glowColor, textShadowRadius: glowIntensity * 0.5 }, style]}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: {
    color: '#FFFFFF',
    fontFamily: fonts.title,
    letterSpacing: 0.8,
    textShadowOffset: { width: 0, height: 0 },
  },
});

export default NeonText;
