/*
 * Turns one profile into the content of a live card: a hero block on top, then a column of
 * sections. liveSections decides which sections exist and in what order, and the switch only
 * chooses the markup for each kind. The component keeps no state, so the same props give the same
 * content, and the scrolling belongs to whoever wraps it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatEnum } from '@/components/formatEnum';
import { ProfileSection } from '@/components/profile/ProfileSection';
import { SocialLinksRow } from '@/components/swipe/SocialLinksRow';
import type { DiscoveryProfile } from '@/services/discoveryService';
import { colors, fonts } from '@/theme/mainTheme';
import { nameLine } from '../swipe/cardContent';
import { CardHero, CardPhoto } from '../swipe/CardHero';
import { LIVE_HOBBY_CHIPS, liveLocationLine, liveSections } from './liveCardContent';

/**
 * The width goes to the hero and to every later photo, while photoHeight reaches the hero alone.
 */
export interface LiveCardContentProps {
  profile: DiscoveryProfile;
  cardWidth: number;
  photoHeight: number;
}

/** Everything a live card shows inside its scroll view. */
export function LiveCardContent({ profile, cardWidth, photoHeight }: LiveCardContentProps) {
  // Photos and hobbies may be missing: the hero then gets an undefined url, and hobbies that are
  // not an array count as an empty list before the cut to LIVE_HOBBY_CHIPS.
  return (
    <>
      <CardHero
        photoUrl={profile.photos?.[0]?.url}
        name={nameLine(profile.name, profile.age)}
        location={liveLocationLine(profile)}
        hobbies={(Array.isArray(profile.hobbies) ? profile.hobbies : []).slice(0, LIVE_HOBBY_CHIPS)}
        cardWidth={cardWidth}
        photoHeight={photoHeight}
        variant="live"
      />
      <View style={styles.column}>
        {liveSections(profile).map((section) => {
          // About, social and details have fixed keys, so the list may hold at most one of each;
          // photos and prompts can repeat and carry their position in the key.
          switch (section.kind) {
            case 'about':
              // Bio and lookingFor are independent: an empty one drops its own line and the
              // heading stays.
              return (
                <ProfileSection look="live" key="about" testID="live-about">
                  <Text style={styles.label}>About</Text>
                  {section.bio ? <Text style={styles.body}>{section.bio}</Text> : null}
                  {section.lookingFor ? (
                    <Text style={styles.body}>{`Looking for ${formatEnum(section.lookingFor)}`}</Text>
                  ) : null}
                </ProfileSection>
              );
            case 'social':
              return <SocialLinksRow key="social" names={profile} />;
            case 'details':
              // The emoji is the row's key, so it has to differ between the rows of one section.
              return (
                <ProfileSection look="live" key="details" testID="live-details">
                  {section.rows.map((row) => (
                    <Text key={row.emoji} style={styles.body}>{`${row.emoji} ${row.text}`}</Text>
                  ))}
                </ProfileSection>
              );
            case 'photo':
              return (
                <CardPhoto
                  key={`photo-${section.position}`}
                  testID={`live-photo-${section.position}`}
                  url={section.url}
                  cardWidth={cardWidth}
                  variant="live"
                />
              );
            case 'prompt':
              return (
                <ProfileSection
                  look="live"
                  key={`prompt-${section.position}`}
                  testID={`live-prompt-${section.position}`}
                >
                  <Text style={styles.question}>{section.prompt.question}</Text>
                  <Text style={styles.body}>{section.prompt.answer}</Text>
                </ProfileSection>
              );
          }
        })}
        <View style={styles.tail} />
      </View>
    </>
  );
}

/**
 * The tail is blank space that lets the last section scroll 100 units further up.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 20, paddingTop: 20, gap: 16 },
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
  tail: { height: 100 },
});
