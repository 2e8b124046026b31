/*
 * Draws the wallet page from the wallet store: a balance card, the daily streak panel, recent
 * activity and a dialog on earning tokens. Gaining focus starts two store loads, and the store
 * selectors re-render the page as results arrive. Streak, transactions and balance pass through
 * the walletEntries helpers, which replace unusable numbers and times with plain defaults before
 * the markup sees them. A claim goes back through the store, and the panel changes to its claimed
 * line only when the store's streak says so. The page itself keeps just three flags: list
 * expanded, dialog open and claim running.
 */
import { useFocusEffect } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ImageBackground, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { NeonBackButton } from '@/components/NeonBackButton';
import { NeonText } from '@/components/NeonText';
import { RuvoHeader } from '@/components/RuvoHeader';
import { isSessionEnded } from '@/services/api';
import { showToast } from '@/stores/toastStore';
import { useWalletStore } from '@/stores/walletStore';
import { colors, fonts, shadow } from '@/theme/mainTheme';
import { COLLAPSED_ENTRIES, formatBalance, streakView, toActivityEntry } from './walletEntries';
import { GradientButton } from '@/components/GradientButton';

/**
 * Metro resolves this path while bundling, so it has to stay a literal string.
 */
const wallpaper = require('../../../assets/plinx/images/wallpaper-wallet.png');

/**
 * Length of one half of the pulse: growing takes 1800 ms and shrinking another 1800 ms, so a full
 * beat lasts 3.6 seconds.
 */
const PULSE_MS = 1800;
/**
 * Display text only; no reward is computed from these lines, so a changed reward has to be edited
 * here as well. Each line also serves as its React key in the dialog and must therefore be unique.
 */
const EARN_WAYS = [
  'Welcome bonus: +369 tokens',
  'Daily Streak: +5 tokens/day',
  'Quality Chat: +10 at 3, 5, 10 messages (max +30)',
  'Profile Verification: +50 tokens',
  'Verified Date: +100 tokens',
];

/**
 * Returns an animated style that swells to 104 % and back without end. The card and the heart use
 * the same style, so they beat in step. As the heart sits inside the card, the two scales
 * multiply: at the peak it is drawn at 1.04 × 1.04, about 1.08 times its size.
 */
function usePulse() {
  const scale = useSharedValue(1);
  useEffect(() => {
    // The count of -1 repeats forever. The sequence ends at 1, where it began, so each new round
    // starts without a jump and needs no reversing.
    scale.value = withRepeat(
      withSequence(withTiming(1.04, { duration: PULSE_MS }), withTiming(1, { duration: PULSE_MS })),
      -1,
    );
    // An endless animation does not stop by itself, so it is cancelled when the screen unmounts.
    return () => cancelAnimation(scale);
  }, [scale]);
  return useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
}

