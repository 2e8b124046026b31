/*
 * Draws a Material Icons glyph by name, the same way on every platform.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { OpaqueColorValue, StyleProp, TextStyle } from 'react-native';

/**
 * Derived from the icon component's own props, so an unknown name fails type checking.
 */
export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

export interface IconSymbolProps {
  android_material_icon_name: MaterialIconName;
  /** Accepted for symmetry with an iOS symbol set; the app draws Material Icons everywhere. */
  ios_icon_name?: string;
  size?: number;
  color?: string | OpaqueColorValue;
  style?: StyleProp<TextStyle>;
}

/**
 * ios_icon_name is not read; size falls back to 24.
 */
export function IconSymbol({ android_material_icon_name, size = 24, color, style }: IconSymbolProps) {
  return <MaterialIcons name={android_material_icon_name} size={size} color={color} style={style} />;
}

export default IconSymbol;
