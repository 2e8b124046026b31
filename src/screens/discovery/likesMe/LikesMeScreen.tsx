import { PlaceholderScreen } from '../../../components/PlaceholderScreen';

export default function LikesMeScreen() {
  return <PlaceholderScreen title="Likes Me" />;
}
