import dayjs from 'dayjs';
import { useEffect, useRef } from 'react';

export interface DeliveryDatePickerProps {
  value: Date;
  /** A chosen date, or undefined when the picker was dismissed. */
  onReport(date: Date | undefined): void;
}

/** The date picker package draws nothing in a browser: the browser's own date field stands in. */
export function DeliveryDatePicker({ value, onReport }: DeliveryDatePickerProps) {
  const input = useRef<HTMLInputElement>(null);
  const reported = useRef(false);

  useEffect(() => {
    const field = input.current;
    field?.focus();
    try {
      field?.showPicker?.();
    } catch {
      // Some browsers open the picker only on a direct click; the field stays usable.
    }
  }, []);

  const report = (date: Date | undefined) => {
    if (reported.current) return;
    reported.current = true;
    onReport(date);
  };

  return (
    <input
      ref={input}
      type="date"
      aria-label="Choose the delivery date"
      defaultValue={dayjs(value).format('YYYY-MM-DD')}
      style={{ fontSize: 16, padding: 8, marginTop: 6 }}
      onChange={(event) => {
        const text = event.currentTarget.value;
        if (!text) return;
        // Only the day changes; the time of day stays as it was, as on the phones.
        const [year, month, day] = text.split('-').map(Number);
        const chosen = new Date(value.getTime());
        chosen.setFullYear(year, month - 1, day);
        report(chosen);
      }}
      onBlur={() => report(undefined)}
      onKeyUp={(event) => {
        if (event.key !== 'Escape') return;
        // Escape closes the picker only, not the dialog around it.
        event.stopPropagation();
        report(undefined);
      }}
    />
  );
}
