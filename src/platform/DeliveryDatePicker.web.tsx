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

  // The browser reports every keystroke of a typed date (the first digit of a year gives year
  // 0002), so a typed date counts only once the user commits it with Enter or by leaving.
  const typing = useRef(false);

  const report = (date: Date | undefined) => {
    if (reported.current) return;
    reported.current = true;
    onReport(date);
  };

  const chosenDate = (text: string): Date | undefined => {
    if (!text) return undefined;
    // Only the day changes; the time of day stays as it was, as on the phones.
    const [year, month, day] = text.split('-').map(Number);
    const chosen = new Date(value.getTime());
    chosen.setFullYear(year, month - 1, day);
    return chosen;
  };

  return (
    <input
      ref={input}
      type="date"
      aria-label="Choose the delivery date"
      defaultValue={dayjs(value).format('YYYY-MM-DD')}
      style={{ fontSize: 16, padding: 8, marginTop: 6 }}
      onChange={(event) => {
        if (typing.current) return;
        const chosen = chosenDate(event.currentTarget.value);
        if (chosen) report(chosen);
      }}
      onBlur={(event) => report(typing.current ? chosenDate(event.currentTarget.value) : undefined)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') report(chosenDate(event.currentTarget.value));
        else if (event.key !== 'Escape') typing.current = true;
      }}
      onKeyUp={(event) => {
        if (event.key !== 'Escape') return;
        // Escape closes the picker only, not the dialog around it.
        event.stopPropagation();
        report(undefined);
      }}
    />
  );
}
