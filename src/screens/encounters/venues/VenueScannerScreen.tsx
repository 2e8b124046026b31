import { PlaceholderScreen } from '../../../components/PlaceholderScreen';

export function VenueScannerScreen() {
  return <PlaceholderScreen title="Venue Check-in" />;
}
