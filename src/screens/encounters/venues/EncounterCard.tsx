/*
 * Renders one person as a tile that opens them when pressed, with a separate corner button that
 * likes them. The component holds no state: the boost, liked and matched flags and likeBusy decide
 * what is drawn, and both presses go back to the parent with the same encounter object. The top
 * right corner has two possible tenants under one condition: the state chip once the person is
 * liked or matched, the like button until then. A missing photo or distance falls back to an icon
 * or a text, so the tile keeps its shape.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDistance } from '@/components/formatDistance';
import { IconSymbol } from '@/components/IconSymbol';
import type { Encounter } from '@/services/encounterService';
import { colors } from '@/theme/mainTheme';
import { fonts } from '@/theme/fonts';
import { nameWithAge } from './venueRules';

/**
 * Shared by the boosted card's border and its pill, so the two keep the same colour.
 */
const GOLD = '#FFD700';
/**
 * Background of the state chip for both of its texts, "Liked" and "Matched".
 */
const GREEN = '#00C853';

/**
 * The parent owns the like and its result: the card changes its look only when new props arrive.
 */
interface EncounterCardProps {
  encounter: Encounter;
  /** A like is in flight (on any card): like buttons take no presses meanwhile. */
  likeBusy: boolean;
  /**
   * Called only while likeBusy is false, and only from a card that is neither liked nor matched.
   */
  onLike(encounter: Encounter): void;
  /**
   * Called for a press on the card outside the like button, also while a like is in flight.
   */
  onOpen(encounter: Encounter): void;
}

/** One person of the people grid: photo, boost and like state, name, age and distance. */
export function EncounterCard({ encounter, likeBusy, onLike, onOpen }: EncounterCardProps) {
  const { user } = encounter;
  // Anything but a non-empty string counts as no photo, so the image is never given an empty uri
  // and the person icon is drawn instead.
  const photo = typeof user.photoUrl === 'string' && user.photoUrl ? user.photoUrl : null;
  // The test is for the type, not for truth, so a distance of 0 is still formatted. Null or a
  // missing value gives an empty text, which the card shows as "distance unknown".
  const distance = typeof encounter.distanceMeters === 'number' ? formatDistance(encounter.distanceMeters) : '';
  // The card and its like button are two buttons side by side, never one inside the other: the
  // like button lies over the card's corner.
  return (
    <View style={[styles.card, user.isBoosted === true && styles.boosted]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Open ${user.name}`}
        onPress={() => onOpen(encounter)}
        style={StyleSheet.absoluteFill}
        testID={`encounter-card-${encounter.id}`}
      >
        {photo ? (
          <Image source={{ uri: photo }} style={StyleSheet.absoluteFill} contentFit="cover" cachePolicy="memory-disk" />
        ) : (
          <View style={[StyleSheet.absoluteFill, styles.placeholder]}>
            <IconSymbol android_material_icon_name="person" size={48} color="rgba(255, 255, 255, 0.35)" />
          </View>
        )}
        {user.isBoosted === true ? (
          <View style={styles.boostPill}>
            <IconSymbol android_material_icon_name="bolt" size={12} color="#000000" />
            <Text style={styles.boostText}>BOOST</Text>
          </View>
        ) : null}
        {encounter.matched || encounter.liked ? (
          <View style={styles.stateChip}>
            <IconSymbol
              android_material_icon_name={encounter.matched ? 'chat-bubble' : 'favorite'}
              size={12}
              color="#FFFFFF"
            />
            <Text style={styles.stateText}>{encounter.matched ? 'Matched' : 'Liked'}</Text>
          </View>
        ) : null}
        <LinearGradient colors={['transparent', 'rgba(0, 0, 0, 0.85)']} style={styles.bottom} pointerEvents="none">
          <Text style={styles.name} numberOfLines={1}>
            {nameWithAge(user.name, user.age)}
          </Text>
          <Text style={styles.distance} numberOfLines={1}>
            {distance || 'distance unknown'}
          </Text>
        </LinearGradient>
      </Pressable>
      {encounter.matched || encounter.liked ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Like ${user.name}`}
          accessibilityState={{ disabled: likeBusy }}
          // While busy it still takes its presses, and does nothing with them.
          onPress={() => {
            // likeBusy is the value of the last render, so two quick presses can both pass here. A
            // handler that must run once needs its own guard, like the busy ref in
            // useEncounterLike.
            if (!likeBusy) onLike(encounter);
          }}
          hitSlop={6}
          style={[styles.likeButton, likeBusy && styles.likeBusy]}
        >
          <IconSymbol android_material_icon_name="favorite-border" size={20} color={colors.neonPink} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * stateChip and likeButton use the same top and right offset of 8, which works only because they
 * are never drawn together. With its hitSlop of 6 the 34 wide like button takes presses over 46
 * (34 + 6 + 6), still inside the card because 6 is less than the offset. The card's hidden
 * overflow clips the photo and the gradient to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    width: '47%',
    aspectRatio: 0.85,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: 'rgba(255, 255, 255, 0.06)',
  },
  boosted: { borderWidth: 2, borderColor: GOLD },
  placeholder: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255, 255, 255, 0.08)' },
  boostPill: {
    position: 'absolute',
    top: 8,
    left: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    backgroundColor: GOLD,
    borderRadius: 10,
    paddingHorizontal: 7,
    paddingVertical: 3,
  },
  boostText: { color: '#000000', fontSize: 10, fontFamily: fonts.label },
  stateChip: {
    position: 'absolute',
    top: 8,
    right: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: GREEN,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  stateText: { color: '#FFFFFF', fontSize: 11, fontFamily: fonts.label },
  likeButton: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: 'rgba(15, 15, 26, 0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  likeBusy: { opacity: 0.5 },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 10,
    paddingTop: 24,
    paddingBottom: 10,
  },
  name: { color: '#FFFFFF', fontSize: 15, fontFamily: fonts.label },
  distance: { color: '#D0D0D0', fontSize: 12, fontFamily: fonts.caption, marginTop: 2 },
});
