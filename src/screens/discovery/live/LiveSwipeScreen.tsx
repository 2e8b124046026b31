import { PlaceholderScreen } from '../../../components/PlaceholderScreen';

export default function LiveSwipeScreen() {
  return <PlaceholderScreen title="Live" />;
}
