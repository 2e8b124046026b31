/*
 * Asks the server for a code for one date, draws it as a QR code and counts its seconds down until
 * an expired notice takes its place. The same refresh step runs on opening and from the button: it
 * clears what is shown, takes a new generation number and, after the await, stores the answer if
 * that number is still the current one. A stored token with its arrival time lets the second
 * effect start a timer, which works the seconds out from the wall clock. The render then picks
 * between spinner, error, code and expired notice from that state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, AppState, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PlinxScreenProps } from '@/navigation/types';
import { generateBarcode } from '@/services/dateService';
import { colors } from '@/theme/softPalette';
import { CodeScreenHeader } from './CodeScreenHeader';
import { QrCode } from './QrCode';
import { CODE_LIFETIME_S, QR_SIDE, countdownColor, generateErrorText, secondsLeft } from './codeRules';
import { useScreenCaptureBlocked } from './screenCapture';

type Props = PlinxScreenProps<'BarcodeDisplay'>;

export function BarcodeDisplayScreen({ navigation, route }: Props) {
  const { proposalId, otherUserName } = route.params;
  // Runs whatever the state below, so capture is blocked during the spinner and the error text
  // too, not just while a code is drawn.
  useScreenCaptureBlocked('date-code');

  const [token, setToken] = useState<string | null>(null);
  // Starts true so that the first render shows the spinner; with no token and no error, a false
  // here would fall through to the "Code expired" panel.
  const [generating, setGenerating] = useState(true);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [left, setLeft] = useState(CODE_LIFETIME_S);
  const [expired, setExpired] = useState(false);
  /** When the held token arrived, on the wall clock. */
  const [arrivedAt, setArrivedAt] = useState<number | null>(null);
  // Each generation gets a number; an answer of an older one (or one after the screen closed) is dropped.
  const generation = useRef(0);

  // The identity changes with proposalId alone. The opening effect depends on it, so a function
  // made anew on each render would send a new request after every state change.
  const handleRefresh = useCallback(async () => {
    // The number is taken before the await. If proposalId changes while request 1 is out, the
    // effect's cleanup raises the counter to 2 and the new run takes 3, so answer 1 no longer
    // matches.
    generation.current += 1;
    const mine = generation.current;
    // The previous token stays in state during the request; this flag hides it, stops its
    // countdown and removes the button, so a second press can't overlap.
    setGenerating(true);
    setErrorText(null);
    setExpired(false);
    setLeft(CODE_LIFETIME_S);
    setArrivedAt(null);
    try {
      const reply = await generateBarcode(proposalId);
      if (mine !== generation.current) return;
      // A missing reply, a token that isn't a string and an empty one are handled like a failure:
      // the error text shows and no countdown starts.
      const text = typeof reply?.token === 'string' && reply.token !== '' ? reply.token : null;
      setToken(text);
      if (text === null) setErrorText(generateErrorText(null));
      else setArrivedAt(Date.now());
    } catch (error) {
      // A late failure of an outdated request must not wipe the code a newer one has brought.
      if (mine !== generation.current) return;
      setErrorText(generateErrorText(error));
      setToken(null);
    } finally {
      // The finally block also runs after the early returns above, so the number is checked again;
      // otherwise an outdated answer would end the newer request's spinner.
      if (mine === generation.current) setGenerating(false);
    }
  }, [proposalId]);

  useEffect(() => {
    // The server's code for this date is the outside state the screen follows; asking for it first
    // resets what is shown (the same step as "Generate New Code").
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void handleRefresh();
    // Runs on unmount and before a run for another proposalId. The raised counter equals no
    // request's number, so a pending answer sets no state.
    return () => {
      generation.current += 1;
    };
  }, [handleRefresh]);

  useEffect(() => {
    // All three are needed: a token to count for, no request under way, and the moment to count
    // from.
    if (token === null || generating || arrivedAt === null) return;
    // Doubles as the "still counting" mark: it is null again once the code has expired, and the
    // wake-up listener checks it.
    let timer: ReturnType<typeof setInterval> | null = null;
    const tick = () => {
      // Worked out from the clock instead of taking one off per tick, because ticks are lost while
      // the phone sleeps. With a 120 s lifetime, a tick 106 s after arrival shows 14, however many
      // ticks came before it.
      const seconds = secondsLeft(arrivedAt, Date.now());
      setLeft(seconds);
      if (seconds <= 0) {
        setExpired(true);
        if (timer !== null) clearInterval(timer);
        timer = null;
      }
    };
    // The first tick comes a second later; until then the full lifetime set by the refresh is
    // shown.
    timer = setInterval(tick, 1000);
    // Back from a locked screen: show the true time left at once, not at the next tick.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' && timer !== null) tick();
    });
    // Pressing refresh changes the dependencies and lands here. A timer left running would go on
    // writing seconds counted from the old arrival time.
    return () => {
      if (timer !== null) clearInterval(timer);
      subscription.remove();
    };
  }, [token, generating, arrivedAt]);

  // The null check also narrows token to a string for the QrCode element in the branch below.
  const showingCode = !generating && errorText === null && token !== null && !expired;

  // The panels are tried in order: spinner, error, code, then expired as the rest. The two button
  // conditions exclude each other, since a shown code means neither expired nor failed, so at most
  // one "Generate New Code" is on screen.
  return (
    <View style={styles.page}>
      <CodeScreenHeader title="Verify Date" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.lead}>{`Show this to ${otherUserName}`}</Text>
        <Text style={styles.sub}>Ask them to scan this code to verify your date</Text>

        {generating ? (
          <View style={[styles.placeholder, styles.square]}>
            <ActivityIndicator size="large" color={colors.neonPurple} />
            <Text style={styles.placeholderText}>Generating code...</Text>
          </View>
        ) : errorText !== null ? (
          <View style={styles.errorBox}>
            <Ionicons name="warning" size={40} color={colors.error} />
            <Text style={styles.errorText}>{errorText}</Text>
          </View>
        ) : showingCode ? (
          <View style={styles.qrCard} testID="date-code">
            <QrCode value={token} size={QR_SIDE} color="#FFFFFF" backgroundColor="#000000" errorCorrectionLevel="M" />
          </View>
        ) : (
          <View style={[styles.placeholder, styles.square]}>
            <Ionicons name="time-outline" size={48} color={colors.textSecondary} />
            <Text style={styles.expiredTitle}>Code expired</Text>
            <Text style={styles.placeholderText}>Generate a new code to continue</Text>
          </View>
        )}

        {!generating && errorText === null ? (
          <Text style={[styles.countdown, { color: expired ? colors.error : countdownColor(left) }]}>
            {expired ? 'Code expired' : `${left}s remaining`}
          </Text>
        ) : null}

        {!generating && (expired || errorText !== null) ? (
          <Pressable
            onPress={() => void handleRefresh()}
            accessibilityRole="button"
            style={[styles.button, styles.filled]}
          >
            <Ionicons name="refresh" size={20} color="#FFFFFF" />
            <Text style={styles.filledText}>Generate New Code</Text>
          </Pressable>
        ) : null}
        {showingCode ? (
          <Pressable
            onPress={() => void handleRefresh()}
            accessibilityRole="button"
            style={[styles.button, styles.outlined]}
          >
            <Ionicons name="refresh" size={20} color={colors.neonPurple} />
            <Text style={styles.outlinedText}>Generate New Code</Text>
          </Pressable>
        ) : null}

        <Text style={styles.footer}>Screenshots are disabled for security</Text>
      </ScrollView>
    </View>
  );
}

