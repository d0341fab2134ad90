import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';

export interface DeliveryDatePickerProps {
  value: Date;
  /** A chosen date, or undefined when the picker was dismissed. */
  onReport(date: Date | undefined): void;
}

/** The system date picker in its default display. */
export function DeliveryDatePicker({ value, onReport }: DeliveryDatePickerProps) {
  return (
    <DateTimePicker
      value={value}
      mode="date"
      display="default"
      is24Hour
      onChange={(event: DateTimePickerEvent, date?: Date) =>
        onReport(event.type === 'set' ? date : undefined)
      }
    />
  );
}
