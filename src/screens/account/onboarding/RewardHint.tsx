/*
 * Renders the gift box that tells how many tokens a full profile earns compared with a plain
 * signup. The amounts and thresholds come from the rewards constants, so the wording follows a
 * change made there.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/mainTheme';
import { fonts } from '@/theme/fonts';
import { FULL_PROFILE_PHOTOS, FULL_PROFILE_PROMPTS, FULL_PROFILE_TOKENS, SIGNUP_TOKENS } from './rewards';

/**
 * Built once when the module loads, since its parts are constants. It is used in variant "A"; "B"
 * spells the same two numbers out in a sentence.
 */
const FULL = `${FULL_PROFILE_PHOTOS} photos + ${FULL_PROFILE_PROMPTS} prompts`;

/** The reward note: "A" on the name step, "B" on the prompt and photo steps. */
export function RewardHint({ variant }: { variant: 'A' | 'B' }) {
  // The nested Text elements run on as one paragraph, which lets the bold amounts wrap with the
  // words around them. The spaces inside the string literals matter: JSX would drop them at line
  // breaks.
  return (
    <View style={styles.box}>
      <Text style={styles.gift}>🎁</Text>
      {variant === 'A' ? (
        <Text style={styles.text}>
          <Text style={styles.bold}>{`${FULL_PROFILE_TOKENS} tokens`}</Text>
          {` at full profile (${FULL}). `}
          <Text style={styles.bold}>{String(SIGNUP_TOKENS)}</Text>
          {' for normal signup.'}
        </Text>
      ) : (
        <Text style={styles.text}>
          <Text style={styles.bold}>{`${FULL_PROFILE_TOKENS} tokens`}</Text>
          {` when you upload ${FULL_PROFILE_PHOTOS} photos and answer ${FULL_PROFILE_PROMPTS} prompts (instead of ${SIGNUP_TOKENS}).`}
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
