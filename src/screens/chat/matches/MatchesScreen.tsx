import { PlaceholderScreen } from '../../../components/PlaceholderScreen';

export default function MatchesScreen() {
  return <PlaceholderScreen title="Matches" />;
}
