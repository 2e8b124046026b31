/*
 * Takes the person through a Guess Who round: an intro with price and balance, the cards to pick
 * from, then the reveal. The round lives in the guess store and the screen renders from its phase,
 * result and loading values, while two handlers start a round and submit a guess and turn failures
 * into toasts. The match store is shared with the rest of the app: a guess leaves a dismiss label
 * there for the coming match, so the label has to be withdrawn whenever that match can no longer
 * be this round's.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconSymbol, type MaterialIconName } from '@/components/IconSymbol';
import { NeonBackButton } from '@/components/NeonBackButton';
import { NeonText } from '@/components/NeonText';
import type { PlinxStackParamList } from '@/navigation/types';
import { isSessionEnded } from '@/services/api';
import { useGuessWhoStore } from '@/stores/guessWhoStore';
import { useMatchStore } from '@/stores/matchStore';
import { showToast } from '@/stores/toastStore';
import { useWalletStore } from '@/stores/walletStore';
import { colors, fonts } from '@/theme/mainTheme';
import { GuessWhoCard } from './GuessWhoCard';
import { cardMark, ROUND_PRICE, startFailureToast } from './guessWhoRules';
import { GradientButton } from '@/components/GradientButton';

const GREEN = '#00FF88';
/**
 * The titles double as React keys, so they have to stay different from each other.
 */
const STEPS: { icon: MaterialIconName; title: string; line: string }[] = [
  { icon: 'help-outline', title: '4 profiles shown', line: 'One of them liked you' },
  { icon: 'touch-app', title: 'Tap your guess', line: 'Pick who you think it is' },
  { icon: 'chat-bubble-outline', title: 'Guess right = instant match', line: 'Start chatting immediately' },
];

type Navigation = NativeStackNavigationProp<PlinxStackParamList>;

/**
 * The same constant is used to set and to recognise the label. With two differing texts the
 * clearing below would take this screen's own label for a foreign one and leave it standing.
 */
const KEEP_GUESSING = 'Keep Guessing';

/**
 * The pending "Keep Guessing" belongs to one round: a right guess whose match frame never came
 * must not lend it to a later, unrelated match. A label another screen set is left alone.
 */
function clearRoundLabel(): void {
  const match = useMatchStore.getState();
  if (match.nextDismissLabel === KEEP_GUESSING) match.setNextDismissLabel(null);
}

/**
 * Failures of startRound end here, as a toast or in silence, so the button can drop the promise
 * with void. It reads the stores through getState and needs no hook, which lets it live outside
 * the component.
 */
export async function handleStartRound(): Promise<void> {
  // Whatever an earlier round left behind goes first; this round sets its own label only when a
  // card is pressed.
  clearRoundLabel();
  try {
    await useGuessWhoStore.getState().startRound();
  } catch (error) {
    // An ended session gets no toast here, since it says nothing about the round itself.
    if (isSessionEnded(error)) return;
    // The toast is chosen from the message text. A thrown value that is not an Error has none, so
    // "Failed" stands in and comes out as the general "Error" toast.
    const toast = startFailureToast(error instanceof Error ? error.message : 'Failed');
    showToast(toast.type, toast.title, toast.message);
  }
}

/**
 * Submits one guess. The label is put up before the request and withdrawn on a wrong answer or a
 * failure; after a right one it stays for the match, which is announced apart from the reply.
 */
export async function handleCardPress(id: string): Promise<void> {
  const store = useGuessWhoStore.getState();
  // The cards' disabled prop is only as fresh as the last render, so the store is asked as well. A
  // tap during a running guess or after the reveal ends here and sends nothing.
  if (store.phase !== 'playing' || store.loading) return;
  // Has to come before the await: the match can arrive ahead of the guess reply, and a label set
  // afterwards would be too late for it.
  useMatchStore.getState().setNextDismissLabel(KEEP_GUESSING);
  try {
    await store.guess(id);
    // The store is read anew because `store` was taken before the guess. Comparing with false
    // leaves the label alone when there is no result at all.
    if (useGuessWhoStore.getState().result?.correct === false) clearRoundLabel();
  } catch (error) {
    // Stands before the session check so that the early return leaves no label behind either.
    clearRoundLabel();
    if (isSessionEnded(error)) return;
    showToast('error', 'Error', error instanceof Error ? error.message : 'Failed to submit guess');
  }
}

