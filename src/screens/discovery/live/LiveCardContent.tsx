import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { formatEnum } from '../../../components/formatEnum';
import { NeonText } from '../../../components/NeonText';
import { SocialLinksRow } from '../../../components/swipe/SocialLinksRow';
import type { DiscoveryProfile } from '../../../services/discoveryService';
import { colors, fonts } from '../../../theme/mainTheme';
import { nameLine } from '../swipe/cardContent';
import { LIVE_HOBBY_CHIPS, liveLocationLine, liveSections } from './liveCardContent';

export interface LiveCardContentProps {
  profile: DiscoveryProfile;
  cardWidth: number;
  photoHeight: number;
}

/** Everything a live card shows inside its scroll view. */
export function LiveCardContent({ profile, cardWidth, photoHeight }: LiveCardContentProps) {
  const location = liveLocationLine(profile);
  const hobbies = (Array.isArray(profile.hobbies) ? profile.hobbies : []).slice(0, LIVE_HOBBY_CHIPS);
  const hero = profile.photos?.[0]?.url;
  const photoStyle = [styles.photo, { height: cardWidth - 40 }];
  return (
    <>
      <View style={{ width: cardWidth, height: photoHeight }}>
        {hero ? (
          <Image source={{ uri: hero }} style={styles.hero} contentFit="cover" cachePolicy="memory-disk" />
        ) : (
          <View style={[styles.hero, styles.placeholder]} />
        )}
        <LinearGradient
          colors={['transparent', 'transparent', 'rgba(15, 15, 26, 0.97)']}
          locations={[0, 0.35, 1]}
          style={styles.heroShade}
          pointerEvents="none"
        />
        <View style={styles.heroText}>
          <NeonText style={styles.name} glowColor={colors.neonPink} glowIntensity={20}>
            {nameLine(profile.name, profile.age)}
          </NeonText>
          {location ? <Text style={styles.location}>{location}</Text> : null}
          {hobbies.length > 0 ? (
            <View style={styles.chips}>
              {hobbies.map((hobby, i) => (
                <View key={`${hobby}-${i}`} style={styles.chip}>
                  <Text style={styles.chipText}>{hobby}</Text>
                </View>
              ))}
            </View>
          ) : null}
          <View style={styles.hint}>
            <MaterialIcons name="keyboard-arrow-up" size={14} color={colors.textSecondary} />
            <Text style={styles.hintText}>Scroll for more</Text>
          </View>
        </View>
      </View>
      <View style={styles.column}>
        {liveSections(profile).map((section) => {
          switch (section.kind) {
            case 'about':
              return (
                <View key="about" style={styles.card} testID="live-about">
                  <Text style={styles.label}>About</Text>
                  {section.bio ? <Text style={styles.body}>{section.bio}</Text> : null}
                  {section.lookingFor ? (
                    <Text style={styles.body}>{`Looking for ${formatEnum(section.lookingFor)}`}</Text>
                  ) : null}
                </View>
              );
            case 'social':
              return <SocialLinksRow key="social" names={profile} />;
            case 'details':
              return (
                <View key="details" style={styles.card} testID="live-details">
                  {section.rows.map((row) => (
                    <Text key={row.emoji} style={styles.body}>{`${row.emoji} ${row.text}`}</Text>
                  ))}
                </View>
              );
            case 'photo':
              return (
                <Image
                  key={`photo-${section.position}`}
                  testID={`live-photo-${section.position}`}
                  source={{ uri: section.url }}
                  style={photoStyle}
                  contentFit="cover"
                />
              );
            case 'prompt':
              return (
                <View key={`prompt-${section.position}`} testID={`live-prompt-${section.position}`} style={styles.card}>
                  <Text style={styles.question}>{section.prompt.question}</Text>
                  <Text style={styles.body}>{section.prompt.answer}</Text>
                </View>
              );
          }
        })}
        <View style={styles.tail} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  // Photos take no touches: the card's drag and the content's scroll get them.
  hero: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
  placeholder: { backgroundColor: 'rgba(255,255,255,0.06)' },
  heroShade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '50%' },
  heroText: { position: 'absolute', left: 22, right: 22, bottom: 24, gap: 8 },
  name: { fontSize: 32, fontFamily: fonts.title },
  location: { fontSize: 15, fontFamily: fonts.body, color: colors.text },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 5,
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.25)',
  },
  chipText: { fontSize: 13, fontFamily: fonts.body, color: colors.text },
  hint: { flexDirection: 'row', alignItems: 'center', gap: 4, opacity: 0.7 },
  hintText: { fontSize: 12, fontFamily: fonts.caption, color: colors.textSecondary },
  column: { paddingHorizontal: 20, paddingTop: 20, gap: 16 },
  card: {
    backgroundColor: 'rgba(255, 255, 255, 0.06)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.12)',
    borderRadius: 16,
    padding: 18,
    gap: 6,
  },
  label: {
    fontSize: 12,
    fontFamily: fonts.label,
    color: colors.textSecondary,
    textTransform: 'uppercase',
    letterSpacing: 1,
  },
  body: { fontSize: 16, fontFamily: fonts.body, color: colors.text, lineHeight: 23 },
  question: {
    fontSize: 13,
    fontFamily: fonts.label,
    color: colors.textSecondary,
    textTransform: 'uppercase',
  },
  photo: {
    width: '100%',
    pointerEvents: 'none',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.15)',
  },
  tail: { height: 100 },
});
