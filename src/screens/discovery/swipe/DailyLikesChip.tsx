/*
 * Shows a small chip whose text is worked out by `likesChipText` from two values of the discovery
 * store, so the chip takes no props and updates itself.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { useDiscoveryStore } from '@/stores/discoveryStore';
import { colors, fonts } from '@/theme/mainTheme';
import { likesChipText } from './deckRules';

/** Free likes left today, or the price of the next like. */
export function DailyLikesChip() {
  // Each selector reads a single value, so changes elsewhere in the store don't draw the chip
  // again.
  const remaining = useDiscoveryStore((s) => s.dailyLikesRemaining);
  const cost = useDiscoveryStore((s) => s.nextLikeCost);
  return (
    <View style={styles.chip} testID="daily-likes-chip">
      <MaterialIcons name="favorite" size={14} color="#FF3B30" />
      <Text style={styles.text}>{likesChipText(remaining, cost)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 32,
    paddingHorizontal: 12,
    borderRadius: 16,
    backgroundColor: 'rgba(15, 15, 26, 0.75)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.15)',
  },
  text: { fontSize: 13, fontFamily: fonts.label, color: colors.text },
});
