/*
 * Shows the chosen photos in a fixed grid of MAX_PHOTOS slots with a counter below. The grid holds
 * no state: the parent owns the list, each tap is reported through onAdd or onRemove, and the
 * change becomes visible when a new photos array comes back in.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/mainTheme';
import { fonts } from '@/theme/fonts';
import { MAX_PHOTOS } from './onboardingAnswers';

export interface PhotoGridProps {
  /**
   * Image addresses in display order. They serve as React keys too, so the same address must not
   * appear twice.
   */
  photos: readonly string[];
  onAdd(): void;
  /**
   * index is the position in photos at the time of the tap.
   */
  onRemove(index: number): void;
}

/** Six slots, three to a row: a photo (tap removes it) or "+" (tap opens the library). */
export function PhotoGrid({ photos, onAdd, onRemove }: PhotoGridProps) {
  return (
    <View>
      <View style={styles.grid}>
        {Array.from({ length: MAX_PHOTOS }, (_, i) => {
          // Past the end of the list this is undefined, which selects the "+" slot: with two
          // photos, slots 0 and 1 are images and slots 2 to 5 are empty. Keying a photo by its
          // address, not its slot, keeps the remaining images mounted when an earlier one is
          // removed and they shift forward.
          const photo = photos[i];
          return photo ? (
            <Pressable
              key={`photo-${photo}`}
              accessibilityRole="button"
              accessibilityLabel={`Remove photo ${i + 1}`}
              onPress={() => onRemove(i)}
              style={styles.slot}
            >
              <Image source={{ uri: photo }} style={styles.image} contentFit="cover" />
              <View style={styles.badge}>
                <Text style={styles.badgeText}>x</Text>
              </View>
            </Pressable>
          ) : (
            <Pressable
              key={`empty-${i}`}
              accessibilityRole="button"
              accessibilityLabel="Add photo"
              onPress={onAdd}
              style={[styles.slot, styles.empty]}
            >
              <Text style={styles.plus}>+</Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={styles.counter}>{`${photos.length}/6 photos`}</Text>
    </View>
  );
}

/**
 * Three slots of 31.5% take 94.5% of a row; space-between splits the other 5.5% into two gaps.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10, marginTop: 12 },
  slot: { width: '31.5%', aspectRatio: 3 / 4, borderRadius: 14, overflow: 'hidden' },
  empty: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: 'rgba(255, 0, 144, 0.6)',
    backgroundColor: 'rgba(255, 255, 255, 0.05)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: '100%', height: '100%' },
  badge: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.text, fontFamily: fonts.label, fontSize: 12 },
  plus: { color: colors.neonPink, fontSize: 32, fontFamily: fonts.title },
  counter: { color: colors.textSecondary, fontFamily: fonts.caption, fontSize: 13, marginTop: 12, textAlign: 'center' },
});
