/*
 * Lets the user enter one of nine cells, wait in it under a countdown, and leave it again. The
 * destiny store holds the entry, the costs and the daily count, and the screen refreshes it with
 * the wallet at focus. A tap on a tile is judged by tapOutcome and at best opens a confirm dialog;
 * only the dialog's Enter button sends the request. Refs guard against a second request while one
 * is under way, and one animated light level per tile gives feedback alongside the requests
 * without holding them up.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { NeonBackButton } from '@/components/NeonBackButton';
import { NeonText } from '@/components/NeonText';
import { RuvoHeader } from '@/components/RuvoHeader';
import { isSessionEnded } from '@/services/api';
import { useDestinyStore } from '@/stores/destinyStore';
import { showToast } from '@/stores/toastStore';
import { useWalletStore } from '@/stores/walletStore';
import { colors, fonts } from '@/theme/mainTheme';
import { hintText, isEntryExpired, LIGHT_LEVEL_RANGES, tapOutcome } from './destinyRules';
import { useCountdown } from './useCountdown';

export { isEntryExpired } from './destinyRules';
export { useCountdown } from './useCountdown';

const wallpaper = require('../../../assets/plinx/images/wallpaper-destiny.png');
const GREEN = '#00FF88';
/**
 * Zero-based positions, which also index the light levels. The number shown and sent to the store
 * is one higher, so position 0 is cell 1 and position 8 is cell 9.
 */
const CELLS = [0, 1, 2, 3, 4, 5, 6, 7, 8];

/**
 * One eased step of a light level. Keep the native driver off in all steps: a value handed to the
 * native side can no longer be animated from JavaScript, and one level takes part in several
 * animations.
 */
function to(value: Animated.Value, toValue: number, duration: number) {
  return Animated.timing(value, { toValue, duration, easing: Easing.out(Easing.quad), useNativeDriver: false });
}

/** A tap's feedback: dim, brighten, rest (350 ms). */
export function flickerTile(level: Animated.Value): Animated.CompositeAnimation {
  // Ends at 1, the level at which the tiles rest, so a tap leaves no lasting change.
  return Animated.sequence([to(level, 0.7, 100), to(level, 1.2, 150), to(level, 1, 100)]);
}

/** The entered tile's light show (1280 ms), run whatever the request does. */
export function activationSequence(level: Animated.Value): Animated.CompositeAnimation {
  // Goes dark, pauses, flashes unevenly and settles back at 1. The steps add up to the stated
  // length: 150 + 200 + 60 + 40 + 80 + 50 + 200 + 500.
  return Animated.sequence([
    to(level, 0, 150),
    Animated.delay(200),
    to(level, 1.5, 60),
    to(level, 0.1, 40),
    to(level, 2.5, 80),
    to(level, 0.3, 50),
    to(level, 2.2, 200),
    to(level, 1, 500),
  ]);
}

