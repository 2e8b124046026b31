// The administrator tools' state: the user list opened on demand, the switch to another user's
// session, and the reset of the server's seed data with its status line.
import { useCallback, useEffect, useRef, useState } from 'react';

import { triggerAppReload } from '@/app/reload';
import { showAlert } from '@/components/alert';
import { ApiError, apiRequest } from '@/services/api';
import { pathSegment } from '@/services/pathSegment';
import { showToast } from '@/stores/toastStore';
import { useAuthStore } from '@/stores/authStore';
import { loadPushNotifications } from '@/utils/loadAtUse';
import { resetAllStores } from '@/utils/resetAllStores';
import { setAuthToken } from '@/utils/secureStorage';
import { isRecord } from '@/utils/wire';
import { adminUsersOf, type AdminUser } from './adminUsers';
import { messageOf } from './settingsErrors';

/**
 * How long a failed reset stays on screen. A new reset is refused during the same time, because
 * the timer also releases the `resetting` flag.
 */
export const RESET_ERROR_MS = 5000;

/**
 * Reads the store at the moment of the call without subscribing the component; no user, or an id
 * that is not a string, gives ''.
 */
function signedInUserId(): string {
  const id = useAuthStore.getState().user?.id;
  return typeof id === 'string' ? id : '';
}

export function useAdminTools() {
  const [panelOpen, setPanelOpen] = useState(false);
  const [users, setUsers] = useState<AdminUser[]>([]);
  const [listLoading, setListLoading] = useState(false);
  const [switchingTo, setSwitchingTo] = useState<string | null>(null);
  const [resetStatus, setResetStatus] = useState<string | null>(null);
  const [ownId, setOwnId] = useState('');
  // A ref and not state: it changes at once, so a second tap before the next render already sees
  // it, where a state value in the callback's closure would still be the old one.
  const resetting = useRef(false);
  const resetTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Leaving the screen while an error is shown cancels the timer, which would otherwise set state
  // after unmount.
  useEffect(
    () => () => {
      if (resetTimer.current) clearTimeout(resetTimer.current);
    },
    [],
  );

  // A failed load is only logged and leaves the previous list in place; the loading flag is
  // cleared either way.
  const loadUsers = useCallback(async () => {
    setListLoading(true);
    try {
      setUsers(adminUsersOf(await apiRequest('/api/admin/users')));
    } catch (error) {
      console.warn('[Settings] Failed to load users:', error);
    } finally {
      setListLoading(false);
    }
  }, []);

  const togglePanel = useCallback(() => {
    if (panelOpen) {
      setPanelOpen(false);
      return;
    }
    // Taken on each opening, so the panel shows who was signed in at that time, and the list is
    // fetched afresh as well.
    setOwnId(signedInUserId());
    setPanelOpen(true);
    void loadUsers();
  }, [panelOpen, loadUsers]);

  const switchToUser = useCallback(
    async (userId: string) => {
      if (switchingTo !== null) return;
      setSwitchingTo(userId);
      try {
        const reply = await apiRequest(`/api/admin/auth/jwt/${pathSegment(userId)}`, { method: 'POST' });
        const token = isRecord(reply) ? reply.token : undefined;
        // Thrown before anything on the device has changed, so a reply without a usable token
        // leaves the push registration and the stored token alone.
        if (typeof token !== 'string' || token === '') throw new Error('No token received');
        // This device's push registration belongs to the session that is ending: it is withdrawn
        // while that session's token still names its owner, so it does not move to the new user.
        const { unregisterPushBeforeSignOut } = loadPushNotifications();
        await unregisterPushBeforeSignOut();
        await setAuthToken(token);
        await resetAllStores();
        triggerAppReload();
      } catch (error) {
        // Only a failure clears the marker. After a successful switch it stays set, so further
        // switches are refused while the app reloads.
        setSwitchingTo(null);
        // A 404 means the list on screen is out of date, so it is loaded again and a toast takes
        // the place of the alert.
        if (error instanceof ApiError && error.status === 404) {
          showToast('error', 'User no longer exists');
          void loadUsers();
          return;
        }
        showAlert('Switch failed', messageOf(error) || 'Failed to switch user');
      }
    },
    [switchingTo, loadUsers],
  );

  const showResetError = useCallback((text: string) => {
    setResetStatus(`Error: ${text}`);
    // Drops an earlier timer so that it cannot cut the new message short.
    if (resetTimer.current) clearTimeout(resetTimer.current);
    resetTimer.current = setTimeout(() => {
      resetTimer.current = null;
      resetting.current = false;
      setResetStatus(null);
    }, RESET_ERROR_MS);
  }, []);

  const runReset = useCallback(async () => {
    if (resetting.current) return;
    resetting.current = true;
    try {
      setResetStatus('resetting...');
      const reply = await apiRequest('/api/admin/seed/full-reset', { method: 'POST' });
      // A request that succeeds can still carry a failure in its `error` field. A missing or null
      // `error` counts as success; anything else ends the run before the seed is applied.
      if (isRecord(reply) && reply.error !== undefined && reply.error !== null) {
        showResetError(String(reply.error));
        return;
      }
      setResetStatus('applying seed...');
      const targetUserId = signedInUserId();
      // Without a signed-in id there is no target for the seed, so that request is skipped and the
      // restart still follows.
      if (targetUserId) {
        await apiRequest('/api/admin/apply-seed', { method: 'POST', body: JSON.stringify({ targetUserId }) });
      }
      setResetStatus('Restarting app...');
      await resetAllStores();
      triggerAppReload();
    } catch (error) {
      showResetError(messageOf(error));
    }
  }, [showResetError]);

  // The reset wipes the server's data: it asks first, and takes no second tap while it runs.
  const handleReset = useCallback(() => {
    if (resetting.current) return;
    showAlert('Reset & Re-Seed Dev Data', "This wipes the server's data and restarts the app.", [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Reset', style: 'destructive', onPress: () => void runReset() },
    ]);
  }, [runReset]);

  return { panelOpen, users, listLoading, switchingTo, resetStatus, ownId, togglePanel, switchToUser, handleReset };
}
