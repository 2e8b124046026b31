export { mainTheme } from './mainTheme';
export { softTheme } from './softTheme';
export { fonts, FONT_FACES } from './fonts';
export type { FontFace, FontRole } from './fonts';
export { shadow } from './shadow';
export type { ShadowStyle } from './shadow';
export { analyzeImageForGlow } from './glow';