/**
 * The square is QR_SIDE + 40 because the code's card adds 20 of padding on both sides; with equal
 * sizes the layout doesn't jump when the code replaces the spinner. The card's black padding is
 * also the margin around the drawn code.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { alignItems: 'center', paddingHorizontal: 24, paddingBottom: 40, gap: 14 },
  lead: { color: colors.text, fontSize: 20, fontWeight: '700', textAlign: 'center', marginTop: 8 },
  sub: { color: colors.textSecondary, fontSize: 15, textAlign: 'center', marginBottom: 10 },
  square: { width: QR_SIDE + 40, height: QR_SIDE + 40 },
  placeholder: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    backgroundColor: colors.backgroundAlt,
    padding: 16,
  },
  placeholderText: { color: colors.textSecondary, fontSize: 14, textAlign: 'center' },
  expiredTitle: { color: colors.text, fontSize: 18, fontWeight: '700' },
  errorBox: { alignItems: 'center', gap: 12, padding: 24, maxWidth: QR_SIDE + 40 },
  errorText: { color: colors.error, fontSize: 16, textAlign: 'center' },
  qrCard: {
    padding: 20,
    borderRadius: 20,
    backgroundColor: '#000000',
    shadowColor: colors.neonPurple,
    shadowOffset: { width: 0, height: 0 },
    shadowOpacity: 0.6,
    shadowRadius: 22,
    elevation: 14,
  },
  countdown: { fontSize: 18, fontWeight: '700', marginTop: 4 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 50,
    minWidth: 240,
    borderRadius: 25,
    paddingHorizontal: 24,
  },
  filled: { backgroundColor: colors.neonPurple },
  filledText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  outlined: { borderWidth: 1.5, borderColor: colors.neonPurple },
  outlinedText: { color: colors.neonPurple, fontSize: 16, fontWeight: '600' },
  footer: { color: colors.textTertiary, fontSize: 13, marginTop: 12 },
});
