import { PlaceholderScreen } from '../../../components/PlaceholderScreen';

export function BarcodeScannerScreen() {
  return <PlaceholderScreen title="Scan Date Code" />;
}
