/*
 * Draws the top bar shared by the code display and by the scanner's permission and error views,
 * and leaves what Back does to the caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/theme/softPalette';

export interface CodeScreenHeaderProps {
  title: string;
  onBack(): void;
}

/** The code screens' header: a back arrow and the centred title. */
export function CodeScreenHeader({ title, onBack }: CodeScreenHeaderProps) {
  // The bar pads itself below the status bar or notch, so a page that uses it must not add the top
  // inset again.
  const insets = useSafeAreaInsets();
  // The empty view at the end is as wide as the back button; without it the title would be centred
  // in the space right of the arrow, not on the screen.
  return (
    <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
      <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel="Back" hitSlop={12} style={styles.side}>
        <Ionicons name="arrow-back" size={24} color={colors.text} />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.side} />
    </View>
  );
}

/**
 * The 40-point side plus a hitSlop of 12 all round gives the arrow a touch area of 64 by 64.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 12 },
  side: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: colors.text, fontSize: 20, fontWeight: '700' },
});
