import { TemporaryScreen } from '../../components/TemporaryScreen';

export default function ProductListScreen() {
  return <TemporaryScreen title="Product List" />;
}
