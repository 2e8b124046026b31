import { PlaceholderScreen } from '../../../components/PlaceholderScreen';

export default function ProfileDetailsScreen() {
  return <PlaceholderScreen title="Profile Details" />;
}
