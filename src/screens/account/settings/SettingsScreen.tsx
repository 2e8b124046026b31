import { useNavigation } from '@react-navigation/native';
import Constants from 'expo-constants';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { triggerAppReload } from '../../../app/reload';
import { IconSymbol } from '../../../components/IconSymbol';
import { NeonBackButton } from '../../../components/NeonBackButton';
import { NeonText } from '../../../components/NeonText';
import { ADMIN_TOOLS_ENABLED } from '../../../config';
import { clearLocationQueue, stopBackgroundTracking, stopForegroundTracking } from '../../../location';
import { ApiError, apiRequest } from '../../../services/api';
import { deleteAccount } from '../../../services/authService';
import { pathSegment } from '../../../services/pathSegment';
import { trackEncountersDisabled } from '../../../services/telemetry';
import { useAuthStore } from '../../../stores/authStore';
import { useEncounterModeStore } from '../../../stores/encounterModeStore';
import { showToast } from '../../../stores/toastStore';
import { colors, fonts } from '../../../theme/mainTheme';
import { showAlert } from '../../../components/alert';
import { loadPushNotifications } from '../../../utils/loadAtUse';
import { resetAllStores } from '../../../utils/resetAllStores';
import { setAuthToken } from '../../../utils/secureStorage';
import { isRecord } from '../../../utils/wire';
import { adminUsersOf, type AdminUser } from './adminUsers';
import { SettingsRow } from './SettingsRow';

export const RESET_ERROR_MS = 5000;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

function signedInUserId(): string {
  const id = useAuthStore.getState().user?.id;
  return typeof id === 'string' ? id : '';
}

/** The footer's version line, from the build configuration. */
export function versionLine(): string {
  const config = Constants.expoConfig;
  const version = typeof config?.version === 'string' && config.version !== '' ? config.version : '1.0.0';
  const code = config?.android?.versionCode;
  const build = typeof code === 'number' && Number.isFinite(code) ? String(code) : '—';
  return `v${version} · Build ${build} · release`;
}

