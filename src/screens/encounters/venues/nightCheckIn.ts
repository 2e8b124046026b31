// The night venue's "Check In" is a greeting on the phone only: it sends nothing.
import type { Venue } from '@/services/venueService';
import { showToast } from '@/stores/toastStore';
import { haptics } from '@/utils/haptics';

export function nightCheckIn(venue: Venue): void {
  haptics.success();
  showToast('success', 'Checked In!', `You're at ${venue.name}`);
}