export default function GuessWhoScreen() {
  const navigation = useNavigation<Navigation>();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const profiles = useGuessWhoStore((s) => s.profiles);
  const result = useGuessWhoStore((s) => s.result);
  const selectedId = useGuessWhoStore((s) => s.selectedId);
  const phase = useGuessWhoStore((s) => s.phase);
  const loading = useGuessWhoStore((s) => s.loading);
  const error = useGuessWhoStore((s) => s.error);
  const reset = useGuessWhoStore((s) => s.reset);
  const balance = useWalletStore((s) => s.balance);
  const loadWallet = useWalletStore((s) => s.loadWallet);

  // Tied to focus and not to mounting, because the stack keeps this screen mounted beneath the
  // chat. Coming back loads the balance again, and leaving runs the returned cleanup, which
  // withdraws a label still waiting. useCallback keeps the effect from running anew on each
  // render.
  useFocusEffect(
    useCallback(() => {
      void loadWallet();
      return clearRoundLabel;
    }, [loadWallet]),
  );

  // Clears the label before the reset, since a right guess may still have one waiting. The reset
  // brings the intro back but starts no round, so nothing is paid until Play Round is pressed.
  const playAgain = () => {
    clearRoundLabel();
    reset();
  };

  // The 52 covers the side padding of 16 twice, the grid gap of 10 and another 10 to spare, so two
  // cards fit in a row. A window 390 wide gives cards of 169 by 219.7.
  const cardWidth = (width - 52) / 2;
  const cardHeight = cardWidth * 1.3;
  // Only colours the button and the balance. The press stays possible with too few tokens, so the
  // server has the last word even when the balance shown is out of date.
  const canPlay = balance >= ROUND_PRICE;
  // In any other phase the intro is drawn, which is also where the store's error text appears.
  const inGame = phase === 'playing' || phase === 'revealed';

  const startChat = () => {
    // A right answer can come without a conversation, in which case the Start Chat button is not
    // drawn. The check also narrows the id to a string for the navigation below.
    if (!result?.conversationId) return;
    // Name and photo come from the cards on show. Should the answer's id not be among them, the
    // chat still opens, under the name "Match" and with the id from the reply.
    const person = profiles.find((p) => p.id === result.correctId);
    navigation.navigate('ChatDetail', {
      chatId: result.conversationId,
      userName: person?.name || 'Match',
      userId: person?.id ?? result.correctId,
      userPhoto: person?.firstPhotoUrl ?? undefined,
    });
  };

  // The result reaches cardMark only in the 'revealed' phase; before that it gets null, so no card
  // can show right or wrong early.
  return (
    <View style={styles.screen}>
      <LinearGradient
        colors={[colors.background, 'rgba(157, 0, 255, 0.06)', colors.background]}
        style={StyleSheet.absoluteFill}
      />
      <NeonBackButton />
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: insets.top + 100 }]}>
        {inGame ? (
          <>
            <NeonText
              glowColor={phase === 'revealed' && result?.correct ? GREEN : colors.neonPink}
              glowIntensity={25}
              style={styles.title}
            >
              {phase === 'playing' ? 'Who liked you?' : result?.correct ? "It's a Match!" : 'Not quite'}
            </NeonText>
            <View style={styles.grid}>
              {profiles.map((candidate) => (
                <GuessWhoCard
                  key={candidate.id}
                  candidate={candidate}
                  width={cardWidth}
                  height={cardHeight}
                  mark={cardMark(candidate.id, { selectedId, loading, result: phase === 'revealed' ? result : null })}
                  disabled={phase !== 'playing' || loading}
                  onPress={(id) => void handleCardPress(id)}
                />
              ))}
            </View>
            {phase === 'revealed' && result ? (
              <View style={styles.actions}>
                {result.correct && result.conversationId ? (
                  <GradientButton onPress={startChat} vertical gradientStyle={styles.button}>
                    <IconSymbol android_material_icon_name="chat" size={20} color="#FFF" />
                    <Text style={styles.buttonText}>Start Chat</Text>
                  </GradientButton>
                ) : null}
                <Pressable onPress={playAgain} accessibilityRole="button" style={styles.again}>
                  <Text style={styles.againText}>Play Again</Text>
                </Pressable>
              </View>
            ) : null}
          </>
        ) : (
          <>
            <NeonText glowColor={colors.neonPink} glowIntensity={25} style={styles.title}>
              Guess Who
            </NeonText>
            <Text style={styles.subtitle}>Someone liked you — can you guess who?</Text>
            <View style={styles.steps}>
              {STEPS.map((step) => (
                <View key={step.title} style={styles.step}>
                  <IconSymbol android_material_icon_name={step.icon} size={26} color={colors.neonPink} />
                  <View style={styles.stepText}>
                    <Text style={styles.stepTitle}>{step.title}</Text>
                    <Text style={styles.stepLine}>{step.line}</Text>
                  </View>
                </View>
              ))}
            </View>
            {error ? <Text style={styles.error}>{error}</Text> : null}
            <View style={styles.costRow}>
              <Text style={styles.costLabel}>Cost per round</Text>
              <Text style={styles.costValue}>{`${ROUND_PRICE} tokens`}</Text>
            </View>
            <View style={styles.costRow}>
              <Text style={styles.costLabel}>Your balance</Text>
              <Text style={[styles.costValue, !canPlay && styles.low]}>{`${balance} tokens`}</Text>
            </View>
            <GradientButton
              onPress={() => void handleStartRound()}
              disabled={loading}
              accessibilityLabel="Play Round"
              colors={canPlay ? [colors.neonPink, colors.neonPurple] : ['#555', '#333']}
              vertical
              gradientStyle={styles.button}
            >
              {loading ? (
                <ActivityIndicator size="small" color="#FFF" />
              ) : (
                <>
                  <IconSymbol android_material_icon_name="casino" size={20} color="#FFF" />
                  <Text style={styles.buttonText}>Play Round</Text>
                </>
              )}
            </GradientButton>
          </>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The padding in `content` and the gap in `grid` are part of the 52 in the card width, so they
 * have to change together. If two cards no longer fit, the wrapping grid falls back to a single
 * column.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: 16, paddingBottom: 60 },
  title: { fontSize: 32, textAlign: 'center', marginBottom: 10 },
  subtitle: {
    color: colors.textSecondary,
    fontFamily: fonts.body,
    fontSize: 15,
    textAlign: 'center',
    marginBottom: 20,
  },
  steps: {
    borderRadius: 18,
    padding: 16,
    gap: 14,
    backgroundColor: colors.cardBackground,
    borderWidth: 1,
    borderColor: colors.border,
    marginBottom: 20,
  },
  step: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  stepText: { flex: 1 },
  stepTitle: { color: colors.text, fontFamily: fonts.label, fontSize: 15 },
  stepLine: { color: colors.textSecondary, fontFamily: fonts.body, fontSize: 13 },
  error: { color: '#FF4444', fontFamily: fonts.body, fontSize: 14, textAlign: 'center', marginBottom: 12 },
  costRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 8, paddingHorizontal: 4 },
  costLabel: { color: colors.textSecondary, fontFamily: fonts.body, fontSize: 15 },
  costValue: { color: colors.text, fontFamily: fonts.value, fontSize: 15 },
  low: { color: 'rgba(255,80,80,0.9)' },
  button: {
    flexDirection: 'row',
    gap: 8,
    height: 54,
    borderRadius: 27,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
  },
  buttonText: { color: '#FFF', fontFamily: fonts.button, fontSize: 17 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, justifyContent: 'center', marginTop: 10 },
  actions: { marginTop: 10 },
  again: { alignItems: 'center', paddingVertical: 16 },
  againText: { color: colors.text, fontFamily: fonts.button, fontSize: 16 },
});