export default function SettingsScreen() {
  const navigation = useNavigation();
  const logout = useAuthStore((s) => s.logout);
  const encountersEnabled = useEncounterModeStore((s) => s.encountersEnabled);

  const [panelOpen, setPanelOpen] = useState(false);
  const [users, setUsers] = useState<AdminUser[]>([]);
  const [listLoading, setListLoading] = useState(false);
  const [switchingTo, setSwitchingTo] = useState<string | null>(null);
  const [resetStatus, setResetStatus] = useState<string | null>(null);
  const [ownId, setOwnId] = useState('');
  const resetting = useRef(false);
  const resetTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (resetTimer.current) clearTimeout(resetTimer.current);
    },
    [],
  );

  const disableEncounters = useCallback(async () => {
    try {
      await useEncounterModeStore.getState().setConsent(false);
      await stopForegroundTracking().catch(() => undefined);
      await stopBackgroundTracking().catch(() => undefined);
      await clearLocationQueue();
      trackEncountersDisabled();
    } catch (error) {
      showAlert('Could not disable', messageOf(error) || 'Please try again.');
    }
  }, []);

  const handleEncountersToggle = useCallback(
    (value: boolean) => {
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
        onPress: () => {
          void (async () => {
            try {
              await deleteAccount();
            } catch (error) {
              showAlert('Error', messageOf(error) || 'Failed to delete account');
              return;
            }
            await logout();
          })();
        },
      },
    ]);
  }, [logout]);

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
        if (typeof token !== 'string' || token === '') throw new Error('No token received');
        // This device's push registration belongs to the session that is ending: it is withdrawn
        // while that session's token still names its owner, so it does not move to the new user.
        const { unregisterPushBeforeSignOut } = loadPushNotifications();
        await unregisterPushBeforeSignOut();
        await setAuthToken(token);
        await resetAllStores();
        triggerAppReload();
      } catch (error) {
        setSwitchingTo(null);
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
      if (isRecord(reply) && reply.error !== undefined && reply.error !== null) {
        showResetError(String(reply.error));
        return;
      }
      setResetStatus('applying seed...');
      const targetUserId = signedInUserId();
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

  return (
    <View style={styles.page}>
      <NeonBackButton />
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <NeonText style={styles.title}>Settings</NeonText>

        <Text style={styles.section}>PROFILE</Text>
        <View style={styles.group}>
          <SettingsRow icon="edit" label="Edit Profile" onPress={() => navigation.navigate('EditProfile')} />
          <SettingsRow icon="tune" label="Preferences" onPress={() => navigation.navigate('Preferences')} last />
        </View>

        <Text style={styles.section}>ENCOUNTERS</Text>
        <View style={styles.group}>
          <View style={styles.switchRow}>
            <IconSymbol android_material_icon_name="location-on" size={22} color="rgba(255, 255, 255, 0.6)" />
            <Text style={styles.rowLabel}>Encounter Tracking</Text>
            <Switch
              accessibilityLabel="Encounter Tracking"
              value={encountersEnabled}
              onValueChange={handleEncountersToggle}
              trackColor={{ false: 'rgba(255, 255, 255, 0.2)', true: colors.neonPink }}
              thumbColor={colors.text}
            />
          </View>
        </View>

        <Text style={styles.section}>ACCOUNT</Text>
        <View style={styles.group}>
          <SettingsRow icon="logout" label="Sign Out" color="#FF6B6B" onPress={handleSignOut} />
          <SettingsRow
            icon="delete-forever"
            label="Delete Account"
            color={colors.error}
            onPress={handleDeleteAccount}
            last
          />
        </View>

        {ADMIN_TOOLS_ENABLED && (
          <>
            <Text style={styles.section}>DEV ADMIN</Text>
            <View style={styles.group}>
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ disabled: resetStatus !== null }}
                disabled={resetStatus !== null}
                onPress={handleReset}
                style={styles.switchRow}
              >
                <IconSymbol android_material_icon_name="refresh" size={22} color={colors.neonPink} />
                <Text style={styles.rowLabel}>{resetStatus ?? 'Reset & Re-Seed Dev Data'}</Text>
              </Pressable>
            </View>
            <View style={styles.group}>
              <Pressable accessibilityRole="button" onPress={togglePanel} style={styles.switchRow}>
                <IconSymbol
                  android_material_icon_name={panelOpen ? 'expand-less' : 'expand-more'}
                  size={22}
                  color="rgba(255, 255, 255, 0.6)"
                />
                <Text style={styles.rowLabel}>User Switch</Text>
                <Text style={styles.ownId} numberOfLines={1}>
                  {ownId.slice(0, 15)}
                </Text>
              </Pressable>
              {panelOpen &&
                (listLoading ? (
                  <ActivityIndicator style={styles.listSpinner} size="small" color={colors.neonPink} />
                ) : (
                  users.map((user) => {
                    const own = user.id === ownId;
                    return (
                      <Pressable
                        key={user.id}
                        accessibilityRole="button"
                        accessibilityLabel={`Switch to ${user.name}`}
                        accessibilityState={{ disabled: switchingTo !== null }}
                        disabled={switchingTo !== null}
                        onPress={() => void switchToUser(user.id)}
                        style={[styles.userRow, own && styles.ownRow]}
                      >
                        {own && <View style={styles.ownDot} />}
                        <View style={styles.userText}>
                          <Text style={[styles.userName, own && styles.ownName]} numberOfLines={1}>
                            {user.name}
                          </Text>
                          <Text style={styles.userId} numberOfLines={1}>
                            {user.id}
                          </Text>
                        </View>
                        {switchingTo === user.id ? (
                          <ActivityIndicator size="small" color={colors.neonPink} />
                        ) : (
                          user.city !== undefined && <Text style={styles.userCity}>{user.city}</Text>
                        )}
                      </Pressable>
                    );
                  })
                ))}
            </View>
          </>
        )}

        <View style={styles.footer}>
          <Text style={styles.footerName}>Ruvo</Text>
          <Text style={styles.footerLine}>{versionLine()}</Text>
          <Text style={styles.footerLine}>Made for real meetings ♥</Text>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: 20, paddingTop: 110, paddingBottom: 60 },
  title: { fontSize: 32, textAlign: 'center', marginBottom: 16 },
  section: {
    color: colors.textSecondary,
    fontFamily: fonts.label,
    fontSize: 12,
    letterSpacing: 1.5,
    marginTop: 22,
    marginBottom: 8,
    marginLeft: 4,
  },
  group: {
    borderRadius: 16,
    backgroundColor: colors.cardBackground,
    borderWidth: 1,
    borderColor: colors.border,
    overflow: 'hidden',
    marginBottom: 8,
  },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16, gap: 14 },
  rowLabel: { flex: 1, color: colors.text, fontFamily: fonts.body, fontSize: 16 },
  ownId: { maxWidth: 130, color: colors.textSecondary, fontFamily: fonts.caption, fontSize: 12 },
  listSpinner: { paddingVertical: 16 },
  userRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 16,
    gap: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(255, 255, 255, 0.1)',
  },
  ownRow: { backgroundColor: 'rgba(157, 0, 255, 0.15)', borderWidth: 1, borderColor: colors.neonPurple },
  ownDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#00C853' },
  userText: { flex: 1 },
  userName: { color: colors.text, fontFamily: fonts.label, fontSize: 15 },
  ownName: { color: colors.neonPurple },
  userId: { color: colors.textSecondary, fontFamily: fonts.caption, fontSize: 11 },
  userCity: { color: colors.textSecondary, fontFamily: fonts.caption, fontSize: 13 },
  footer: { alignItems: 'center', marginTop: 32, gap: 4 },
  footerName: { color: colors.text, fontFamily: fonts.title, fontSize: 18 },
  footerLine: { color: colors.textSecondary, fontFamily: fonts.caption, fontSize: 12 },
});
