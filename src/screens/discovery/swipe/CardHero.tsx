import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { NeonText } from '@/components/NeonText';
import { HobbyChips } from '@/components/profile/HobbyChips';
import { colors, fonts } from '@/theme/mainTheme';

export interface CardHeroProps {
  photoUrl: string | undefined;
  name: string;
  location: string | null;
  hobbies: string[];
  cardWidth: number;
  photoHeight: number;
  /**
   * The deck it is drawn in: the live card puts a soft surface where the profile has no photo (the
   * swipe card lets its own background show) and draws plain hobby chips rather than rimmed ones.
   */
  variant: 'swipe' | 'live';
}

/** The top of a deck card: the first photo under a shade, the name, the place, the hobbies. */
export function CardHero({ photoUrl, name, location, hobbies, cardWidth, photoHeight, variant }: CardHeroProps) {
  let photo = null;
  if (photoUrl) {
    photo = <Image source={{ uri: photoUrl }} style={styles.hero} contentFit="cover" cachePolicy="memory-disk" />;
  } else if (variant === 'live') {
    photo = <View style={[styles.hero, styles.placeholder]} />;
  }
  return (
    <View style={{ width: cardWidth, height: photoHeight }}>
      {photo}
      <LinearGradient
        colors={['transparent', 'transparent', 'rgba(15, 15, 26, 0.97)']}
        locations={[0, 0.35, 1]}
        style={styles.heroShade}
        pointerEvents="none"
      />
      <View style={styles.heroText}>
        <NeonText style={styles.name} glowColor={colors.neonPink} glowIntensity={20}>
          {name}
        </NeonText>
        {location ? <Text style={styles.location}>{location}</Text> : null}
        <HobbyChips hobbies={hobbies} look={variant} />
        <View style={styles.hint}>
          <MaterialIcons name="keyboard-arrow-up" size={14} color={colors.textSecondary} />
          <Text style={styles.hintText}>Scroll for more</Text>
        </View>
      </View>
    </View>
  );
}

export interface CardPhotoProps {
  url: string;
  testID: string;
  cardWidth: number;
  /** The swipe card keeps its photos in memory and on disk; the live card leaves the image view's default. */
  variant: 'swipe' | 'live';
}

/** One of the card's later photos, as wide as the card's column and square-ish. */
export function CardPhoto({ url, testID, cardWidth, variant }: CardPhotoProps) {
  return (
    <Image
      testID={testID}
      source={{ uri: url }}
      style={[styles.photo, { height: cardWidth - 40 }]}
      contentFit="cover"
      cachePolicy={variant === 'swipe' ? 'memory-disk' : undefined}
    />
  );
}

const styles = StyleSheet.create({
  // Photos take no touches: the card's drag and the content's scroll get them (in a browser, a
  // pressed picture would otherwise start the browser's own image drag and cancel the swipe).
  hero: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
  placeholder: { backgroundColor: 'rgba(255,255,255,0.06)' },
  heroShade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '50%' },
  heroText: { position: 'absolute', left: 22, right: 22, bottom: 24, gap: 8 },
  name: { fontSize: 32, fontFamily: fonts.title },
  location: { fontSize: 15, fontFamily: fonts.body, color: colors.text },
  hint: { flexDirection: 'row', alignItems: 'center', gap: 4, opacity: 0.7 },
  hintText: { fontSize: 12, fontFamily: fonts.caption, color: colors.textSecondary },
  photo: {
    width: '100%',
    pointerEvents: 'none',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.15)',
  },
});
