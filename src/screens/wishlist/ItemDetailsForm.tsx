import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, useWindowDimensions } from 'react-native';

import { showToast } from '../../events/eventBus';
import { useAlertBanner } from '../../components/AlertBanner';
import { Button } from '../../components/Button';
import { DialogCard } from '../../components/DialogCard';
import { type PickerItem, RNPickerSelectCompat } from '../../components/RNPickerSelectCompat';
import { SAVE_FAILED, WISHLIST_DELETED } from '../../state/messages';
import type { Bookmark, ProductRecord, WishlistItem } from '../../state/records';
import { useStore } from '../../state/StoreContext';
import {
  type Location,
  master_location_options,
  master_location_used,
} from '../../services/referenceTables';
import { EstimateDialog } from '../estimate/EstimateDialog';
import { formatArea, withEstimateInDesc } from '../estimate/tileEstimate';
import type { KeptEstimate } from '../../state/itemEstimates';
import { completeItem, isItemComplete, subLocationChoices, withLocation } from './wishlistRules';
import { colors } from '../../components/theme';

export interface ItemDetailsFormProps {
  /** Absent while the host has not loaded it. */
  product?: ProductRecord | null;
  isVisible: boolean;
  /** The host's close action; given false after a successful add. */
  onBackdropPress: (value?: boolean) => void;
  /** The wishlists the item goes to: the store's own records, not their names. */
  selectedWishlists: readonly Bookmark[];
}

/**
 * Built once when the module loads, so renders reuse the same array. The row values are ids, so
 * mcat holds an id while the user sees a name.
 */
