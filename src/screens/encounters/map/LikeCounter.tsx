/*
 * Renders the like status as a small chip, with the wording left to likeCounterText; memo skips
 * the render while the status object is unchanged, for instance when only the map's heading moves.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { IconSymbol } from '@/components/IconSymbol';
import type { EncounterLikeStatus } from '@/services/encounterService';
import { fonts } from '@/theme/fonts';
import { likeCounterText } from './mapRules';

/** The chip with the user's free likes. Until a like status is held it shows a neutral dash. */
export const LikeCounter = memo(function LikeCounter({ likeStatus }: { likeStatus: EncounterLikeStatus | null }) {
  // Null here gives the dash on screen and 'Likes loading' for screen readers, which could make
  // little of a bare dash.
  const text = likeCounterText(likeStatus);
  return (
    <View style={styles.chip} testID="like-counter">
      <IconSymbol android_material_icon_name="favorite" size={14} color="#FF3B30" />
      <Text style={styles.text} accessibilityLabel={text ?? 'Likes loading'}>
        {text ?? '–'}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: 'rgba(15, 15, 26, 0.85)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.2)',
  },
  text: { color: '#FFFFFF', fontSize: 13, fontFamily: fonts.label },
});
