/*
 * Draws strings as wrapping chips that behave as checkboxes. It holds no state: the parent passes
 * the selection in and changes it in answer to onPress.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/mainTheme';
import { fonts } from '@/theme/fonts';

export interface ChipsProps {
  /**
   * Each string is label, React key and identity at once, so the items must be unique.
   */
  items: readonly string[];
  selected: readonly string[];
  /**
   * Called for chosen and unchosen chips alike; the parent decides whether the press adds or
   * removes.
   */
  onPress(item: string): void;
  /** Chips that are not chosen are disabled and dimmed while this holds. */
  full?: boolean;
}

/** Chips wrapped in rows. */
export function Chips({ items, selected, onPress, full = false }: ChipsProps) {
  return (
    <View style={styles.wrap}>
      {items.map((item) => {
        const chosen = selected.includes(item);
        // With A chosen out of A and B and `full` set, B is disabled while A can still be pressed,
        // which leaves a way to make room.
        const disabled = full && !chosen;
        return (
          <Pressable
            key={item}
            accessibilityRole="checkbox"
            accessibilityLabel={item}
            aria-checked={chosen}
            aria-disabled={disabled}
            disabled={disabled}
            onPress={() => onPress(item)}
            style={[styles.chip, chosen && styles.chosen, disabled && styles.dimmed]}
          >
            <Text style={[styles.text, chosen && styles.chosenText]}>{item}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  chip: {
    paddingVertical: 9,
    paddingHorizontal: 14,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.2)',
    backgroundColor: 'rgba(255, 255, 255, 0.06)',
  },
  chosen: { borderColor: colors.neonPink, backgroundColor: 'rgba(255, 0, 144, 0.15)' },
  dimmed: { opacity: 0.35 },
  text: { color: colors.textSecondary, fontFamily: fonts.body, fontSize: 14 },
  chosenText: { color: colors.text, fontFamily: fonts.label },
});
