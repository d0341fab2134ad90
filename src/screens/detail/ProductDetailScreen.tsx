import { TemporaryScreen } from '../../components/TemporaryScreen';

export default function ProductDetailScreen() {
  return <TemporaryScreen title="Product Detail" />;
}
