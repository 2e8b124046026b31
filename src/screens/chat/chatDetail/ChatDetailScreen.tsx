import { PlaceholderScreen } from '../../../components/PlaceholderScreen';

export default function ChatDetailScreen() {
  return <PlaceholderScreen title="Chat" />;
}
