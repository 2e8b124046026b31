import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { colors } from '../theme/mainTheme';
import { fonts } from '../theme/fonts';

// What both twins of DatePickerField share: the props, the date text and the look of the field.

export interface DatePickerFieldProps {
  /** The chosen date, or null while none is chosen (the placeholder shows). */
  value: Date | null;
  /** Called with the picked date (local midnight on the web); a dismissed picker calls nothing. */
  onChange(date: Date): void;
  minimumDate?: Date;
  maximumDate?: Date;
  /** Where the picker opens while no date is chosen; default the maximum date, else today. */
  pickerStartDate?: Date;
  /** The text of a chosen date; default the device locale's long date ("June 15, 2000"). */
  formatDate?(date: Date): string;
  placeholder?: string;
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

export function longDate(date: Date): string {
  return date.toLocaleDateString(undefined, { year: 'numeric', month: 'long', day: 'numeric' });
}

/** The date without its time of day, for comparing against the picker's limits. */
export function dayOf(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

export function withinLimits(date: Date, minimumDate?: Date, maximumDate?: Date): boolean {
  const d = dayOf(date);
  return (!minimumDate || d >= dayOf(minimumDate)) && (!maximumDate || d <= dayOf(maximumDate));
}

export const datePickerStyles = StyleSheet.create({
  field: {
    minHeight: 56,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    backgroundColor: colors.card,
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
  text: { color: colors.text, fontFamily: fonts.body, fontSize: 18 },
  placeholder: { color: colors.textSecondary },
});
