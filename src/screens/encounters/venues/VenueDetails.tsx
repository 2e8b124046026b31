/*
 * Shows one venue from cover photo down to the people around it, in a hotspot or a night variant
 * chosen by a flag. Values are first derived from the venue and the encounters, and the layout
 * then drops each optional line or box whose value is empty. The variants differ in badge, icons,
 * facts and main button: a night shows its time and checks in with the venue, a hotspot shows
 * hours, rating and a people count and starts a scan. Nothing is stored or loaded here; actions go
 * out through callbacks.
 */
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { IconSymbol } from '@/components/IconSymbol';
import type { Encounter } from '@/services/encounterService';
import type { Venue } from '@/services/venueService';
import { colors } from '@/theme/mainTheme';
import { fonts } from '@/theme/fonts';
import { encountersNear, eventWhenText, joinSet } from './venueRules';
import { GradientButton } from '@/components/GradientButton';

/**
 * Accent of the night variant. The time box repeats it as a tint, rgba(255, 43, 214, 0.1), because
 * FF, 2B and D6 are 255, 43 and 214; change the two together.
 */
const NIGHT = '#FF2BD6';
const GOLD = '#FFD700';

interface VenueDetailsProps {
  venue: Venue;
  /**
   * Chooses the variant by itself; venue.type is not consulted here. The sheet derives it from its
   * mode.
   */
  night: boolean;
  encounters: Encounter[];
  onScan(): void;
  /**
   * Used by the night button only, and given the venue on display. The hotspot button uses onScan
   * instead.
   */
  onCheckIn(venue: Venue): void;
  onOpenPerson(encounter: Encounter): void;
}

/**
 * Guards against photo data of the wrong shape: anything but an array gives an empty list, and
 * entries that are not strings or are empty are dropped. For example [null, '', 'a.jpg'] becomes
 * ['a.jpg'], so the cover is the first usable photo rather than the first entry.
 */
const photosOf = (venue: Venue) =>
  (Array.isArray(venue.photos) ? venue.photos : []).filter((p): p is string => typeof p === 'string' && p !== '');

