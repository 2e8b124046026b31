import { PlaceholderScreen } from '../../../components/PlaceholderScreen';

export default function VerificationScreen() {
  return <PlaceholderScreen title="Verification" />;
}
