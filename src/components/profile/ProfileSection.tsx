import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fonts } from '../../theme/mainTheme';
import { NeonText } from '../NeonText';

/**
 * Which screen draws the card, each with its own box: the profile details (a soft card, radius 20),
 * the match profile (a hairline-bordered card, radius 16), and the deck cards (a faint fill over the
 * card's background, with a glowing heading on the swipe card and spaced lines on the live card).
 */
export type ProfileSectionLook = 'details' | 'match' | 'swipe' | 'live';

export interface ProfileSectionProps {
  look: ProfileSectionLook;
  /** The heading ("Bio", "About", "Hobbies"); none for a prompt. */
  title?: string;
  /** The card's place in its screen (margins). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** One section of a profile as its screens draw it: a card with an optional heading. */
export function ProfileSection({ look, title, style, testID, children }: ProfileSectionProps) {
  let heading = null;
  if (title && look === 'swipe') {
    heading = (
      <NeonText style={styles.glowTitle} glowColor={colors.neonPink} glowIntensity={12}>
        {title}
      </NeonText>
    );
  } else if (title) {
    heading = <Text style={look === 'match' ? styles.matchTitle : styles.title}>{title}</Text>;
  }
  return (
    <View style={[styles[look], style]} testID={testID}>
      {heading}
      {children}
    </View>
  );
}

const deckCard = {
  backgroundColor: 'rgba(255, 255, 255, 0.06)',
  borderWidth: 1,
  borderColor: 'rgba(255, 255, 255, 0.12)',
  borderRadius: 16,
  padding: 18,
} as const;

const styles = StyleSheet.create({
  details: {
    padding: 18,
    borderRadius: 20,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
    gap: 6,
  },
  match: {
    padding: 16,
    borderRadius: 16,
    backgroundColor: colors.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.cardBorder,
  },
  swipe: deckCard,
  live: { ...deckCard, gap: 6 },
  title: { color: colors.text, fontFamily: fonts.title, fontSize: 18, marginBottom: 4 },
  matchTitle: { color: colors.text, fontFamily: fonts.title, fontSize: 18, marginBottom: 8 },
  glowTitle: { fontSize: 20, fontFamily: fonts.label, color: colors.text, marginBottom: 8 },
});
