/*
 * Lays out the settings page as grouped sections for profile, encounters and account, plus the
 * administrator tools when the configuration enables them, and a version footer. The screen holds
 * no state of its own: the switch shows the encounter store's value, and what the switch and the
 * account rows do comes from `useSettingsActions`, which asks for confirmation first. The profile
 * rows only navigate, so the routes `EditProfile` and `Preferences` must exist in the surrounding
 * navigator.
 */
import { useNavigation } from '@react-navigation/native';
import Constants from 'expo-constants';
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { IconSymbol } from '@/components/IconSymbol';
import { NeonBackButton } from '@/components/NeonBackButton';
import { NeonText } from '@/components/NeonText';
import { ADMIN_TOOLS_ENABLED } from '@/config';
import { useEncounterModeStore } from '@/stores/encounterModeStore';
import { colors, fonts } from '@/theme/mainTheme';
import { AdminTools } from './AdminTools';
import { groupStyles } from './groupStyles';
import { SettingsRow } from './SettingsRow';
import { useSettingsActions } from './useSettingsActions';

/** The footer's version line, from the build configuration. */
export function versionLine(): string {
  const config = Constants.expoConfig;
  // A missing, non-string or empty version falls back to 1.0.0, so the footer never prints
  // "vundefined".
  const version = typeof config?.version === 'string' && config.version !== '' ? config.version : '1.0.0';
  const code = config?.android?.versionCode;
  // The check is on the type, not on truthiness, so a code of 0 prints as "Build 0". With version
  // 2.3.0 and code 42 the line reads "v2.3.0 · Build 42 · release"; a missing code or NaN gives
  // the dash.
  const build = typeof code === 'number' && Number.isFinite(code) ? String(code) : '—';
  return `v${version} · Build ${build} · release`;
}

export default function SettingsScreen() {
  const navigation = useNavigation();
  // The switch is controlled by this value. Tapping it only calls the handler, and it moves once
  // the store changes, which is why cancelling the confirmation leaves it on.
  const encountersEnabled = useEncounterModeStore((s) => s.encountersEnabled);
  const { handleEncountersToggle, handleSignOut, handleDeleteAccount } = useSettingsActions();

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

        {ADMIN_TOOLS_ENABLED && <AdminTools />}

        <View style={styles.footer}>
          <Text style={styles.footerName}>Ruvo</Text>
          <Text style={styles.footerLine}>{versionLine()}</Text>
          <Text style={styles.footerLine}>Made for real meetings ♥</Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The shared group styles and the page's own are merged into one object so the markup reads both
 * from `styles`. The later spread wins, so a key added here with a name from `groupStyles` would
 * replace the shared one.
 */
const styles = {
  ...groupStyles,
  ...StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.background },
    content: { paddingHorizontal: 20, paddingTop: 110, paddingBottom: 60 },
    title: { fontSize: 32, textAlign: 'center', marginBottom: 16 },
    footer: { alignItems: 'center', marginTop: 32, gap: 4 },
    footerName: { color: colors.text, fontFamily: fonts.title, fontSize: 18 },
    footerLine: { color: colors.textSecondary, fontFamily: fonts.caption, fontSize: 12 },
  }),
};
