/*
 * Shows the customer details of a quotation in a dialog and reports each edit, a chosen delivery
 * date and Submit to its owner through callbacks. It keeps no copy of the values: the fields are
 * drawn from `quotation`, so the owner must apply each reported change for it to show. Its only
 * state is whether the date picker is open.
 */
import dayjs from 'dayjs';
import type { ReactNode } from 'react';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { Button } from '../../components/Button';
import { DialogCard } from '../../components/DialogCard';
import { FormField, FormTextInput } from '../../components/FormField';
import { INPUT_HINTS } from '../../components/inputHints';
import { colors } from '../../components/theme';
import { useReturnKeyChain } from '../../components/returnKeyChain';
import { DeliveryDatePicker } from '../../platform/DeliveryDatePicker';
import type { Quotation } from '../../state/records';

/**
 * These names index the quotation directly, and a field is drawn only if it also has an entry in
 * TEXT_FIELDS.
 */
export type CustomerField =
  'q_contact_person' | 'q_company' | 'q_owner' | 'q_contact_no' | 'q_postal_code' | 'q_address';

/**
 * The order here is both the order on screen and the order in which the return key moves on.
 */
const TEXT_FIELDS: {
  label: string;
  field: CustomerField;
  hints?: (typeof INPUT_HINTS)[keyof typeof INPUT_HINTS];
}[] = [
  { label: 'Contact Person', field: 'q_contact_person', hints: INPUT_HINTS.personName },
  { label: 'Company', field: 'q_company', hints: INPUT_HINTS.organization },
  { label: 'Owner', field: 'q_owner' },
  { label: 'Contact No.', field: 'q_contact_no', hints: INPUT_HINTS.phone },
  { label: 'Postal Code', field: 'q_postal_code', hints: INPUT_HINTS.postalCode },
  { label: 'Address', field: 'q_address', hints: INPUT_HINTS.streetAddress },
];

export interface CustomerInfoDialogProps {
  visible: boolean;
  quotation: Quotation;
  /** How the send under way goes, said under the fields; none while nothing is on its way. */
  status?: string;
  /**
   * Called on each change with the field's whole new text, which is an empty string once the field
   * is cleared.
   */
  onFieldChange(field: CustomerField, value: string): void;
  onDateChange(date: Date): void;
  onSubmit(): void;
  /** Closing keeps every value entered. */
  onClose(): void;
  /** The dialog's own banner, rendered inside it so that it shows above the card. */
  banner: ReactNode;
}

/**
 * Gives the calendar day in local time, such as 2031-07-04, and an empty string without a date,
 * which lets the caller fall back to a placeholder with `||`.
 */
export function formatDeliveryDate(date: Date | undefined | null): string {
  return date ? dayjs(date).format('YYYY-MM-DD') : '';
}

export function CustomerInfoDialog(props: CustomerInfoDialogProps) {
  const { visible, quotation, status, onFieldChange, onDateChange, onSubmit, onClose } = props;
  const [pickerShown, setPickerShown] = useState(false);
  // The hook renders again when the window changes size, so the card follows a rotation.
  const window = useWindowDimensions();
  // The date control is no text input, so the return-key chain cannot reach it by index and needs
  // this ref. The cast makes `focus` optional: with no mounted control or no such method, the key
  // press does nothing.
  const dateControl = useRef<View>(null);
  // Return never sends: the last field's moves on to the date below it (only "Submit" sends).
  const field = useReturnKeyChain(TEXT_FIELDS.length, () =>
    (dateControl.current as unknown as { focus?: () => void } | null)?.focus?.(),
  );
  const shownDate = formatDeliveryDate(quotation.q_dev_date);
  // The height is 60% of the window but at least 400: a window 900 high gives 540, one 600 high
  // gives 400 instead of 360.
  const cardSize = { width: window.width * 0.8, height: Math.max(window.height * 0.6, 400) };

  return (
    <DialogCard
      visible={visible}
      label="Customer Information"
      onRequestClose={onClose}
      backdropLabel="Close the customer information"
      avoidKeyboard="always"
      cardStyle={[styles.card, cardSize]}
      overlay={props.banner}
    >
      <Text style={styles.title}>Customer Information</Text>
      <ScrollView style={styles.fields} keyboardShouldPersistTaps="handled">
        {TEXT_FIELDS.map(({ label, field: key, hints }, index) => (
          <FormField key={key} label={label} dense>
            <FormTextInput
              {...hints}
              {...field(index)}
              dense
              accessibilityLabel={label}
              placeholder={label}
              value={quotation[key] ?? ''}
              onChangeText={(text) => onFieldChange(key, text)}
            />
          </FormField>
        ))}
        <FormField label="Delivery Date" dense>
          {/* One control: a field drawn as text, which no keyboard stops at inside the button. */}
          <Pressable
            ref={dateControl}
            accessibilityRole="button"
            accessibilityLabel={`Delivery Date, ${shownDate || 'not chosen'}`}
            onPress={() => setPickerShown(true)}
            style={styles.dateField}
          >
            <Text style={shownDate ? styles.dateText : styles.datePlaceholder}>
              {shownDate || 'Delivery Date'}
            </Text>
          </Pressable>
          {pickerShown ? (
            <DeliveryDatePicker
              value={quotation.q_dev_date ?? new Date()}
              onReport={(date) => {
                // Closes the picker before looking at the date, because a dismissal reports no
                // date and must close it too.
                setPickerShown(false);
                // Without a date the quotation keeps the one it had.
                if (date) onDateChange(date);
              }}
            />
          ) : null}
        </FormField>
      </ScrollView>
      {status ? (
        <View style={styles.statusRow}>
          <ActivityIndicator color={colors.brand} accessibilityLabel="Sending the quotation" />
          <Text style={styles.status} accessibilityLiveRegion="polite">
            {status}
          </Text>
        </View>
      ) : null}
      <Button title="Submit" onPress={onSubmit} style={styles.submit} preset="large" />
    </DialogCard>
  );
}

/**
 * The card has a fixed height, so `flex: 1` on the fields gives the scroll area what the title,
 * status row and button leave over. The button therefore stays in view while the fields scroll.
 */
const styles = StyleSheet.create({
  card: { padding: 16 },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  fields: { flex: 1 },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  status: { flexShrink: 1, fontSize: 14, color: colors.textStrong },
  submit: { marginTop: 12, paddingVertical: 12 },
  // As the text fields above it.
  dateField: {
    minHeight: 44,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  dateText: { fontSize: 16, color: colors.textBody },
  datePlaceholder: { fontSize: 16, color: colors.placeholder },
});
