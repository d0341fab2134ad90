import { TemporaryScreen } from '../../components/TemporaryScreen';

export default function TabBrowseScreen() {
  return <TemporaryScreen title="Browse" />;
}
