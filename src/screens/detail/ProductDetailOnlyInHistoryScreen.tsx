import type { HistoryScreenProps } from '../../navigation/routes';
import { getProductByCode } from '../../services/catalogue';
import { ProductDetailBody } from './ProductDetailBody';
import { historyDetail } from './variants';

export default function ProductDetailOnlyInHistoryScreen({
  navigation,
  route,
}: HistoryScreenProps<'ProductDetailOnlyInHistoryScreen'>) {
  // The stored record only names the product: the page shows the company's current one.
  const pcode = String(route.params?.pcode ?? '');
  return (
    <ProductDetailBody
      variant={historyDetail}
      request={() => getProductByCode(pcode)}
      onGoBack={() => navigation.goBack()}
    />
  );
}
