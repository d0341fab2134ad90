import { TemporaryScreen } from '../../components/TemporaryScreen';

export default function ProductsInCategoryScreen() {
  return <TemporaryScreen title="New Quotation" />;
}
