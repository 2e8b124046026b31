/*
 * Offers two ways to verify a date, showing a code or scanning one, inside the chat's bottom
 * sheet. The caller owns all state and does the work behind both choices. Its `starting` flag
 * locks the sheet's own controls while a start is under way, so a second tap cannot launch
 * another.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconSymbol, type MaterialIconName } from '@/components/IconSymbol';
import { fonts } from '@/theme/fonts';
import { colors } from '@/theme/mainTheme';
import { ChatBottomSheet } from './ChatBottomSheet';

export interface DateVerificationSheetProps {
  visible: boolean;
  /**
   * Appears in the line under the first choice, to say who should scan.
   */
  userName: string;
  /** While a quick start runs the choices, "Cancel" and the backdrop do nothing. */
  starting: boolean;
  /**
   * The sheet does not close itself after either choice; the caller changes `visible`.
   */
  onGenerate(): void;
  onScan(): void;
  /**
   * Also run by the system back, so it may be called while `starting` is true.
   */
  onClose(): void;
}

/** Which phone shows the date's code and which one scans it. */
export function DateVerificationSheet(props: DateVerificationSheetProps) {
  const { visible, userName, starting, onClose } = props;
  // With `starting` set, the backdrop handler becomes undefined, which makes the backdrop inert,
  // and the last row reads "Starting…" in place of "Cancel". That row is then the sheet's progress
  // sign; there is no spinner.
  return (
    // The system back closes the sheet even while a start runs; its answer still opens the code screen.
    <ChatBottomSheet
      visible={visible}
      onClose={onClose}
      onBackdropPress={starting ? undefined : onClose}
      closeLabel="Close date verification"
    >
      <Text style={styles.title}>Verify the date</Text>
      <Text style={styles.lead}>
        {'At the table, one of you generates the QR — the other scans.\nBoth earn +100 tokens.'}
      </Text>
      <Choice
        icon="qr-code"
        title="Generate barcode"
        line={`Show a QR for ${userName} to scan`}
        disabled={starting}
        onPress={props.onGenerate}
      />
      <View style={styles.divider} />
      <Choice
        icon="qr-code-scanner"
        title="Scan their barcode"
        line="Open the camera to verify"
        disabled={starting}
        onPress={props.onScan}
      />
      <View style={styles.divider} />
      <Pressable
        onPress={onClose}
        disabled={starting}
        accessibilityRole="button"
        accessibilityState={{ disabled: starting }}
        style={styles.cancel}
      >
        <Text style={styles.cancelText}>{starting ? 'Starting…' : 'Cancel'}</Text>
      </Pressable>
    </ChatBottomSheet>
  );
}

/**
 * One tappable row with icon, title and explanation. `disabled` does three things: it blocks the
 * press, tells screen readers and dims the row to half opacity. The accessibility label is the
 * title alone, so the explanation is not part of what is announced.
 */
function Choice(props: { icon: MaterialIconName; title: string; line: string; disabled: boolean; onPress(): void }) {
  return (
    <Pressable
      onPress={props.onPress}
      disabled={props.disabled}
      accessibilityRole="button"
      accessibilityLabel={props.title}
      accessibilityState={{ disabled: props.disabled }}
      style={[styles.choice, props.disabled && styles.dimmed]}
    >
      <View style={styles.choiceIcon}>
        <IconSymbol android_material_icon_name={props.icon} size={26} color={colors.neonPink} />
      </View>
      <View style={styles.choiceTexts}>
        <Text style={styles.choiceTitle}>{props.title}</Text>
        <Text style={styles.choiceLine}>{props.line}</Text>
      </View>
    </Pressable>
  );
}

/**
 * `choiceTexts` flexes beside the fixed 44-point icon, so a long name wraps within the row instead
 * of running past the edge. `dimmed` is applied to the whole row, icon included.
 */
const styles = StyleSheet.create({
  title: { color: colors.text, fontFamily: fonts.title, fontSize: 20, textAlign: 'center' },
  lead: {
    color: colors.textSecondary,
    fontFamily: fonts.body,
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 12,
  },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 14 },
  choiceIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 0, 144, 0.12)',
  },
  choiceTexts: { flex: 1 },
  choiceTitle: { color: colors.text, fontFamily: fonts.label, fontSize: 17 },
  choiceLine: { color: colors.textSecondary, fontFamily: fonts.body, fontSize: 13, marginTop: 2 },
  dimmed: { opacity: 0.5 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255, 255, 255, 0.15)' },
  cancel: { paddingVertical: 14, alignItems: 'center' },
  cancelText: { color: colors.textSecondary, fontFamily: fonts.label, fontSize: 17 },
});
