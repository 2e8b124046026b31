import { PlaceholderScreen } from '../../../components/PlaceholderScreen';

export default function DestinyScreen() {
  return <PlaceholderScreen title="Destiny" />;
}
