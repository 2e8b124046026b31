import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SheetFrame } from '@/components/SheetFrame';
import { colors } from '@/theme/mainTheme';
import { fonts } from '@/theme/fonts';

export interface PromptChooserSheetProps {
  visible: boolean;
  prompts: readonly string[];
  /**
   * Receives the prompt's text, which is also its key in the list, so the texts must be distinct.
   * The sheet does not call onClose after a choice; hiding it is up to the parent.
   */
  onChoose(prompt: string): void;
  onClose(): void;
}

/** A sheet from the bottom over a dimmed backdrop; a tap beside it or the back action closes it. */
export function PromptChooserSheet({ visible, prompts, onChoose, onClose }: PromptChooserSheetProps) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Closed, the sheet leaves at once rather than sliding out. In the web build a modal that slides
  // out keeps the keyboard focus inside it until it has gone and then hands it back to the button
  // that opened it: an answer typed right after picking a prompt would lose its characters.
  if (!visible) return null;
  return (
    <SheetFrame
      visible
      onClose={onClose}
      onBackdropPress={onClose}
      closeLabel="Close"
      animationType="slide"
      statusBarTranslucent
      sheetStyle={{ maxHeight: height * 0.6, paddingBottom: insets.bottom + 12 }}
    >
      <Text style={styles.title} accessibilityRole="header">
        Choose a prompt
      </Text>
      <ScrollView>
        {prompts.map((prompt) => (
          <Pressable key={prompt} accessibilityRole="button" onPress={() => onChoose(prompt)} style={styles.entry}>
            <Text style={styles.entryText}>{prompt}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  title: { color: colors.text, fontFamily: fonts.title, fontSize: 18, marginBottom: 8 },
  entry: { paddingVertical: 14, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  entryText: { color: colors.text, fontFamily: fonts.body, fontSize: 15 },
});
