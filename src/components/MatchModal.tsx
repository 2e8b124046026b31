/*
 * Shows one match in a modal dialog: a title, the other person's photo in a gradient ring, and two
 * buttons. Opening it plays an entrance built on four animated values with two haptic signals, and
 * closing it stops whatever is still running. The dialog decides nothing itself: the parent
 * supplies the match and the visible flag, gets the presses as callbacks and has to hide the
 * dialog in answer.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Dimensions, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { NewMatch } from '../stores/matchStore';
import { fonts } from '../theme/fonts';
import { haptics } from '../utils/haptics';
import { IconSymbol } from './IconSymbol';
import { GradientButton } from './GradientButton';

// Measured once: the dialog keeps its size for the run, as the app is portrait only.
const CARD_WIDTH = Dimensions.get('window').width - 48;

export interface MatchModalProps {
  visible: boolean;
  /**
   * Null draws nothing, even while visible is true.
   */
  match: NewMatch | null;
  /**
   * Serves both the dismiss button and the system's back request.
   */
  onDismiss: () => void;
  /**
   * Gets the id of the match on screen, so the parent can check that it is still the current one.
   */
  onSendMessage: (matchId: string) => void;
  dismissLabel?: string;
  /** "Send Message" is looking the conversation up: it shows a spinner and waits; dismissing still works. */
  busy?: boolean;
}

export function MatchModal({
  visible,
  match,
  onDismiss,
  onSendMessage,
  dismissLabel = 'Keep Swiping',
  busy = false,
}: MatchModalProps) {
  // The state initialiser creates each animated value once and keeps the same object for every
  // render; a value made anew in each render would lose the running animation.
  const [cardScale] = useState(() => new Animated.Value(0.3));
  const [textOpacity] = useState(() => new Animated.Value(0));
  const [photoScale] = useState(() => new Animated.Value(0));
  const [buttonOpacity] = useState(() => new Animated.Value(0));

  // The entrance plays each time the dialog opens; a waiting match that takes the place of the
  // dismissed one appears without it.
  useEffect(() => {
    // A closed dialog starts nothing, so it has nothing to clean up either.
    if (!visible) return;
    haptics.success();
    // The values keep where the last entrance left them, up to 1 if it ran to its end, so they go
    // back to their starting points before each new one.
    cardScale.setValue(0.3);
    textOpacity.setValue(0);
    photoScale.setValue(0);
    buttonOpacity.setValue(0);
    // The buttons fade in with the card. Each spring of the sequence only ends once it has come
    // to rest, long after it looks settled, so buttons placed last would wait about 2 s.
    const entrance = Animated.parallel([
      Animated.timing(buttonOpacity, { toValue: 1, duration: 300, useNativeDriver: true }),
      Animated.sequence([
        Animated.spring(cardScale, { toValue: 1, tension: 80, friction: 8, useNativeDriver: true }),
        Animated.timing(textOpacity, { toValue: 1, duration: 400, useNativeDriver: true }),
        Animated.spring(photoScale, { toValue: 1, tension: 100, friction: 6, useNativeDriver: true }),
      ]),
    ]);
    // The text begins its 400 ms fade only when the card's spring has ended, and the photo grows
    // only after that; the buttons are fully visible after 300 ms.
    entrance.start();
    // The heavier second signal is timed from the opening, not tied to any step of the animation.
    const impact = setTimeout(() => {
      haptics.heavy();
    }, 600);
    // Runs when the dialog closes or unmounts. Without clearing the timer, a dialog dismissed
    // after 200 ms would still vibrate 400 ms later.
    return () => {
      entrance.stop();
      clearTimeout(impact);
    };
  }, [visible, cardScale, textOpacity, photoScale, buttonOpacity]);

  // Placed after the hooks to keep their order the same in every render. A parent that clears the
  // match and the flag together removes the dialog at once.
  if (!match) return null;

  // A missing or empty photo address shows a person icon on a disc of the same size. While busy,
  // only the send button is disabled and swaps its icon for a spinner; the dismiss button and back
  // keep working.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onDismiss}
      statusBarTranslucent
      testID="match-modal"
    >
      <View style={styles.backdrop}>
        <Animated.View style={[styles.card, { transform: [{ scale: cardScale }] }]}>
          <Animated.View style={[styles.texts, { opacity: textOpacity }]}>
            <Text style={styles.title}>It&apos;s a Match!</Text>
            <Text style={styles.subtitle}>{`You and ${match.userName} liked each other`}</Text>
          </Animated.View>
          <Animated.View style={{ transform: [{ scale: photoScale }] }}>
            <LinearGradient
              colors={['#FF0090', '#9D00FF', '#00D4FF']}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 1 }}
              style={styles.ring}
            >
              {match.userPhotoUrl ? (
                <Image source={{ uri: match.userPhotoUrl }} style={styles.photo} contentFit="cover" />
              ) : (
                <View style={[styles.photo, styles.noPhoto]}>
                  <IconSymbol android_material_icon_name="person" size={64} color="rgba(255, 255, 255, 0.5)" />
                </View>
              )}
            </LinearGradient>
          </Animated.View>
          <Animated.View style={[styles.buttons, { opacity: buttonOpacity }]}>
            <GradientButton
              onPress={() => onSendMessage(match.matchId)}
              disabled={busy}
              accessibilityState={{ busy, disabled: busy }}
              style={styles.sendPressable}
              gradientStyle={styles.send}
            >
              {busy ? (
                <ActivityIndicator color="#FFFFFF" />
              ) : (
                <IconSymbol android_material_icon_name="chat-bubble" size={22} color="#FFFFFF" />
              )}
              <Text style={styles.sendText}>Send Message</Text>
            </GradientButton>
            <Pressable onPress={onDismiss} accessibilityRole="button" style={styles.dismiss}>
              <Text style={styles.dismissText}>{dismissLabel}</Text>
            </Pressable>
          </Animated.View>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * The photo's 140 points inside the ring's 148 leave 4 points of gradient visible all round, and
 * each radius is half its size, which makes circles. The card is the window's width less 48: 342
 * points on a window of 390.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.94)', alignItems: 'center', justifyContent: 'center' },
  card: { width: CARD_WIDTH, alignItems: 'center', paddingVertical: 24 },
  texts: { alignItems: 'center', marginBottom: 28 },
  title: {
    color: '#FFFFFF',
    fontSize: 36,
    fontFamily: fonts.extraBold,
    textAlign: 'center',
    textShadowColor: 'rgba(255, 0, 144, 0.9)',
    textShadowOffset: { width: 0, height: 0 },
    textShadowRadius: 20,
  },
  subtitle: {
    color: 'rgba(255, 255, 255, 0.6)',
    fontSize: 16,
    fontFamily: fonts.body,
    textAlign: 'center',
    marginTop: 10,
  },
  ring: { width: 148, height: 148, borderRadius: 74, alignItems: 'center', justifyContent: 'center' },
  photo: { width: 140, height: 140, borderRadius: 70 },
  noPhoto: { backgroundColor: 'rgba(255, 255, 255, 0.1)', alignItems: 'center', justifyContent: 'center' },
  buttons: { width: '100%', marginTop: 36, alignItems: 'center' },
  sendPressable: { width: '100%' },
  send: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    borderRadius: 30,
    paddingVertical: 16,
  },
  sendText: { color: '#FFFFFF', fontSize: 18, fontFamily: fonts.button },
  dismiss: { paddingVertical: 16, paddingHorizontal: 24, marginTop: 4 },
  dismissText: { color: 'rgba(255, 255, 255, 0.4)', fontSize: 15, fontFamily: fonts.body },
});

export default MatchModal;
