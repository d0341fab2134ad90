import { TemporaryScreen } from '../../components/TemporaryScreen';

export default function ProductSecondCategoryScreen() {
  return <TemporaryScreen title="Category List" />;
}
