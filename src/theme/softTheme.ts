// Style sheets of the soft tokens; the palette, gradient and glow presets live in softPalette.ts.
import { StyleSheet } from 'react-native';

import { cinematicGlowGradient, colors, glow } from './softPalette';

/**
 * With no offset a glow spreads evenly to all sides. The one object is shared by every glowing
 * style below, so it must not be mutated.
 */
const noOffset = { width: 0, height: 0 };
/**
 * as const keeps the width a literal type that the style sheet accepts.
 */
const section = { width: '100%', paddingHorizontal: 20 } as const;

/**
 * The presets bring no colour or offset, so each box glow sets both beside the spread: card ends
 * with opacity 0.15, radius 8 and elevation 4, neonGlow with 0.3, 14 and 8. The text styles set a
 * weight but no font family. There is no buttonContainer or icon as in mainTheme's sheet, so a
 * screen that uses those cannot simply switch themes.
 */
export const commonStyles = StyleSheet.create({
  wrapper: { flex: 1, backgroundColor: colors.background },
  container: {
    flex: 1,
    width: '100%',
    maxWidth: 800,
    alignSelf: 'center',
    alignItems: 'center',
    backgroundColor: colors.background,
  },
  content: { flex: 1, width: '100%', maxWidth: 800, alignItems: 'center', justifyContent: 'center' },
  section,
  title: {
    fontSize: 32,
    fontWeight: '600',
    letterSpacing: 0.3,
    textAlign: 'center',
    color: colors.text,
    marginBottom: 10,
    textShadowColor: colors.primary,
    textShadowOffset: noOffset,
    textShadowRadius: 12,
  },
  text: {
    fontSize: 16,
    fontWeight: '400',
    lineHeight: 24,
    marginBottom: 8,
    textAlign: 'center',
    color: colors.text,
  },
  card: {
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    borderRadius: 20,
    padding: 20,
    width: '100%',
    shadowColor: colors.primary,
    shadowOffset: noOffset,
    ...glow.subtle,
  },
  glassCard: {
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    borderRadius: 20,
    padding: 20,
    width: '100%',
    shadowColor: colors.primary,
    shadowOffset: noOffset,
    ...glow.subtle,
  },
  neonGlow: { shadowColor: colors.primary, shadowOffset: noOffset, ...glow.medium },
  gradientButton: {
    borderRadius: 28,
    padding: 16,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.primary,
    shadowOffset: noOffset,
    ...glow.medium,
  },
});

/**
 * The radius of 28 matches gradientButton above; mainTheme uses 30 for the same buttons.
 */
export const buttonStyles = StyleSheet.create({
  instructionsButton: {
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
    borderRadius: 28,
    paddingVertical: 14,
  },
  backButton: {
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.backgroundAlt,
    borderRadius: 28,
    paddingVertical: 14,
  },
});

/**
 * Passes the palette on, so tokens and styles can come from one import.
 */
export { cinematicGlowGradient, colors, glow };

/**
 * Unlike mainTheme it has no fonts or shadow member.
 */
export const softTheme = { colors, cinematicGlowGradient, glow, commonStyles, buttonStyles } as const;
