/*
 * Draws a card for each chosen prompt, with a row to change the prompt, an answer field and a
 * remove button, then an add button while there is room. It holds no state: presses and typing are
 * reported by card index, and the new list comes back through the prompts prop.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors } from '@/theme/mainTheme';
import { fonts } from '@/theme/fonts';
import { MAX_PROMPTS, type PromptCard } from '../onboardingAnswers';
import { RewardHint } from '../RewardHint';
import { PLACEHOLDER_COLOR, stepStyles } from './stepStyles';

/**
 * Each index is a position in prompts as last drawn, so the owner must keep the list in that order
 * when it applies a change.
 */
export interface PromptsStepProps {
  prompts: readonly PromptCard[];
  /** Opens the chooser for the card's prompt text. */
  onChangePrompt(index: number): void;
  /**
   * Gets the field's whole text on every change, not just the part typed.
   */
  onAnswer(index: number, answer: string): void;
  /**
   * Cards after the removed one move down an index, so an index kept from before no longer points
   * at the same card.
   */
  onRemove(index: number): void;
  /**
   * Passes no prompt text; the owner picks what the new card starts with.
   */
  onAdd(): void;
}

/**
 * Cards are keyed by position, so changing a card's prompt keeps its text field mounted. The add
 * button goes away once the list holds MAX_PROMPTS cards.
 */
export function PromptsStep({ prompts, onChangePrompt, onAnswer, onRemove, onAdd }: PromptsStepProps) {
  return (
    <>
      <RewardHint variant="B" />
      {prompts.map((card, index) => (
        <View key={`prompt-${index}`} style={styles.promptCard}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Change prompt: ${card.prompt}`}
            onPress={() => onChangePrompt(index)}
            style={styles.promptRow}
          >
            <Text style={styles.promptText}>{card.prompt}</Text>
            <Text style={styles.promptChange}>change</Text>
          </Pressable>
          <TextInput
            accessibilityLabel={`Answer to ${card.prompt}`}
            value={card.answer}
            onChangeText={(answer) => onAnswer(index, answer)}
            placeholder="Your answer..."
            placeholderTextColor={PLACEHOLDER_COLOR}
            multiline
            style={[stepStyles.input, styles.promptInput]}
          />
          <Pressable accessibilityRole="button" onPress={() => onRemove(index)} style={styles.remove}>
            <Text style={styles.removeText}>Remove</Text>
          </Pressable>
        </View>
      ))}
      {prompts.length < MAX_PROMPTS && (
        <Pressable accessibilityRole="button" onPress={onAdd} style={styles.addPrompt}>
          <Text style={styles.addPromptText}>+ Add prompt</Text>
        </Pressable>
      )}
    </>
  );
}

/**
 * promptInput is laid over the shared input style, so its minHeight of 70 replaces 54.
 */
const styles = StyleSheet.create({
  promptCard: {
    marginTop: 14,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: 'rgba(255, 255, 255, 0.04)',
  },
  promptRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  promptText: { flex: 1, color: colors.neonPink, fontFamily: fonts.label, fontSize: 15 },
  promptChange: { color: colors.textSecondary, fontFamily: fonts.caption, fontSize: 13, marginLeft: 10 },
  promptInput: { minHeight: 70, paddingTop: 12, textAlignVertical: 'top' },
  remove: { alignSelf: 'flex-start', paddingVertical: 8 },
  removeText: { color: colors.error, fontFamily: fonts.label, fontSize: 13 },
  addPrompt: {
    marginTop: 14,
    paddingVertical: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.neonPink,
    alignItems: 'center',
  },
  addPromptText: { color: colors.neonPink, fontFamily: fonts.label, fontSize: 15 },
});
