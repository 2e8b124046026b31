import { PlaceholderScreen } from '../../../components/PlaceholderScreen';

export function DateProposalScreen() {
  return <PlaceholderScreen title="Plan a Date" />;
}
