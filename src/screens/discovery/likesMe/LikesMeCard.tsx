/*
 * Draws one portrait tile for a person who liked the user, in one of two looks chosen by
 * `profile.revealed`. A hidden person gets a blurred photo, a lock, the age and the distance; a
 * revealed one gets the sharp photo, the name, the city and a heart button. The component holds no
 * state: a press hands the profile back through a callback, and the entrance motion is read from
 * an `Animated.Value` that the caller creates and runs. Size also comes from the caller, so the
 * tile fits whatever grid it is placed in.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { IconSymbol } from '@/components/IconSymbol';
import type { LikesMeProfile } from '@/services/likesMeService';
import { colors, fonts, shadow } from '@/theme/mainTheme';
import { distanceText } from './likesMeRules';

/**
 * Both callbacks take the whole profile, so a list can pass the same two functions to all its
 * cards instead of building a closure for each, which keeps the memoized card from redrawing.
 */
export interface LikesMeCardProps {
  profile: LikesMeProfile;
  /**
   * Needed because everything inside the card is absolutely positioned and gives it no size of its
   * own; without both numbers it would collapse.
   */
  width: number;
  height: number;
  /** The entrance value (0 hidden, 1 in place); absent draws the card fully visible. */
  entrance?: Animated.Value;
  /**
   * Called for hidden and revealed cards alike; the receiver has to look at `revealed` to decide
   * what a tap means.
   */
  onPress(profile: LikesMeProfile): void;
  /**
   * Reached only from a revealed card, since the heart is not drawn on a hidden one.
   */
  onLikeBack(profile: LikesMeProfile): void;
}

/**
 * The accessibility label follows the same `revealed` branch as the visible texts, so a screen
 * reader does not speak the name of a hidden person.
 */
function LikesMeCardView({ profile, width, height, entrance, onPress, onLikeBack }: LikesMeCardProps) {
  // A missing, non-string or empty url becomes null, which selects the person icon instead of an
  // image without a source.
  const photo = typeof profile.firstPhotoUrl === 'string' && profile.firstPhotoUrl ? profile.firstPhotoUrl : null;
  // Null for a missing, negative or non-finite distance, and the line is then left out. 0.4 reads
  // "<1 km away", 3 reads "3 km away".
  const distance = distanceText(profile.distanceKm);
  // Fade, rise and growth all read one value and so stay in step: at 0.5 the card is half opaque,
  // 20 units low and at scale 0.95.
  const entranceStyle = entrance
    ? {
        opacity: entrance,
        transform: [
          { translateY: entrance.interpolate({ inputRange: [0, 1], outputRange: [40, 0] }) },
          { scale: entrance.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] }) },
        ],
      }
    : null;
  // The card and its heart are two buttons side by side, never one inside the other: the heart
  // lies over the card's corner.
  return (
    <Animated.View style={[{ width, height }, styles.card, !profile.revealed && styles.hiddenBorder, entranceStyle]}>
      <Pressable
        onPress={() => onPress(profile)}
        accessibilityRole="button"
        accessibilityLabel={
          profile.revealed ? `${profile.name}, ${profile.age}` : `Hidden admirer, ${profile.age} years`
        }
        testID={profile.revealed ? 'likes-me-card-revealed' : 'likes-me-card-hidden'}
        style={StyleSheet.absoluteFill}
      >
        {photo ? (
          <Image
            source={{ uri: photo }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            blurRadius={profile.revealed ? 0 : 25}
            cachePolicy="memory-disk"
          />
        ) : (
          <View style={[StyleSheet.absoluteFill, styles.placeholder]}>
            <IconSymbol android_material_icon_name="person" size={48} color="rgba(255,255,255,0.3)" />
          </View>
        )}
        <LinearGradient colors={['transparent', 'rgba(0,0,0,0.85)']} style={styles.shade} />
        {profile.revealed ? (
          <>
            <View style={styles.check}>
              <IconSymbol android_material_icon_name="check" size={16} color="#000" />
            </View>
            <View style={styles.footer}>
              <Text style={styles.name} numberOfLines={1}>{`${profile.name}, ${profile.age}`}</Text>
              {profile.city ? (
                <Text style={styles.line} numberOfLines={1}>
                  {profile.city}
                </Text>
              ) : null}
            </View>
          </>
        ) : (
          <>
            <View style={styles.lockWrap} pointerEvents="none">
              <View style={styles.lock}>
                <IconSymbol android_material_icon_name="lock" size={26} color="#FFF" />
              </View>
            </View>
            <View style={styles.footer}>
              <Text style={styles.name}>{`${profile.age} years`}</Text>
              {distance !== null ? <Text style={styles.line}>{`${distance} km away`}</Text> : null}
            </View>
          </>
        )}
      </Pressable>
      {profile.revealed ? (
        <Pressable
          onPress={() => onLikeBack(profile)}
          accessibilityRole="button"
          accessibilityLabel={`Like ${profile.name} back`}
          style={styles.heart}
        >
          <IconSymbol android_material_icon_name="favorite" size={20} color="#000" />
        </Pressable>
      ) : null}
    </Animated.View>
  );
}

/**
 * `memo` compares props by reference. A profile changed in place would not redraw its card, and a
 * callback rebuilt on each parent render would redraw them all.
 */
export const LikesMeCard = memo(LikesMeCardView);

/**
 * The footer's right inset of 52 keeps long names clear of the heart, which covers 10 + 38 = 48
 * units from that edge. `overflow: 'hidden'` clips the photo and the shade to the rounded corners.
 * `hiddenBorder` must follow `card` in the style array, or its border would be overridden.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 18,
    overflow: 'hidden',
    backgroundColor: colors.backgroundAlt,
    borderWidth: 1,
    borderColor: colors.border,
  },
  hiddenBorder: {
    borderColor: colors.neonPink,
    borderWidth: 1.5,
    ...shadow('0px 0px 12px rgba(157, 0, 255, 0.7)'),
  },
  placeholder: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255,255,255,0.06)' },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '50%' },
  lockWrap: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lock: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 0, 144, 0.35)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.5)',
  },
  footer: { position: 'absolute', left: 12, right: 52, bottom: 12 },
  name: { color: colors.text, fontFamily: fonts.label, fontSize: 16 },
  line: { color: colors.textSecondary, fontFamily: fonts.body, fontSize: 13, marginTop: 2 },
  check: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: '#00FF88',
    alignItems: 'center',
    justifyContent: 'center',
  },
  heart: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: '#00FF88',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
