import type { TextStyle } from 'react-native';

import { IconSymbol } from '../components/IconSymbol';
import type { GradientGlyphProps } from './GradientGlyph';

// The browser has no masked view; the glyph's own text is clipped to the gradient instead.
const gradientText = {
  backgroundImage: 'linear-gradient(135deg, #FF0090, #9D00FF)',
  backgroundClip: 'text',
  WebkitBackgroundClip: 'text',
  color: 'transparent',
} as unknown as TextStyle;

export function GradientGlyph({ name, size }: GradientGlyphProps) {
  return <IconSymbol android_material_icon_name={name} size={size} color="transparent" style={gradientText} />;
}
