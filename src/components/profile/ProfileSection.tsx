import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fonts } from '../../theme/mainTheme';

export interface ProfileSectionProps {
  /** The heading ("Bio", "About", "Hobbies"); none for a prompt. */
  title?: string;
  /** The card's place in its screen (margins). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** One section of a profile as its screens draw it: a soft card with an optional heading. */
export function ProfileSection({ title, style, testID, children }: ProfileSectionProps) {
  return (
    <View style={[styles.card, style]} testID={testID}>
      {title ? <Text style={styles.title}>{title}</Text> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    padding: 18,
    borderRadius: 18,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
    gap: 6,
  },
  title: { color: colors.text, fontFamily: fonts.title, fontSize: 18, marginBottom: 2 },
});
