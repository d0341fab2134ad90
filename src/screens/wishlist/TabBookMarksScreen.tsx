import { TemporaryScreen } from '../../components/TemporaryScreen';

export default function TabBookMarksScreen() {
  return <TemporaryScreen title="Wishlist" />;
}
