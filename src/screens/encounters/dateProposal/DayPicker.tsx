import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';

export interface DayPickerProps {
  value: Date;
  minimumDate: Date;
  /** Called once when the picker closes: with the chosen day, or null when it was dismissed. */
  onClose(day: Date | null): void;
}

/** The platform's calendar-day picker (a dialog on Android), shown while mounted. */
export function DayPicker({ value, minimumDate, onClose }: DayPickerProps) {
  const handleChange = (event: DateTimePickerEvent, date?: Date) => {
    onClose(event.type === 'set' && date ? date : null);
  };
  return <DateTimePicker value={value} mode="date" minimumDate={minimumDate} onChange={handleChange} />;
}
