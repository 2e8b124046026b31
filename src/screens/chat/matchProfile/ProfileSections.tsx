import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatEnum } from '../../../components/formatEnum';
import { colors, fonts } from '../../../theme/mainTheme';
import type { DisplayProfile } from './displayProfile';

/** One photo of the profile between its sections; a tap opens the viewer at its index. */
export function PhotoCard({ uri, index, onOpen }: { uri: string; index: number; onOpen: (index: number) => void }) {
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

export function Card({ title, children }: { title?: string; children: React.ReactNode }) {
  return (
    <View style={styles.card}>
      {title ? <Text style={styles.cardTitle}>{title}</Text> : null}
      {children}
    </View>
  );
}

/** The About card's lines, in their fixed order; empty when no field is set. */
export function aboutLines(profile: DisplayProfile): string[] {
  const lines: string[] = [];
  if (profile.lookingFor) lines.push(`💕 ${formatEnum(profile.lookingFor)}`);
  if (profile.heightCm) lines.push(`📏 ${profile.heightCm} cm`);
  if (profile.smoking) lines.push(`🚬 ${formatEnum(profile.smoking)}`);
  if (profile.kids) lines.push(`👶 ${formatEnum(profile.kids)}`);
  if (profile.education) lines.push(`🎓 ${profile.education}`);
  if (profile.job) lines.push(`💼 ${profile.job}`);
  return lines;
}

export function PromptBlock({ question, answer }: { question: string; answer: string }) {
  return (
    <View style={styles.card}>
      {question ? <Text style={styles.promptQuestion}>{question}</Text> : null}
      {answer ? <Text style={styles.cardText}>{answer}</Text> : null}
    </View>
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
  card: {
    marginHorizontal: 20,
    marginVertical: 8,
    padding: 16,
    borderRadius: 16,
    backgroundColor: colors.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.cardBorder,
  },
  cardTitle: { color: colors.text, fontFamily: fonts.title, fontSize: 18, marginBottom: 8 },
  cardText: { color: colors.text, fontFamily: fonts.body, fontSize: 15, lineHeight: 22 },
  promptQuestion: { color: colors.textSecondary, fontFamily: fonts.label, fontSize: 14, marginBottom: 6 },
});
