/*
 * Shows one person's profile as a scrolling page: a large photo with name and place, then text
 * sections with the remaining photos spread between them, and the action buttons at the end. The
 * user id from the route drives the loading hook, whose profile feeds both the page and the action
 * handlers. Loading and error each replace the whole page. Where a photo goes is worked out from
 * the counts of photos and prompts alone, and the slots hold indexes into the one image list that
 * the fullscreen viewer also uses.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { FullscreenPhotoViewer } from '@/components/FullscreenPhotoViewer';
import { NeonText } from '@/components/NeonText';
import { SocialLinks } from '@/components/SocialLinks';
import type { PlinxStackParamList } from '@/navigation/types';
import { colors, fonts } from '@/theme/mainTheme';
import { actionRowFor, locationLine, photoSlots } from './profileRules';
import { ProfileActionRow } from './ProfileActionRow';
import { aboutLines, PhotoCard, PromptBlock } from './ProfileSections';
import { useMatchProfile } from './useMatchProfile';
import { useProfileActions } from './useProfileActions';
import { HobbyChips } from '@/components/profile/HobbyChips';
import { ProfileSection } from '@/components/profile/ProfileSection';

type Props = NativeStackScreenProps<PlinxStackParamList, 'MatchProfile'>;

/**
 * Positioned absolutely, so it takes no room in the layout and needs a parent that fills the top
 * of the screen. In the photo header it is rendered last, which puts it above the photo and the
 * shade.
 */
function BackArrow({ onPress }: { onPress: () => void }) {
  // The hit slop adds 8 points on each side, so the 40-point circle reacts to touches over 56 by
  // 56 points.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={onPress}
      hitSlop={8}
      style={styles.backArrow}
    >
      <MaterialIcons name="arrow-back" size={24} color="#FFFFFF" />
    </Pressable>
  );
}

/** Another person's whole profile, with the actions the relation between the two allows. */
export default function MatchProfileScreen({ route, navigation }: Props) {
  // A route opened without params gives an empty object, so the reads below yield undefined
  // instead of throwing.
  const params = route.params ?? {};
  const { width, height } = useWindowDimensions();
  // The hooks all run before the early returns below, because React needs the same hooks in the
  // same order on every render.
  const { profile, loading, error, loaded, retry } = useMatchProfile(params.userId);
  // The handlers are built even while the profile is still loading; the row that calls them is
  // rendered only once `loaded` is true.
  const actions = useProfileActions(profile, params);
  // One value holds both whether the viewer is open and where it starts: null is closed, a number
  // is an index into `images`. Index 0 is a real photo, so the check has to be against null and
  // not for a truthy value.
  const [viewerIndex, setViewerIndex] = useState<number | null>(null);
  const goBack = () => navigation.goBack();

  // Tested before the error, so the spinner wins when both are set. The back arrow is rendered
  // here too, which lets the user leave without waiting for the load.
  if (loading) {
    return (
      <View style={styles.centred}>
        <BackArrow onPress={goBack} />
        <ActivityIndicator size="large" color={colors.neonPink} testID="profile-loading" />
      </View>
    );
  }

  // The hook's error text is shown as it is, and the button calls the hook's own `retry`; the
  // screen keeps no retry state itself.
  if (error) {
    return (
      <View style={styles.centred}>
        <BackArrow onPress={goBack} />
        <MaterialIcons name="error-outline" size={48} color={colors.neonPink} />
        <Text style={styles.errorTitle}>Couldn&apos;t load this profile</Text>
        <Text style={styles.errorText}>{error}</Text>
        <Pressable accessibilityRole="button" onPress={retry} style={styles.retryButton}>
          <Text style={styles.retryText}>Retry</Text>
        </Pressable>
      </View>
    );
  }

  // From here on the profile is read without a null check, so the hook has to hand back a profile
  // object whenever it reports neither loading nor an error, even with `loaded` false.
  const { images, prompts } = profile;
  // Only the two counts go in. What comes back are image indexes for the header, after the about
  // lines, after the hobbies and after each prompt, plus the `rest` shown below the prompts.
  const slots = photoSlots(images.length, prompts.length);
  const openViewer = (index: number) => setViewerIndex(index);
  // Takes a slot as it comes, so the page can call it without checks: a null slot or an index past
  // the end renders nothing. With two images, `photo(1)` gives the second card and `photo(2)`
  // gives null. The key is needed where the `rest` photos are rendered as an array.
  const photo = (index: number | null) =>
    index === null || !images[index] ? null : (
      <PhotoCard key={`photo-${index}`} uri={images[index]} index={index} onOpen={openViewer} />
    );
  const location = locationLine(profile.city, profile.distanceKm);
  // An empty list hides the whole section. The lines also serve as React keys, so they have to
  // differ from one another.
  const about = aboutLines(profile);
  // Undefined leaves out the photo while the name, the shade and the back arrow stay. A press on
  // the photo opens the viewer at 0, which relies on the hero slot being the first image.
  const heroUri = slots.hero === null ? undefined : images[slots.hero];

  // The header takes 65% of the window height, 520 points of 800, and its shade covers the lower
  // 260. Shade and heading ignore touches, so a press on them reaches the photo beneath. Until
  // `loaded` is true, a 40-point spacer stands in for the action row. The viewer sits outside the
  // scroll view and stays mounted while closed, with 0 as its start index.
  return (
    <LinearGradient colors={[colors.background, colors.backgroundDark]} style={styles.page}>
      <ScrollView showsVerticalScrollIndicator={false} testID="match-profile">
        <View style={{ width, height: height * 0.65 }}>
          {heroUri ? (
            <Pressable
              accessibilityRole="imagebutton"
              accessibilityLabel="Photo 1"
              testID="profile-photo-0"
              onPress={() => openViewer(0)}
              style={StyleSheet.absoluteFill}
            >
              <Image
                source={{ uri: heroUri }}
                style={styles.fill}
                contentFit="cover"
                cachePolicy="memory-disk"
                transition={200}
              />
            </Pressable>
          ) : null}
          <LinearGradient
            pointerEvents="none"
            colors={['transparent', 'rgba(15, 15, 26, 0.95)']}
            locations={[0.4, 1]}
            style={styles.heroShade}
          />
          <View style={styles.heroText} pointerEvents="none">
            <View style={styles.headingRow}>
              <NeonText style={styles.heading}>
                {profile.name}, {profile.age}
              </NeonText>
              {profile.profileVerified ? (
                <View style={styles.badge} accessibilityLabel="Verified">
                  <MaterialIcons name="check" size={16} color="#FFFFFF" />
                </View>
              ) : null}
            </View>
            {location ? (
              <View style={styles.locationRow}>
                <MaterialIcons name="location-on" size={16} color={colors.textSecondary} />
                <Text style={styles.locationText}>{location}</Text>
              </View>
            ) : null}
          </View>
          <BackArrow onPress={goBack} />
        </View>

        {profile.bio ? (
          <ProfileSection look="match" title="Bio" style={styles.section}>
            <Text style={styles.cardText}>{profile.bio}</Text>
          </ProfileSection>
        ) : null}
        <SocialLinks
          instagramUsername={profile.instagramUsername}
          tiktokUsername={profile.tiktokUsername}
          spotifyUsername={profile.spotifyUsername}
        />
        {about.length > 0 ? (
          <ProfileSection look="match" title="About" style={styles.section}>
            {about.map((line) => (
              <Text key={line} style={styles.aboutLine}>
                {line}
              </Text>
            ))}
          </ProfileSection>
        ) : null}
        {photo(slots.afterAbout)}
        <HobbyChips hobbies={profile.interests} look="match" style={styles.hobbies} />
        {photo(slots.afterHobbies)}
        {prompts.map((prompt, k) => (
          <View key={`prompt-${k}`}>
            <PromptBlock question={prompt.question} answer={prompt.answer} />
            {photo(slots.afterPrompts[k] ?? null)}
          </View>
        ))}
        {slots.rest.map((index) => photo(index))}

        {loaded ? (
          <ProfileActionRow
            row={actionRowFor(params)}
            onPass={actions.handlePass}
            onDirectMessage={actions.handleDirectMessage}
            onLike={() => void actions.handleLike()}
            onOpenChat={() => void actions.handleOpenChat()}
            onUnmatch={actions.handleUnmatch}
            onBackToChat={actions.handleBackToChat}
            onReport={actions.handleReport}
          />
        ) : (
          <View style={styles.noActions} />
        )}
      </ScrollView>

      <FullscreenPhotoViewer
        visible={viewerIndex !== null}
        photos={images}
        initialIndex={viewerIndex ?? 0}
        onClose={() => setViewerIndex(null)}
      />
    </LinearGradient>
  );
}

