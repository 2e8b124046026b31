import { StyleSheet, TextInput, View } from 'react-native';

import type { CityValue } from './fields';
import { sheetStyles } from './sheetStyles';

export interface CityControlProps {
  /** The stored city name when the sheet opens, then what the control handed back. */
  value: CityValue | string | null | undefined;
  onChange(value: CityValue): void;
}

export function cityNameOf(value: CityControlProps['value']): string {
  if (typeof value === 'string') return value;
  return value?.city ?? '';
}

export function CityControl({ value, onChange }: CityControlProps) {
  return (
    <View style={styles.box}>
      <TextInput
        accessibilityLabel="Search city..."
        autoFocus
        value={cityNameOf(value)}
        // A typed name is no known place: its coordinates are cleared rather than kept from the old city.
        onChangeText={(city) => onChange({ city, coordinates: null })}
        placeholder="Search city..."
        placeholderTextColor="rgba(255, 255, 255, 0.35)"
        style={sheetStyles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { gap: 10 } });
