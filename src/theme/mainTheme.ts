// The main design tokens: the navigator and nearly every screen draw with these.
import { StyleSheet } from 'react-native';

import { fonts } from './fonts';
import { shadow } from './shadow';

/**
 * The glow texts in commonStyles spell this colour out as 255, 0, 144, so changing only the
 * constant would leave the box glows in the old pink.
 */
const PINK = '#FF0090';
/**
 * The purpleGlow token repeats this colour as rgba(157, 0, 255, 0.3) and has to be changed along
 * with it.
 */
const PURPLE = '#9D00FF';
const BLUE = '#00D4FF';
const GOLD = '#FFD700';

// Each neon colour stands under several names so that screens can pick the one that fits the use;
// they are one constant each, so a change of a colour changes all of its names.
export const colors = {
  background: '#0F0F1A',
  backgroundAlt: '#1A1A2E',
  backgroundDark: '#0A0A14',
  text: '#FFFFFF',
  textSecondary: '#B0B0B0',
  primary: PINK,
  secondary: PURPLE,
  accent: BLUE,
  neonPink: PINK,
  neonPurple: PURPLE,
  neonBlue: BLUE,
  gradientStart: PINK,
  gradientMiddle: PURPLE,
  gradientEnd: BLUE,
  card: 'rgba(255, 255, 255, 0.1)',
  cardBackground: 'rgba(255, 255, 255, 0.08)',
  cardBorder: 'rgba(255, 255, 255, 0.3)',
  border: 'rgba(255, 255, 255, 0.15)',
  highlight: GOLD,
  gold: GOLD,
  amber: '#FFBF00',
  purpleGlow: 'rgba(157, 0, 255, 0.3)',
  error: '#FF3B30',
} as const;

/**
 * The same three stops, in the same order, as gradientStart, gradientMiddle and gradientEnd; as
 * const keeps it a tuple of three instead of a string array of unknown length.
 */
export const cinematicGlowGradient = [PINK, PURPLE, BLUE] as const;

/**
 * Shared by section and buttonContainer, so an edit changes both. Without as const the width would
 * widen to string, which the style types do not accept.
 */
const section = { width: '100%', paddingHorizontal: 20 } as const;

/**
 * The shadow texts are parsed once, while this module loads. The card text becomes rgb(255, 0,
 * 144) with opacity 0.8, radius 20 and elevation 10; the neonGlow text gives opacity 1, radius 25
 * and elevation 13.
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
  buttonContainer: section,
  title: {
    fontSize: 32,
    fontFamily: fonts.title,
    textAlign: 'center',
    color: colors.text,
    marginBottom: 10,
    textShadowColor: colors.primary,
    textShadowOffset: { width: 0, height: 0 },
    textShadowRadius: 25,
  },
  text: {
    fontSize: 16,
    fontFamily: fonts.body,
    lineHeight: 24,
    marginBottom: 8,
    textAlign: 'center',
    color: colors.text,
  },
  card: {
    backgroundColor: colors.card,
    borderWidth: 2,
    borderColor: colors.cardBorder,
    borderRadius: 25,
    padding: 20,
    width: '100%',
    ...shadow('0px 0px 20px rgba(255, 0, 144, 0.8)'),
  },
  glassCard: {
    backgroundColor: colors.card,
    borderWidth: 2,
    borderColor: colors.cardBorder,
    borderRadius: 25,
    padding: 20,
    width: '100%',
    ...shadow('0px 0px 20px rgba(255, 0, 144, 0.8)'),
  },
  neonGlow: shadow('0px 0px 25px rgba(255, 0, 144, 1)'),
  gradientButton: {
    borderRadius: 30,
    padding: 16,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow('0px 0px 25px rgba(255, 0, 144, 1)'),
  },
  icon: { width: 60, height: 60, tintColor: colors.text },
});

/**
 * The two buttons differ only in their background. Neither sets a text style, so the label needs
 * its own.
 */
export const buttonStyles = StyleSheet.create({
  instructionsButton: {
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
    borderRadius: 30,
    paddingVertical: 14,
  },
  backButton: {
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.backgroundAlt,
    borderRadius: 30,
    paddingVertical: 14,
  },
});

/**
 * Lets a screen take fonts and shadow from the same module as the colours.
 */
export { fonts, shadow };

/**
 * Holds the same objects as the named exports, not copies.
 */
export const mainTheme = { colors, fonts, shadow, cinematicGlowGradient, commonStyles, buttonStyles } as const;
