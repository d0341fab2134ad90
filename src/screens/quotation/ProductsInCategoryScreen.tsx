import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../components/theme';
import { tabStackScreenOptions } from '../../components/headers';
import type { BookmarkScreenProps } from '../../navigation/routes';
import { useAlertBanner } from '../../components/AlertBanner';
import { Button } from '../../components/Button';
import { ProductList } from '../../components/ProductList';
import { COPIED_TO_CLIPBOARD, shareOrCopy } from '../../platform/shareOrCopy';
import { SAVE_FAILED } from '../../state/messages';
import { SUBMIT_SUCCEEDED } from '../../state/quotationSubmission';
import { createQuotation, type Quotation } from '../../state/records';
import { useStore } from '../../state/StoreContext';
import { ListTotals } from '../estimate/ListTotals';
import { CustomerInfoDialog, type CustomerField } from './CustomerInfoDialog';
import { mergeWishlistItems } from './quotationRules';
import { wishlistShareText } from './wishlistShareText';

export default observer(function ProductsInCategoryScreen({
  navigation,
  route,
}: BookmarkScreenProps<'ProductsInCategoryScreen'>) {
  const store = useStore();
  const wishlist = route.params.category;
  const title = wishlist.name || 'New Quotation';
  // Prefilled once: a profile saved while this screen is open does not reach it.
  const [quotation, setQuotation] = useState<Quotation>(() =>
    createQuotation({ ...store.profile.profileInfo }),
  );
  const [dialogOpen, setDialogOpen] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // A second tap can arrive before the disabled button is drawn; this closes that gap.
  const inFlight = useRef(false);
  const screenBanner = useAlertBanner();
  const dialogBanner = useAlertBanner();

  const shareWishlist = async () => {
    try {
      const outcome = await shareOrCopy(
        { message: wishlistShareText(wishlist, store.wishlists.itemEstimates) },
        { dialogTitle: 'Share Wishlist' },
      );
      if (outcome.kind === 'copied') {
        screenBanner.showBanner('success', 'Success', COPIED_TO_CLIPBOARD);
      }
    } catch {
      screenBanner.showBanner('error', 'Error', 'Failed to share wishlist');
    }
  };
  // The header is set once; the press reads the wishlist as it is then.
  const shareRef = useRef(shareWishlist);
  shareRef.current = shareWishlist;

  useEffect(() => {
    navigation.setOptions({
      title,
      // Beside the profile button that every header has.
      headerRight: (props) => (
        <View style={styles.headerButtons}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Share Wishlist"
            onPress={() => void shareRef.current()}
            style={styles.shareButton}
          >
            <Ionicons name="share-outline" size={24} color={colors.brand} />
          </Pressable>
          {tabStackScreenOptions.headerRight?.(props)}
        </View>
      ),
    });
  }, [navigation, title]);

  const startSubmitToQuotation = () => setDialogOpen(true);
  const hideSubmitDialog = () => setDialogOpen(false);

  const handleFieldChange = (field: CustomerField, value: string) =>
    setQuotation((q) => ({ ...q, [field]: value }));

  const onSubmitQuotation = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setSubmitting(true);
    try {
      const outcome = await store.quotations.submitQuotation(quotation, wishlist);
      if (outcome.quotation) setQuotation(outcome.quotation);
      if (outcome.kind !== 'sent') {
        dialogBanner.showBanner('error', 'Error', outcome.message);
        return;
      }
      hideSubmitDialog();
      if (await outcome.saved) screenBanner.showBanner('success', 'Success', SUBMIT_SUCCEEDED);
      else screenBanner.showBanner('error', 'Error', SAVE_FAILED);
    } finally {
      inFlight.current = false;
      setSubmitting(false);
    }
  };

  return (
    <View style={styles.container}>
      <ListTotals wishlist={wishlist} />
      <View style={styles.grid}>
        <ProductList
          navigation={navigation}
          productList={mergeWishlistItems(wishlist.q_items)}
          onItemPress={(item) =>
            navigation.navigate('ProductDetailOnlyInCategoryScreen', { item, category: wishlist })
          }
        />
      </View>
      <Button preset="bar" title="Submit For Quotation" onPress={startSubmitToQuotation} />
      <CustomerInfoDialog
        visible={dialogOpen}
        quotation={quotation}
        submitting={submitting}
        onFieldChange={handleFieldChange}
        onDateChange={(date) => setQuotation((q) => ({ ...q, q_dev_date: date }))}
        onSubmit={onSubmitQuotation}
        onClose={hideSubmitDialog}
        banner={dialogBanner.banner}
      />
      {screenBanner.banner}
    </View>
  );
});

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.surface },
  grid: { flex: 1 },
  headerButtons: { flexDirection: 'row', alignItems: 'center' },
  shareButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
