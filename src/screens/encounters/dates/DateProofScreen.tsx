import { PlaceholderScreen } from '../../../components/PlaceholderScreen';

export default function DateProofScreen() {
  return <PlaceholderScreen title="Dates" />;
}
