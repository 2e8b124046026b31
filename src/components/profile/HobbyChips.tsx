import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fonts } from '../../theme/mainTheme';

const RING = [colors.neonPink, colors.neonPurple] as const;
const LEFT = { x: 0, y: 0 };
const RIGHT = { x: 1, y: 0 };
const CORNER = { x: 1, y: 1 };

/**
 * Where the chips are drawn, each screen with its own pill: the profile details and the match
 * profile put a dark pill in a gradient ring (running across, or corner to corner); the swipe card
 * puts a see-through pill in a gradient rim over its photo; the live card draws plain outlined pills.
 */
export type HobbyChipsLook = 'details' | 'match' | 'swipe' | 'live';

export interface HobbyChipsProps {
  hobbies: string[];
  look: HobbyChipsLook;
  /** The row's place in its screen (margins). */
  style?: StyleProp<ViewStyle>;
}

/** A profile's hobbies as a wrapping row of chips; nothing for none. */
export function HobbyChips({ hobbies, look, style }: HobbyChipsProps) {
  if (hobbies.length === 0) return null;
  const text = look === 'details' || look === 'match' ? styles.labelText : styles.bodyText;
  return (
    <View style={[styles.row, style]}>
      {hobbies.map((hobby, i) =>
        look === 'live' ? (
          <View key={`${hobby}-${i}`} style={styles.plain}>
            <Text style={text}>{hobby}</Text>
          </View>
        ) : (
          <LinearGradient
            key={`${hobby}-${i}`}
            colors={RING}
            start={LEFT}
            end={look === 'match' ? CORNER : RIGHT}
            style={look === 'swipe' ? styles.rim : styles.ring}
          >
            <View style={look === 'swipe' ? styles.overPhoto : look === 'match' ? styles.matchFill : styles.fill}>
              <Text style={text}>{hobby}</Text>
            </View>
          </LinearGradient>
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  ring: { borderRadius: 18, padding: 1.5 },
  fill: { borderRadius: 17, paddingHorizontal: 12, paddingVertical: 6, backgroundColor: colors.backgroundDark },
  matchFill: { borderRadius: 17, paddingHorizontal: 14, paddingVertical: 7, backgroundColor: colors.backgroundDark },
  rim: { borderRadius: 999, padding: 1.5 },
  overPhoto: {
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 5,
    backgroundColor: 'rgba(15, 15, 26, 0.65)',
  },
  plain: {
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 5,
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.25)',
  },
  labelText: { color: colors.text, fontFamily: fonts.label, fontSize: 13 },
  bodyText: { color: colors.text, fontFamily: fonts.body, fontSize: 13 },
});
