import { TemporaryScreen } from '../../components/TemporaryScreen';

export default function TabQuotationsScreen() {
  return <TemporaryScreen title="Quotations" />;
}
