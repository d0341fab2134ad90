import { TemporaryScreen } from '../../components/TemporaryScreen';

export default function TabHistoryScreen() {
  return <TemporaryScreen title="History" />;
}
