import type { ScanScreenProps } from '../../navigation/routes';
import { getProductByID } from '../../services/catalogue';
import { ProductDetailBody } from './ProductDetailBody';
import { scanDetail } from './variants';

export default function ProductDetailInScanScreen({
  navigation,
  route,
}: ScanScreenProps<'ProductDetailInScanScreen'>) {
  const { productId } = route.params;
  return (
    <ProductDetailBody
      variant={scanDetail}
      request={() => getProductByID(productId)}
      // The add-to-wishlist screen is registered in this tab too: the user stays in Scan.
      onAddToExistingWishlist={(product) =>
        navigation.navigate('ProductAddToCategoryScreen', product)
      }
      onGoBack={() => navigation.goBack()}
    />
  );
}
