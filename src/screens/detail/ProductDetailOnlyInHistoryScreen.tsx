import { TemporaryScreen } from '../../components/TemporaryScreen';

export default function ProductDetailOnlyInHistoryScreen() {
  return <TemporaryScreen title="Product Detail" />;
}
