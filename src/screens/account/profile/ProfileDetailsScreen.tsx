/*
 * Shows the stored profile as one scrolling page with photos spread between its sections. On each
 * focus it asks the profile store to reload, and it draws whatever the store holds meanwhile. The
 * records are normalised first, then photoPlacement divides the photo indexes among the hero, the
 * gaps between sections and the end. Pressing a photo stores its index, which opens the fullscreen
 * viewer there. Without a profile, a visible name and at least one photo, a short page leading to
 * EditProfile is drawn instead.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { FullscreenPhotoViewer } from '@/components/FullscreenPhotoViewer';
import { NeonBackButton } from '@/components/NeonBackButton';
import { NeonText } from '@/components/NeonText';
import { RuvoHeader } from '@/components/RuvoHeader';
import { SocialLinks } from '@/components/SocialLinks';
import { useProfileStore } from '@/stores/profileStore';
import { colors, fonts } from '@/theme/mainTheme';
import { normalizePhotos, normalizePrompts } from '@/utils/profileRecords';
import { textOf } from '@/utils/wire';
import { hasVisibleText } from '@/utils/visibleText';
import { calculateAge } from './calculateAge';
import { aboutLines, photoPlacement, shownPrompts } from './profileSections';
import { GradientButton } from '@/components/GradientButton';
import { HobbyChips } from '@/components/profile/HobbyChips';
import { ProfileSection } from '@/components/profile/ProfileSection';

/**
 * Gives the start and edit buttons one look; both lead to EditProfile.
 */
function LabelButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <GradientButton onPress={onPress} style={styles.buttonWrap} gradientStyle={styles.gradientButton}>
      <Text style={styles.buttonText}>{label}</Text>
    </GradientButton>
  );
}

