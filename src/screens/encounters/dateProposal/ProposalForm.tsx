/*
 * Draws the form for a meeting place and a time window and keeps no state of its own: each value
 * arrives as a prop, and each edit leaves through a callback, so the parent has to pass the new
 * value back for it to show. A picked day is merged with the current date and time before the
 * parent hears of it, so the parent receives complete dates. Nothing is checked here; a press on
 * the submit button just calls the parent, which decides whether place and window are acceptable.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { DatePickerField } from '@/components/DatePickerField';
import { formatDayTime } from '@/components/dateTimeText';
import { colors } from '@/theme/softPalette';
import { withDayOf } from './proposalRules';

export interface ProposalFormProps {
  place: string;
  start: Date;
  /**
   * May lie before start: moving the start day does not move this one, and the form passes both on
   * as they are.
   */
  end: Date;
  /**
   * While true, the submit button ignores presses and shows a spinner in place of its label; the
   * inputs and the cancel button stay usable.
   */
  busy: boolean;
  submitLabel: string;
  onChangePlace(place: string): void;
  onChangeStart(start: Date): void;
  onChangeEnd(end: Date): void;
  onSubmit(): void;
  /** Shown as a text button under the submit button when given. */
  onCancel?: () => void;
}

/**
 * Local midnight of the given day: 12:00 on 10 March gives 00:00 on 10 March. As a picker minimum
 * this keeps the day itself selectable, where the unrounded time would lie above that day's
 * midnight.
 */
function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Where and when: the pickers move only the day; the times of day stay as they are. */
export function ProposalForm(props: ProposalFormProps) {
  const { place, start, end, busy } = props;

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
      <DayField
        label="Start"
        icon="calendar"
        iconColor={colors.neonBlue}
        value={start}
        minimumDate={startOfDay(new Date())}
        onChange={props.onChangeStart}
      />

      <Text style={styles.label}>Until (optional)</Text>
      <DayField
        label="Until"
        icon="time"
        iconColor={colors.neonPurple}
        value={end}
        minimumDate={startOfDay(start)}
        onChange={props.onChangeEnd}
      />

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

interface DayFieldProps {
  label: string;
  icon: 'calendar' | 'time';
  iconColor: string;
  value: Date;
  minimumDate: Date;
  /**
   * Receives the picked day already combined with the time of day of the current value, not the
   * picker's raw date.
   */
  onChange(date: Date): void;
}

/** The platform's day picker behind a field that shows the whole date and time. */
function DayField({ label, icon, iconColor, value, minimumDate, onChange }: DayFieldProps) {
  // The icon lies on top of the field, so it lets touches through; otherwise a tap on it would not
  // open the picker.
  return (
    <View style={styles.dayField}>
      <DatePickerField
        value={value}
        minimumDate={minimumDate}
        onChange={(day) => onChange(withDayOf(value, day))}
        formatDate={formatDayTime}
        accessibilityLabel={label}
        style={styles.pickerButton}
        textStyle={styles.pickerText}
      />
      <View style={styles.pickerIcon} pointerEvents="none">
        <Ionicons name={icon} size={20} color={iconColor} />
      </View>
    </View>
  );
}

/**
 * The left padding of 48 in pickerButton belongs to pickerIcon: 16 offset plus the icon's 20
 * leaves a gap of 12 before the text. Change them together.
 */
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
  dayField: { justifyContent: 'center' },
  pickerButton: {
    minHeight: 50,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    backgroundColor: colors.backgroundElevated,
    paddingLeft: 48,
    paddingRight: 16,
  },
  pickerText: { color: colors.text, fontSize: 16 },
  pickerIcon: { position: 'absolute', left: 16 },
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
