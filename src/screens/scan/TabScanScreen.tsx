import { TemporaryScreen } from '../../components/TemporaryScreen';

export default function TabScanScreen() {
  return <TemporaryScreen title="Scan" />;
}
