/*
 * Draws the body of a product detail for several kinds of screen. The variant names the sections
 * and their order, while the request goes to the loader, which hands back the product, its state
 * and a retry. Sections are drawn even while the product is undefined; the wishlist, estimate and
 * room buttons go through one guard that shows a banner instead of acting. Dialogs, item form,
 * room view and picture viewer are drawn beside the page, each behind its own visibility flag.
 * Wishlist changes go to the store, and navigation is left to the callbacks.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useDeferredValue, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAlertBanner } from '../../components/AlertBanner';
import ImageFullViewer from '../../components/ImageFullViewer';
import { confirmDialog } from '../../platform/dialog';
import { COPIED_TO_CLIPBOARD, shareOrCopy } from '../../platform/shareOrCopy';
import type { ServiceResponse } from '../../services/client';
import { getPromotion, type JoinedProduct, pictureAddresses } from '../../services/productRecords';
import { SAVE_FAILED } from '../../state/messages';
import type { Bookmark, WishlistItem } from '../../state/records';
import { useStore } from '../../state/StoreContext';
import { EstimateDialog } from '../estimate/EstimateDialog';
import { LazyRoomView } from '../room/LazyRoomView';
import ItemDetailsForm from '../wishlist/ItemDetailsForm';
import { Button } from '../../components/Button';
import { RetryBar } from '../../components/RetryButton';
import { getItemRows } from '../itemRows';
import { getCharacteristicNames, getInfoRows, getRelatedCards } from './detailRules';
import { CharacteristicNames, InfoRows } from './sections/InfoRows';
import { LoadingOverlay } from './sections/LoadingOverlay';
import { NewWishlistDialog } from './sections/NewWishlistDialog';
import { MainPicture, Thumbnails } from './sections/ProductPictures';
import { PromotionBlock } from './sections/PromotionBlock';
import { RelatedProducts } from './sections/RelatedProducts';
import { UnavailablePage } from './sections/UnavailablePage';
import { buildProductSharePayload } from './productSharePayload';
import { useHasBeenTrue } from './useHasBeenTrue';
import { useProductLoader } from './useProductLoader';
import type { DetailSection, DetailVariant } from './variants';
import { colors } from '../../components/theme';

/**
 * Pause between the banner about the new wishlist and the opening of the item form; the tests
 * count on exactly 1000 ms.
 */
const FORM_DELAY_MS = 1000;

/**
 * An optional callback left out makes the matching press do nothing, without a word to the user,
 * so a variant that lists such a section has to come with its callback.
 */
export interface ProductDetailBodyProps {
  variant: DetailVariant;
  /** The first request of the load; the web-shop lookup follows it. */
  request: () => Promise<ServiceResponse<unknown>>;
  /** The wishlist item and its wishlist, for the screen opened from a wishlist. */
  item?: WishlistItem;
  wishlist?: Bookmark;
  onOpenRelated?: (productCode: string) => void;
  /**
   * Also decides whether the room view gets an add action: without this callback it is given none.
   */
  onAddToExistingWishlist?: (product: JoinedProduct) => void;
  /**
   * Called from the unavailable page and after a confirmed deletion, even when there was nothing
   * to remove.
   */
  onGoBack: () => void;
}

/**
 * The observer wrapper redraws the page when MobX records read while drawing change.
 */
