/*
 * Lays out the scrolling content of a swipe card: the hero with the first photo, then a padded
 * column with the bio, social links, about rows, the mixed photos and prompts, and a message
 * button. Which rows and sections exist, and in what order, is decided by the helpers of
 * `cardContent`; this component turns their results into views. Sections with nothing to show are
 * left out together with their title.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { navigationRef } from '@/app/navigationRef';
import { SocialLinksRow } from '@/components/swipe/SocialLinksRow';
import type { DiscoveryProfile } from '@/services/discoveryService';
import { colors, fonts } from '@/theme/mainTheme';
import { CardHero, CardPhoto } from './CardHero';
import { aboutRows, HOBBY_CHIP_LIMIT, locationLine, nameLine, photoAndPromptSections } from './cardContent';
import { ProfileSection } from '@/components/profile/ProfileSection';

export interface SwipeCardContentProps {
  profile: DiscoveryProfile;
  /**
   * Sizes the hero and also the later photos, whose height is derived from it.
   */
  cardWidth: number;
  /**
   * Height of the hero alone; the rest of the content is as tall as it needs to be and scrolls.
   */
  photoHeight: number;
}

/**
 * Goes through the app-wide navigation ref, so the card needs no `navigation` prop handed down
 * through the deck.
 */
function openDirectMessage(profile: DiscoveryProfile): void {
  // Before the navigation container is ready there is nothing to navigate with, so the press does
  // nothing.
  if (!navigationRef.isReady()) return;
  // The screen gets the name and photo along with the id. `photos` may be empty, which sends null
  // as the photo, but it has to be an array.
  navigationRef.navigate('SendDm', {
    recipientId: profile.id,
    recipientName: profile.name,
    recipientPhotoUrl: profile.photos[0]?.url ?? null,
  });
}

/** Everything a swipe card shows inside its scroll view, from the hero to the message button. */
export function SwipeCardContent({ profile, cardWidth, photoHeight }: SwipeCardContentProps) {
  // Worked out before the markup because it is needed twice: its length decides whether the
  // section appears, then its rows fill it. The emoji serves as the React key, so no two rows may
  // share one. The photo and prompt keys include the kind, which keeps photo 1 and prompt 1 apart.
  const about = aboutRows(profile);
  return (
    <>
      <CardHero
        photoUrl={profile.photos[0]?.url}
        name={nameLine(profile.name, profile.age)}
        location={locationLine(profile)}
        hobbies={profile.hobbies.slice(0, HOBBY_CHIP_LIMIT)}
        cardWidth={cardWidth}
        photoHeight={photoHeight}
        variant="swipe"
      />

      <View style={styles.column}>
        {profile.bio && profile.bio.trim() !== '' ? (
          <ProfileSection look="swipe" title="Bio">
            <Text style={styles.bio}>{profile.bio}</Text>
          </ProfileSection>
        ) : null}
        <SocialLinksRow names={profile} />
        {about.length > 0 ? (
          <ProfileSection look="swipe" title="About">
            {about.map((row) => (
              <Text key={row.emoji} style={styles.aboutRow}>
                {row.emoji} {row.text}
              </Text>
            ))}
          </ProfileSection>
        ) : null}
        {photoAndPromptSections(profile.photos, profile.prompts).map((section) =>
          section.kind === 'photo' ? (
            <CardPhoto
              key={`photo-${section.position}`}
              testID={`card-photo-${section.position}`}
              url={section.url}
              cardWidth={cardWidth}
              variant="swipe"
            />
          ) : (
            <ProfileSection look="swipe" key={`prompt-${section.position}`} testID={`card-prompt-${section.position}`}>
              <Text style={styles.question}>{section.prompt.question.toUpperCase()}</Text>
              <Text style={styles.answer}>{section.prompt.answer}</Text>
            </ProfileSection>
          ),
        )}
        <Pressable
          accessibilityRole="button"
          onPress={() => openDirectMessage(profile)}
          style={({ pressed }) => [styles.dmButton, pressed && styles.pressed]}
        >
          <MaterialIcons name="chat-bubble-outline" size={18} color={colors.neonPurple} />
          <Text style={styles.dmText}>Send Direct Message</Text>
        </Pressable>
        <View style={styles.tail} />
      </View>
    </>
  );
}

/**
 * The column's side padding of 20 belongs with the `cardWidth - 40` in `CardPhoto`: on a card 350
 * wide the photo is 350 - 2 * 20 = 310 wide and 310 high. Change one without the other and the
 * photos are no longer square.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 20, paddingTop: 20, gap: 16 },
  bio: { fontSize: 16, fontFamily: fonts.body, color: colors.text, lineHeight: 23 },
  aboutRow: { fontSize: 15, fontFamily: fonts.body, color: colors.text, marginTop: 6 },
  question: { fontSize: 13, fontFamily: fonts.label, color: colors.textSecondary, marginBottom: 6 },
  answer: { fontSize: 16, fontFamily: fonts.body, color: colors.text },
  dmButton: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginVertical: 20,
    paddingHorizontal: 22,
    paddingVertical: 12,
    borderRadius: 999,
    borderWidth: 1.5,
    borderColor: colors.neonPurple,
  },
  pressed: { opacity: 0.7 },
  dmText: { fontSize: 15, fontFamily: fonts.button, color: colors.neonPurple },
  tail: { height: 80 },
});
