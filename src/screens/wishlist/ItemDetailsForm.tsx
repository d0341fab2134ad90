import { runInAction } from 'mobx';
import { useState } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { BRAND_BLUE } from '../../app/Colors';
import { showToast } from '../../app/eventBus';
import { useAlertBanner } from '../../components/AlertBanner';
import { keyboardAvoidingBehavior } from '../../components/inputHints';
import { type PickerItem, RNPickerSelectCompat } from '../../components/RNPickerSelectCompat';
import { appStore } from '../../state/AppStore';
import type { Bookmark, ProductRecord, WishlistItem } from '../../state/records';
import {
  type Location,
  master_location_options,
  master_location_used,
} from '../../state/referenceTables';
import {
  appendItemToWishlists,
  completeItem,
  isItemComplete,
  subLocationChoices,
} from './wishlistRules';

export interface ItemDetailsFormProps {
  /** Absent while the host has not loaded it. */
  product?: ProductRecord | null;
  isVisible: boolean;
  /** The host's close action; given false after a successful add. */
  onBackdropPress: (value?: boolean) => void;
  /** The wishlists the item goes to: the store's own records, not their names. */
  selectedCategories: readonly Bookmark[];
}

const locationItems: PickerItem<string>[] = master_location_used.map((l) => ({
  label: l.name,
  value: l.id,
}));
const optionItems: PickerItem<number>[] = master_location_options.map((n) => ({
  label: String(n),
  value: n,
}));
const toItems = (choices: Location[]): PickerItem<string>[] =>
  choices.map((c) => ({ label: c.name, value: c.id }));

/** Collects location, sub-location, option and remark, then adds the item to the chosen lists. */
export default function ItemDetailsForm({
  product,
  isVisible,
  onBackdropPress,
  selectedCategories,
}: ItemDetailsFormProps) {
  const { width } = useWindowDimensions();
  const { banner, showBanner } = useAlertBanner();
  const [item, setItem] = useState<WishlistItem>({});
  const [subChoices, setSubChoices] = useState<Location[]>([]);

  const handleLocationChange = (value: string | null) => {
    setItem((current) => ({ ...current, mcat: value }));
    setSubChoices(subLocationChoices(value));
  };

  const handleFieldChange = <K extends keyof WishlistItem>(key: K, value: WishlistItem[K]) => {
    setItem((current) => ({ ...current, [key]: value }));
  };

  const addToCategory = () => {
    if (!isItemComplete(item)) {
      showBanner('error', 'Error', 'Location/Option is not valid.');
      return;
    }
    if (!product) {
      showBanner('error', 'Error', 'The product is not loaded yet.');
      return;
    }
    const complete = completeItem(item, product);
    const list = appStore.bookmarksCategoryList;
    runInAction(() => appendItemToWishlists(list, selectedCategories, complete));
    appStore.saveBookmarksCategoryList(list);
    showToast({ type: 'success', info: 'Success', message: 'Add to Category successfully.' });
    // Closed after this press has been handled, so the host sees a settled form.
    setTimeout(() => onBackdropPress(false), 0);
    setItem({});
  };

  return (
    <Modal
      visible={isVisible}
      transparent
      animationType="fade"
      onRequestClose={() => onBackdropPress()}
    >
      <KeyboardAvoidingView style={styles.fill} behavior={keyboardAvoidingBehavior()}>
        <View style={styles.backdrop}>
          <Pressable
            style={StyleSheet.absoluteFill}
            accessibilityRole="button"
            accessibilityLabel="Close the form"
            onPress={() => onBackdropPress()}
          />
          <View style={[styles.card, { width: width * 0.8 }]}>
            <Text style={styles.title}>Choose a Location</Text>
            <RNPickerSelectCompat
              items={locationItems}
              value={item.mcat ?? null}
              placeholder={{ label: 'Select a Location..', value: null }}
              onValueChange={handleLocationChange}
              accessibilityLabel="Location"
              style={pickerStyle}
            />
            <Text style={styles.label}>Sub Location</Text>
            <RNPickerSelectCompat
              items={toItems(subChoices)}
              value={item.scat ?? null}
              placeholder={{ label: 'Select a Sub Location..', value: null }}
              onValueChange={(value) => handleFieldChange('scat', value)}
              accessibilityLabel="Sub Location"
              style={pickerStyle}
            />
            <Text style={styles.label}>Option</Text>
            <RNPickerSelectCompat
              items={optionItems}
              value={item.opt ?? null}
              placeholder={{ label: 'Select a Option..', value: null }}
              onValueChange={(value) => handleFieldChange('opt', value)}
              accessibilityLabel="Option"
              style={pickerStyle}
            />
            <Text style={styles.label}>Remark</Text>
            <TextInput
              style={styles.input}
              placeholder="Remark"
              placeholderTextColor="#9EA0A4"
              accessibilityLabel="Remark"
              value={item.desc ?? ''}
              onChangeText={(text) => handleFieldChange('desc', text)}
            />
            <Pressable
              style={styles.submit}
              accessibilityRole="button"
              accessibilityLabel="Submit"
              onPress={addToCategory}
            >
              <Text style={styles.submitText}>Submit</Text>
            </Pressable>
          </View>
        </View>
        {banner}
      </KeyboardAvoidingView>
    </Modal>
  );
}

const pickerStyle = { viewContainer: { marginTop: 6 } };

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    justifyContent: 'center',
    alignItems: 'center',
  },
  card: {
    minHeight: 400,
    backgroundColor: '#fff',
    borderRadius: 8,
    padding: 20,
  },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginBottom: 12, color: '#111' },
  label: { marginTop: 14, fontSize: 14, color: '#444' },
  input: {
    marginTop: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#999',
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 16,
  },
  submit: {
    marginTop: 24,
    backgroundColor: BRAND_BLUE,
    borderRadius: 4,
    paddingVertical: 12,
    alignItems: 'center',
  },
  submitText: { color: '#fff', fontSize: 16, fontWeight: '600' },
});
