import { PlaceholderScreen } from '../../../components/PlaceholderScreen';

export default function MatchProfileScreen() {
  return <PlaceholderScreen title="Profile" />;
}
