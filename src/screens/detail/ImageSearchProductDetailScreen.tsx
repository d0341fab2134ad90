/*
 * Shows the product detail for the code in the route: it gives the shared detail body the
 * image-search variant and a request by code, and passes the product itself on when the user picks
 * an existing wishlist.
 */
import type { BrowseScreenProps } from '../../navigation/routes';
import { getProductByCode } from '../../services/catalogue';
import { ProductDetailBody } from './ProductDetailBody';
import { imageSearchDetail } from './variants';

export default function ImageSearchProductDetailScreen({
  navigation,
  route,
}: BrowseScreenProps<'ImageSearchProductDetailScreen'>) {
  const { productCode } = route.params;
  return (
    <ProductDetailBody
      variant={imageSearchDetail}
      request={() => getProductByCode(productCode)}
      onAddToExistingWishlist={(product) =>
        navigation.navigate('ProductAddToCategoryScreen', product)
      }
      onGoBack={() => navigation.goBack()}
    />
  );
}