/**
 * `heroShade`, `heroText` and `backArrow` are absolute and so are placed against the header box,
 * or for the arrow also against the centred loading and error views, where it does not push the
 * content off centre.
 */
const styles = StyleSheet.create({
  hobbies: { marginHorizontal: 20, marginVertical: 8 },
  section: { marginHorizontal: 20, marginVertical: 8 },
  page: { flex: 1 },
  fill: { width: '100%', height: '100%' },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
    paddingHorizontal: 32,
  },
  backArrow: {
    position: 'absolute',
    top: 48,
    left: 16,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  heroShade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '50%' },
  heroText: { position: 'absolute', left: 20, right: 20, bottom: 20 },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  heading: { fontSize: 32, fontFamily: fonts.title, flexShrink: 1 },
  badge: {
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#00C853',
    borderWidth: 2,
    borderColor: '#FFFFFF',
  },
  locationRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 6 },
  locationText: { color: colors.textSecondary, fontFamily: fonts.body, fontSize: 15 },
  cardText: { color: colors.text, fontFamily: fonts.body, fontSize: 15, lineHeight: 22 },
  aboutLine: { color: colors.text, fontFamily: fonts.body, fontSize: 15, lineHeight: 26 },
  noActions: { height: 40 },
  errorTitle: { color: colors.text, fontFamily: fonts.title, fontSize: 20, marginTop: 16, textAlign: 'center' },
  errorText: {
    color: colors.textSecondary,
    fontFamily: fonts.body,
    fontSize: 15,
    marginTop: 8,
    textAlign: 'center',
  },
  retryButton: {
    marginTop: 24,
    paddingHorizontal: 32,
    paddingVertical: 12,
    borderRadius: 24,
    backgroundColor: colors.neonPink,
  },
  retryText: { color: '#FFFFFF', fontFamily: fonts.button, fontSize: 16 },
});
