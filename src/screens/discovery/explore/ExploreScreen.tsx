import { PlaceholderScreen } from '../../../components/PlaceholderScreen';

export default function ExploreScreen() {
  return <PlaceholderScreen title="Explore" />;
}
