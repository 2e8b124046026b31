/*
 * Draws one tappable row of the profile editor, with a field's label over its value and a chevron
 * at the right. The row keeps no state: the caller passes text that is ready to show, and a press
 * hands the whole field back through onPress. Besides the row, it exports the shared look of the
 * group box and the section headings.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconSymbol } from '@/components/IconSymbol';
import { colors, fonts } from '@/theme/mainTheme';
import type { EditableField } from './fields';

export interface FieldRowProps {
  field: EditableField;
  value: string;
  onPress(field: EditableField): void;
  /**
   * True on the last row of a group, which then leaves out its divider so that no line doubles the
   * group's own border.
   */
  last?: boolean;
}

export function FieldRow({ field, value, onPress, last }: FieldRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={field.label}
      onPress={() => onPress(field)}
      style={({ pressed }) => [styles.row, !last && styles.divider, pressed && styles.pressed]}
    >
      <View style={styles.text}>
        <Text style={styles.label}>{field.label}</Text>
        <Text style={styles.value} numberOfLines={1} ellipsizeMode="tail">
          {value}
        </Text>
      </View>
      <IconSymbol android_material_icon_name="chevron-right" size={22} color="rgba(255, 255, 255, 0.35)" />
    </Pressable>
  );
}

/**
 * The group clips its overflow so that the rows' square corners don't show past its rounded ones.
 */
export const rowStyles = StyleSheet.create({
  group: {
    borderRadius: 16,
    backgroundColor: colors.cardBackground,
    borderWidth: 1,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  section: {
    color: colors.textSecondary,
    fontFamily: fonts.label,
    fontSize: 12,
    letterSpacing: 1.5,
    marginTop: 24,
    marginBottom: 8,
    marginLeft: 4,
  },
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16, gap: 12 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: 'rgba(255, 255, 255, 0.12)' },
  pressed: { opacity: 0.6 },
  text: { flex: 1 },
  label: { color: colors.textSecondary, fontFamily: fonts.caption, fontSize: 12 },
  value: { color: colors.text, fontFamily: fonts.body, fontSize: 16, marginTop: 2 },
});
