import { TemporaryScreen } from '../../components/TemporaryScreen';

export default function AdvanceSearchProductListScreen() {
  return <TemporaryScreen title="Product List" />;
}
