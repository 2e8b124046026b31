import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fonts } from '../../theme/mainTheme';

const RING = [colors.neonPink, colors.neonPurple] as const;
const LEFT = { x: 0, y: 0 };
const RIGHT = { x: 1, y: 0 };

export interface HobbyChipsProps {
  hobbies: string[];
  /** The row's place in its screen (margins). */
  style?: StyleProp<ViewStyle>;
  /** Drawn over a photo: a see-through fill that lets the picture show. */
  overPhoto?: boolean;
}

/** A profile's hobbies as a wrapping row of gradient-rimmed chips; nothing for none. */
export function HobbyChips({ hobbies, style, overPhoto = false }: HobbyChipsProps) {
  if (hobbies.length === 0) return null;
  return (
    <View style={[styles.row, style]}>
      {hobbies.map((hobby, i) => (
        <LinearGradient key={`${hobby}-${i}`} colors={RING} start={LEFT} end={RIGHT} style={styles.rim}>
          <View style={[styles.fill, overPhoto && styles.seeThrough]}>
            <Text style={styles.text}>{hobby}</Text>
          </View>
        </LinearGradient>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  rim: { borderRadius: 999, padding: 1.5 },
  fill: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6, backgroundColor: colors.backgroundDark },
  seeThrough: { backgroundColor: 'rgba(15, 15, 26, 0.65)' },
  text: { color: colors.text, fontFamily: fonts.label, fontSize: 13 },
});
