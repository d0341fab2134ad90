import { TemporaryScreen } from '../../components/TemporaryScreen';

export default function ProductsInQuotationScreen() {
  return <TemporaryScreen title="Quotation" />;
}
