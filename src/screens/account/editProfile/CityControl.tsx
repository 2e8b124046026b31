/*
 * Draws the city editor of the profile sheet: a button that looks up the current place, a text box
 * and a list of suggestions. It holds no city of its own. Typing, picking and the lookup each
 * build a whole city value and hand it to `onChange`, and the text in the box is whatever the
 * parent passes back as `value`. Typing also feeds the search hook, whose results become the list;
 * a pick or a found place empties that list again.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { IconSymbol } from '@/components/IconSymbol';
import { useCitySearch, useCurrentCityLookup, type FoundPlace } from '@/components/useCitySearch';
import type { CitySuggestion } from '@/services/citySearch';
import { colors, fonts } from '@/theme/mainTheme';
import { haptics } from '@/utils/haptics';
import type { CityValue } from './fields';
import { sheetStyles } from './sheetStyles';

export interface CityControlProps {
  /** The stored city name when the sheet opens, then what the control handed back. */
  value: CityValue | string | null | undefined;
  onChange(value: CityValue): void;
}

/**
 * Accepts both shapes of `value`: the plain text "Paris" and an object whose `city` is "Paris"
 * both give "Paris". Null and undefined give an empty text, so the input always has a string to
 * show.
 */
export function cityNameOf(value: CityControlProps['value']): string {
  if (typeof value === 'string') return value;
  return value?.city ?? '';
}

/**
 * The city goes to the profile together with its coordinates, which discovery and encounters
 * search around: a picked suggestion or the current-place lookup brings its own, and a typed name
 * (no known place) clears them rather than leaving the old city's.
 */
export function CityControl({ value, onChange }: CityControlProps) {
  const { suggestions, search, clear } = useCitySearch();
  const { locating, detect } = useCurrentCityLookup((place: FoundPlace) => {
    // The suggestions answer the text typed earlier, which the found place is about to replace.
    clear();
    onChange({ city: place.city, coordinates: { latitude: place.latitude, longitude: place.longitude } });
  });

  const searchCity = (text: string) => {
    // The box shows `value`, so the typed text has to go up to the parent on each change; a search
    // alone would leave the input on its old text.
    onChange({ city: text, coordinates: null });
    search(text);
  };

  const pick = (suggestion: CitySuggestion) => {
    haptics.light();
    clear();
    // Half a position is never passed on: a latitude of 48.8 with a null longitude gives null
    // coordinates. The test is against null and not for truthiness, so a coordinate of 0 still
    // counts.
    onChange({
      city: suggestion.city,
      coordinates:
        suggestion.lat !== null && suggestion.lon !== null
          ? { latitude: suggestion.lat, longitude: suggestion.lon }
          : null,
    });
  };

  // With taps persisted as "handled", the first tap on a suggestion picks it even while the
  // keyboard is open. The index in each key keeps two suggestions with the same display text
  // apart.
  return (
    <View style={styles.box}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: locating }}
        disabled={locating}
        onPress={() => void detect()}
        style={[styles.locate, locating && styles.busy]}
      >
        {locating ? (
          <ActivityIndicator size="small" color={colors.neonBlue} />
        ) : (
          <IconSymbol android_material_icon_name="my-location" size={18} color={colors.neonBlue} />
        )}
        <Text style={styles.locateText}>{locating ? 'Detecting...' : 'Use current location'}</Text>
      </Pressable>
      <TextInput
        accessibilityLabel="Search city..."
        autoFocus
        value={cityNameOf(value)}
        onChangeText={searchCity}
        placeholder="Search city..."
        placeholderTextColor="rgba(255, 255, 255, 0.35)"
        style={sheetStyles.input}
      />
      {suggestions.length > 0 && (
        <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
          {suggestions.map((suggestion, index) => (
            <Pressable
              key={`${suggestion.display}-${index}`}
              accessibilityRole="button"
              onPress={() => pick(suggestion)}
              style={styles.suggestion}
            >
              <IconSymbol android_material_icon_name="place" size={18} color={colors.neonPink} />
              <Text style={styles.suggestionText} numberOfLines={1}>
                {suggestion.display}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 10 },
  locate: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'rgba(0, 212, 255, 0.5)',
    alignSelf: 'flex-start',
  },
  busy: { opacity: 0.6 },
  locateText: { color: colors.neonBlue, fontFamily: fonts.button, fontSize: 14 },
  list: { maxHeight: 200 },
  suggestion: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 12,
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255, 255, 255, 0.1)',
  },
  suggestionText: { flex: 1, color: colors.text, fontFamily: fonts.body, fontSize: 15 },
});
