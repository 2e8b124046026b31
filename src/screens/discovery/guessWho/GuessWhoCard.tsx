/*
 * Draws one candidate of a guessing round as a pressable photo tile with name, age and distance.
 * It keeps no state: the mark handed in decides border, dimming and overlay, and a press only
 * passes the candidate's id up. The layers stack by their order in the tree: photo or placeholder
 * first, then the dark gradient behind the text, the footer, and last the veil with its spinner or
 * icon.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { IconSymbol } from '@/components/IconSymbol';
import type { GuessWhoCandidate } from '@/services/guessWhoService';
import { colors, fonts } from '@/theme/mainTheme';
import type { CardMark } from './guessWhoRules';

const GREEN = '#00FF88';
const RED = '#FF4444';

export interface GuessWhoCardProps {
  candidate: GuessWhoCandidate;
  width: number;
  height: number;
  /**
   * 'loading', 'right' and 'wrong' draw the veil; 'none' and 'dimmed' do not. The value also ends
   * up in the testID, which the screen's tests look for, so renaming a mark breaks them.
   */
  mark: CardMark;
  /**
   * Blocks presses only. The look follows the mark, so a disabled card is not greyed by itself.
   */
  disabled: boolean;
  onPress(id: string): void;
}

export function GuessWhoCard({ candidate, width, height, mark, disabled, onPress }: GuessWhoCardProps) {
  // A missing, empty or non-string URL becomes null, which draws the person icon instead of an
  // image without a source.
  const photo = typeof candidate.firstPhotoUrl === 'string' && candidate.firstPhotoUrl ? candidate.firstPhotoUrl : null;
  // Testing the type and not the truthiness keeps a distance of 0, shown as "0 km". 3.4 becomes "3
  // km", and null leaves the line out.
  const distance = typeof candidate.distanceKm === 'number' ? `${Math.round(candidate.distanceKm)} km` : null;
  return (
    <Pressable
      onPress={() => onPress(candidate.id)}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={`${candidate.name}, ${candidate.age}`}
      testID={`guess-card-${mark}`}
      style={[
        styles.card,
        { width, height },
        mark === 'dimmed' && styles.dimmed,
        mark === 'right' && { borderColor: GREEN, borderWidth: 3 },
        mark === 'wrong' && { borderColor: RED, borderWidth: 3 },
      ]}
    >
      {photo ? (
        <Image
          source={{ uri: photo }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          transition={200}
        />
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.placeholder]}>
          <IconSymbol android_material_icon_name="person" size={56} color="rgba(255,255,255,0.35)" />
        </View>
      )}
      <LinearGradient colors={['transparent', 'rgba(0,0,0,0.85)']} style={styles.shade} />
      <View style={styles.footer}>
        <Text style={styles.name} numberOfLines={1}>{`${candidate.name}, ${candidate.age}`}</Text>
        {distance ? <Text style={styles.line}>{distance}</Text> : null}
      </View>
      {mark === 'loading' || mark === 'right' || mark === 'wrong' ? (
        <View style={styles.veil}>
          {mark === 'loading' ? <ActivityIndicator size="large" color={colors.neonPink} /> : null}
          {mark === 'right' ? <IconSymbol android_material_icon_name="check-circle" size={48} color={GREEN} /> : null}
          {mark === 'wrong' ? <IconSymbol android_material_icon_name="close" size={48} color={RED} /> : null}
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The card clips its children so that the photo and the veil, which fill it edge to edge, follow
 * the rounded corners. The coloured border of width 3 overrides the plain one here because it
 * comes later in the style array.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: colors.backgroundAlt,
    borderWidth: 1,
    borderColor: colors.border,
  },
  dimmed: { opacity: 0.3 },
  placeholder: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255,255,255,0.06)' },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '45%' },
  footer: { position: 'absolute', left: 10, right: 10, bottom: 10 },
  name: { color: colors.text, fontFamily: fonts.label, fontSize: 15 },
  line: { color: colors.textSecondary, fontFamily: fonts.body, fontSize: 12, marginTop: 2 },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
