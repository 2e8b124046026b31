/*
 * Shows the user's invite code with its figures and lets the user copy the code or share it as a
 * link. Mounting starts two independent requests, one for the code and one for the figures, and a
 * failure of either leaves its initial display in place. The arrival of a usable code is what
 * enables both buttons. Copying switches the button's label for a short time through timers kept
 * in a ref, and unmounting cancels those still pending and makes late replies do nothing.
 */
import * as Clipboard from 'expo-clipboard';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { NeonBackButton } from '@/components/NeonBackButton';
import { NeonText } from '@/components/NeonText';
import { RuvoHeader } from '@/components/RuvoHeader';
import { REFERRAL_LINK_BASE } from '@/config';
import { getReferralCode, getReferralStats, type ReferralStats } from '@/services/referralService';
import { colors, fonts } from '@/theme/mainTheme';
import { haptics } from '@/utils/haptics';
import { shareText } from '@/utils/shareText';
import { recordOf } from '@/utils/wire';
import { GradientButton } from '@/components/GradientButton';

/**
 * For display alone: it is substituted while rendering and is not stored as the code, so the
 * handlers cannot pick it up.
 */
export const CODE_PLACEHOLDER = 'RUVO-...';
/**
 * How long one press keeps the "Copied" label, in milliseconds.
 */
export const COPIED_MS = 2000;

/**
 * Same keys as the service's figures but with text values, so an unusable figure can be an empty
 * string. A key added to ReferralStats makes NO_STATS and shownStats fail to compile until they
 * supply it; the row of figures in the markup has its own list and needs the same addition by
 * hand.
 */
type ShownStats = Record<keyof ReferralStats, string>;

/**
 * Seen until the reply arrives and kept if the request fails. A zero therefore covers "not loaded"
 * too, while an empty figure means that a reply came without a usable number.
 */
const NO_STATS: ShownStats = { totalInvited: '0', totalRewarded: '0', totalTokensEarned: '0' };

/** Figures as the server sends them; a missing or non-numeric one shows empty. */
function shownStats(reply: unknown): ShownStats {
  const record = recordOf(reply);
  // 4 becomes '4' and 0 becomes '0', but the string '3', null, NaN and a missing field become ''.
  // Numeric strings are not converted.
  const figure = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? String(value) : '');
  return {
    totalInvited: figure(record.totalInvited),
    totalRewarded: figure(record.totalRewarded),
    totalTokensEarned: figure(record.totalTokensEarned),
  };
}

/**
 * The code is encoded so that it stays a single path segment: 'A/B' becomes 'A%2FB', while
 * 'RUVO-AB12CD' is unchanged. The slash is added here, so the base must not end with one.
 */
export function inviteLink(code: string): string {
  return `${REFERRAL_LINK_BASE}/ref/${encodeURIComponent(code)}`;
}

/**
 * The position gives the step's number and the text serves as its React key, so the texts must
 * differ. The token amounts are repeated in the subtitle, the reward card and the share message,
 * and have to change together.
 */
const STEPS = ['Share your code or invite link', 'Friend signs up with your code', 'You get +100 tokens, they get +50'];

