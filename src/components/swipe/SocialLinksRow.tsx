/*
 * Turns a person's social user names into a row of round icon buttons. The names go through
 * `socialLinks`, which yields ready-made addresses in a fixed order, and each resulting link
 * becomes one button that hands its address to the system when pressed.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Linking, Pressable, StyleSheet, View } from 'react-native';

import { socialLinks, type SocialService, type SocialUsernames } from '../socialProfileLinks';

/**
 * Read out by screen readers, since the buttons show an icon and no text. The `Record` type makes
 * a new service without a label a compile error.
 */
const LABELS: Record<SocialService, string> = { instagram: 'Instagram', tiktok: 'TikTok', spotify: 'Spotify' };

function Logo({ service }: { service: SocialService }) {
  switch (service) {
    case 'instagram':
      return <Ionicons name="logo-instagram" size={22} color="#E1306C" />;
    case 'tiktok':
      return <Ionicons name="logo-tiktok" size={22} color="#FFFFFF" />;
    case 'spotify':
      return <FontAwesome name="spotify" size={22} color="#1DB954" />;
  }
}

function open(url: string): void {
  // A link the system cannot open is ignored.
  Linking.openURL(url).catch(() => undefined);
}

/** One round button per social name that is set; nothing when none is. */
export function SocialLinksRow({ names }: { names: SocialUsernames }) {
  // Missing and blank names are already dropped here, so an empty list means no name is set and
  // the row takes up no space.
  const links = socialLinks(names);
  if (links.length === 0) return null;
  return (
    <View style={styles.row}>
      {links.map(({ service, url }) => (
        <Pressable
          key={service}
          accessibilityRole="link"
          accessibilityLabel={LABELS[service]}
          onPress={() => open(url)}
          style={styles.button}
        >
          <Logo service={service} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  button: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.15)',
  },
});