export default function DestinyScreen() {
  const { width } = useWindowDimensions();
  const eligible = useDestinyStore((s) => s.eligible);
  const isFree = useDestinyStore((s) => s.isFree);
  const tokenCost = useDestinyStore((s) => s.tokenCost);
  const dailyUsed = useDestinyStore((s) => s.dailyUsed);
  const dailyLimit = useDestinyStore((s) => s.dailyLimit);
  const activeEntry = useDestinyStore((s) => s.activeEntry);
  const loading = useDestinyStore((s) => s.loading);
  const error = useDestinyStore((s) => s.error);
  const clearError = useDestinyStore((s) => s.clearError);
  const balance = useWalletStore((s) => s.balance);

  // The position the confirm dialog asks about; null means no dialog. Position 0 is a valid
  // choice, so compare with null and not by truthiness.
  const [chosen, setChosen] = useState<number | null>(null);
  // Held twice on purpose: the state makes the screen render again, while the ref changes at once
  // and so is already set for a second press that comes before that render.
  const [entering, setEntering] = useState(false);
  const enteringRef = useRef(false);
  const cancelling = useRef(false);
  // Created once by the lazy initialiser and kept for the life of the screen, since running
  // animations hold on to these very objects. All start at the resting level of 1.
  const [levels] = useState(() => CELLS.map(() => new Animated.Value(1)));
  const countdown = useCountdown(activeEntry?.expiresAt ?? null);

  // Runs each time the screen gains focus. The functions are read from the stores inside, so the
  // callback needs no dependencies and keeps its identity between renders.
  useFocusEffect(
    useCallback(() => {
      void useDestinyStore.getState().fetchStatus();
      void useWalletStore.getState().loadWallet();
    }, []),
  );

  // The effect below depends on these two plain values and not on the entry object. If a refresh
  // brings the same expired entry back as a new object, the effect does not run again, which would
  // otherwise fetch in an endless loop.
  const entryId = activeEntry?.id;
  const entryExpiresAt = activeEntry?.expiresAt;
  // Covers an entry that is already past its time when it arrives. It runs when the id or the
  // expiry changes, not as time passes.
  useEffect(() => {
    if (entryId && isEntryExpired(entryExpiresAt)) void useDestinyStore.getState().fetchStatus();
  }, [entryId, entryExpiresAt]);

  // Brings all nine tiles back to rest, at once for a duration of 0 and together over the given
  // time otherwise. Either way, taking over a level stops the animation still running on it, so a
  // light show can be cut short.
  const restAll = (duration: number) => {
    if (duration === 0) levels.forEach((level) => level.setValue(1));
    else Animated.parallel(levels.map((level) => to(level, 1, duration))).start();
  };

  const handleTilePress = async (index: number) => {
    // Comes before any check, so a tile answers the touch even when the tap is then refused.
    flickerTile(levels[index]!).start();
    // Everything the decision needs is read at the moment of the tap, from the stores and the ref,
    // and not from the last render, which may be behind.
    const store = useDestinyStore.getState();
    const outcome = tapOutcome({
      entering: enteringRef.current,
      loading: store.loading,
      activeEntry: store.activeEntry,
      eligible: store.eligible,
      isFree: store.isFree,
      balance: useWalletStore.getState().balance,
      tokenCost: store.tokenCost,
    });
    // The order and meaning of the checks belong to tapOutcome; here each outcome is only turned
    // into a toast, a refresh or the dialog.
    switch (outcome.kind) {
      case 'ignore':
        return;
      case 'loading':
        showToast('info', 'Loading...', 'Please wait a moment.');
        return;
      case 'expired':
        // The toast waits for the refresh, so by then the store has had its chance to replace the
        // old entry.
        await store.fetchStatus();
        showToast('info', 'Destiny expired', 'Refreshing your Destiny status.');
        return;
      // The other tiles are disabled while an entry is shown, so this is normally a tap on the
      // waiting tile itself.
      case 'waiting':
        showToast(
          'info',
          'Already Waiting',
          `You're waiting in cell ${outcome.cellNumber}. Cancel first to choose another.`,
        );
        return;
      case 'notEligible':
        showToast('warning', 'Not Available', 'You are not eligible for Destiny right now. Try again later.');
        return;
      case 'choose':
        // Only opens the dialog. Nothing is spent or sent until the user confirms.
        setChosen(index);
        return;
      case 'insufficient':
        showToast('error', 'Insufficient Tokens', `You need ${outcome.tokenCost} tokens. You have ${outcome.balance}.`);
    }
  };

  const handleConfirmEnter = async () => {
    // The ref catches a second press on Enter that arrives before the dialog is gone, when this
    // handler still sees the old choice.
    if (chosen === null || enteringRef.current) return;
    const index = chosen;
    // The dialog closes before the request starts, leaving the tile's light show in view.
    setChosen(null);
    enteringRef.current = true;
    setEntering(true);
    // Started and not awaited, so the show and the request run side by side.
    activationSequence(levels[index]!).start();
    try {
      // Turns the position into the cell number, from 1 to 9.
      await useDestinyStore.getState().enterCell(index + 1);
      // Not awaited: the entry has gone through, and a slow balance reload should not keep the
      // screen in its entering state.
      void useWalletStore.getState().loadWallet();
    } catch (failure) {
      // After the session has ended there is no toast and the lights are left alone, but the
      // entering flags below are still cleared.
      if (!isSessionEnded(failure)) {
        // Cuts the light show off and eases the tiles back to rest within 300 ms, as no cell was
        // entered.
        restAll(300);
        const message = failure instanceof Error && failure.message ? failure.message : 'Failed to enter cell';
        showToast('error', 'Error', message);
      }
    }
    // Placed after the catch so that success and failure both pass through; a flag left set would
    // block further entries.
    enteringRef.current = false;
    setEntering(false);
  };

  const handleCancelEntry = async () => {
    // One cancel at a time: a second tap must neither send again nor overwrite the outcome.
    if (cancelling.current) return;
    // Set before the first await, so a tap that follows at once already finds it.
    cancelling.current = true;
    try {
      await useDestinyStore.getState().cancelEntry();
      void useWalletStore.getState().loadWallet();
      // The light show of the entry may still be running when it is cancelled; setting the levels
      // directly ends it without a fade.
      restAll(0);
      enteringRef.current = false;
      setEntering(false);
      showToast('info', 'Entry Cancelled', 'You left the destiny cell.');
    } catch (failure) {
      // Unlike a failed entry, this shows a fixed sentence whatever the error says. The entering
      // flags and the lights stay as they were.
      if (!isSessionEnded(failure)) showToast('error', 'Error', 'Failed to cancel entry');
    } finally {
      // Released on every way out, including an ended session, so that the row can be used again.
      cancelling.current = false;
    }
  };

  // The grid is 56 narrower than the window, and the 24 taken off are the two gaps of 12 between
  // three tiles. On a window 392 wide the square is 336 and a tile 104, and 3 times 104 plus 24
  // fills the row exactly. Change the grid's gap and this number together, or the third tile
  // wraps.
  const square = width - 56;
  const tile = (square - 24) / 3;

  // Without an entry no tile is waiting or inactive. With one, its own tile turns green and stays
  // pressable, while the other eight fade and are disabled.
  const renderTile = (index: number) => {
    const cell = index + 1;
    const waiting = activeEntry?.cellNumber === cell;
    const inactive = !!activeEntry && !waiting;
    const level = levels[index]!;
    // Opacity and scale both follow the one level, so they cannot drift apart. Clamping holds a
    // level outside the input range at the nearest end value.
    const opacity = level.interpolate({
      inputRange: LIGHT_LEVEL_RANGES.inputRange,
      outputRange: LIGHT_LEVEL_RANGES.opacity,
      extrapolate: 'clamp',
    });
    const scale = level.interpolate({
      inputRange: LIGHT_LEVEL_RANGES.inputRange,
      outputRange: LIGHT_LEVEL_RANGES.scale,
      extrapolate: 'clamp',
    });
    return (
      <Pressable
        key={cell}
        onPress={() => void handleTilePress(index)}
        disabled={inactive}
        accessibilityRole="button"
        accessibilityLabel={`Cell ${cell}`}
        testID={waiting ? 'destiny-tile-waiting' : `destiny-tile-${cell}`}
      >
        <Animated.View
          style={[
            styles.tile,
            { width: tile, height: tile, opacity, transform: [{ scale }] },
            waiting && styles.waitingTile,
          ]}
        >
          <View style={[styles.glow, waiting ? styles.glowGreen : styles.glowPurple, inactive && styles.faded]} />
          {!waiting ? <View style={[styles.corner, inactive && styles.faded]} /> : null}
          <View style={[styles.dot, waiting ? styles.dotGreen : styles.dotWhite]} />
          {waiting ? <Text style={styles.waitingText}>...</Text> : null}
        </Animated.View>
      </Pressable>
    );
  };

  // An entry swaps the cost row for the waiting row, which is the cancel button over its whole
  // width, and hides the hint. The small spinner is left out while entering, when the light show
  // already tells of progress. The confirm dialog is drawn last, and the system's back request
  // closes it just as Cancel does.
  return (
    <View style={styles.screen}>
      <NeonBackButton />
      <ScrollView contentContainerStyle={styles.content}>
        <RuvoHeader />
        <NeonText glowColor="#9D00FF" glowIntensity={25} style={styles.title}>
          Destiny
        </NeonText>
        {activeEntry ? (
          <Pressable
            onPress={() => void handleCancelEntry()}
            accessibilityRole="button"
            accessibilityLabel="Cancel entry"
            style={styles.waitingRow}
            testID="destiny-waiting-row"
          >
            <View style={styles.greenDot} />
            <Text style={styles.waitingCell}>{`Cell ${activeEntry.cellNumber}`}</Text>
            <Text style={styles.waitingCountdown} testID="destiny-countdown">
              {countdown || '...'}
            </Text>
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        ) : (
          <View style={styles.statusRow}>
            <View style={styles.chip}>
              <Text style={styles.chipLabel}>Cost </Text>
              <Text style={[styles.chipValue, isFree && styles.free]}>{isFree ? 'FREE' : String(tokenCost)}</Text>
            </View>
            <View style={styles.divider} />
            <View style={styles.chip}>
              <Text style={styles.chipLabel}>Today </Text>
              <Text style={styles.chipValue}>{`${dailyUsed}/${dailyLimit}`}</Text>
            </View>
            <View style={styles.divider} />
            <View style={styles.chip}>
              <Text style={styles.chipLabel}>Bal </Text>
              <Text style={styles.chipValue}>{String(balance)}</Text>
            </View>
          </View>
        )}
        {error ? (
          <Pressable onPress={clearError} style={styles.banner} accessibilityRole="button">
            <Text style={styles.bannerText}>{error}</Text>
          </Pressable>
        ) : null}
        {loading && !entering ? (
          <ActivityIndicator size="small" color={colors.neonPurple} testID="destiny-loading" />
        ) : null}
        <View style={[styles.grid, { width: square, height: square }]}>{CELLS.map(renderTile)}</View>
        <View style={styles.pictureArea}>
          <Image source={wallpaper} style={[styles.picture, { width: width * 1.8 }]} resizeMode="contain" />
        </View>
        {!activeEntry ? (
          <Text style={styles.hint}>{hintText({ eligible, isFree, tokenCost, dailyUsed, dailyLimit })}</Text>
        ) : null}
      </ScrollView>
      {chosen !== null ? (
        <Modal transparent visible animationType="fade" onRequestClose={() => setChosen(null)}>
          <View style={styles.dim}>
            <View style={styles.box} testID="destiny-confirm">
              <Text style={styles.boxTitle}>{`Enter Cell ${chosen + 1}?`}</Text>
              <Text style={styles.boxLine}>{isFree ? 'Free entry' : `${tokenCost} tokens`}</Text>
              <View style={styles.boxButtons}>
                <Pressable onPress={() => setChosen(null)} style={styles.boxCancel} accessibilityRole="button">
                  <Text style={styles.boxCancelText}>Cancel</Text>
                </Pressable>
                <Pressable onPress={() => void handleConfirmEnter()} style={styles.boxEnter} accessibilityRole="button">
                  <Text style={styles.boxEnterText}>Enter</Text>
                </Pressable>
              </View>
            </View>
          </View>
        </Modal>
      ) : null}
    </View>
  );
}

