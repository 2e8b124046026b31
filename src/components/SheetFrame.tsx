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
  /** The sheet's own look on top of the frame's: padding, height, background. */
  sheetStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

const ignoreBack = () => undefined;

/** A modal sheet from the bottom over a dimmed backdrop, with a grab handle and the content below. */
export function SheetFrame({
  visible,
  onClose,
  onBackdropPress,
  closeLabel,
  animationType = 'fade',
  statusBarTranslucent,
  avoidKeyboard = false,
  handle = true,
  sheetStyle,
  children,
}: SheetFrameProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType={animationType}
      onRequestClose={onClose ?? ignoreBack}
      statusBarTranslucent={statusBarTranslucent}
    >
      <KeyboardAvoidingView
        behavior={avoidKeyboard && Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.root}
      >
        {closeLabel !== undefined || onBackdropPress ? (
          <Pressable style={styles.backdrop} onPress={onBackdropPress} accessibilityLabel={closeLabel} />
        ) : (
          <View style={styles.backdrop} />
        )}
        <View style={[styles.sheet, sheetStyle]}>
          {handle ? <View style={styles.handle} /> : null}
          {children}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.65)' },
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
