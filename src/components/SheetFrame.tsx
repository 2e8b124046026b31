import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ModalProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '../theme/mainTheme';

export interface SheetFrameProps {
  visible: boolean;
  /** Run by the system back; without it the back action leaves the sheet open. */
  onClose?: () => void;
  /** Run by a tap on the dimmed backdrop; without it the backdrop is inert. */
  onBackdropPress?: () => void;
  /** The backdrop's accessibility label. */
  closeLabel?: string;
  animationType?: ModalProps['animationType'];
  statusBarTranslucent?: boolean;
  /** Lifts the sheet above the keyboard where the system does not (iOS). */
  avoidKeyboard?: boolean;
  /** The grab handle at the sheet's top; shown unless false. */
  handle?: boolean;
  /** The handle's own look on top of the frame's: its margins, its colour. */
  handleStyle?: StyleProp<ViewStyle>;
  /** How dark the backdrop is, as the opacity of its black (0.6 unless given). */
  dim?: number;
  /**
   * "behind": the backdrop fills the screen under the sheet; "around": the backdrop holds the sheet,
   * so a press on the sheet stays on the sheet and any other press lands on the backdrop.
   */
  backdrop?: 'behind' | 'around';
  /** The sheet's own look on top of the frame's: padding, height, background. */
  sheetStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

const ignore = () => undefined;

/** A modal sheet from the bottom on a dimmed backdrop, with a grab handle and the content below. */
export function SheetFrame({
  visible,
  onClose,
  onBackdropPress,
  closeLabel,
  animationType = 'fade',
  statusBarTranslucent,
  avoidKeyboard = false,
  handle = true,
  handleStyle,
  dim = 0.6,
  backdrop = 'behind',
  sheetStyle,
  children,
}: SheetFrameProps) {
  const dimmed = { backgroundColor: `rgba(0, 0, 0, ${dim})` };
  const grip = handle ? <View style={[styles.handle, handleStyle]} /> : null;
  let body: ReactNode;
  if (backdrop === 'around') {
    body = (
      <Pressable style={[styles.root, dimmed]} onPress={onBackdropPress} accessibilityLabel={closeLabel}>
        <Pressable style={[styles.sheet, sheetStyle]} onPress={ignore}>
          {grip}
          {children}
        </Pressable>
      </Pressable>
    );
  } else {
    body = (
      <>
        {closeLabel !== undefined || onBackdropPress ? (
          <Pressable style={[styles.backdrop, dimmed]} onPress={onBackdropPress} accessibilityLabel={closeLabel} />
        ) : (
          <View style={[styles.backdrop, dimmed]} />
        )}
        <View style={[styles.sheet, sheetStyle]}>
          {grip}
          {children}
        </View>
      </>
    );
  }
  return (
    <Modal
      visible={visible}
      transparent
      animationType={animationType}
      onRequestClose={onClose ?? ignore}
      statusBarTranslucent={statusBarTranslucent}
    >
      <KeyboardAvoidingView
        behavior={avoidKeyboard && Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.root}
      >
        {body}
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: StyleSheet.absoluteFill,
  sheet: {
    backgroundColor: colors.backgroundAlt,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(255, 255, 255, 0.3)',
    marginTop: 10,
    marginBottom: 12,
  },
});
