import { StyleSheet } from 'react-native';

import { fonts } from '@/theme/fonts';
import { colors } from '@/theme/mainTheme';

/** The looks the Matches tab's sections and rows share. */
export const sharedStyles = StyleSheet.create({
  heading: { color: colors.text, fontFamily: fonts.title, fontSize: 17, marginBottom: 10 },
  fill: { width: '100%', height: '100%' },
  rowName: { flexShrink: 1, color: colors.text, fontFamily: fonts.label, fontSize: 16 },
  preview: { color: colors.textSecondary, fontFamily: fonts.body, fontSize: 14, marginTop: 2 },
  time: { color: colors.textSecondary, fontFamily: fonts.caption, fontSize: 12 },
});
