import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAlert } from '../components/alert';
import { useAuthStore } from '../stores/authStore';
import { colors } from '../theme/mainTheme';
import { fonts } from '../theme/fonts';
import { messageOf } from '../utils/errorMessage';

/**
 * Shown instead of the signed-out screens when a session token is stored but the user could not
 * be loaded, and the server did not say that the session is over: the way on is to load it again,
 * or to leave it. "Sign out" works at any moment, also while a retry waits for a server that never
 * answers; the abandoned load then changes nothing (the auth store drops it).
 */
export function UserLoadRetry() {
  const insets = useSafeAreaInsets();
  const message = useAuthStore((s) => s.userLoadError);
  const [retrying, setRetrying] = useState(false);
  const [signingOut, setSigningOut] = useState(false);

  const handleRetry = async () => {
    setRetrying(true);
    try {
      await useAuthStore.getState().loadUser();
    } finally {
      setRetrying(false);
    }
  };

  const handleSignOut = async () => {
    setSigningOut(true);
    try {
      await useAuthStore.getState().logout();
    } catch (error) {
      showAlert('Could not sign out', messageOf(error, 'Please try again.'));
      setSigningOut(false);
    }
  };

  const retryDisabled = retrying || signingOut;

  return (
    <View style={[styles.page, { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 }]}>
      <Text style={styles.title} accessibilityRole="header">
        Could not load your account
      </Text>
      <Text style={styles.body}>
        {message ? `${message.replace(/[.\s]+$/, '')}. ` : ''}You are still signed in. Check your connection and try
        again.
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Try again"
        accessibilityState={{ disabled: retryDisabled, busy: retrying }}
        disabled={retryDisabled}
        onPress={() => void handleRetry()}
        style={[styles.button, retryDisabled && styles.buttonBusy]}
      >
        {retrying ? <ActivityIndicator color={colors.text} /> : <Text style={styles.buttonText}>Try again</Text>}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Sign out"
        accessibilityState={{ disabled: signingOut, busy: signingOut }}
        disabled={signingOut}
        onPress={() => void handleSignOut()}
        style={styles.secondary}
      >
        {signingOut ? (
          <ActivityIndicator color={colors.textSecondary} />
        ) : (
          <Text style={styles.secondaryText}>Sign out</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The button's radius of 26 is half its height of 52, which makes its ends fully round; a new
 * height needs a new radius.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background, justifyContent: 'center', paddingHorizontal: 32 },
  title: { color: colors.text, fontFamily: fonts.title, fontSize: 24, textAlign: 'center', marginBottom: 12 },
  body: { color: colors.textSecondary, fontFamily: fonts.body, fontSize: 15, textAlign: 'center', lineHeight: 22 },
  button: {
    marginTop: 32,
    height: 52,
    borderRadius: 26,
    backgroundColor: colors.neonPink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonBusy: { opacity: 0.6 },
  buttonText: { color: colors.text, fontFamily: fonts.button, fontSize: 16 },
  secondary: { marginTop: 12, height: 48, alignItems: 'center', justifyContent: 'center' },
  secondaryText: { color: colors.textSecondary, fontFamily: fonts.button, fontSize: 15 },
});
