import { TemporaryScreen } from '../../components/TemporaryScreen';

export default function ImageSearchProductDetailScreen() {
  return <TemporaryScreen title="Product Detail" />;
}
