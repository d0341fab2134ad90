/*
 * Opens a wishlist item: the product is loaded by the item's code, while the item and its wishlist
 * go along so that the body can show the item's rows and delete it.
 */
import type { BookmarkScreenProps } from '../../navigation/routes';
import { getProductByCode } from '../../services/catalogue';
import { ProductDetailBody } from './ProductDetailBody';
import { wishlistItemDetail } from './variants';

export default function ProductDetailOnlyInCategoryScreen({
  navigation,
  route,
}: BookmarkScreenProps<'ProductDetailOnlyInCategoryScreen'>) {
  const { item, category: wishlist } = route.params;
  return (
    <ProductDetailBody
      variant={wishlistItemDetail}
      request={() => getProductByCode(String(item?.pcode ?? ''))}
      item={item}
      wishlist={wishlist}
      onGoBack={() => navigation.goBack()}
    />
  );
}
