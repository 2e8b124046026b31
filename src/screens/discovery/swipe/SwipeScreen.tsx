import { PlaceholderScreen } from '../../../components/PlaceholderScreen';

export default function SwipeScreen() {
  return <PlaceholderScreen title="Swipe" />;
}
