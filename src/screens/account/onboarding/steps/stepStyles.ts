/*
 * Holds the look that the steps' text fields and counter share; multiline is laid over input and
 * changes just its height, top padding and text alignment.
 */
import { StyleSheet } from 'react-native';

import { colors } from '@/theme/mainTheme';
import { fonts } from '@/theme/fonts';

/** The text field and counter the questionnaire's steps share. */
export const stepStyles = StyleSheet.create({
  input: {
    minHeight: 54,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.25)',
    backgroundColor: 'rgba(255, 255, 255, 0.06)',
    paddingHorizontal: 16,
    color: colors.text,
    fontFamily: fonts.body,
    fontSize: 17,
  },
  multiline: { minHeight: 120, paddingTop: 14, textAlignVertical: 'top' },
  counter: { color: colors.textSecondary, fontFamily: fonts.caption, fontSize: 13, marginTop: 8, textAlign: 'right' },
});

/**
 * Kept out of the style sheet because TextInput takes its placeholder colour as a prop.
 */
export const PLACEHOLDER_COLOR = 'rgba(255, 255, 255, 0.4)';
