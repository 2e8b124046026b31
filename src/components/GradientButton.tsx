import { LinearGradient, type LinearGradientProps } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../theme/mainTheme';

const PINK_TO_PURPLE: LinearGradientProps['colors'] = [colors.neonPink, colors.neonPurple];
const LEFT = { x: 0, y: 0 };
const RIGHT = { x: 1, y: 0 };

export type GradientButtonProps = Omit<PressableProps, 'style' | 'children'> & {
  /** The pressable area's style (margins, width, a dimmed look). */
  style?: StyleProp<ViewStyle>;
  /** The gradient face's style: its size, shape, padding and how it lays out the label. */
  gradientStyle?: StyleProp<ViewStyle>;
  /** Pink to purple unless given. */
  colors?: LinearGradientProps['colors'];
  /** Top to bottom rather than left to right. */
  vertical?: boolean;
  children?: ReactNode;
};

/** The app's gradient button: a pressable whose face is a neon gradient (pink to purple by default). */
export function GradientButton({
  style,
  gradientStyle,
  colors: gradient = PINK_TO_PURPLE,
  vertical = false,
  children,
  ...pressable
}: GradientButtonProps) {
  return (
    <Pressable accessibilityRole="button" {...pressable} style={style}>
      <LinearGradient
        colors={gradient}
        start={vertical ? undefined : LEFT}
        end={vertical ? undefined : RIGHT}
        style={gradientStyle}
      >
        {children}
      </LinearGradient>
    </Pressable>
  );
}
