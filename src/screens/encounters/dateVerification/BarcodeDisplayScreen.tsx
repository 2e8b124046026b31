import { PlaceholderScreen } from '../../../components/PlaceholderScreen';

export function BarcodeDisplayScreen() {
  return <PlaceholderScreen title="Your Date Code" />;
}
