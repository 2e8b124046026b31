/*
 * Fills the chat's bottom sheet with three rows and reports each tap to the caller, who owns the
 * visibility.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts } from '@/theme/fonts';
import { colors } from '@/theme/mainTheme';
import { ChatBottomSheet } from './ChatBottomSheet';

export interface ChatMenuSheetProps {
  visible: boolean;
  /**
   * Serves three ways out: the Cancel row, a tap on the backdrop and the system back.
   */
  onClose(): void;
  /**
   * Neither this nor `onReport` closes the sheet from here; it stays up until the caller sets
   * `visible` to false.
   */
  onUnmatch(): void;
  onReport(): void;
}

/** The "more" menu: Unmatch and Report; Cancel, the backdrop and the system back close it. */
export function ChatMenuSheet({ visible, onClose, onUnmatch, onReport }: ChatMenuSheetProps) {
  // The backdrop gets the same handler as the system back, so unlike the date sheet this one can
  // be dismissed by either at any time.
  return (
    <ChatBottomSheet visible={visible} onClose={onClose} onBackdropPress={onClose} closeLabel="Close menu">
      <Pressable accessibilityRole="button" style={styles.item} onPress={onUnmatch}>
        <Text style={styles.title}>Unmatch</Text>
        <Text style={styles.line}>Remove this match and delete conversation</Text>
      </Pressable>
      <View style={styles.divider} />
      <Pressable accessibilityRole="button" style={styles.item} onPress={onReport}>
        <Text style={[styles.title, styles.danger]}>Report</Text>
        <Text style={styles.line}>Report inappropriate behavior</Text>
      </Pressable>
      <View style={styles.divider} />
      <Pressable accessibilityRole="button" style={styles.item} onPress={onClose}>
        <Text style={[styles.title, styles.cancel]}>Cancel</Text>
      </Pressable>
    </ChatBottomSheet>
  );
}

/**
 * `danger` and `cancel` are laid over `title` in a style array, where the later entry wins, so
 * they override just its colour and alignment.
 */
const styles = StyleSheet.create({
  item: { paddingVertical: 14 },
  title: { color: colors.text, fontFamily: fonts.label, fontSize: 17 },
  danger: { color: colors.error },
  cancel: { textAlign: 'center', color: colors.textSecondary },
  line: { color: colors.textSecondary, fontFamily: fonts.body, fontSize: 13, marginTop: 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255, 255, 255, 0.15)' },
});
