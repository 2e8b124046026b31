import { PlaceholderScreen } from '../../../components/PlaceholderScreen';

export default function BoostScreen() {
  return <PlaceholderScreen title="Boost" />;
}
