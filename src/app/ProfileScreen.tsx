/*
 * Draws the shared placeholder titled "Your Profile", keeping no state.
 */
import { TemporaryScreen } from '../components/TemporaryScreen';

export default function ProfileScreen() {
  return <TemporaryScreen title="Your Profile" />;
}
