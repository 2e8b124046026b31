/*
 * The text input style for the editing sheets, with its text colour, font and border colour taken
 * from the theme.
 */
import { StyleSheet } from 'react-native';

import { colors, fonts } from '@/theme/mainTheme';

export const sheetStyles = StyleSheet.create({
  input: {
    minHeight: 48,
    borderRadius: 12,
    paddingHorizontal: 14,
    color: colors.text,
    fontFamily: fonts.body,
    fontSize: 16,
    backgroundColor: 'rgba(255, 255, 255, 0.06)',
    borderWidth: 1,
    borderColor: colors.border,
  },
});
