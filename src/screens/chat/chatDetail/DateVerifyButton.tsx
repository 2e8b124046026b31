/*
 * Draws a round icon button whose colours, ring and announced accessibility state follow a single
 * flag, while the press handler stays attached whichever way the flag stands.
 */
import { Pressable, StyleSheet } from 'react-native';

import { IconSymbol } from '@/components/IconSymbol';

export interface DateVerifyButtonProps {
  unlocked: boolean;
  /**
   * Fires while locked too, because the Pressable gets no disabled prop and only announces the
   * state to assistive technology. The owner has to check the lock itself before it starts
   * anything.
   */
  onPress(): void;
}

const GREEN = '#4CD964';

/** The header's date-verification button: green in a green ring once both have written enough. */
export function DateVerifyButton({ unlocked, onPress }: DateVerifyButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Verify date"
      accessibilityState={{ disabled: !unlocked }}
      hitSlop={8}
      style={[styles.button, unlocked && styles.unlocked]}
    >
      <IconSymbol
        android_material_icon_name="event-available"
        size={22}
        color={unlocked ? GREEN : 'rgba(255, 255, 255, 0.3)'}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  unlocked: {
    borderWidth: 1.5,
    borderColor: GREEN,
    backgroundColor: 'rgba(76, 217, 100, 0.12)',
    shadowColor: GREEN,
    shadowOffset: { width: 0, height: 0 },
    shadowOpacity: 0.6,
    shadowRadius: 8,
    elevation: 4,
  },
});
