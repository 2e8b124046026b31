import { PlaceholderScreen } from '../../../components/PlaceholderScreen';

export default function MatchesChatsScreen() {
  return <PlaceholderScreen title="Chats" />;
}