/** The details of a hotspot or a night venue, with the people near it. */
export function VenueDetails({ venue, night, encounters, onScan, onCheckIn, onOpenPerson }: VenueDetailsProps) {
  const photos = photosOf(venue);
  // One list feeds both the hotspot's count and the portraits at the bottom, so the two agree.
  const near = encountersNear(encounters, venue);
  // An empty result removes the whole line under the title.
  const place = joinSet(venue.category, venue.address);
  // Null for a hotspot even if it has event times, which keeps the time box out of that variant.
  const when = night ? eventWhenText(venue.eventStart, venue.eventEnd) : null;
  // Tied to the time text because it is drawn inside the time box: a night without a usable time
  // shows neither music style nor host.
  const eventLine = night && when ? joinSet(venue.musicStyle, venue.hostName) : null;
  // Tests the type and finiteness instead of truthiness, so a rating of 0 is shown as "0" while a
  // missing value, NaN or Infinity hides the star. It matters for hotspots only, as nights have no
  // facts row.
  const hasRating = typeof venue.rating === 'number' && Number.isFinite(venue.rating);

  // The first photo is the cover and the strip starts at the second, so a single photo gives no
  // strip and three photos give a strip of two. Strip keys include the index because the same URL
  // may occur twice. In the facts row, hours and rating may be absent, but the people count stays,
  // even at 0. A person without a photo keeps an empty ring above the name, so the portraits stay
  // aligned.
  return (
    <View style={styles.content}>
      {photos[0] ? (
        <Image source={{ uri: photos[0] }} style={styles.cover} contentFit="cover" cachePolicy="memory-disk" />
      ) : (
        <View style={[styles.cover, styles.placeholder]}>
          <IconSymbol
            android_material_icon_name={night ? 'music-note' : 'place'}
            size={48}
            color="rgba(255, 255, 255, 0.35)"
          />
        </View>
      )}
      <View style={styles.titleRow}>
        <Text style={styles.name} numberOfLines={2}>
          {venue.name}
        </Text>
        <View style={[styles.badge, { borderColor: night ? NIGHT : colors.neonPink }]}>
          <IconSymbol
            android_material_icon_name={night ? 'music-note' : 'favorite'}
            size={12}
            color={night ? NIGHT : colors.neonPink}
          />
          <Text style={[styles.badgeText, { color: night ? NIGHT : colors.neonPink }]}>
            {night ? 'RUVO NIGHT' : 'Ruvo Partner'}
          </Text>
        </View>
      </View>
      {place ? <Text style={styles.secondary}>{place}</Text> : null}
      {venue.description ? <Text style={styles.body}>{venue.description}</Text> : null}
      {when ? (
        <View style={styles.whenBox}>
          <Text style={styles.whenHead}>WHEN</Text>
          <Text style={styles.body}>{when}</Text>
          {eventLine ? <Text style={styles.secondary}>{eventLine}</Text> : null}
        </View>
      ) : null}
      {!night ? (
        <View style={styles.factsRow}>
          {venue.hours ? (
            <View style={styles.fact}>
              <IconSymbol android_material_icon_name="schedule" size={16} color="#B0B0B0" />
              <Text style={styles.factText}>{venue.hours}</Text>
            </View>
          ) : null}
          {hasRating ? (
            <View style={styles.fact}>
              <IconSymbol android_material_icon_name="star" size={16} color={GOLD} />
              <Text style={styles.factText}>{String(venue.rating)}</Text>
            </View>
          ) : null}
          <View style={styles.fact}>
            <IconSymbol android_material_icon_name="people" size={16} color="#B0B0B0" />
            <Text style={styles.factText}>{`${near.length} checked in`}</Text>
          </View>
        </View>
      ) : null}
      {photos.length > 1 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
          {photos.slice(1).map((uri, index) => (
            <Image
              key={`${index}-${uri}`}
              source={{ uri }}
              style={styles.stripPhoto}
              contentFit="cover"
              cachePolicy="memory-disk"
            />
          ))}
        </ScrollView>
      ) : null}
      <GradientButton
        accessibilityLabel={night ? 'Check In' : 'Scan to earn tokens'}
        onPress={night ? () => onCheckIn(venue) : onScan}
        style={styles.actionPress}
        gradientStyle={styles.action}
      >
        <IconSymbol android_material_icon_name={night ? 'location-on' : 'qr-code-scanner'} size={20} color="#FFFFFF" />
        <Text style={styles.actionText}>{night ? 'Check In' : 'Scan to earn tokens'}</Text>
      </GradientButton>
      <Text style={styles.heading}>Users Around</Text>
      {near.length === 0 ? (
        <Text style={styles.secondary}>No one checked in nearby right now</Text>
      ) : (
        <View style={styles.portraits}>
          {near.map((encounter) => (
            <Pressable
              key={encounter.id}
              accessibilityRole="button"
              accessibilityLabel={`Open ${encounter.user.name}`}
              onPress={() => onOpenPerson(encounter)}
              style={styles.portrait}
            >
              <View style={styles.ring}>
                {encounter.user.photoUrl ? (
                  <Image
                    source={{ uri: encounter.user.photoUrl }}
                    style={styles.portraitImage}
                    cachePolicy="memory-disk"
                  />
                ) : null}
              </View>
              <Text style={styles.portraitName} numberOfLines={1}>
                {encounter.user.name}
              </Text>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * A 56 by 56 ring with radius 28 is a circle, and its clipped overflow cuts the square portrait to
 * that shape. Each portrait is 64 wide, slightly more than its ring, and long names are cut to one
 * line within that width. The title takes the free space of its row, so a long name wraps to a
 * second line instead of pushing the badge out.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 120, gap: 12 },
  cover: { width: '100%', height: 180, borderRadius: 16 },
  placeholder: { backgroundColor: 'rgba(255, 255, 255, 0.08)', alignItems: 'center', justifyContent: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  name: { flex: 1, color: '#FFFFFF', fontSize: 22, fontFamily: fonts.title },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  badgeText: { fontSize: 11, fontFamily: fonts.label },
  secondary: { color: '#B0B0B0', fontSize: 14, fontFamily: fonts.caption },
  body: { color: '#FFFFFF', fontSize: 15, lineHeight: 21, fontFamily: fonts.body },
  whenBox: { borderRadius: 12, padding: 12, gap: 4, backgroundColor: 'rgba(255, 43, 214, 0.1)' },
  whenHead: { color: NIGHT, fontSize: 12, fontFamily: fonts.label, letterSpacing: 1 },
  factsRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  factText: { color: '#FFFFFF', fontSize: 14, fontFamily: fonts.body },
  strip: { gap: 10 },
  stripPhoto: { width: 140, height: 100, borderRadius: 12 },
  actionPress: { alignSelf: 'stretch' },
  action: {
    alignSelf: 'stretch',
    height: 52,
    borderRadius: 26,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginTop: 4,
  },
  actionText: { color: '#FFFFFF', fontSize: 16, fontFamily: fonts.button },
  heading: { color: '#FFFFFF', fontSize: 17, fontFamily: fonts.label, marginTop: 8 },
  portraits: { flexDirection: 'row', flexWrap: 'wrap', gap: 14 },
  portrait: { width: 64, alignItems: 'center', gap: 4 },
  ring: {
    width: 56,
    height: 56,
    borderRadius: 28,
    borderWidth: 2,
    borderColor: colors.neonPink,
    overflow: 'hidden',
    backgroundColor: 'rgba(255, 255, 255, 0.06)',
  },
  portraitImage: { width: '100%', height: '100%' },
  portraitName: { color: '#FFFFFF', fontSize: 12, fontFamily: fonts.caption },
});
