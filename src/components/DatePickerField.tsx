import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { datePickerStyles as styles, longDate, type DatePickerFieldProps } from './datePickerFieldShared';

export type { DatePickerFieldProps } from './datePickerFieldShared';

/**
 * A field that shows a date and opens the system date picker (date only) when tapped. On Android
 * the picker is a dialog: any answer closes it, and only a confirmed date reaches `onChange`.
 */
export function DatePickerField({
  value,
  onChange,
  minimumDate,
  maximumDate,
  pickerStartDate,
  formatDate = longDate,
  placeholder = '',
  accessibilityLabel,
  testID,
  style,
  textStyle,
}: DatePickerFieldProps) {
  const [open, setOpen] = useState(false);

  const handleValueChange = (_event: unknown, date: Date) => {
    setOpen(false);
    onChange(date);
  };

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        testID={testID}
        onPress={() => setOpen(true)}
        style={[styles.field, style]}
      >
        <Text style={[styles.text, textStyle, !value && styles.placeholder]}>
          {value ? formatDate(value) : placeholder}
        </Text>
      </Pressable>
      {open && (
        <DateTimePicker
          mode="date"
          value={value ?? pickerStartDate ?? maximumDate ?? new Date()}
          minimumDate={minimumDate}
          maximumDate={maximumDate}
          onValueChange={handleValueChange}
          onDismiss={() => setOpen(false)}
        />
      )}
    </>
  );
}
