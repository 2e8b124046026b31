import { PlaceholderScreen } from '../../../components/PlaceholderScreen';

export default function GuessWhoScreen() {
  return <PlaceholderScreen title="Guess Who" />;
}
