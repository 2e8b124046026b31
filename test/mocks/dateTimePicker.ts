import type DateTimePicker from '@react-native-community/datetimepicker';
import { createElement, type ComponentProps } from 'react';
import { View } from 'react-native';

// The system date picker as a test sees it: while open it draws a view with the testID
// "date-picker", and `openPicker` holds the props it was given, so a test can answer as the
// picker would (onValueChange with a date, or onDismiss). Use with
// jest.mock('@react-native-community/datetimepicker', () => require('<path>/test/mocks/dateTimePicker')).
type PickerProps = ComponentProps<typeof DateTimePicker>;

export const openPicker: { props: PickerProps | null } = { props: null };

export function pickDate(date: Date): void {
  openPicker.props?.onValueChange?.({ type: 'set', nativeEvent: { timestamp: date.getTime() } } as never, date);
}

export function dismissPicker(): void {
  openPicker.props?.onDismiss?.();
}

function FakeDateTimePicker(props: PickerProps) {
  openPicker.props = props;
  return createElement(View, { testID: 'date-picker' });
}

export default FakeDateTimePicker;
