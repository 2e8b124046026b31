import type { ChangeEvent, MouseEvent } from 'react';
import { Text, View } from 'react-native';

import { datePickerStyles as styles, longDate, withinLimits, type DatePickerFieldProps } from './datePickerFieldShared';

export type { DatePickerFieldProps } from './datePickerFieldShared';

// The system date picker renders nothing in the browser, so the field lays an invisible DOM date
// input over its text: a click opens the browser's own picker, and the keyboard types into it.

function isoDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "YYYY-MM-DD" as local midnight, or null for an empty or partly typed value. */
function parseIsoDay(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? null : date;
}

const inputStyle = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  padding: 0,
  border: 0,
  opacity: 0,
  cursor: 'pointer',
  colorScheme: 'dark',
} as const;

export function DatePickerField({
  value,
  onChange,
  minimumDate,
  maximumDate,
  formatDate = longDate,
  placeholder = '',
  accessibilityLabel,
  testID,
  style,
  textStyle,
}: DatePickerFieldProps) {
  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const date = parseIsoDay(event.currentTarget.value);
    if (date && withinLimits(date, minimumDate, maximumDate)) onChange(date);
  };

  const handleClick = (event: MouseEvent<HTMLInputElement>) => {
    try {
      event.currentTarget.showPicker();
    } catch {
      // Browsers without showPicker still take typed dates.
    }
  };

  return (
    <View style={[styles.field, style]} testID={testID}>
      <Text style={[styles.text, textStyle, !value && styles.placeholder]}>
        {value ? formatDate(value) : placeholder}
      </Text>
      <input
        type="date"
        aria-label={accessibilityLabel}
        value={value ? isoDay(value) : ''}
        min={minimumDate ? isoDay(minimumDate) : undefined}
        max={maximumDate ? isoDay(maximumDate) : undefined}
        onChange={handleChange}
        onClick={handleClick}
        style={inputStyle}
      />
    </View>
  );
}
