import { TemporaryScreen } from '../../components/TemporaryScreen';

export default function ProductDetailOnlyInCategoryScreen() {
  return <TemporaryScreen title="Product Detail" />;
}
