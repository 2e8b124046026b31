/*
 * Explains the Encounters feature and switches it on from a single button. A press runs fixed
 * steps: ask for location permission, send the consent through the store, then read the store
 * again to see whether encounters are really on. Each outcome is reported to telemetry or shown as
 * an alert, and a busy flag covers the whole run. The screen does not navigate after success; it
 * only leaves the store changed.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconSymbol } from '@/components/IconSymbol';
import { requestLocationPermissions } from '@/location';
import { isSessionEnded } from '@/services/api';
import {
  trackEncountersEnabled,
  trackEncountersEnableStarted,
  trackForegroundPermissionResult,
} from '@/services/telemetry';
import { useEncounterModeStore } from '@/stores/encounterModeStore';
import { fonts } from '@/theme/fonts';
import { showAlert } from '@/components/alert';

const BACKGROUND = '#0F0F1A';
const PINK = '#FF0090';

const LOCATION_NEEDED_TEXT =
  'Encounters requires location permission to detect where you cross paths with others. You can stay in Core Mode and use Discovery, Matches, and Chat without it.';

/** The server answered the consent but did not switch encounters on. */
const NOT_ENABLED_TEXT = 'Encounters could not be switched on. Please try again.';

/**
 * Thrown values that are not errors, and errors with an empty message, get the general text, so
 * the alert is not left blank.
 */
function failureText(error: unknown): string {
  return error instanceof Error && error.message ? error.message : 'Please try again.';
}

/** What the Encounters tab shows while encounters are off or location permission is missing. */
export function EncountersLockedScreen() {
  const insets = useSafeAreaInsets();
  // Selecting just this function keeps the screen from rendering again on other changes in the
  // store.
  const setConsent = useEncounterModeStore((s) => s.setConsent);
  const [busy, setBusy] = useState(false);

  const handleEnable = async () => {
    // Backs up the button's disabled state, so a handler called while a run is shown as busy does
    // nothing.
    if (busy) return;
    setBusy(true);
    trackEncountersEnableStarted();
    try {
      // Permission comes before consent: when it is refused, the function returns early and no
      // consent is sent.
      const permission = await requestLocationPermissions();
      if (!permission.granted) {
        trackForegroundPermissionResult('denied');
        showAlert('Location needed', LOCATION_NEEDED_TEXT);
        return;
      }
      // Reported as soon as the permission is known, so the result is recorded even if the consent
      // request then fails.
      trackForegroundPermissionResult('granted');
      // Must be awaited, because the check that follows reads the state this call leaves behind.
      // That check uses getState, which gives the current value and not one captured at render.
      await setConsent(true);
      // The store holds what the server answered: only a reply that switched encounters on counts.
      if (!useEncounterModeStore.getState().encountersEnabled) {
        showAlert('Could not enable', NOT_ENABLED_TEXT);
        return;
      }
      // Reached only when permission was granted and the store reports encounters as on, so a
      // started run without this event ended in one of the alerts or in an error.
      trackEncountersEnabled();
    } catch (error) {
      // An ended session gets no alert here; every other failure does.
      if (!isSessionEnded(error)) showAlert('Could not enable', failureText(error));
    } finally {
      // Runs after the early returns and after errors too, so the button can be used again however
      // the attempt ended.
      setBusy(false);
    }
  };

  // The insets are added to fixed padding: a top inset of 47 gives 79. While busy, the button is
  // disabled, dimmed and shows a spinner, and its fixed accessibility label still names it when
  // the text is gone.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 32, paddingBottom: insets.bottom + 120 }]}
    >
      <IconSymbol android_material_icon_name="location-pin" size={64} color={PINK} />
      <Text style={styles.title}>Unlock Encounters</Text>
      <Text style={styles.text}>
        Ruvo can show you people you&apos;ve crossed paths with in real life — at the same cafe, park, or street. We
        blur exact locations and delay profiles by 12–24h for your safety.
      </Text>
      <Text style={styles.lead}>To enable, we&apos;ll ask for:</Text>
      <View style={styles.bullets}>
        <Text style={styles.bullet}>• Location permission while you use Ruvo</Text>
        <Text style={styles.bullet}>• Your location is only used while the app is open</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Enable Encounters"
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={() => void handleEnable()}
        style={[styles.button, busy && styles.busy]}
      >
        {busy ? <ActivityIndicator color="#FFFFFF" /> : <Text style={styles.buttonText}>Enable Encounters</Text>}
      </Pressable>
      <Text style={styles.footnote}>You can disable Encounters anytime in Settings.</Text>
    </ScrollView>
  );
}

/**
 * flexGrow on the content centres it on tall screens and still lets it scroll when it is higher
 * than the window. The button's fixed height keeps the layout still when the spinner replaces the
 * text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 28, gap: 16 },
  title: { color: '#FFFFFF', fontSize: 28, fontFamily: fonts.title, textAlign: 'center' },
  text: { color: '#B0B0B0', fontSize: 16, lineHeight: 23, fontFamily: fonts.body, textAlign: 'center' },
  lead: { color: '#FFFFFF', fontSize: 16, fontFamily: fonts.label, marginTop: 8 },
  bullets: { alignSelf: 'stretch', gap: 6 },
  bullet: { color: '#B0B0B0', fontSize: 15, lineHeight: 21, fontFamily: fonts.body },
  button: {
    alignSelf: 'stretch',
    height: 54,
    borderRadius: 27,
    backgroundColor: PINK,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
  busy: { opacity: 0.5 },
  buttonText: { color: '#FFFFFF', fontSize: 17, fontFamily: fonts.button },
  footnote: { color: '#8A8A9A', fontSize: 13, fontFamily: fonts.caption, textAlign: 'center' },
});
