import { TemporaryScreen } from '../../components/TemporaryScreen';

export default function ProductDetailInScanScreen() {
  return <TemporaryScreen title="Product Detail" />;
}