export default function ProfileDetailsScreen() {
  const navigation = useNavigation();
  const profile = useProfileStore((s) => s.profile);
  const { height } = useWindowDimensions();
  // null means the viewer is closed. 0 is a real index, the first photo, so the open test has to
  // compare with null.
  const [viewerIndex, setViewerIndex] = useState<number | null>(null);

  // useFocusEffect runs its effect again whenever the callback changes. Without useCallback each
  // render would bring a new function and so another load, and a store change would cause the next
  // render.
  useFocusEffect(
    useCallback(() => {
      // Read through getState, so the callback needs no dependencies; the result arrives through
      // the profile selector above, and the promise can be dropped.
      void useProfileStore.getState().loadProfile();
    }, []),
  );

  const rawPhotos = profile?.photos;
  // Memoised on the raw list, so photos keeps its identity through renders that don't touch it,
  // such as opening the viewer. It stands above the early return because hooks must run in the
  // same order on every render.
  const photos = useMemo(() => normalizePhotos(rawPhotos).map((p) => p.url), [rawPhotos]);
  const name = textOf(profile?.name);

  // Past this block profile is set and photos has at least one entry, which is why the code below
  // reads profile without null checks.
  if (!profile || !hasVisibleText(name) || photos.length === 0) {
    return (
      <View style={styles.page}>
        <RuvoHeader />
        <NeonBackButton />
        <View style={styles.emptyBox}>
          <NeonText style={styles.emptyTitle} glowIntensity={25}>
            My Profile Details
          </NeonText>
          <Text style={styles.emptyText}>Complete onboarding to see your profile</Text>
          <LabelButton label="Start Onboarding" onPress={() => navigation.navigate('EditProfile')} />
        </View>
      </View>
    );
  }

  // Filtered before placement, since photoPlacement must count the prompts that are really drawn.
  const prompts = shownPrompts(normalizePrompts(profile.prompts));
  // Anything but an array counts as no hobbies, and entries that are empty or not strings are
  // dropped: ['Chess', '', null] gives ['Chess'].
  const hobbies = Array.isArray(profile.hobbies) ? profile.hobbies.filter((h) => typeof h === 'string' && h) : [];
  const bio = textOf(profile.bio);
  const city = textOf(profile.city);
  // null when there is no age to show; the hero then has the name alone, without the comma.
  const age = calculateAge(profile.birthday);
  // Its lists hold indexes into photos rather than addresses, so a press can hand the index
  // straight to the viewer, which gets the same full list.
  const place = photoPlacement(photos.length, prompts.length);

  // The index must be the one in the full photos list. The spoken label counts from 1, so index 2
  // reads "Photo 3".
  const photoCard = (index: number) => (
    <Pressable
      key={`photo-${index}`}
      accessibilityRole="button"
      accessibilityLabel={`Photo ${index + 1}`}
      onPress={() => setViewerIndex(index)}
      style={styles.photoCard}
    >
      <Image source={{ uri: photos[index] }} style={styles.fill} contentFit="cover" cachePolicy="memory-disk" />
    </Pressable>
  );

  // The hero takes 65% of the window height, so 800 gives 520; its key is fixed, so place.hero
  // should hold at most one index. The photos of afterHobbies are drawn outside the hobbies
  // condition and therefore show even when that section is left out. A prompt without an entry in
  // afterPrompts falls back to an empty list and gets no photo. The viewer sits outside the
  // ScrollView so that it doesn't scroll with the page, and gets index 0 while closed.
  return (
    <View style={styles.page}>
      <RuvoHeader />
      <NeonBackButton />
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        {place.hero.map((index) => (
          <Pressable
            key="hero"
            accessibilityRole="button"
            accessibilityLabel="Photo 1"
            onPress={() => setViewerIndex(index)}
            style={[styles.hero, { height: height * 0.65 }]}
          >
            <Image source={{ uri: photos[index] }} style={styles.fill} contentFit="cover" cachePolicy="memory-disk" />
            <LinearGradient
              colors={['transparent', 'transparent', 'rgba(15, 15, 26, 0.95)']}
              locations={[0, 0.4, 1]}
              style={styles.heroShade}
            >
              <NeonText style={styles.heroName}>{age === null ? name : `${name}, ${age}`}</NeonText>
              {city !== '' && <Text style={styles.heroCity}>{city}</Text>}
            </LinearGradient>
          </Pressable>
        ))}
        <View style={styles.gap} />
        {bio !== '' && (
          <ProfileSection look="details" title="Bio" style={styles.section}>
            <Text style={styles.cardText}>{bio}</Text>
          </ProfileSection>
        )}
        <SocialLinks
          instagramUsername={profile.instagramUsername}
          tiktokUsername={profile.tiktokUsername}
          spotifyUsername={profile.spotifyUsername}
        />
        <ProfileSection look="details" title="About" style={styles.section}>
          {aboutLines(profile).map((line) => (
            <Text key={line} style={styles.cardText}>
              {line}
            </Text>
          ))}
        </ProfileSection>
        {place.afterAbout.map(photoCard)}
        {hobbies.length > 0 && (
          <ProfileSection look="details" title="Hobbies" style={styles.section}>
            <HobbyChips hobbies={hobbies} look="details" />
          </ProfileSection>
        )}
        {place.afterHobbies.map(photoCard)}
        {prompts.map((prompt, k) => (
          <View key={`prompt-${k}`}>
            <ProfileSection look="details" style={styles.section}>
              <Text style={styles.promptQuestion}>{prompt.question.toUpperCase()}</Text>
              <Text style={styles.cardText}>{prompt.answer}</Text>
            </ProfileSection>
            {(place.afterPrompts[k] ?? []).map(photoCard)}
          </View>
        ))}
        {place.rest.map(photoCard)}
        <LabelButton label="Edit Profile" onPress={() => navigation.navigate('EditProfile')} />
      </ScrollView>
      <FullscreenPhotoViewer
        visible={viewerIndex !== null}
        photos={photos}
        initialIndex={viewerIndex ?? 0}
        onClose={() => setViewerIndex(null)}
      />
    </View>
  );
}

/**
 * fill stretches an image to its frame, so each frame needs a height of its own: the hero's comes
 * from the window, photoCard has a fixed 420. overflow hidden clips the picture to the card's
 * rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 60 },
  fill: { width: '100%', height: '100%' },
  hero: { width: '100%', overflow: 'hidden' },
  heroShade: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', padding: 20 },
  heroName: { fontSize: 32, fontFamily: fonts.title },
  heroCity: { color: 'rgba(255, 255, 255, 0.75)', fontFamily: fonts.label, fontSize: 16, marginTop: 4 },
  gap: { height: 16 },
  section: { marginHorizontal: 20, marginBottom: 16 },
  cardText: { color: colors.text, fontFamily: fonts.body, fontSize: 15, lineHeight: 22 },
  promptQuestion: { color: colors.textSecondary, fontFamily: fonts.label, fontSize: 12, letterSpacing: 1 },
  photoCard: {
    marginHorizontal: 20,
    marginBottom: 16,
    height: 420,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: colors.backgroundAlt,
  },
  emptyBox: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 18 },
  emptyTitle: { fontSize: 28, textAlign: 'center' },
  emptyText: { color: colors.text, fontFamily: fonts.body, fontSize: 16, textAlign: 'center' },
  buttonWrap: { alignSelf: 'center', marginTop: 8 },
  gradientButton: { paddingVertical: 14, paddingHorizontal: 36, borderRadius: 28 },
  buttonText: { color: colors.text, fontFamily: fonts.button, fontSize: 16 },
});
