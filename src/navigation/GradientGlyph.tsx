/*
 * Paints an icon with a gradient by using the glyph as a mask: the gradient fills the whole
 * square, and only the part under the glyph is seen.
 */
import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { IconSymbol, type MaterialIconName } from '../components/IconSymbol';

export interface GradientGlyphProps {
  name: MaterialIconName;
  size: number;
}

/** A Material Icons glyph filled with the pink-to-purple diagonal gradient. */
export function GradientGlyph({ name, size }: GradientGlyphProps) {
  // The mask works by opacity alone, so the glyph's black never shows; its transparent backdrop is
  // what hides the gradient around it.
  return (
    <MaskedView
      style={{ width: size, height: size }}
      maskElement={
        <View style={styles.mask}>
          <IconSymbol android_material_icon_name={name} size={size} color="#000000" />
        </View>
      }
    >
      <LinearGradient colors={['#FF0090', '#9D00FF']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.fill} />
    </MaskedView>
  );
}

const styles = StyleSheet.create({
  mask: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  fill: { flex: 1 },
});
