import { Share } from 'react-native';

/** Opens the system share sheet with a message; resolves once the sheet has closed. */
export async function shareText(message: string): Promise<void> {
  await Share.share({ message });
}
