/*
 * Edits a copy of the stored profile and writes it back only on Save. `start` keeps the values the
 * form opened with and `form` takes every edit; editProfile checks `form`, then lays the
 * difference between the two over the stored profile and goes back. If a required value is empty
 * it shows a dialog instead and leaves form and store alone. The text inputs are built from one
 * table, and the category picker follows them.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

import { Button } from '../components/Button';
import { FormField, FormTextInput } from '../components/FormField';
import { INPUT_HINTS } from '../components/inputHints';
import { useReturnKeyChain } from '../components/returnKeyChain';
import { RNPickerSelectCompat } from '../components/RNPickerSelectCompat';
import { showMessageDialog } from '../platform/dialog';
import { profileChanges, withProfileChanges } from '../state/profile';
import { useStore } from '../state/StoreContext';
import type { ProfileInfo } from '../state/records';
import { colors } from '../components/theme';
import type { RootStackScreenProps } from '../navigation/routes';

/**
 * The category is picked, not typed, so the compiler keeps it out of the text field table.
 */
type TextKey = Exclude<keyof ProfileInfo, 'category'>;

/**
 * The order here is the order on screen and gives each input its index in the return key chain.
 * The asterisk in a label is plain text: what is enforced stands in REQUIRED, so change the two
 * together.
 */
const TEXT_FIELDS: {
  key: TextKey;
  label: string;
  /**
   * Also read out as the input's accessibility label.
   */
  placeholder: string;
  /**
   * May be left out, as for the owner: spreading undefined adds no props.
   */
  hints?: (typeof INPUT_HINTS)[keyof typeof INPUT_HINTS];
}[] = [
  {
    key: 'contactPerson',
    label: 'Contact Person *',
    placeholder: 'Contact Person',
    hints: INPUT_HINTS.personName,
  },
  { key: 'company', label: 'Company *', placeholder: 'Company', hints: INPUT_HINTS.organization },
  { key: 'owner', label: 'Owner *', placeholder: 'Owner' },
  {
    key: 'phoneNumber',
    label: 'Phone Number *',
    placeholder: 'Phone Number',
    hints: INPUT_HINTS.phone,
  },
  {
    key: 'postalCode',
    label: 'Postal Code',
    placeholder: 'Postal Code',
    hints: INPUT_HINTS.postalCode,
  },
  { key: 'address', label: 'Address', placeholder: 'Address', hints: INPUT_HINTS.streetAddress },
  { key: 'email', label: 'Email', placeholder: 'Email', hints: INPUT_HINTS.email },
];

/**
 * Label and value are the same text, so renaming a category also changes what is stored, and a
 * profile saved under the old name would match no item.
 */
const CATEGORIES = ['Customer', 'Interior Designer'].map((c) => ({ label: c, value: c }));

/**
 * Keep in step with the names written by hand in PROFILE_REQUIRED_MESSAGE.
 */
const REQUIRED: (keyof ProfileInfo)[] = [
  'contactPerson',
  'company',
  'owner',
  'phoneNumber',
  'category',
];

export const PROFILE_REQUIRED_MESSAGE =
  'Contact Person, Company, Owner, Phone Number, Category is required.';

/** Only emptiness counts: spaces pass, and the form of a number or address is not examined. */
export function isProfileComplete(form: ProfileInfo): boolean {
  // Stops at the first empty value. With the four text values filled and no category, the first
  // four keys pass, `category` is undefined and the result is false.
  return REQUIRED.every((key) => {
    const value = form[key];
    return value !== undefined && value !== null && value !== '';
  });
}

export default function ProfileScreen({ navigation }: RootStackScreenProps<'Profile'>) {
  // A copy: leaving without saving discards the changes.
  const store = useStore();
  // The initializer runs on the first render only, so this baseline stays fixed even when the
  // store changes later; profileChanges needs it to tell what was edited here.
  const [start] = useState<ProfileInfo>(() => ({ ...store.profile.profileInfo }));
  // Begins as the very same object as `start`. Edits must therefore replace it and never write
  // into it, or the baseline would change along with it.
  const [form, setForm] = useState<ProfileInfo>(start);

  // Building on the latest state keeps two changes made in one update. The picker's null becomes
  // undefined, while a cleared input stays ''.
  const handleFieldChange = (key: keyof ProfileInfo, value: string | null) =>
    setForm((f) => ({ ...f, [key]: value ?? undefined }));

  // Handed to both the Save button and the return key chain, so either way goes through the same
  // check.
  const editProfile = () => {
    if (isProfileComplete(form)) {
      // Only what was edited here, over the profile as it is now: another tab may have saved
      // other fields since the form opened. The screen is gone before the write lands: a
      // failure is told by the app-wide notice.
      store.profile.saveProfile(
        withProfileChanges(store.profile.profileInfo, profileChanges(start, form)),
      );
      navigation.goBack();
    } else {
      showMessageDialog('', PROFILE_REQUIRED_MESSAGE);
    }
  };

  // Counts the text inputs only; the picker has no place in the chain.
  const field = useReturnKeyChain(TEXT_FIELDS.length, editProfile);

  // With "handled", a tap on a button while the keyboard is open reaches that button instead of
  // just closing the keyboard.
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {TEXT_FIELDS.map(({ key, label, placeholder, hints }, index) => (
          <FormField key={key} label={label}>
            <FormTextInput
              {...hints}
              {...field(index)}
              accessibilityLabel={placeholder}
              placeholder={placeholder}
              value={form[key] ?? ''}
              onChangeText={(text) => handleFieldChange(key, text)}
            />
          </FormField>
        ))}
        <FormField label="Category *">
          <RNPickerSelectCompat
            accessibilityLabel={
              form.category ? `Category: ${form.category}` : 'Select a Category..'
            }
            items={CATEGORIES}
            value={form.category ?? null}
            placeholder={{ label: 'Select a Category..', value: null, color: colors.placeholder }}
            onValueChange={(value) => handleFieldChange('category', value)}
            style={{ inputAndroid: styles.pickerText }}
          />
        </FormField>
        <Button preset="large" title="Save" onPress={editProfile} style={styles.save} />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.surface },
  content: { padding: 20, paddingBottom: 40 },
  pickerText: { fontSize: 16, color: colors.textBody },
  save: { marginTop: 10 },
});