/**
 * Two styles rely on clipping: the tile cuts off the corner light that hangs 20 points over its
 * edge, and the picture area crops an image 1.8 times as wide as the window. The countdown has
 * tabular figures so that its width holds still.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  content: { alignItems: 'center', paddingBottom: 60 },
  title: { fontSize: 36, marginTop: 8, marginBottom: 12 },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 12 },
  chip: { flexDirection: 'row', alignItems: 'baseline' },
  chipLabel: {
    color: colors.textSecondary,
    fontFamily: fonts.label,
    fontSize: 11,
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
  chipValue: { color: colors.text, fontFamily: fonts.value, fontSize: 14 },
  free: { color: GREEN },
  divider: { width: 1, height: 14, backgroundColor: 'rgba(255,255,255,0.25)' },
  waitingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: 'rgba(0, 255, 136, 0.12)',
    borderWidth: 1,
    borderColor: 'rgba(0, 255, 136, 0.4)',
    marginBottom: 12,
  },
  greenDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: GREEN },
  waitingCell: { color: colors.text, fontFamily: fonts.label, fontSize: 14 },
  waitingCountdown: { color: GREEN, fontFamily: fonts.value, fontSize: 14, fontVariant: ['tabular-nums'] },
  cancelText: {
    color: colors.text,
    fontFamily: fonts.button,
    fontSize: 12,
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
  banner: {
    backgroundColor: 'rgba(255, 59, 48, 0.2)',
    borderColor: colors.error,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 8,
    marginBottom: 10,
    marginHorizontal: 20,
  },
  bannerText: { color: '#FF8080', fontFamily: fonts.body, fontSize: 14, textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 8 },
  tile: {
    borderRadius: 16,
    backgroundColor: '#0B0614',
    borderWidth: 1,
    borderColor: 'rgba(157, 0, 255, 0.35)',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  waitingTile: { borderWidth: 2, borderColor: GREEN },
  glow: { position: 'absolute', width: '90%', height: '90%', borderRadius: 999 },
  glowPurple: { backgroundColor: 'rgba(157, 0, 255, 0.28)' },
  glowGreen: { backgroundColor: 'rgba(0, 255, 136, 0.25)' },
  faded: { opacity: 0.3 },
  corner: {
    position: 'absolute',
    top: -20,
    left: -20,
    width: '70%',
    height: '70%',
    borderRadius: 999,
    backgroundColor: 'rgba(200, 160, 255, 0.15)',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  dotWhite: { backgroundColor: 'rgba(255,255,255,0.7)' },
  dotGreen: { backgroundColor: GREEN },
  waitingText: { position: 'absolute', bottom: 12, color: GREEN, fontFamily: fonts.value, fontSize: 16 },
  pictureArea: { width: '100%', height: 300, overflow: 'hidden', alignItems: 'center' },
  picture: { height: 300 },
  hint: { color: colors.textSecondary, fontFamily: fonts.body, fontSize: 14, marginTop: 8, textAlign: 'center' },
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.75)', alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 300,
    backgroundColor: colors.backgroundAlt,
    borderRadius: 20,
    padding: 22,
    borderWidth: 1,
    borderColor: colors.neonPurple,
    alignItems: 'center',
  },
  boxTitle: { color: colors.text, fontFamily: fonts.title, fontSize: 22 },
  boxLine: { color: colors.textSecondary, fontFamily: fonts.body, fontSize: 15, marginTop: 6 },
  boxButtons: { flexDirection: 'row', gap: 12, marginTop: 20 },
  boxCancel: {
    paddingHorizontal: 22,
    paddingVertical: 12,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.border,
  },
  boxCancelText: { color: colors.text, fontFamily: fonts.button, fontSize: 15 },
  boxEnter: { paddingHorizontal: 28, paddingVertical: 12, borderRadius: 22, backgroundColor: colors.neonPurple },
  boxEnterText: { color: '#FFF', fontFamily: fonts.button, fontSize: 15 },
});
