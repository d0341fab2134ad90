import { TemporaryScreen } from '../../components/TemporaryScreen';

export default function ImageSearchProductListScreen() {
  return <TemporaryScreen title="Search by Image" />;
}
