import type { BookmarkScreenProps } from '../../navigation/routes';
import { getProductByCode } from '../../services/catalogue';
import { ProductDetailBody } from './ProductDetailBody';
import { wishlistItemDetail } from './variants';

export default function ProductDetailOnlyInCategoryScreen({
  navigation,
  route,
}: BookmarkScreenProps<'ProductDetailOnlyInCategoryScreen'>) {
  const { item, category } = route.params;
  return (
    <ProductDetailBody
      variant={wishlistItemDetail}
      request={() => getProductByCode(String(item?.pcode ?? ''))}
      item={item}
      category={category}
      onGoBack={() => navigation.goBack()}
    />
  );
}
