/*
 * Draws strings as full-width buttons that act as radio buttons or checkboxes. It holds no state:
 * a press only reports the choice, and the highlight follows when the parent passes a new
 * `selected`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/mainTheme';
import { fonts } from '@/theme/fonts';

export interface ChoiceButtonsProps {
  /**
   * The strings serve as React keys as well as labels, so they must be unique.
   */
  choices: readonly string[];
  /**
   * A list even for a single choice. The component does not limit its length, so keeping one entry
   * is the parent's task.
   */
  selected: readonly string[];
  onPress(choice: string): void;
  /** Multiple choices announce themselves as checkboxes, single ones as radio buttons. */
  multiple?: boolean;
}

/** Full-width choice buttons stacked one under the other. */
export function ChoiceButtons({ choices, selected, onPress, multiple = false }: ChoiceButtonsProps) {
  return (
    <View style={styles.list}>
      {choices.map((choice) => {
        // Compared by exact text, so a selected string that matches no choice highlights nothing.
        const chosen = selected.includes(choice);
        return (
          <Pressable
            key={choice}
            accessibilityRole={multiple ? 'checkbox' : 'radio'}
            aria-checked={chosen}
            accessibilityLabel={choice}
            onPress={() => onPress(choice)}
            style={[styles.button, chosen && styles.chosen]}
          >
            <Text style={[styles.text, chosen && styles.chosenText]}>{choice}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 12, marginTop: 8 },
  button: {
    paddingVertical: 16,
    paddingHorizontal: 20,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.2)',
    backgroundColor: 'rgba(255, 255, 255, 0.06)',
  },
  chosen: { borderColor: colors.neonPink, backgroundColor: 'rgba(255, 0, 144, 0.15)' },
  text: { color: colors.textSecondary, fontFamily: fonts.body, fontSize: 16 },
  chosenText: { color: colors.text, fontFamily: fonts.label },
});
