// The night venue's "Check In" is a greeting on the phone only: it sends nothing.
import * as Haptics from 'expo-haptics';

import type { Venue } from '../../../services/venueService';
import { showToast } from '../../../stores/toastStore';

export function nightCheckIn(venue: Venue): void {
  Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success).catch(() => undefined);
  showToast('success', 'Checked In!', `You're at ${venue.name}`);
}
