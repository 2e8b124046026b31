/*
 * Renders the top of the screen as two rows: a back button with the title and a count badge, then
 * a bar with the token balance and the free reveals left. The numbers arrive as props and are just
 * formatted here, while going back uses the navigation object from context. The rows sit in a
 * fragment, so they become direct children of the parent's layout.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconSymbol } from '@/components/IconSymbol';
import { NeonText } from '@/components/NeonText';
import type { PlinxStackParamList } from '@/navigation/types';
import { colors, fonts } from '@/theme/mainTheme';
import { groupDigits } from './likesMeRules';
import { SIDE } from './likesMeLayout';

type Navigation = NativeStackNavigationProp<PlinxStackParamList>;

/**
 * Zero is handled per field: a totalCount or freeRevealsRemaining of 0 removes its badge, while a
 * balance of 0 is still written out.
 */
export interface LikesMeHeaderProps {
  totalCount: number;
  balance: number;
  freeRevealsRemaining: number;
}

/** The title with the count of likes, and the token bar with today's free reveals. */
export function LikesMeHeader({ totalCount, balance, freeRevealsRemaining }: LikesMeHeaderProps) {
  // Needs a surrounding navigation context. The back button asks canGoBack first, so a press with
  // nothing to go back to does nothing instead of dispatching an action that no navigator handles.
  const navigation = useNavigation<Navigation>();
  const free = freeRevealsRemaining > 0;
  // The empty spacer in the token bar takes the leftover width and so pushes the free badge to the
  // right edge.
  return (
    <>
      <View style={styles.header}>
        <Pressable
          onPress={() => navigation.canGoBack() && navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={12}
        >
          <IconSymbol android_material_icon_name="arrow-back" size={26} color={colors.text} />
        </Pressable>
        <NeonText glowColor={colors.neonPink} glowIntensity={20} style={styles.title}>
          Likes You
        </NeonText>
        {totalCount > 0 ? (
          <LinearGradient colors={[colors.neonPink, colors.neonPurple]} style={styles.countBadge}>
            <Text style={styles.countText} testID="likes-me-total">
              {totalCount}
            </Text>
          </LinearGradient>
        ) : null}
      </View>
      <View style={styles.tokenBar}>
        <IconSymbol android_material_icon_name="toll" size={20} color={colors.gold} />
        <Text style={styles.tokens}>{`${groupDigits(balance)} Tokens`}</Text>
        <View style={styles.spacer} />
        {free ? (
          <View style={styles.freeBadge}>
            <Text style={styles.freeText}>{`${freeRevealsRemaining} free reveal today`}</Text>
          </View>
        ) : null}
      </View>
    </>
  );
}

/**
 * SIDE is padding in the header but margin in the token bar. The bar has its own background, so
 * its outer edge, not its text, lines up with the header's content.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: SIDE, gap: 12, marginBottom: 12 },
  title: { fontSize: 26 },
  countBadge: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 2 },
  countText: { color: '#FFF', fontFamily: fonts.value, fontSize: 14 },
  tokenBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: SIDE,
    marginBottom: 12,
    padding: 12,
    borderRadius: 14,
    backgroundColor: colors.cardBackground,
  },
  tokens: { color: colors.text, fontFamily: fonts.value, fontSize: 15 },
  spacer: { flex: 1 },
  freeBadge: { backgroundColor: 'rgba(0, 255, 136, 0.15)', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  freeText: { color: '#00FF88', fontFamily: fonts.label, fontSize: 12 },
});
