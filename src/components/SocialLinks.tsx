import { FontAwesome, Ionicons } from '@expo/vector-icons';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../theme/mainTheme';

export type SocialSite = 'instagram' | 'tiktok' | 'spotify';

/**
 * A username as one path segment: everything outside RFC 3986's unreserved set is percent-encoded
 * ("/", "?", "#" and "@" included, and the "!'()*" that encodeURIComponent leaves alone), so a
 * username can never reach another page of the site.
 */
export function encodePathSegment(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

export function socialLink(site: SocialSite, username: string): string {
  const segment = encodePathSegment(username);
  switch (site) {
    case 'instagram':
      return `https://www.instagram.com/${segment}`;
    case 'tiktok':
      return `https://www.tiktok.com/@${segment}`;
    case 'spotify':
      return `https://open.spotify.com/user/${segment}`;
  }
}

export interface SocialLinksProps {
  instagramUsername?: string | null;
  tiktokUsername?: string | null;
  spotifyUsername?: string | null;
}

function present(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** One button per set username; draws nothing when none is set. */
export function SocialLinks({ instagramUsername, tiktokUsername, spotifyUsername }: SocialLinksProps) {
  const buttons: { site: SocialSite; label: string; icon: React.ReactNode; username: string }[] = [];
  if (present(instagramUsername)) {
    buttons.push({
      site: 'instagram',
      username: instagramUsername,
      label: `@${instagramUsername}`,
      icon: <Ionicons name="logo-instagram" size={18} color="#E1306C" />,
    });
  }
  if (present(tiktokUsername)) {
    buttons.push({
      site: 'tiktok',
      username: tiktokUsername,
      label: `@${tiktokUsername}`,
      icon: <Ionicons name="logo-tiktok" size={18} color="#FFFFFF" />,
    });
  }
  if (present(spotifyUsername)) {
    buttons.push({
      site: 'spotify',
      username: spotifyUsername,
      label: spotifyUsername,
      icon: <FontAwesome name="spotify" size={18} color="#1DB954" />,
    });
  }
  if (buttons.length === 0) return null;
  return (
    <View style={styles.row}>
      {buttons.map(({ site, username, label, icon }) => (
        <Pressable
          key={site}
          accessibilityRole="link"
          accessibilityLabel={label}
          onPress={() => void Linking.openURL(socialLink(site, username)).catch(() => undefined)}
          style={styles.button}
        >
          {icon}
          <Text style={styles.label} numberOfLines={1}>
            {label}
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
