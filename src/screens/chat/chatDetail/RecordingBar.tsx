/*
 * Shows the elapsed recording time between a cancel and a send button. It keeps no state and runs
 * no timer: the clock moves when the parent renders it with a new duration, and both presses go
 * straight to the parent's callbacks. Stopping the recorder and discarding or sending the audio is
 * therefore the parent's work.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconSymbol } from '@/components/IconSymbol';
import { fonts } from '@/theme/fonts';
import { colors } from '@/theme/mainTheme';
import { formatDuration } from './formatClock';

export interface RecordingBarProps {
  /**
   * Elapsed time in milliseconds, which the parent has to keep updating while the recording runs.
   */
  durationMs: number;
  onCancel(): void;
  onSend(): void;
}

/** Stands in for the input bar's content while a voice message is being recorded. */
export function RecordingBar({ durationMs, onCancel, onSend }: RecordingBarProps) {
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cancel voice recording"
        onPress={onCancel}
        style={styles.cancel}
        hitSlop={8}
      >
        <IconSymbol android_material_icon_name="close" size={24} color={colors.error} />
      </Pressable>
      <View style={styles.pill}>
        <View style={styles.dot} />
        <Text style={styles.label}>Recording…</Text>
        <Text style={styles.clock}>{formatDuration(durationMs)}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Send voice message"
        onPress={onSend}
        style={styles.send}
      >
        <IconSymbol android_material_icon_name="send" size={20} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

/**
 * The pill takes the width left between the two buttons, and inside it the label stretches so that
 * the clock is pushed to the right end. Radii are half the heights (22 of 44), which keeps the
 * ends round; change both together.
 */
const styles = StyleSheet.create({
  bar: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  cancel: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  pill: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 44,
    paddingHorizontal: 16,
    borderRadius: 22,
    backgroundColor: 'rgba(255, 59, 48, 0.12)',
    borderWidth: 1,
    borderColor: 'rgba(255, 59, 48, 0.4)',
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.error },
  label: { flex: 1, color: colors.text, fontFamily: fonts.label, fontSize: 14 },
  clock: { color: colors.text, fontFamily: fonts.value, fontSize: 14 },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.neonPink,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
