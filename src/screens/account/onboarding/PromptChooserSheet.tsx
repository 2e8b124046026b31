import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../../theme/mainTheme';
import { fonts } from '../../../theme/fonts';

export interface PromptChooserSheetProps {
  visible: boolean;
  prompts: readonly string[];
  onChoose(prompt: string): void;
  onClose(): void;
}

/** A sheet from the bottom over a dimmed backdrop; a tap beside it or the back action closes it. */
export function PromptChooserSheet({ visible, prompts, onChoose, onClose }: PromptChooserSheetProps) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.root}>
        <Pressable style={styles.backdrop} accessibilityLabel="Close" onPress={onClose} />
        <View style={[styles.sheet, { maxHeight: height * 0.6, paddingBottom: insets.bottom + 12 }]}>
          <View style={styles.handle} />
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
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  sheet: {
    backgroundColor: colors.backgroundAlt,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 10,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(255, 255, 255, 0.3)',
    marginBottom: 12,
  },
  title: { color: colors.text, fontFamily: fonts.title, fontSize: 18, marginBottom: 8 },
  entry: { paddingVertical: 14, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  entryText: { color: colors.text, fontFamily: fonts.body, fontSize: 15 },
});
