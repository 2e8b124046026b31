/*
 * Draws the content of one venue marker, shared by both map views so that markers look alike on
 * each.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/mainTheme';
import { fonts } from '@/theme/fonts';
import type { MapMarkerSpec } from './mapTypes';

/**
 * The browser map also computes its anchor offsets from these sizes, so image and position change
 * together.
 */
export const MARKER_WIDTH = 50;
export const MARKER_HEIGHT = 75;

/** What a venue marker draws: the optional time chip above the marker image. */
export function VenueMarkerBody({ marker }: { marker: Pick<MapMarkerSpec, 'image' | 'chip'> }) {
  return (
    <View style={styles.body}>
      {marker.chip ? (
        <View style={styles.chip}>
          <Text style={styles.chipText} numberOfLines={1}>
            {marker.chip}
          </Text>
        </View>
      ) : null}
      <Image source={marker.image} style={styles.image} resizeMode="contain" />
    </View>
  );
}

/**
 * The browser map reserves a fixed 22 pixels for the chip; changing its font, padding or margin
 * calls for adjusting that number too.
 */
const styles = StyleSheet.create({
  body: { alignItems: 'center' },
  chip: {
    backgroundColor: 'rgba(15, 15, 26, 0.9)',
    borderColor: colors.neonPink,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginBottom: 2,
  },
  chipText: { color: '#FFFFFF', fontSize: 10, fontFamily: fonts.label },
  image: { width: MARKER_WIDTH, height: MARKER_HEIGHT },
});
