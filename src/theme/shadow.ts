// Glows are written as CSS-like box-shadow texts ("0px 0px 20px rgba(255, 0, 144, 0.8)") and turned
// into the toolkit's shadow props once, when a style sheet is built. Android draws `elevation`, iOS
// and the web the colour, offset, opacity and radius.
export interface ShadowStyle {
  shadowColor?: string;
  shadowOffset?: { width: number; height: number };
  shadowOpacity?: number;
  shadowRadius?: number;
  elevation?: number;
}

const SHADOW_PATTERN = /(-?\d+)px\s+(-?\d+)px\s+(-?\d+)px\s+(rgba?\([^)]*\)|#[0-9a-fA-F]{3,8})/;
const RGBA_PATTERN = /^rgba\(\s*(\d+),\s*(\d+),\s*(\d+),\s*(\d*\.?\d+)\)$/;

export function shadow(css: string): ShadowStyle {
  const match = SHADOW_PATTERN.exec(css);
  if (!match) return {};
  const [, x, y, blurText, written] = match as unknown as [string, string, string, string, string];
  const blur = parseInt(blurText, 10);
  let color = written;
  let opacity = 1;
  const rgba = RGBA_PATTERN.exec(written);
  if (rgba) {
    const [, r, g, b, alpha] = rgba as unknown as [string, string, string, string, string];
    color = `rgb(${parseInt(r, 10)}, ${parseInt(g, 10)}, ${parseInt(b, 10)})`;
    opacity = parseFloat(alpha);
  }
  return {
    shadowColor: color,
    shadowOffset: { width: parseInt(x, 10), height: parseInt(y, 10) },
    shadowOpacity: opacity,
    shadowRadius: blur,
    // Math.round rounds halves up, as the elevation should (blur 25 gives 13).
    elevation: Math.min(24, Math.round(blur / 2)),
  };
}
