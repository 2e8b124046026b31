import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../../theme/mainTheme';

export interface ChatBottomSheetProps {
  visible: boolean;
  /** Run by the system back. */
  onClose(): void;
  /** Run by a tap on the backdrop; undefined leaves the backdrop inert. */
  onBackdropPress: (() => void) | undefined;
  /** The backdrop's accessibility label. */
  closeLabel: string;
  children: ReactNode;
}

/** The chat's bottom sheet: a dimmed backdrop, the sheet with its handle, and the content below. */
export function ChatBottomSheet({ visible, onClose, onBackdropPress, closeLabel, children }: ChatBottomSheetProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onBackdropPress} accessibilityLabel={closeLabel}>
        <Pressable style={styles.sheet} onPress={() => undefined}>
          <View style={styles.handle} />
          {children}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.6)', justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.backgroundAlt,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingBottom: 28,
    paddingHorizontal: 20,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(255, 255, 255, 0.3)',
    marginVertical: 12,
  },
});