export default function WalletScreen() {
  // One selector per value: the page re-renders when one of these values changes, not on every
  // change to the store.
  const balance = useWalletStore((s) => s.balance);
  const streak = useWalletStore((s) => s.streak);
  const transactions = useWalletStore((s) => s.transactions);
  const hasMore = useWalletStore((s) => s.hasMoreTransactions);
  const [expanded, setExpanded] = useState(false);
  // Only "Got it" sets this back to false. The dialog's onRequestClose does nothing, so the
  // Android back button leaves it open.
  const [earnOpen, setEarnOpen] = useState(false);
  // True from the tap until the claim settles. It disables and dims the button and changes its
  // label to "Claiming...".
  const [claiming, setClaiming] = useState(false);
  const pulse = usePulse();

  // The callback needs a stable identity, because useFocusEffect runs again whenever it changes
  // while the screen is focused. Without useCallback each re-render caused by a load would start
  // the next load.
  useFocusEffect(
    useCallback(() => {
      // Reading the actions through getState keeps them out of the dependency list, which can then
      // stay empty.
      const wallet = useWalletStore.getState();
      // Neither load is awaited. Until they settle the page shows what the store already holds,
      // and the balance need not wait for the list.
      void wallet.loadWallet();
      void wallet.loadTransactions(true);
    }, []),
  );

  // A value that is not an array gives an empty list instead of a crash in map. The memo keeps
  // dates and reasons from being formatted again when only a flag such as expanded changes.
  const entries = useMemo(() => (Array.isArray(transactions) ? transactions.map(toActivityEntry) : []), [transactions]);
  // Collapsed, the first three entries are shown in store order; with 20 entries loaded, expanding
  // shows all 20. Expanding works on what is already loaded and sends no request.
  const shown = expanded ? entries : entries.slice(0, COLLAPSED_ENTRIES);
  // Built anew on each render, so hooks should depend on its plain fields and not on the object,
  // which is never the same twice.
  const view = streakView(streak);

  // Sends one claim and reports it with a toast. Both guard values are in the dependency list; if
  // one were missing, the callback would go on testing the value of an earlier render.
  const handleClaimStreak = useCallback(async () => {
    if (view.claimed || claiming) return;
    // Set before the await, so that the button is redrawn as disabled while the request is on its
    // way.
    setClaiming(true);
    try {
      const result = await useWalletStore.getState().claimDailyStreak();
      // A claim can succeed without an award, in which case no toast appears. The amount comes
      // from the reply, not from the rewards drawn in the panel.
      if (result.awarded) showToast('success', 'Streak Reward!', `You earned ${result.reward} tokens!`);
    } catch (error) {
      // A session that ended on the way is not reported as a failed claim; any other error gets
      // the toast and is not passed on.
      if (!isSessionEnded(error)) showToast('error', 'Error', 'Failed to claim streak reward');
    } finally {
      // Runs after success and failure alike, so a failed claim can be tried again. Whether the
      // button is still there afterwards depends on the claimed flag in the store.
      setClaiming(false);
    }
  }, [view.claimed, claiming]);

  // The wallpaper comes first so that everything after it is drawn on top. Entry amounts carry no
  // sign, so the row adds it from "earned": -30 appears as "-30" and 0 as "+0". The expand link
  // shows when more than three entries are loaded or the store knows of a further page: three
  // entries and a further page give "View All (3+)", two entries and none give no link. The "+20"
  // in the max streak line is fixed text and has to match the last day's reward.
  return (
    <View style={styles.page}>
      <ImageBackground source={wallpaper} resizeMode="cover" style={StyleSheet.absoluteFill}>
        <View style={styles.shade} />
      </ImageBackground>
      <NeonBackButton />
      <RuvoHeader />
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <NeonText style={styles.title}>Your Wallet</NeonText>

        <Animated.View style={[styles.cardFrame, pulse]}>
          <LinearGradient
            colors={[colors.neonPink, colors.neonPurple, colors.neonBlue]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.cardGradient}
          >
            <View style={styles.card}>
              {(['tl', 'tr', 'bl', 'br'] as const).map((corner) => (
                <View key={corner} style={[styles.corner, styles[corner]]} />
              ))}
              <Text style={styles.balanceLabel}>LOVE BALANCE</Text>
              <View style={styles.balanceRow}>
                <Animated.Text style={[styles.heart, pulse]}>💜</Animated.Text>
                <Text style={styles.balance} testID="wallet-balance" numberOfLines={1} adjustsFontSizeToFit>
                  {formatBalance(balance)}
                </Text>
              </View>
              <LinearGradient
                colors={[colors.neonPink, colors.neonPurple, colors.neonBlue]}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 0 }}
                style={styles.divider}
              />
              <Text style={styles.cardLine}>Keep swiping to earn more Love$!</Text>
            </View>
          </LinearGradient>
        </Animated.View>

        <View style={styles.panel}>
          <View style={styles.panelHeader}>
            <Text style={styles.panelTitle}>Daily Streak</Text>
            <Text style={styles.flames}>{'🔥'.repeat(view.flames)}</Text>
          </View>
          <View style={styles.days}>
            {view.days.map((day) => (
              <View key={day.day} style={styles.dayColumn} testID={`streak-day-${day.day}`}>
                <View
                  style={[styles.dot, day.reached && styles.dotReached, day.glows && styles.dotGlow]}
                  testID={day.glows ? 'streak-glow' : undefined}
                >
                  <Text style={styles.dotText}>{day.reached ? '🔥' : String(day.day)}</Text>
                </View>
                <Text style={[styles.dayReward, day.reached ? styles.rewardReached : styles.rewardDim]}>
                  +{day.reward}
                </Text>
              </View>
            ))}
          </View>
          {view.maxed && <Text style={styles.maxLine}>Max streak! +20 daily</Text>}
          {view.claimed ? (
            <Text style={styles.claimedLine}>Today&apos;s reward claimed ✓</Text>
          ) : (
            <GradientButton
              accessibilityState={{ disabled: claiming }}
              disabled={claiming}
              onPress={handleClaimStreak}
              style={[styles.claimButton, claiming && styles.dimmed]}
              gradientStyle={styles.claimGradient}
            >
              <Text style={styles.claimText}>{claiming ? 'Claiming...' : "Claim Today's Reward"}</Text>
            </GradientButton>
          )}
        </View>

        <Text style={styles.heading}>Recent Activity</Text>
        {shown.length === 0 ? (
          <View style={styles.empty}>
            <Text style={styles.emptyTitle}>No transactions yet</Text>
            <Text style={styles.emptyText}>Earn tokens through streaks, quality chats, and verified dates</Text>
          </View>
        ) : (
          shown.map((entry) => (
            <View key={entry.id} style={styles.txRow}>
              <View style={styles.txText}>
                <Text style={styles.txReason} numberOfLines={2}>
                  {entry.reason}
                </Text>
                <Text style={styles.txWhen}>{entry.when}</Text>
              </View>
              <Text selectable style={[styles.txAmount, entry.earned ? styles.earned : styles.spent]}>
                {entry.earned ? '+' : '-'}
                {entry.amount}
              </Text>
            </View>
          ))
        )}
        {(entries.length > COLLAPSED_ENTRIES || hasMore) && (
          <Pressable accessibilityRole="button" onPress={() => setExpanded((open) => !open)} style={styles.expand}>
            <Text style={styles.expandText}>{expanded ? 'Show Less' : `View All (${entries.length}+)`}</Text>
          </Pressable>
        )}

        <Pressable accessibilityRole="button" onPress={() => setEarnOpen(true)} style={styles.buyButton}>
          <Text style={styles.buyText}>Buy Tokens (coming soon)</Text>
        </Pressable>
      </ScrollView>

      <Modal visible={earnOpen} transparent animationType="fade" onRequestClose={() => undefined}>
        <View style={styles.overlay}>
          <View style={styles.dialog}>
            <Text style={styles.dialogTitle}>Get More Tokens</Text>
            <Text style={styles.dialogText}>Token purchases coming soon!</Text>
            <Text style={styles.dialogText}>For now, earn tokens through:</Text>
            {EARN_WAYS.map((line) => (
              <Text key={line} style={styles.dialogLine}>
                • {line}
              </Text>
            ))}
            <Pressable accessibilityRole="button" onPress={() => setEarnOpen(false)} style={styles.gotIt}>
              <Text style={styles.claimText}>Got it</Text>
            </Pressable>
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * Shared base of the four corner marks. It sets the border colour but no width, so a mark becomes
 * visible only through the two sides its own style adds. "as const" keeps "absolute" a literal
 * type, which the style typing requires.
 */