export default function ReferralScreen() {
  // Null until the server's code has arrived: copying or sharing the placeholder would hand out a
  // code that nobody can redeem.
  const [code, setCode] = useState<string | null>(null);
  const [stats, setStats] = useState<ShownStats>(NO_STATS);
  const [copied, setCopied] = useState(false);
  // A ref, because the timers do not affect rendering and the unmount cleanup must see the current
  // list. It is a list because a second press can start a timer while the first is still pending.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => {
    // Shared by both reply handlers below. The cleanup turns it off, so a reply that arrives after
    // unmounting changes no state.
    let mounted = true;
    getReferralCode().then(
      (reply) => {
        // The reply is read as unknown data: null or an object without a code gives undefined here
        // instead of throwing.
        const value = (reply as { code?: unknown } | null)?.code;
        // Blank codes are refused, which keeps the buttons disabled. Trimming serves this check
        // alone; the code is stored as sent.
        if (mounted && typeof value === 'string' && value.trim() !== '') setCode(value);
      },
      () => undefined,
    );
    // Not chained to the code request, so the figures appear even when the code fails, and the
    // other way round. The empty rejection handler leaves the zeros standing.
    getReferralStats().then(
      (reply) => {
        if (mounted) setStats(shownStats(reply));
      },
      () => undefined,
    );
    return () => {
      mounted = false;
      // Stops pending label resets from running against a screen that is gone.
      for (const timer of timers.current) clearTimeout(timer);
      timers.current = [];
    };
  }, []);

  const handleCopyCode = useCallback(async () => {
    // The button is already disabled without a code; this check also narrows the type to a string
    // for the calls below.
    if (!code) return;
    // Awaited first, so the label and the haptic come after the clipboard write has finished.
    await Clipboard.setStringAsync(code);
    setCopied(true);
    haptics.success();
    // A new press does not cancel the earlier timer, so the earliest one ends the label. With
    // presses at 0 ms and 1000 ms it reverts at 2000 ms, and the second timer at 3000 ms finds it
    // already reset.
    const timer = setTimeout(() => {
      // Removes itself once fired, so the list holds pending timers and does not grow with use.
      timers.current = timers.current.filter((t) => t !== timer);
      setCopied(false);
    }, COPIED_MS);
    timers.current.push(timer);
  }, [code]);

  const handleShare = useCallback(async () => {
    if (!code) return;
    try {
      // The await keeps a rejected share inside this try; returning the promise without it would
      // bypass the catch. The message carries the code as plain text as well as in the link, so it
      // can also be typed in.
      await shareText(`Join me on Ruvo! Use code ${code} to get 50 bonus tokens. ${inviteLink(code)}`);
    } catch {
      // A dismissed or unavailable share sheet needs no message.
    }
  }, [code]);

  // Derived from the code, not stored separately, so the two cannot drift apart. An empty code is
  // not stored, so this agrees with the checks in the handlers.
  const ready = code !== null;

  // The keys in the figures row are typed as constants so that they can index the stats. They also
  // form the test IDs, such as referral-totalInvited, so renaming a key changes those too.
  return (
    <View style={styles.page}>
      <RuvoHeader />
      <NeonBackButton />
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <NeonText style={styles.title} glowColor={colors.neonBlue}>
          Invite Friends
        </NeonText>
        <Text style={styles.subtitle}>Earn 100 tokens for each friend who joins</Text>

        <View style={styles.rewardCard}>
          <Text style={styles.rewardValue} selectable>
            +100
          </Text>
          <Text style={styles.rewardText}>tokens for you, +50 for your friend</Text>
        </View>

        <View style={styles.codeCard}>
          <View style={styles.codeText}>
            <Text style={styles.codeLabel}>YOUR CODE</Text>
            <Text style={styles.code} selectable numberOfLines={1} adjustsFontSizeToFit>
              {code ?? CODE_PLACEHOLDER}
            </Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: !ready }}
            disabled={!ready}
            onPress={handleCopyCode}
            style={[styles.copyButton, copied && styles.copied, !ready && styles.disabled]}
          >
            <Text style={styles.copyText}>{copied ? 'Copied' : 'Copy'}</Text>
          </Pressable>
        </View>

        <GradientButton
          accessibilityState={{ disabled: !ready }}
          disabled={!ready}
          onPress={handleShare}
          style={[styles.shareWrap, !ready && styles.disabled]}
          colors={[colors.neonBlue, colors.neonPurple]}
          gradientStyle={styles.shareButton}
        >
          <Text style={styles.shareText}>Share Invite Link</Text>
        </GradientButton>

        <View style={styles.statsRow}>
          {(
            [
              ['totalInvited', 'INVITED'],
              ['totalRewarded', 'JOINED'],
              ['totalTokensEarned', 'EARNED'],
            ] as const
          ).map(([key, label], index) => (
            <View key={key} style={[styles.stat, index > 0 && styles.statDivider]}>
              <Text style={styles.statValue} selectable testID={`referral-${key}`}>
                {stats[key]}
              </Text>
              <Text style={styles.statLabel}>{label}</Text>
            </View>
          ))}
        </View>

        <View style={styles.howCard}>
          <Text style={styles.howTitle}>How It Works</Text>
          {STEPS.map((step, index) => (
            <View key={step} style={styles.step}>
              <View style={styles.stepBadge}>
                <Text style={styles.stepNumber}>{index + 1}</Text>
              </View>
              <Text style={styles.stepText}>{step}</Text>
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * statValue has a minimum height so that an empty figure does not collapse its line. copied
 * follows copyButton in the style list, which lets its green replace the purple. shareWrap hides
 * overflow to clip the gradient to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: 20, paddingTop: 40, paddingBottom: 60, gap: 16 },
  title: { fontSize: 32, textAlign: 'center' },
  subtitle: { color: colors.textSecondary, fontFamily: fonts.body, fontSize: 15, textAlign: 'center' },
  rewardCard: {
    alignItems: 'center',
    padding: 20,
    borderRadius: 20,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: 'rgba(0, 212, 255, 0.4)',
  },
  rewardValue: { color: colors.neonBlue, fontFamily: fonts.extraBold, fontSize: 48 },
  rewardText: { color: colors.text, fontFamily: fonts.body, fontSize: 14 },
  codeCard: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    borderRadius: 16,
    backgroundColor: colors.backgroundAlt,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    gap: 12,
  },
  codeText: { flex: 1 },
  codeLabel: { color: colors.textSecondary, fontFamily: fonts.label, fontSize: 12, letterSpacing: 1 },
  code: { color: colors.text, fontFamily: fonts.extraBold, fontSize: 20, letterSpacing: 2 },
  copyButton: { paddingHorizontal: 18, paddingVertical: 10, borderRadius: 20, backgroundColor: colors.neonPurple },
  copied: { backgroundColor: '#00C853' },
  copyText: { color: colors.text, fontFamily: fonts.button, fontSize: 14 },
  disabled: { opacity: 0.4 },
  shareWrap: { borderRadius: 30, overflow: 'hidden' },
  shareButton: { paddingVertical: 16, alignItems: 'center', borderRadius: 30 },
  shareText: { color: colors.text, fontFamily: fonts.button, fontSize: 16 },
  statsRow: { flexDirection: 'row', paddingVertical: 16, borderRadius: 16, backgroundColor: colors.card },
  stat: { flex: 1, alignItems: 'center' },
  statDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.cardBorder },
  statValue: { color: colors.text, fontFamily: fonts.value, fontSize: 22, minHeight: 28 },
  statLabel: { color: colors.textSecondary, fontFamily: fonts.label, fontSize: 11, letterSpacing: 1 },
  howCard: { padding: 20, borderRadius: 20, backgroundColor: colors.card, gap: 14 },
  howTitle: { color: colors.text, fontFamily: fonts.title, fontSize: 18 },
  step: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  stepBadge: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.neonPurple,
  },
  stepNumber: { color: colors.text, fontFamily: fonts.value, fontSize: 14 },
  stepText: { flex: 1, color: colors.text, fontFamily: fonts.body, fontSize: 14 },
});
