import { PlaceholderScreen } from '../../../components/PlaceholderScreen';

export function EncountersMapScreen() {
  return <PlaceholderScreen title="Encounters" />;
}
