/*
 * Shows the products of one wishlist and sends the wishlist off as a quotation. The wishlist comes
 * in as a route param, while the customer's details live in local state that the dialog edits. A
 * submit goes through the store's checks, then a confirmation if the wishlist has been deleted,
 * then the send itself. The send is not awaited: its end comes back through a watcher registered
 * under the wishlist's name. Messages go to one of two banners, one drawn inside the dialog and
 * one on the screen behind it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../components/theme';
import { tabStackScreenOptions } from '../../components/headers';
import type { BookmarkScreenProps } from '../../navigation/routes';
import { useAlertBanner } from '../../components/AlertBanner';
import { Button } from '../../components/Button';
import { ProductList } from '../../components/ProductList';
import { confirmDialog } from '../../platform/dialog';
import { COPIED_TO_CLIPBOARD, shareOrCopy } from '../../platform/shareOrCopy';
import { SAVE_FAILED, WISHLIST_DELETED_ELSEWHERE } from '../../state/messages';
import {
  QUOTATION_NOT_ANSWERED_YET,
  QUOTATION_STILL_SENDING,
  type SendingWatcher,
  SUBMIT_SUCCEEDED,
} from '../../state/quotationSending';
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
  // An empty name falls back too, because || is used here, not ??.
  const title = wishlist.name || 'New Quotation';
  // Prefilled once: a profile saved while this screen is open does not reach it.
  const [quotation, setQuotation] = useState<Quotation>(() =>
    createQuotation({ ...store.profile.profileInfo }),
  );
  const [dialogOpen, setDialogOpen] = useState(false);
  const screenBanner = useAlertBanner();
  const dialogBanner = useAlertBanner();
  const sending = store.quotations.sending;
  // The same key goes to phaseOf and watch, so on this screen wishlists of the same name share one
  // sending state.
  const sendingKey = wishlist.name ?? '';
  const phase = sending.phaseOf(sendingKey);
  const deletedElsewhere = !store.wishlists.holdsWishlist(wishlist);
  // The confirmation of a deleted wishlist is open: a second tap waits for it.
  const asking = useRef(false);
  // Only the 'copied' outcome gets a success banner; other outcomes pass silently. The text is
  // built inside the try, so an error while composing it ends in the same error banner as a failed
  // share.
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

  // Setting headerRight replaces the one from the tab stack, so that one is called here with the
  // same props; without the call its button would vanish from this screen.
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

  // The update builds on the latest state, not on the quotation this render captured, so two quick
  // changes to different fields both survive.
  const handleFieldChange = (field: CustomerField, value: string) =>
    setQuotation((q) => ({ ...q, [field]: value }));

  // How a send ends is shown here while the user is on this screen; elsewhere the app says it.
  const dialogOpenNow = useRef(dialogOpen);
  // The watcher reads this ref instead of dialogOpen. With the state as a dependency, the effect
  // would unregister and register the watcher each time the dialog opens or closes.
  dialogOpenNow.current = dialogOpen;
  useEffect(() => {
    // Returning true means the end was reported here; false leaves it to the app.
    const watcher: SendingWatcher = (end, saving) => {
      if (!navigation.isFocused()) return false;
      if (end.kind === 'accepted' && saving) {
        // The failure is claimed at once, before the save settles, because the handler below shows
        // SAVE_FAILED itself.
        saving.claimFailure();
        setDialogOpen(false);
        // The company has the quotation either way; only keeping it here may have failed.
        void saving.saved.then((saved) =>
          saved
            ? screenBanner.showBanner('success', 'Success', SUBMIT_SUCCEEDED)
            : screenBanner.showBanner('error', 'Error', SAVE_FAILED),
        );
        return true;
      }
      // Accepted but with no save to follow: nothing is shown here.
      if (end.kind === 'accepted') return false;
      // A failure shows where the user is looking. If the dialog was closed while the quotation
      // was being sent, the message goes to the screen's banner instead.
      (dialogOpenNow.current ? dialogBanner : screenBanner).showBanner(
        'error',
        'Error',
        end.message,
      );
      return true;
    };
    // What watch returns becomes the effect's cleanup, run on unmount and before watching under a
    // new key.
    return sending.watch(sendingKey, watcher);
  }, [sending, sendingKey, navigation, screenBanner, dialogBanner]);

  const onSubmitQuotation = async () => {
    // A ref changes at once, whereas state would change only with the next render and let a quick
    // second tap through.
    if (asking.current) return;
    if (sending.phaseOf(sendingKey)) {
      dialogBanner.showBanner('error', 'Error', QUOTATION_STILL_SENDING);
      return;
    }
    // The details are checked before the question about a deleted wishlist, so nobody confirms a
    // send that is then turned down for a bad field.
    const prepared = store.quotations.prepareQuotation(quotation, wishlist);
    if (!prepared.ok) {
      dialogBanner.showBanner('error', 'Error', prepared.message);
      return;
    }
    if (!store.wishlists.holdsWishlist(wishlist)) {
      asking.current = true;
      // The flag is cleared in finally, so a rejected dialog resets it as well; otherwise each
      // later tap would return at the top.
      const send = await confirmDialog(
        'Wishlist deleted',
        WISHLIST_DELETED_ELSEWHERE,
        'Go back',
        'Send',
      ).finally(() => (asking.current = false));
      if (!send) {
        hideSubmitDialog();
        navigation.goBack();
        return;
      }
    }
    // The form takes over the prepared version, so it shows the same details that are sent.
    setQuotation(prepared.quotation);
    // The phase was checked above, but another send may have begun while the confirmation was
    // open, so a refusal here is still reported.
    if (!store.quotations.submitQuotation(wishlist, prepared.quotation)) {
      dialogBanner.showBanner('error', 'Error', QUOTATION_STILL_SENDING);
    }
  };

  return (
    <View style={styles.container}>
      {deletedElsewhere ? (
        <Text style={styles.deleted} accessibilityRole="alert">
          {WISHLIST_DELETED_ELSEWHERE}
        </Text>
      ) : null}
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
        status={
          phase === 'waiting'
            ? QUOTATION_NOT_ANSWERED_YET
            : phase === 'sending'
              ? 'Sending the quotation…'
              : undefined
        }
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
  deleted: {
    backgroundColor: colors.noticeBar,
    color: colors.textStrong,
    paddingVertical: 8,
    paddingHorizontal: 12,
    textAlign: 'center',
  },
  headerButtons: { flexDirection: 'row', alignItems: 'center' },
  shareButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