export const ProductDetailBody = observer(function ProductDetailBody({
  variant,
  request,
  item,
  wishlist,
  onOpenRelated,
  onAddToExistingWishlist,
  onGoBack,
}: ProductDetailBodyProps) {
  const store = useStore();
  const { banner, showBanner } = useAlertBanner();
  // A variant with an unavailable page tells the failure by that page, so a banner would say it
  // twice. Memoised so that the loader receives the same function across renders while the
  // dependencies hold.
  const onFailed = useCallback(() => {
    if (!variant.unavailablePage) showBanner('error', 'Error', 'Load Product Info failed.');
  }, [variant.unavailablePage, showBanner]);
  // `state` and `loading` are separate: the retry bar needs a failed state with no load running.
  const { product, state, loading, retry } = useProductLoader(request, onFailed);

  const [dialogVisible, setDialogVisible] = useState(false);
  // Not cleared after adding or cancelling, so the next opening starts with the last typed name.
  const [newName, setNewName] = useState('');
  const [selectedWishlists, setSelectedWishlists] = useState<Bookmark[]>([]);
  const [formVisible, setFormVisible] = useState(false);
  const [viewerVisible, setViewerVisible] = useState(false);
  // Empty once the viewer is closed; the viewer is then given the main picture's address instead.
  const [viewerUrl, setViewerUrl] = useState('');
  const [estimateVisible, setEstimateVisible] = useState(false);
  // Has no "opened" flag among those below: the room view is mounted as soon as there is a
  // product.
  const [roomVisible, setRoomVisible] = useState(false);
  // Drawn once first opened: the first frame of the page waits for none of them.
  const dialogOpened = useHasBeenTrue(dialogVisible);
  // Stays true after closing, so the form remains mounted and learns of the closing through
  // isVisible.
  const formOpened = useHasBeenTrue(formVisible);
  const estimateOpened = useHasBeenTrue(estimateVisible);
  const viewerOpened = useHasBeenTrue(viewerVisible);

  // Far below the fold, and their first decoding loads the entity tables: they follow the
  // frame that shows the product.
  const characterised = useDeferredValue(product);
  // The first address is the main picture and the rest are thumbnails: [a, b, c] gives a as main
  // and b and c as thumbnails. Without a product the list is empty and the main address is ''.
  const pictures = product ? pictureAddresses(product) : [];
  const mainPicture = pictures[0] ?? '';

  /** The wishlist buttons need a product; say why nothing happens instead. */
  const withProduct = (action: (loaded: JoinedProduct) => void) => {
    // The loaded product is passed in, so an action need not check for undefined again.
    if (product) action(product);
    else if (state === 'loading') showBanner('info', 'Info', 'The product is still loading.');
    else showBanner('error', 'Error', 'The product could not be loaded.');
  };

  // Both states change in one render, so the viewer does not open on the previous picture.
  const toggleImageFullScreenPreview = (url: string, show: boolean) => {
    setViewerUrl(url);
    setViewerVisible(show);
  };

  const addNewWishlist = async () => {
    // The record comes back at once, while `saved` settles later. The local `wishlist` hides the
    // prop of the same name, which is the wishlist the screen was opened from.
    const { wishlist, saved, claimFailure } = store.wishlists.createWishlist(newName);
    // Comes before the await: this function tells a failed save itself, by its own banner.
    claimFailure();
    // The store's own record, so that the form adds to exactly this wishlist.
    setSelectedWishlists([wishlist]);
    setDialogVisible(false);
    // The wishlist exists and its write is retried: the item form opens all the same.
    if (await saved) showBanner('success', 'Success', 'create new category successfully.');
    else showBanner('error', 'Error', SAVE_FAILED);
    // Counted from the end of the save, not from the press: a write that takes 300 ms puts the
    // form 1300 ms after it.
    setTimeout(() => setFormVisible(true), FORM_DELAY_MS);
  };

  // Before the product has loaded, the message says so with its "N/A" lines.
  const shareProduct = async (loaded: JoinedProduct | undefined) => {
    // The payload is built inside the try as well, so a failure there ends in the same banner.
    try {
      // "android" on every platform: the content is then the message alone, link included,
      // so that no share target keeps the link and drops the text.
      const { content, options } = buildProductSharePayload(loaded, 'android');
      const outcome = await shareOrCopy(content, options);
      // A dismissed or completed share sheet needs no word from the app.
      if (outcome.kind === 'copied') showBanner('success', 'Success', COPIED_TO_CLIPBOARD);
    } catch {
      showBanner('error', 'Error', 'Failed to share product');
    }
  };

  const confirmDeleteProduct = () => {
    // Without a loaded product, the item's own product id still names what to remove.
    const productId = product?.id ?? item?.pid;
    // With no wishlist or no id nothing is removed, but the screen is still left. Removal goes by
    // product id, so a product held in two places of the wishlist loses both.
    if (wishlist && productId) {
      // The screen is left at once: a failure is told by the app-wide notice.
      store.wishlists.removeProductFromWishlist(wishlist, productId);
    }
    onGoBack();
  };

  const deleteProduct = async () => {
    const confirmed = await confirmDialog(
      'Delete this product from Bookmark?',
      '',
      'Cancel ',
      'Confirm ',
    );
    // Cancelling leaves both the wishlist and the screen as they are.
    if (confirmed) confirmDeleteProduct();
  };

  // The section's name is its React key, so a variant may list a section only once. There is no
  // default case: a new section name draws nothing until it has a case here.
  const renderSection = (section: DetailSection) => {
    switch (section) {
      case 'title':
        return (
          <Text key={section} style={styles.title} accessibilityRole="header">
            {product?.desc ?? ''}
          </Text>
        );
      case 'mainPicture':
        return (
          <MainPicture
            key={section}
            uri={mainPicture}
            onPress={() => toggleImageFullScreenPreview(mainPicture, true)}
          />
        );
      // The main picture is skipped; with one address or none the list is empty.
      case 'thumbnails':
        return (
          <Thumbnails
            key={section}
            uris={pictures.slice(1)}
            onPress={(uri) => toggleImageFullScreenPreview(uri, true)}
          />
        );
      case 'related':
        return (
          <RelatedProducts
            key={section}
            cards={getRelatedCards(product)}
            onOpen={(code) => onOpenRelated?.(code)}
          />
        );
      // Both presses pass the guard, so neither the dialog nor the next screen opens before a
      // product has loaded.
      case 'wishlistButtons':
        return (
          <View key={section} style={styles.buttonPair}>
            <Button
              title="Add to New Wishlist"
              style={styles.half}
              preset="compact"
              onPress={() => withProduct(() => setDialogVisible(true))}
            />
            <Button
              title="Add to Existing Wishlist"
              style={styles.half}
              preset="compact"
              onPress={() => withProduct((loaded) => onAddToExistingWishlist?.(loaded))}
            />
          </View>
        );
      case 'promotion': {
        // Without a promotion the section leaves nothing on the page.
        const promotion = getPromotion(product);
        return promotion ? <PromotionBlock key={section} promotion={promotion} /> : null;
      }
      case 'info':
        return <InfoRows key={section} rows={getInfoRows(variant.rows, product)} />;
      // Comes from the wishlist item and not from the product, so it does not wait for the load
      // and survives its failure.
      case 'itemRows':
        return <InfoRows key={section} rows={getItemRows(item)} />;
      // Still empty in the first render that has the product; the deferred value brings the names
      // in a later one.
      case 'characteristics':
        return (
          <CharacteristicNames
            key={section}
            label={variant.characteristicsLabel}
            names={characterised ? getCharacteristicNames(characterised) : []}
          />
        );
      case 'estimate':
        return (
          <View key={section}>
            <Button
              title="How many tiles?"
              kind="outline"
              preset="compact"
              style={styles.estimate}
              onPress={() => withProduct(() => setEstimateVisible(true))}
            />
            <Button
              title="See it in your room"
              kind="outline"
              preset="compact"
              style={styles.estimate}
              onPress={() => withProduct(() => setRoomVisible(true))}
            />
          </View>
        );
      case 'separator':
        return <View key={section} style={styles.separator} />;
      // Not guarded by withProduct, unlike the wishlist buttons: a message can be built without a
      // product.
      case 'share':
        return (
          <Button
            key={section}
            title="Share Product"
            preset="compact"
            onPress={() => void shareProduct(product)}
          />
        );
      // Not guarded either: the item's own product id is enough to delete after a failed load.
      case 'delete':
        return (
          <Button
            key={section}
            title="Delete"
            kind="danger"
            preset="compact"
            style={styles.delete}
            onPress={deleteProduct}
          />
        );
    }
  };

  // Replaces the whole page and also holds back the retry bar, so a variant with this page offers
  // only the way back.
  const unavailable = variant.unavailablePage && state === 'failed';

  // React Native draws later siblings over earlier ones where they overlap, so the order matters:
  // the loading overlay comes after the page, and the banner last.
  return (
    <View style={styles.screen}>
      {unavailable ? (
        <UnavailablePage onBack={onGoBack} />
      ) : (
        <ScrollView contentContainerStyle={styles.page}>
          {variant.sections.map(renderSection)}
        </ScrollView>
      )}
      {state === 'failed' && !loading && !unavailable ? (
        <RetryBar message="The product could not be loaded." onPress={retry} />
      ) : null}
      {dialogOpened ? (
        <NewWishlistDialog
          visible={dialogVisible}
          title={variant.newWishlistTitle}
          name={newName}
          onChangeName={setNewName}
          onCancel={() => setDialogVisible(false)}
          onAdd={addNewWishlist}
        />
      ) : null}
      {formOpened ? (
        <ItemDetailsForm
          product={product}
          isVisible={formVisible}
          onBackdropPress={() => setFormVisible(false)}
          selectedWishlists={selectedWishlists}
        />
      ) : null}
      {estimateOpened ? (
        <EstimateDialog
          visible={estimateVisible}
          product={product}
          onClose={() => setEstimateVisible(false)}
        />
      ) : null}
      {product ? (
        <LazyRoomView
          visible={roomVisible}
          product={product}
          tilePictureUri={mainPicture}
          onClose={() => setRoomVisible(false)}
          onAddToWishlist={
            onAddToExistingWishlist ? () => onAddToExistingWishlist(product) : undefined
          }
        />
      ) : null}
      {viewerOpened ? (
        <ImageFullViewer
          visible={viewerVisible}
          imageUrl={viewerUrl || mainPicture}
          onRequestClose={() => toggleImageFullScreenPreview('', false)}
        />
      ) : null}
      {loading && <LoadingOverlay dimmed={variant.dimmedOverlay} />}
      {banner}
    </View>
  );
});

/**
 * `half` gives both wishlist buttons the same share of the row, whatever the length of their
 * titles.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  page: { padding: 16, paddingBottom: 40 },
  title: { fontSize: 20, fontWeight: 'bold', color: colors.textStrong, textAlign: 'center' },
  buttonPair: { flexDirection: 'row', gap: 10, marginVertical: 12 },
  half: { flex: 1 },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.borderStrong,
    marginVertical: 14,
  },
  delete: { marginTop: 16 },
  estimate: { marginTop: 12 },
});