const CORNER = { position: 'absolute', width: 14, height: 14, borderColor: colors.neonBlue } as const;

/**
 * The keys tl, tr, bl and br are looked up by the corner names mapped in the card, so both must be
 * renamed together. Some sizes depend on each other: the gradient has radius 24 and padding 2, so
 * the card inside uses 22 to leave an even rim, and a dot of 36 needs radius 18 to be a circle.
 * buyButton is dimmed to 0.5 for good, though it can be pressed and opens the dialog; "dimmed"
 * applies only while a claim runs.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(15, 15, 26, 0.55)' },
  content: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 60, gap: 16 },
  title: { fontSize: 32, textAlign: 'center' },
  cardFrame: { borderRadius: 24, ...shadow('0px 0px 24px rgba(157, 0, 255, 0.6)') },
  cardGradient: { borderRadius: 24, padding: 2 },
  card: { borderRadius: 22, backgroundColor: 'rgba(10, 10, 20, 0.92)', padding: 24, alignItems: 'center' },
  corner: CORNER,
  tl: { top: 10, left: 10, borderTopWidth: 2, borderLeftWidth: 2 },
  tr: { top: 10, right: 10, borderTopWidth: 2, borderRightWidth: 2 },
  bl: { bottom: 10, left: 10, borderBottomWidth: 2, borderLeftWidth: 2 },
  br: { bottom: 10, right: 10, borderBottomWidth: 2, borderRightWidth: 2 },
  balanceLabel: { color: colors.textSecondary, fontFamily: fonts.label, fontSize: 12, letterSpacing: 3 },
  balanceRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginVertical: 8 },
  heart: { fontSize: 34 },
  balance: {
    color: colors.text,
    fontFamily: fonts.extraBold,
    fontSize: 48,
    textShadowColor: colors.neonPink,
    textShadowRadius: 18,
    textShadowOffset: { width: 0, height: 0 },
  },
  divider: { height: 2, alignSelf: 'stretch', marginVertical: 10, borderRadius: 1 },
  cardLine: { color: colors.textSecondary, fontFamily: fonts.body, fontSize: 13 },
  panel: { padding: 18, borderRadius: 20, backgroundColor: 'rgba(26, 26, 46, 0.9)', gap: 14 },
  panelHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  panelTitle: { color: colors.text, fontFamily: fonts.title, fontSize: 18 },
  flames: { fontSize: 16 },
  days: { flexDirection: 'row', justifyContent: 'space-between' },
  dayColumn: { alignItems: 'center', gap: 6 },
  dot: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.2)',
  },
  dotReached: { backgroundColor: 'rgba(255, 0, 144, 0.3)', borderColor: colors.neonPink },
  dotGlow: shadow('0px 0px 14px rgba(255, 0, 144, 1)'),
  dotText: { color: colors.text, fontFamily: fonts.value, fontSize: 14 },
  dayReward: { fontFamily: fonts.label, fontSize: 11 },
  rewardReached: { color: colors.gold },
  rewardDim: { color: '#666677' },
  maxLine: { color: colors.gold, fontFamily: fonts.label, fontSize: 14, textAlign: 'center' },
  claimedLine: { color: '#00FF88', fontFamily: fonts.label, fontSize: 15, textAlign: 'center' },
  claimButton: { borderRadius: 26, overflow: 'hidden' },
  claimGradient: { paddingVertical: 14, alignItems: 'center', borderRadius: 26 },
  claimText: { color: colors.text, fontFamily: fonts.button, fontSize: 16 },
  dimmed: { opacity: 0.5 },
  heading: { color: colors.text, fontFamily: fonts.title, fontSize: 20 },
  empty: { alignItems: 'center', padding: 20, gap: 6 },
  emptyTitle: { color: colors.text, fontFamily: fonts.label, fontSize: 15 },
  emptyText: { color: colors.textSecondary, fontFamily: fonts.body, fontSize: 13, textAlign: 'center' },
  txRow: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    borderRadius: 14,
    backgroundColor: 'rgba(26, 26, 46, 0.85)',
    gap: 12,
  },
  txText: { flex: 1 },
  txReason: { color: colors.text, fontFamily: fonts.label, fontSize: 14 },
  txWhen: { color: colors.textSecondary, fontFamily: fonts.caption, fontSize: 12, marginTop: 2 },
  txAmount: { fontFamily: fonts.value, fontSize: 18 },
  earned: { color: '#00FF88' },
  spent: { color: colors.neonPink },
  expand: { alignSelf: 'center', padding: 8 },
  expandText: { color: colors.neonBlue, fontFamily: fonts.button, fontSize: 14 },
  buyButton: {
    marginTop: 8,
    paddingVertical: 14,
    borderRadius: 26,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.cardBorder,
    opacity: 0.5,
  },
  buyText: { color: colors.text, fontFamily: fonts.button, fontSize: 15 },
  overlay: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.75)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    padding: 24,
    borderRadius: 22,
    backgroundColor: colors.backgroundAlt,
    gap: 8,
  },
  dialogTitle: { color: colors.text, fontFamily: fonts.title, fontSize: 22, textAlign: 'center' },
  dialogText: { color: colors.textSecondary, fontFamily: fonts.body, fontSize: 14, textAlign: 'center' },
  dialogLine: { color: colors.text, fontFamily: fonts.body, fontSize: 14 },
  gotIt: {
    marginTop: 12,
    paddingVertical: 12,
    borderRadius: 22,
    alignItems: 'center',
    backgroundColor: colors.neonPurple,
  },
});
