/*
 * Asks for confirmation before a hidden person is revealed, showing a blurred photo, age, distance
 * and the price. The Modal is permanently visible, so the parent closes the dialog by no longer
 * rendering it. Two flags steer the controls: revealing covers the running request, and revealed
 * the time after its success, when no second reveal may start. The dialog decides nothing about
 * payment; it hands the press to onReveal.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Animated, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { IconSymbol } from '@/components/IconSymbol';
import type { LikesMeProfile } from '@/services/likesMeService';
import { colors, fonts } from '@/theme/mainTheme';
import { distanceText, groupDigits, REVEAL_PRICE } from './likesMeRules';
import { GradientButton } from '@/components/GradientButton';

export interface RevealDialogProps {
  /**
   * Drawn as hidden throughout: the name doesn't appear and the photo stays blurred even once the
   * reveal has succeeded.
   */
  liker: LikesMeProfile;
  /**
   * Above 0 the dialog offers a free reveal; at 0 it shows the price together with the balance.
   */
  freeRevealsRemaining: number;
  balance: number;
  /**
   * Blocks the backdrop, the reveal button and "Not now" while the request runs. The system back
   * action still reaches onClose through onRequestClose, so the owner must cope with a close
   * during a request.
   */
  revealing: boolean;
  /** The reveal succeeded: the dialog only plays its closing animation. */
  revealed: boolean;
  /**
   * Driven by the owner from 0 to 1; the card's scale and the lock's opacity both derive from it.
   */
  revealValue: Animated.Value;
  onReveal(): void;
  onClose(): void;
}

export function RevealDialog({
  liker,
  freeRevealsRemaining,
  balance,
  revealing,
  revealed,
  revealValue,
  onReveal,
  onClose,
}: RevealDialogProps) {
  const free = freeRevealsRemaining > 0;
  // Null leaves the distance out of the age line; otherwise it reads like `27 years old · <1 km`.
  const distance = distanceText(liker.distanceKm);
  // Without a usable address the photo box shows a plain tinted area under the lock.
  const photo = typeof liker.firstPhotoUrl === 'string' && liker.firstPhotoUrl ? liker.firstPhotoUrl : null;
  // A small pulse: 1 at the start, 1.05 halfway, 1 again at the end. A value of 0.25 gives 1.025.
  const scale = revealValue.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 1.05, 1] });
  // The lock is gone by 0.3, well before the pulse ends. Without the clamp the line would run on
  // below zero: at 1 the opacity would be 1 - 1 / 0.3, about -2.33.
  const lockOpacity = revealValue.interpolate({ inputRange: [0, 0.3], outputRange: [1, 0], extrapolate: 'clamp' });
  // The inner Pressable has no handler but is needed: it claims touches on the card, which would
  // otherwise reach the backdrop and close the dialog. The reveal button is disabled by either
  // flag but busy just during the request, so after success its text returns while it stays
  // disabled. Its accessibilityLabel keeps it named while the spinner replaces the text.
  return (
    <Modal transparent animationType="fade" visible onRequestClose={onClose}>
      <Pressable
        style={styles.backdrop}
        onPress={revealing ? undefined : onClose}
        accessibilityLabel="Close"
        testID="reveal-backdrop"
      >
        <Animated.View style={[styles.card, { transform: [{ scale }] }]} testID="reveal-dialog">
          <Pressable>
            <View style={styles.photoBox}>
              {photo ? (
                <Image source={{ uri: photo }} style={StyleSheet.absoluteFill} contentFit="cover" blurRadius={20} />
              ) : (
                <View style={[StyleSheet.absoluteFill, styles.placeholder]} />
              )}
              <Animated.View style={[styles.lockWrap, { opacity: lockOpacity }]}>
                <LinearGradient colors={[colors.neonPink, colors.neonPurple]} style={styles.lock}>
                  <IconSymbol android_material_icon_name="lock" size={30} color="#FFF" />
                </LinearGradient>
              </Animated.View>
            </View>
            <Text style={styles.age}>{`${liker.age} years old${distance !== null ? ` · ${distance} km` : ''}`}</Text>
            <Text style={styles.sub}>This person liked your profile</Text>
            {free ? (
              <View style={styles.price}>
                <IconSymbol android_material_icon_name="star" size={20} color={colors.gold} />
                <Text style={styles.priceText}>Free Reveal</Text>
              </View>
            ) : (
              <View style={styles.price}>
                <IconSymbol android_material_icon_name="toll" size={20} color={colors.gold} />
                <Text style={styles.priceText}>{`${REVEAL_PRICE} Tokens`}</Text>
                <Text style={styles.have}>{`(You have ${groupDigits(balance)})`}</Text>
              </View>
            )}
            <GradientButton
              onPress={onReveal}
              disabled={revealing || revealed}
              accessibilityLabel={free ? 'Reveal for Free' : 'Reveal Profile'}
              accessibilityState={{ disabled: revealing || revealed, busy: revealing }}
              vertical
              gradientStyle={styles.button}
            >
              {revealing ? (
                <ActivityIndicator size="small" color="#FFF" testID="reveal-spinner" />
              ) : (
                <Text style={styles.buttonText}>{free ? 'Reveal for Free' : 'Reveal Profile'}</Text>
              )}
            </GradientButton>
            <Pressable onPress={onClose} disabled={revealing} accessibilityRole="button" style={styles.notNow}>
              <Text style={styles.notNowText}>Not now</Text>
            </Pressable>
          </Pressable>
        </Animated.View>
      </Pressable>
    </Modal>
  );
}

/**
 * The photo box needs its fixed height, because photo and lock are positioned absolutely and add
 * none themselves. The card fills the width up to 340: in a window 320 wide, the backdrop's
 * padding of 24 a side leaves it 272.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.8)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: colors.backgroundAlt,
    borderRadius: 24,
    padding: 20,
    borderWidth: 1,
    borderColor: colors.neonPurple,
  },
  photoBox: { height: 220, borderRadius: 16, overflow: 'hidden', marginBottom: 16 },
  placeholder: { backgroundColor: 'rgba(255,255,255,0.06)' },
  lockWrap: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lock: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  age: { color: colors.text, fontFamily: fonts.title, fontSize: 20, textAlign: 'center' },
  sub: { color: colors.textSecondary, fontFamily: fonts.body, fontSize: 14, textAlign: 'center', marginTop: 4 },
  price: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, marginVertical: 16 },
  priceText: { color: colors.gold, fontFamily: fonts.value, fontSize: 16 },
  have: { color: colors.textSecondary, fontFamily: fonts.body, fontSize: 13 },
  button: { borderRadius: 28, height: 50, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFF', fontFamily: fonts.button, fontSize: 16 },
  notNow: { alignItems: 'center', paddingVertical: 12, marginTop: 4 },
  notNowText: { color: colors.textSecondary, fontFamily: fonts.button, fontSize: 15 },
});
