// The night venue's "Check In": the position goes to the server, and only its acceptance counts.
import * as Haptics from 'expo-haptics';
import * as Location from 'expo-location';
import { useCallback, useRef, useState } from 'react';

import { ApiError, isSessionEnded } from '../../../services/api';
import { checkInVenue, type Venue } from '../../../services/venueService';
import { showToast } from '../../../stores/toastStore';

/**
 * Only an ApiError with status 403 gets the distance text. A failed position read or any other
 * status falls through to the general one.
 */
function failureText(error: unknown): string {
  if (error instanceof ApiError && error.status === 403) return "You're too far from the venue.";
  return 'Please try again.';
}

export function useNightCheckIn(): { checkingIn: boolean; checkIn(venue: Venue): Promise<void> } {
  const [checkingIn, setCheckingIn] = useState(false);
  // The ref changes at once, while checkingIn changes only with the next render, so a quick second
  // press is refused here.
  const busy = useRef(false);

  const checkIn = useCallback(async (venue: Venue) => {
    if (busy.current) return;
    busy.current = true;
    setCheckingIn(true);
    try {
      // This reads the permission without asking for it, so a user who was never prompted also
      // ends in the toast below.
      const permission = await Location.getForegroundPermissionsAsync();
      if (permission.status !== 'granted') {
        showToast('error', 'Could not check in', 'Location access is required to verify you are at the venue.');
        return;
      }
      const position = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
      const reply = await checkInVenue(venue.id, position.coords.latitude, position.coords.longitude);
      // Only ok being exactly true counts; an empty reply is treated as a refusal.
      if (reply?.ok !== true) {
        showToast('error', 'Could not check in', 'Please try again.');
        return;
      }
      // Not awaited and its rejection swallowed, so a failing vibration cannot turn an accepted
      // check-in into an error toast.
      Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success).catch(() => undefined);
      showToast('success', 'Checked In!', `You're at ${venue.name}`);
    } catch (error) {
      // Returning silently still runs the finally block, which frees the button.
      if (isSessionEnded(error)) return;
      showToast('error', 'Could not check in', failureText(error));
    } finally {
      busy.current = false;
      setCheckingIn(false);
    }
  }, []);

  return { checkingIn, checkIn };
}
