import { TemporaryScreen } from '../../components/TemporaryScreen';

export default function ProductAddToCategoryScreen() {
  return <TemporaryScreen title="Wishlists" />;
}
