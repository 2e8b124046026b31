/*
 * Holds the pieces of a profile page that carry its content: a tappable photo, the text lines of
 * the About card and a question with its answer. `aboutLines` is a plain function that returns
 * strings and leaves drawing them to the caller, while the two components render directly and
 * share the styles at the end.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text } from 'react-native';

import { formatEnum } from '@/components/formatEnum';
import { colors, fonts } from '@/theme/mainTheme';
import type { DisplayProfile } from './displayProfile';
import { ProfileSection } from '@/components/profile/ProfileSection';

/** One photo of the profile between its sections; a tap opens the viewer at its index. */
export function PhotoCard({ uri, index, onOpen }: { uri: string; index: number; onOpen: (index: number) => void }) {
  // `index` counts from 0 for `onOpen` and the test id, but from 1 in the spoken label: index 0
  // reads "Photo 1".
  return (
    <Pressable
      accessibilityRole="imagebutton"
      accessibilityLabel={`Photo ${index + 1}`}
      testID={`profile-photo-${index}`}
      onPress={() => onOpen(index)}
      style={styles.photoCard}
    >
      <Image source={{ uri }} style={styles.fill} contentFit="cover" cachePolicy="memory-disk" transition={200} />
    </Pressable>
  );
}

/** The About card's lines, in their fixed order; empty when no field is set. */
export function aboutLines(profile: DisplayProfile): string[] {
  // A line is added when its field is truthy, so null, an empty text and a height of 0 are left
  // out. A profile with just height 180 and job "Chef" gives two lines, "📏 180 cm" and then "💼
  // Chef". Education and job are shown as stored, without `formatEnum`.
  const lines: string[] = [];
  if (profile.lookingFor) lines.push(`💕 ${formatEnum(profile.lookingFor)}`);
  if (profile.heightCm) lines.push(`📏 ${profile.heightCm} cm`);
  if (profile.smoking) lines.push(`🚬 ${formatEnum(profile.smoking)}`);
  if (profile.kids) lines.push(`👶 ${formatEnum(profile.kids)}`);
  if (profile.education) lines.push(`🎓 ${profile.education}`);
  if (profile.job) lines.push(`💼 ${profile.job}`);
  return lines;
}

/**
 * An empty question or answer leaves out its own text, so a prompt that has just an answer still
 * shows a card.
 */
export function PromptBlock({ question, answer }: { question: string; answer: string }) {
  return (
    <ProfileSection look="match" style={styles.section}>
      {question ? <Text style={styles.promptQuestion}>{question}</Text> : null}
      {answer ? <Text style={styles.cardText}>{answer}</Text> : null}
    </ProfileSection>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  photoCard: {
    marginHorizontal: 20,
    marginVertical: 10,
    height: 420,
    borderRadius: 20,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255, 255, 255, 0.2)',
    backgroundColor: colors.backgroundAlt,
  },
  section: { marginHorizontal: 20, marginVertical: 8 },
  cardText: { color: colors.text, fontFamily: fonts.body, fontSize: 15, lineHeight: 22 },
  promptQuestion: { color: colors.textSecondary, fontFamily: fonts.label, fontSize: 14, marginBottom: 6 },
});
