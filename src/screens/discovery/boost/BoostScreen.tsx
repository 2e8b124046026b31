/*
 * Shows either the running boost's countdown or the offer to buy one, and carries out the
 * purchase. Gaining focus loads the status and the wallet into their stores, and the component
 * picks its body from what they hold: the countdown card first, then a spinner, then the offer. A
 * press on the offer goes to handleBoost, which reads the stores again, refuses what it can
 * without a request, and otherwise activates the boost before reloading the wallet. The result
 * reaches the user as a toast, while the card appears through the store. The countdown hook closes
 * the loop by asking for the status again once the time is up.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GlassCard } from '@/components/GlassCard';
import { IconSymbol } from '@/components/IconSymbol';
import { NeonBackButton } from '@/components/NeonBackButton';
import { NeonText } from '@/components/NeonText';
import { isSessionEnded } from '@/services/api';
import { useBoostStore } from '@/stores/boostStore';
import { showToast } from '@/stores/toastStore';
import { useWalletStore } from '@/stores/walletStore';
import { colors, fonts } from '@/theme/mainTheme';
import { BOOST_HOURS, BOOST_PRICE, boostShortfall } from './boostRules';
import { useBoostCountdown } from './useBoostCountdown';
import { GradientButton } from '@/components/GradientButton';

/**
 * The const assertion keeps each row a pair of title and line, which the render destructures. The
 * title also serves as the React key, so two rows must not share one.
 */
const FEATURES = [
  ['3x Discovery Priority', "Your profile appears at the top of other users' feeds"],
  [`${BOOST_HOURS} Hours Duration`, 'Full day of increased visibility'],
  ['More Matches', 'Get seen by significantly more people nearby'],
] as const;

/**
 * Runs outside React, so it takes the store values at the moment of the press through getState.
 * The countdown text comes in as an argument because only the hook in the component works it out.
 */
export async function handleBoost(countdown: string): Promise<void> {
  const { active, activate } = useBoostStore.getState();
  const wallet = useWalletStore.getState();
  // Checked before the price, so someone whose boost is active is told so even when the balance
  // would not pay for another.
  if (active) {
    showToast('info', 'Already Active', `Boost expires in ${countdown}`);
    return;
  }
  // A balance equal to the price passes, in step with boostShortfall: 120 tokens go on to the
  // request, 80 stop here with both numbers in the toast.
  if (wallet.balance < BOOST_PRICE) {
    showToast('error', 'Insufficient Tokens', `You need ${BOOST_PRICE} tokens. You have ${wallet.balance}.`);
    return;
  }
  try {
    await activate();
    // The balance is fetched again once the activation has gone through, and the success toast
    // waits for that reload.
    await useWalletStore.getState().loadWallet();
    showToast('success', 'Boost Active', `Your profile is now boosted for ${BOOST_HOURS} hours`);
  } catch (error) {
    // A session that ended while the request was under way gets neither a log entry nor a toast.
    if (isSessionEnded(error)) return;
    console.error('[Boost] activate failed:', error);
    // Only an Error with a non-empty message lends its text to the toast; anything else that was
    // thrown gets the fixed sentence.
    const message = error instanceof Error && error.message ? error.message : 'Failed to activate boost';
    showToast('error', 'Error', message);
  }
}

