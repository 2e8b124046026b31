/*
 * Draws a fixed set of `MAX_PHOTOS` slots: the photos first, in list order, then add buttons for
 * the places left. It keeps no photo state of its own; the list, the upload flag and the selected
 * slot come in as props, and each press goes back out through a callback. Slot sizes follow the
 * window width, so three slots fill one row.
 */
import { Image } from 'expo-image';
import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { IconSymbol } from '@/components/IconSymbol';
import type { ProfilePhoto } from '@/services/profileService';
import { colors, fonts } from '@/theme/mainTheme';
import { MAX_PHOTOS } from './usePhotoGrid';

/**
 * Slots are 0-based positions in `photos`, and a null `selectedSlot` means none is marked.
 * Deleting passes the photo's id, which still names the same photo if the order changes, while tap
 * and long press pass the position.
 */
export interface PhotoGridProps {
  photos: ProfilePhoto[];
  uploading: boolean;
  selectedSlot: number | null;
  onAdd(): void;
  onDelete(photoId: string): void;
  onLongPress(slot: number): void;
  onTap(slot: number): void;
}

/**
 * The strip's height and the delete button's size belong together: the styles centre the button in
 * the strip from their difference.
 */
const STRIP_HEIGHT = 34;
const DELETE_SIZE = 26;

/** Slot sizes: a margin of 20 on each side and two gaps of 8 between three columns. */
export function slotSize(windowWidth: number): { width: number; height: number } {
  // For a window 390 wide this gives (390 - 56) / 3, about 111.3, and a height of about 148. The
  // 40 and 16 must match the screen's side padding and the grid's `gap`; slots any wider would
  // push the third one onto the next row.
  const width = (windowWidth - 40 - 16) / 3;
  return { width, height: 1.33 * width };
}

export function PhotoGrid({ photos, uploading, selectedSlot, onAdd, onDelete, onLongPress, onTap }: PhotoGridProps) {
  // The hook renders the grid again when the window changes size, for instance on rotation.
  const { width: windowWidth } = useWindowDimensions();
  const size = slotSize(windowWidth);
  return (
    <View style={styles.grid}>
      {Array.from({ length: MAX_PHOTOS }, (_, slot) => {
        // Undefined past the end of the list, which is what turns the slot into an add button.
        const photo = photos[slot];
        // Keyed by photo id, so a photo that moves to another slot keeps its view. The "Primary"
        // badge goes by position: whichever photo stands in slot 0 carries it.
        if (photo) {
          // The photo and its delete button are two buttons side by side, never one inside the
          // other: the delete button lies over the photo's bottom strip.
          return (
            <View key={photo.id} style={[styles.slot, size, selectedSlot === slot && styles.selected]}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Photo ${slot + 1}`}
                testID={`photo-slot-${slot + 1}`}
                onPress={() => onTap(slot)}
                onLongPress={() => onLongPress(slot)}
                style={StyleSheet.absoluteFill}
              >
                <Image source={{ uri: photo.url }} style={styles.image} contentFit="cover" cachePolicy="memory-disk" />
                {slot === 0 && (
                  <View style={styles.primary}>
                    <Text style={styles.primaryText}>Primary</Text>
                  </View>
                )}
                <View style={styles.strip} />
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Delete photo ${slot + 1}`}
                hitSlop={6}
                onPress={() => onDelete(photo.id)}
                style={styles.delete}
              >
                <IconSymbol android_material_icon_name="close" size={16} color="#FFFFFF" />
              </Pressable>
            </View>
          );
        }
        // The spinner takes the first empty slot: with two photos that is slot 2, labelled "Add
        // photo 3". The other empty slots keep their plus sign but are disabled too while an
        // upload runs. `onAdd` gets no slot, so every empty one does the same.
        const spinnerHere = uploading && slot === photos.length;
        return (
          <Pressable
            key={`empty-${slot}`}
            accessibilityRole="button"
            accessibilityLabel={`Add photo ${slot + 1}`}
            accessibilityState={{ disabled: uploading }}
            testID={`photo-slot-${slot + 1}`}
            disabled={uploading}
            onPress={onAdd}
            style={[styles.slot, styles.empty, size]}
          >
            {spinnerHere ? (
              <ActivityIndicator size="small" color={colors.neonPink} />
            ) : (
              <>
                <IconSymbol android_material_icon_name="add" size={30} color={colors.neonPink} />
                <Text style={styles.number}>{slot + 1}</Text>
              </>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the image and the strip to the slot's rounded corners. The delete
 * button's bottom offset works out as (34 - 26) / 2 = 4.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  slot: { borderRadius: 14, overflow: 'hidden', backgroundColor: colors.backgroundAlt },
  selected: { borderWidth: 3, borderColor: '#FF0090' },
  image: { width: '100%', height: '100%' },
  primary: {
    position: 'absolute',
    top: 6,
    left: 6,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: colors.neonPink,
  },
  primaryText: { color: '#FFFFFF', fontFamily: fonts.label, fontSize: 11 },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: STRIP_HEIGHT,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  delete: {
    position: 'absolute',
    right: 6,
    bottom: (STRIP_HEIGHT - DELETE_SIZE) / 2,
    width: DELETE_SIZE,
    height: DELETE_SIZE,
    borderRadius: DELETE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 59, 48, 0.75)',
  },
  empty: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: colors.neonPink,
    backgroundColor: 'rgba(255, 0, 144, 0.05)',
  },
  number: { color: colors.textSecondary, fontFamily: fonts.caption, fontSize: 12, marginTop: 4 },
});
