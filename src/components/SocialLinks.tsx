/*
 * Turns up to three optional usernames into a wrapping row of link buttons. The helper socialLinks
 * picks which services appear and supplies the URL for each; this code adds the icon and the
 * visible label, and hands the URL to the system on a press.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../theme/mainTheme';
import { socialLinks, type SocialService } from './socialProfileLinks';

export interface SocialLinksProps {
  instagramUsername?: string | null;
  tiktokUsername?: string | null;
  spotifyUsername?: string | null;
}

function label(service: SocialService, username: string): string {
  return service === 'spotify' ? username : `@${username}`;
}

/**
 * The switch covers the whole SocialService union, so a service added there needs its own case
 * here to get an icon.
 */
function Icon({ service }: { service: SocialService }) {
  switch (service) {
    case 'instagram':
      return <Ionicons name="logo-instagram" size={18} color="#E1306C" />;
    case 'tiktok':
      return <Ionicons name="logo-tiktok" size={18} color="#FFFFFF" />;
    case 'spotify':
      return <FontAwesome name="spotify" size={18} color="#1DB954" />;
  }
}

/** One button per set username; draws nothing when none is set. */
export function SocialLinks({ instagramUsername, tiktokUsername, spotifyUsername }: SocialLinksProps) {
  const links = socialLinks({ instagramUsername, tiktokUsername, spotifyUsername });
  if (links.length === 0) return null;
  // openURL rejects when the system cannot open the address; the catch swallows that, so a failed
  // press does nothing instead of raising an unhandled rejection.
  return (
    <View style={styles.row}>
      {links.map(({ service, username, url }) => (
        <Pressable
          key={service}
          accessibilityRole="link"
          accessibilityLabel={label(service, username)}
          onPress={() => void Linking.openURL(url).catch(() => undefined)}
          style={styles.button}
        >
          <Icon service={service} />
          <Text style={styles.label} numberOfLines={1}>
            {label(service, username)}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, paddingHorizontal: 20, marginBottom: 16 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
    maxWidth: '100%',
  },
  label: { color: colors.text, fontFamily: fonts.label, fontSize: 14, flexShrink: 1 },
});

export default SocialLinks;
