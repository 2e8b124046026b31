// The calmer tokens of the date-proposal, date-verification and venue-scanner screens: dimmer text,
// fainter cards and glows, an elevated background and a success green.
const PINK = '#FF0090';
/**
 * Repeated as rgba(157, 0, 255, 0.2) in purpleGlow, just as glowPink repeats PINK; those texts do
 * not follow a change of the constants.
 */
const PURPLE = '#9D00FF';
const BLUE = '#00D4FF';
const GOLD = '#FFD700';

/**
 * Shares no constants with mainTheme, so a change of a brand colour has to be made in both
 * palettes.
 */
export const colors = {
  background: '#0F0F1A',
  backgroundAlt: '#1A1A2E',
  backgroundElevated: '#222240',
  text: '#EDEDED',
  textSecondary: '#8A8A9A',
  textTertiary: '#55556A',
  primary: PINK,
  secondary: PURPLE,
  accent: BLUE,
  neonPink: PINK,
  neonPurple: PURPLE,
  neonBlue: BLUE,
  gradientStart: PINK,
  gradientMiddle: PURPLE,
  gradientEnd: BLUE,
  card: 'rgba(255, 255, 255, 0.06)',
  cardBorder: 'rgba(255, 255, 255, 0.10)',
  highlight: GOLD,
  gold: GOLD,
  amber: '#FFBF00',
  purpleGlow: 'rgba(157, 0, 255, 0.2)',
  glowPink: 'rgba(255, 0, 144, 0.2)',
  success: '#4CD964',
  error: '#FF3B30',
} as const;

export const cinematicGlowGradient = [PINK, PURPLE, BLUE] as const;

/**
 * Strength only: a style that spreads a preset must set shadowColor and shadowOffset itself.
 */
export interface GlowPreset {
  shadowOpacity: number;
  shadowRadius: number;
  elevation: number;
}

/**
 * satisfies checks each preset's shape yet keeps the names, so a misspelt preset fails to compile.
 */
export const glow = {
  subtle: { shadowOpacity: 0.15, shadowRadius: 8, elevation: 4 },
  medium: { shadowOpacity: 0.3, shadowRadius: 14, elevation: 8 },
  intense: { shadowOpacity: 0.6, shadowRadius: 22, elevation: 14 },
} as const satisfies Record<string, GlowPreset>;
