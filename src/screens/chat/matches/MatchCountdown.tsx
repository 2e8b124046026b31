/*
 * Turns a match's start time into a small countdown label, with `useNow` supplying the clock and
 * `countdownText` the wording.
 */
import { StyleSheet, Text } from 'react-native';

import { useNow } from '@/components/useNow';
import { fonts } from '@/theme/fonts';
import { colors } from '@/theme/mainTheme';
import { countdownText } from './matchesFormat';

export const COUNTDOWN_REFRESH_MS = 60000;

/** The time left of a new match's 48-hour window under its portrait, refreshed every minute. */
export function MatchCountdown({ matchedAt }: { matchedAt: string }) {
  const now = useNow(COUNTDOWN_REFRESH_MS, matchedAt);
  const text = countdownText(matchedAt, now);
  // A null text draws no element at all, so its top margin takes no space under the name either.
  if (text === null) return null;
  return <Text style={styles.text}>{text}</Text>;
}

const styles = StyleSheet.create({
  text: {
    color: colors.neonPink,
    fontFamily: fonts.label,
    fontSize: 11,
    marginTop: 2,
    textShadowColor: colors.neonPink,
    textShadowRadius: 6,
    textShadowOffset: { width: 0, height: 0 },
  },
});
