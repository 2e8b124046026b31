import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { SheetFrame } from '@/components/SheetFrame';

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
    <SheetFrame
      visible={visible}
      onClose={onClose}
      onBackdropPress={onBackdropPress}
      closeLabel={closeLabel}
      backdrop="around"
      handleStyle={styles.handle}
      sheetStyle={styles.sheet}
    >
      {children}
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingBottom: 28 },
  handle: { marginTop: 12 },
});