export default function BoostScreen() {
  const insets = useSafeAreaInsets();
  const active = useBoostStore((s) => s.active);
  const expiresAt = useBoostStore((s) => s.expiresAt);
  const loading = useBoostStore((s) => s.loading);
  const loadStatus = useBoostStore((s) => s.loadStatus);
  const balance = useWalletStore((s) => s.balance);
  const loadWallet = useWalletStore((s) => s.loadWallet);

  // Must keep its identity between renders. The countdown hook keeps its count of reloads for one
  // pair of end time and reload function, so a new function on each render would start the count
  // over and lose the growing pauses after expiry.
  const reload = useCallback(() => void loadStatus(), [loadStatus]);
  const countdown = useBoostCountdown(active, expiresAt, reload);

  // The inner useCallback keeps the effect from running again on a plain re-render; it runs when
  // the screen gains focus or a store function changes.
  useFocusEffect(
    useCallback(() => {
      void loadStatus();
      void loadWallet();
    }, [loadStatus, loadWallet]),
  );

  // An active flag alone is not enough: with a missing or unreadable expiry the countdown is empty
  // and the offer shows instead. At zero the text is "Expired", which is not empty, so the card
  // stays until the status says otherwise.
  const running = active && countdown !== '';
  // With a balance of 80 this is 40, which turns the balance red, greys the button and adds the
  // line below it; from 120 upwards it is 0.
  const shortfall = boostShortfall(balance);
  let body;
  if (running) {
    // A reload in the background (at focus, or once the time is up) keeps the card in place.
    body = (
      <GlassCard style={styles.activeCard}>
        <IconSymbol android_material_icon_name="flash-on" size={48} color={colors.gold} />
        <Text style={styles.activeLabel}>BOOST ACTIVE</Text>
        <Text style={styles.countdown} testID="boost-countdown">
          {countdown}
        </Text>
        <Text style={styles.activeLine}>Your profile is ranked 3x higher in discovery</Text>
      </GlassCard>
    );
  } else if (loading) {
    // Reached only without a countdown to show. While it stands in for the offer there is no
    // button to press.
    body = <ActivityIndicator size="large" color={colors.neonPurple} style={styles.spinner} testID="boost-spinner" />;
  } else {
    // Too few tokens only change the button's colours. It still takes a press, and handleBoost
    // answers with the toast that names the price and the balance.
    body = (
      <>
        <GlassCard style={styles.card}>
          {FEATURES.map(([title, line]) => (
            <View key={title} style={styles.feature}>
              <Text style={styles.featureTitle}>{title}</Text>
              <Text style={styles.featureLine}>{line}</Text>
            </View>
          ))}
        </GlassCard>
        <GlassCard style={styles.card}>
          <View style={styles.costRow}>
            <Text style={styles.costLabel}>Cost</Text>
            <Text style={styles.costValue}>{`${BOOST_PRICE} tokens`}</Text>
          </View>
          <View style={styles.costRow}>
            <Text style={styles.costLabel}>Your Balance</Text>
            <Text style={[styles.costValue, shortfall > 0 && styles.low]} testID="boost-balance">
              {`${balance} tokens`}
            </Text>
          </View>
        </GlassCard>
        <GradientButton
          onPress={() => void handleBoost(countdown)}
          colors={shortfall === 0 ? [colors.neonPurple, colors.neonPink] : ['#555', '#333']}
          vertical
          gradientStyle={styles.button}
        >
          <IconSymbol android_material_icon_name="flash-on" size={22} color="#FFF" />
          <Text style={styles.buttonText}>Activate Boost</Text>
        </GradientButton>
        {shortfall > 0 ? <Text style={styles.shortfall}>{`You need ${shortfall} more tokens`}</Text> : null}
      </>
    );
  }

  // The back button sits outside the scroll view, so it stays put while the content moves.
  return (
    <View style={styles.screen}>
      <NeonBackButton />
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: insets.top + 100 }]}>
        <NeonText glowColor={colors.neonPurple} glowIntensity={25} style={styles.title}>
          Boost
        </NeonText>
        <Text style={styles.subtitle}>Get seen by more people</Text>
        {body}
      </ScrollView>
    </View>
  );
}

/**
 * The countdown uses tabular figures, so its digits keep one width and the text does not jitter as
 * the seconds change.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: 20, paddingBottom: 60 },
  title: { fontSize: 36, textAlign: 'center' },
  subtitle: {
    color: colors.textSecondary,
    fontFamily: fonts.body,
    fontSize: 16,
    textAlign: 'center',
    marginBottom: 24,
  },
  spinner: { marginTop: 60 },
  card: { marginBottom: 16, gap: 14 },
  feature: { gap: 2 },
  featureTitle: { color: colors.text, fontFamily: fonts.label, fontSize: 16 },
  featureLine: { color: colors.textSecondary, fontFamily: fonts.body, fontSize: 14 },
  costRow: { flexDirection: 'row', justifyContent: 'space-between' },
  costLabel: { color: colors.textSecondary, fontFamily: fonts.body, fontSize: 16 },
  costValue: { color: colors.text, fontFamily: fonts.value, fontSize: 16 },
  low: { color: colors.error },
  button: {
    flexDirection: 'row',
    gap: 8,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFF', fontFamily: fonts.button, fontSize: 18 },
  shortfall: { color: colors.error, fontFamily: fonts.body, fontSize: 14, textAlign: 'center', marginTop: 12 },
  activeCard: { alignItems: 'center', gap: 8, paddingVertical: 32 },
  activeLabel: { color: colors.gold, fontFamily: fonts.extraBold, fontSize: 18, letterSpacing: 2 },
  countdown: { color: colors.text, fontFamily: fonts.value, fontSize: 40, fontVariant: ['tabular-nums'] },
  activeLine: { color: colors.textSecondary, fontFamily: fonts.body, fontSize: 14, textAlign: 'center' },
});
