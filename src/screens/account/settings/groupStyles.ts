import { StyleSheet } from 'react-native';

import { colors, fonts } from '@/theme/mainTheme';

/** The settings screen's section titles and grouped rows, shared by its sections. */
export const groupStyles = StyleSheet.create({
  section: {
    color: colors.textSecondary,
    fontFamily: fonts.label,
    fontSize: 12,
    letterSpacing: 1.5,
    marginTop: 22,
    marginBottom: 8,
    marginLeft: 4,
  },
  group: {
    borderRadius: 16,
    backgroundColor: colors.cardBackground,
    borderWidth: 1,
    borderColor: colors.border,
    overflow: 'hidden',
    marginBottom: 8,
  },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16, gap: 14 },
  rowLabel: { flex: 1, color: colors.text, fontFamily: fonts.body, fontSize: 16 },
});
