/*
 * Shows a product reached by its code while browsing. The route's code feeds the request, and the
 * callbacks turn presses in the shared body into navigation: a related product is pushed, the
 * wishlist screen receives the joined product as its params.
 */
import { StackActions } from '@react-navigation/native';

import type { BrowseScreenProps } from '../../navigation/routes';
import { getProductByCode } from '../../services/catalogue';
import { ProductDetailBody } from './ProductDetailBody';
import { browseDetail } from './variants';

export default function ProductDetailScreen({
  navigation,
  route,
}: BrowseScreenProps<'ProductDetailScreen'>) {
  const { productCode } = route.params;
  return (
    <ProductDetailBody
      variant={browseDetail}
      request={() => getProductByCode(productCode)}
      // A new screen each time, even over this same route, so that Back returns here.
      onOpenRelated={(code) =>
        navigation.dispatch(StackActions.push('ProductDetailScreen', { productCode: code }))
      }
      onAddToExistingWishlist={(product) =>
        navigation.navigate('ProductAddToCategoryScreen', product)
      }
      onGoBack={() => navigation.goBack()}
    />
  );
}