const locationItems: PickerItem<string>[] = master_location_used.map((l) => ({
  label: l.name,
  value: l.id,
}));
/**
 * The label is text but the value stays a number, so choosing row 3 stores opt as the number 3.
 */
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
  selectedWishlists,
}: ItemDetailsFormProps) {
  const store = useStore();
  const { width } = useWindowDimensions();
  const { banner, showBanner } = useAlertBanner();
  const [item, setItem] = useState<WishlistItem>({});
  const [subChoices, setSubChoices] = useState<Location[]>([]);
  const [estimateVisible, setEstimateVisible] = useState(false);
  // Kept beside the item once it is added, never in its record.
  const [kept, setKept] = useState<KeptEstimate | undefined>(undefined);
  const [remarkHeight, setRemarkHeight] = useState(REMARK_MIN_HEIGHT);
  // A failed save's retry, waited for so that the form can close once it lands; closed before
  // then, the form leaves the word to the app-wide notice.
  const waitingForRetry = useRef<{ cancel(): void } | undefined>(undefined);
  useEffect(() => {
    if (!isVisible) waitingForRetry.current?.cancel();
  }, [isVisible]);
  useEffect(() => () => waitingForRetry.current?.cancel(), []);

  const handleLocationChange = (value: string | null) => {
    setItem((current) => withLocation(current, value));
    setSubChoices(subLocationChoices(value));
  };

  const handleFieldChange = <K extends keyof WishlistItem>(key: K, value: WishlistItem[K]) => {
    setItem((current) => ({ ...current, [key]: value }));
  };

  const addToWishlists = async () => {
    if (!isItemComplete(item)) {
      showBanner('error', 'Error', 'Location/Option is not valid.');
      return;
    }
    if (!product) {
      showBanner('error', 'Error', 'The product is not loaded yet.');
      return;
    }
    const { changed, saved, claimFailure } = store.wishlists.addItemToWishlists(
      selectedWishlists,
      completeItem(item, product),
      kept,
    );
    // The form hides the app-wide notice, so it tells a failure over itself.
    claimFailure();
    // The host's choice is a snapshot: its wishlists may have been deleted meanwhile. Nothing
    // can be chosen here, so the form makes way (keeping its values) and the app says why.
    if (!changed) {
      showToast({ type: 'error', info: 'Error', message: WISHLIST_DELETED });
      onBackdropPress();
      return;
    }
    // Memory holds the item already; the form is emptied so it is not added twice.
    const composed = item;
    const composedEstimate = kept;
    setItem({});
    setKept(undefined);
    if (!(await saved)) {
      showBanner('error', 'Error', SAVE_FAILED);
      const landing = store.untilWishlistsSaved();
      waitingForRetry.current?.cancel();
      waitingForRetry.current = landing;
      try {
        await landing;
      } catch {
        return; // closed meanwhile
      } finally {
        if (waitingForRetry.current === landing) waitingForRetry.current = undefined;
      }
    }
    // A removal in another window, later than this add, wins when the two meet: the item is
    // not stored then, and the form must not say it is.
    if (!selectedWishlists.some((w) => store.wishlists.holdsWishlist(w))) {
      setItem(composed);
      setKept(composedEstimate);
      showToast({ type: 'error', info: 'Error', message: WISHLIST_DELETED });
      onBackdropPress();
      return;
    }
    showToast({ type: 'success', info: 'Success', message: 'Add to Category successfully.' });
    // Closed after this press has been handled, so the host sees a settled form.
    setTimeout(() => onBackdropPress(false), 0);
  };

  return (
    <DialogCard
      visible={isVisible}
      label="Choose a Location"
      onRequestClose={() => onBackdropPress()}
      backdropLabel="Close the form"
      avoidKeyboard="always"
      cardStyle={[styles.card, { width: width * 0.8 }]}
      overlay={banner}
    >
      {/* At a large text size the form is taller than the screen: it scrolls in the card. */}
      <ScrollView
        style={styles.scroller}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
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
          // Grows with what it holds, so a long remark (an estimate line) is read whole; Return
          // still ends the entry rather than putting a line break into the remark.
          multiline
          blurOnSubmit
          submitBehavior="blurAndSubmit"
          onSubmitEditing={() => undefined}
          onContentSizeChange={(e) =>
            setRemarkHeight(
              Math.min(
                REMARK_MAX_HEIGHT,
                Math.max(REMARK_MIN_HEIGHT, e.nativeEvent.contentSize.height),
              ),
            )
          }
          style={[styles.input, styles.remark, { height: remarkHeight }]}
          placeholder="Remark"
          placeholderTextColor={colors.placeholder}
          accessibilityLabel="Remark"
          value={item.desc ?? ''}
          onChangeText={(text) => handleFieldChange('desc', text)}
        />
        <Button
          title="How many tiles?"
          kind="outline"
          onPress={() => setEstimateVisible(true)}
          style={styles.estimate}
        />
        {kept ? (
          <Text style={styles.kept}>
            {`Estimate kept with this item: ${
              kept.tiles === undefined
                ? 'the area only'
                : `${kept.tiles} ${kept.tiles === 1 ? 'tile' : 'tiles'}`
            } for ${formatArea(kept.areaM2, kept.unit)} + ${kept.allowance} %.`}
          </Text>
        ) : null}
        <Button title="Submit" onPress={addToWishlists} style={styles.submit} />
      </ScrollView>
      <EstimateDialog
        visible={isVisible && estimateVisible}
        product={product ?? undefined}
        onClose={() => setEstimateVisible(false)}
        onKeep={(estimate, line) => {
          setKept(estimate);
          if (line !== undefined) handleFieldChange('desc', withEstimateInDesc(item.desc, line));
          setEstimateVisible(false);
        }}
      />
    </DialogCard>
  );
}

const pickerStyle = { viewContainer: { marginTop: 6 } };

const REMARK_MIN_HEIGHT = 44;
// Past this the field scrolls, so the form's buttons stay on a phone's screen.
const REMARK_MAX_HEIGHT = 160;

const styles = StyleSheet.create({
  card: { minHeight: 400, maxHeight: '94%', borderRadius: 8 },
  scroller: { flexGrow: 0 },
  content: { padding: 20 },
  title: {
    fontSize: 18,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: 12,
    color: colors.textStrong,
  },
  label: { marginTop: 14, fontSize: 14, color: colors.textSoft },
  input: {
    marginTop: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderStrong,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 16,
  },
  remark: { textAlignVertical: 'top' },
  kept: { marginTop: 8, fontSize: 14, color: colors.textSoft },
  estimate: { marginTop: 14, borderRadius: 4 },
  submit: { marginTop: 24, borderRadius: 4, paddingVertical: 12 },
});
