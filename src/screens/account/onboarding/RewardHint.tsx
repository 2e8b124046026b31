import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../theme/mainTheme';
import { fonts } from '../../../theme/fonts';

/** The reward note: "A" on the name step, "B" on the prompt and photo steps. */
export function RewardHint({ variant }: { variant: 'A' | 'B' }) {
  return (
    <View style={styles.box}>
      <Text style={styles.gift}>🎁</Text>
      {variant === 'A' ? (
        <Text style={styles.text}>
          <Text style={styles.bold}>369 tokens</Text>
          {' at full profile (2 photos + 2 prompts). '}
          <Text style={styles.bold}>100</Text>
          {' for normal signup.'}
        </Text>
      ) : (
        <Text style={styles.text}>
          <Text style={styles.bold}>369 tokens</Text>
          {' when you upload 2 photos and answer 2 prompts (instead of 100).'}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 16,
    padding: 12,
    borderRadius: 14,
    backgroundColor: 'rgba(255, 0, 144, 0.1)',
    borderWidth: 1,
    borderColor: 'rgba(255, 0, 144, 0.3)',
  },
  gift: { fontSize: 20, marginRight: 10 },
  text: { flex: 1, color: colors.text, fontFamily: fonts.body, fontSize: 13, lineHeight: 19 },
  bold: { color: colors.neonPink, fontFamily: fonts.value },
});
