/*
 * Draws one pressable line of a settings group: an icon, a label cut to a single line, and a
 * chevron. It keeps no state; the parent passes the content in and gets taps back through
 * `onPress`. Press feedback and the disabled look share one dimmed style, so both show at 0.6
 * opacity.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconSymbol, type MaterialIconName } from '@/components/IconSymbol';
import { colors, fonts } from '@/theme/mainTheme';

export interface SettingsRowProps {
  icon: MaterialIconName;
  label: string;
  onPress: () => void;
  /**
   * Set on the final row of a group; it leaves out the hairline that separates a row from the
   * next.
   */
  last?: boolean;
  /**
   * Tints the icon and the label together; the chevron keeps its own grey.
   */
  color?: string;
  disabled?: boolean;
}

export function SettingsRow({ icon, label, onPress, last, color, disabled }: SettingsRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: disabled === true }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.row, !last && styles.divider, (pressed || disabled) && styles.pressed]}
    >
      <IconSymbol android_material_icon_name={icon} size={22} color={color ?? 'rgba(255, 255, 255, 0.6)'} />
      <Text style={[styles.label, color ? { color } : null]} numberOfLines={1}>
        {label}
      </Text>
      <View style={styles.chevron}>
        <IconSymbol android_material_icon_name="chevron-right" size={22} color="rgba(255, 255, 255, 0.35)" />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 16, gap: 14 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: 'rgba(255, 255, 255, 0.12)' },
  pressed: { opacity: 0.6 },
  label: { flex: 1, color: colors.text, fontFamily: fonts.body, fontSize: 16 },
  chevron: { marginLeft: 'auto' },
});

export default SettingsRow;
