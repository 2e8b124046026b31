import { PlaceholderScreen } from '../../../components/PlaceholderScreen';

export default function SendDmScreen() {
  return <PlaceholderScreen title="Send a Message" />;
}
