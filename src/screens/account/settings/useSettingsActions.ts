// The settings screen's own account actions: the encounters switch (turning it off stops tracking
// and drops the unsent queue), sign-out and account deletion, each behind a confirmation.
import { useCallback } from 'react';

import { showAlert } from '@/components/alert';
import { clearLocationQueue, stopBackgroundTracking, stopForegroundTracking } from '@/location';
import { isSessionEnded } from '@/services/api';
import { deleteAccount } from '@/services/authService';
import { trackEncountersDisabled } from '@/services/telemetry';
import { useAuthStore } from '@/stores/authStore';
import { useEncounterModeStore } from '@/stores/encounterModeStore';
import { messageOf } from './settingsErrors';

export function useSettingsActions() {
  const logout = useAuthStore((s) => s.logout);

  // Withdraws consent first: if that request fails, the catch block is reached with tracking still
  // running and the queue untouched. Each stop swallows its own failure, so one that rejects
  // cannot keep the other stop or the queue clear from running.
  const disableEncounters = useCallback(async () => {
    try {
      await useEncounterModeStore.getState().setConsent(false);
      await stopForegroundTracking().catch(() => undefined);
      await stopBackgroundTracking().catch(() => undefined);
      await clearLocationQueue();
      trackEncountersDisabled();
    } catch (error) {
      // A session that ended on the way has nobody left to tell.
      if (isSessionEnded(error)) return;
      showAlert('Could not disable', messageOf(error) || 'Please try again.');
    }
  }, []);

  const handleEncountersToggle = useCallback(
    (value: boolean) => {
      // Enabling is not done from here. The store stays unchanged, so the controlled switch
      // remains off and the alert points to the right tab.
      if (value) {
        showAlert('Enable Encounters', 'Go to the Encounters tab to enable encounter tracking.', [{ text: 'OK' }]);
        return;
      }
      showAlert(
        'Disable Encounters?',
        'Location tracking will stop and the upload queue will be cleared. You can re-enable anytime from the Encounters tab.',
        [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Disable', style: 'destructive', onPress: () => void disableEncounters() },
        ],
      );
    },
    [disableEncounters],
  );

  const handleSignOut = useCallback(() => {
    showAlert('Sign Out', 'Are you sure?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Sign Out', style: 'destructive', onPress: () => void logout() },
    ]);
  }, [logout]);

  const handleDeleteAccount = useCallback(() => {
    showAlert('Delete Account', 'This will permanently delete your account and all data. This cannot be undone.', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        // The alert does not wait for a button's callback, so the async work runs detached and
        // must handle a failed deletion itself.
        onPress: () => {
          void (async () => {
            try {
              await deleteAccount();
            } catch (error) {
              // An ended session gets no message, but it still returns below and skips the logout.
              if (!isSessionEnded(error)) showAlert('Error', messageOf(error) || 'Failed to delete account');
              return;
            }
            // Reached only after the deletion went through; a failed one leaves the user signed in
            // and able to try again.
            await logout();
          })();
        },
      },
    ]);
  }, [logout]);

  return { handleEncountersToggle, handleSignOut, handleDeleteAccount };
}
