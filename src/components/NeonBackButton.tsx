/*
 * Draws a chevron button pinned to the top left of its parent and decides what a press does. A
 * handler from the caller replaces the navigation step entirely; without one, the press pops the
 * nearest navigator if it has somewhere to return to.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';

import { IconSymbol } from './IconSymbol';

export interface NeonBackButtonProps {
  onPress?: () => void;
}

/**
 * Adds 12 points of touch area on every side, so the 40-point button answers within 64 by 64
 * points.
 */
const HIT_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

export function NeonBackButton({ onPress }: NeonBackButtonProps) {
  const navigation = useNavigation();
  const handlePress = () => {
    if (onPress) {
      onPress();
      return;
    }
    // On the first screen of a navigator there is nothing to go back to.
    if (navigation.canGoBack()) navigation.goBack();
  };
  return (
    <Pressable
      onPress={handlePress}
      hitSlop={HIT_SLOP}
      accessibilityRole="button"
      accessibilityLabel="Back"
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <IconSymbol android_material_icon_name="chevron-left" size={32} color="#9D00FF" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    top: 60,
    left: 16,
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  pressed: { opacity: 0.6 },
});

export default NeonBackButton;
