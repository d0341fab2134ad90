import { TemporaryScreen } from '../../components/TemporaryScreen';

export default function ImageSearchScreen() {
  return <TemporaryScreen title="Search by Image" />;
}
