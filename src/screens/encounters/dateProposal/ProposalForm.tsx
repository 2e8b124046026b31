import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { formatDayTime } from '../../../components/dateTimeText';
import { colors } from '../../../theme/softPalette';
import { DayPicker } from './DayPicker';
import { withDayOf } from './proposalRules';

export interface ProposalFormProps {
  place: string;
  start: Date;
  end: Date;
  busy: boolean;
  submitLabel: string;
  onChangePlace(place: string): void;
  onChangeStart(start: Date): void;
  onChangeEnd(end: Date): void;
  onSubmit(): void;
  /** Shown as a text button under the submit button when given. */
  onCancel?: () => void;
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Where and when: the pickers move only the day; the times of day stay as they are. */
export function ProposalForm(props: ProposalFormProps) {
  const { place, start, end, busy } = props;
  const [startPickerOpen, setStartPickerOpen] = useState(false);
  const [endPickerOpen, setEndPickerOpen] = useState(false);

  return (
    <View style={styles.form}>
      <Text style={styles.label}>Where?</Text>
      <TextInput
        value={place}
        onChangeText={props.onChangePlace}
        placeholder="e.g., Coffee at Cafe Luna"
        placeholderTextColor={colors.textTertiary}
        returnKeyType="done"
        style={styles.input}
        accessibilityLabel="Where?"
      />

      <Text style={styles.label}>Date & Time</Text>
      <Pressable
        onPress={() => setStartPickerOpen(true)}
        style={styles.pickerButton}
        accessibilityRole="button"
        accessibilityLabel="Start"
      >
        <Ionicons name="calendar" size={20} color={colors.neonBlue} />
        <Text style={styles.pickerText}>{formatDayTime(start)}</Text>
      </Pressable>
      {startPickerOpen ? (
        <DayPicker
          value={start}
          minimumDate={startOfDay(new Date())}
          onClose={(day) => {
            setStartPickerOpen(false);
            if (day) props.onChangeStart(withDayOf(start, day));
          }}
        />
      ) : null}

      <Text style={styles.label}>Until (optional)</Text>
      <Pressable
        onPress={() => setEndPickerOpen(true)}
        style={styles.pickerButton}
        accessibilityRole="button"
        accessibilityLabel="Until"
      >
        <Ionicons name="time" size={20} color={colors.neonPurple} />
        <Text style={styles.pickerText}>{formatDayTime(end)}</Text>
      </Pressable>
      {endPickerOpen ? (
        <DayPicker
          value={end}
          minimumDate={startOfDay(start)}
          onClose={(day) => {
            setEndPickerOpen(false);
            if (day) props.onChangeEnd(withDayOf(end, day));
          }}
        />
      ) : null}

      <Pressable
        onPress={props.onSubmit}
        disabled={busy}
        accessibilityRole="button"
        accessibilityLabel={props.submitLabel}
        accessibilityState={{ disabled: busy }}
        style={[styles.submit, busy && styles.dimmed]}
      >
        {busy ? (
          <ActivityIndicator size="small" color="#FFFFFF" />
        ) : (
          <>
            <Ionicons name="heart" size={20} color="#FFFFFF" />
            <Text style={styles.submitText}>{props.submitLabel}</Text>
          </>
        )}
      </Pressable>
      {props.onCancel ? (
        <Pressable onPress={props.onCancel} accessibilityRole="button" style={styles.cancel}>
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 10 },
  label: { color: colors.textSecondary, fontSize: 14, fontWeight: '600', marginTop: 8 },
  input: {
    minHeight: 50,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    backgroundColor: colors.backgroundElevated,
    color: colors.text,
    fontSize: 16,
    paddingHorizontal: 16,
  },
  pickerButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 50,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    backgroundColor: colors.backgroundElevated,
    paddingHorizontal: 16,
  },
  pickerText: { color: colors.text, fontSize: 16 },
  submit: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 52,
    borderRadius: 26,
    backgroundColor: colors.neonPink,
    marginTop: 18,
  },
  submitText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  dimmed: { opacity: 0.6 },
  cancel: { alignItems: 'center', paddingVertical: 12 },
  cancelText: { color: colors.textSecondary, fontSize: 15, fontWeight: '600' },
});
