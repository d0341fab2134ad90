import { TemporaryScreen } from '../../components/TemporaryScreen';

export default function SearchProductListScreen() {
  return <TemporaryScreen title="Product List" />;
}
