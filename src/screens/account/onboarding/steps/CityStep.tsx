/*
 * Collects a city by typing, by picking a suggestion or by looking up the current place. All three
 * ways end in one onChange call that carries the text and both coordinates, so the owner never has
 * to merge partial updates. The component keeps no copy of the city: the text field shows the city
 * prop, and only the suggestions and the busy state of the lookup come from hooks here. Whether
 * the step may be left is decided outside, by the same visible-text test that shows the hint.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useCitySearch, useCurrentCityLookup } from '@/components/useCitySearch';
import type { CitySuggestion } from '@/services/citySearch';
import { colors } from '@/theme/mainTheme';
import { fonts } from '@/theme/fonts';
import { hasVisibleText } from '@/utils/visibleText';

export interface CityChange {
  city: string;
  /** Both or neither: the coordinates of the place `city` names, when known. */
  latitude: number | null;
  /**
   * With null here, buildProfilePatch still sends the city but leaves both coordinates out.
   */
  longitude: number | null;
}

export interface CityStepProps {
  city: string;
  /**
   * The owner must feed the new city back through the prop, otherwise the field would not keep
   * what was typed.
   */
  onChange(change: CityChange): void;
}

/**
 * The last step's city. Every change of the text drops the coordinates (they belong to the place
 * picked or found, not to typed text); a suggestion or the current-place lookup sets the text and
 * the coordinates together, and a suggestion without both coordinates leaves none.
 */
export function CityStep({ city, onChange }: CityStepProps) {
  const { suggestions, search, clear } = useCitySearch();
  // The result goes straight to onChange and not through searchLocation, which would null the
  // coordinates just found and start a search for the city's name.
  const { locating, detect } = useCurrentCityLookup((place) => {
    clear();
    onChange({ city: place.city, latitude: place.latitude, longitude: place.longitude });
  });

  const searchLocation = (text: string) => {
    // The text is reported before the search and does not wait for it, so a city that no
    // suggestion matches can still be the answer.
    onChange({ city: text, latitude: null, longitude: null });
    search(text);
  };

  const handleSuggestion = (suggestion: CitySuggestion) => {
    clear();
    // Compared with null rather than tested for truth, because 0 is a real coordinate: latitude 0
    // with longitude 32.5 is a pair, while latitude 48.1 with a null longitude gives null for
    // both.
    const pair = suggestion.lat !== null && suggestion.lon !== null;
    onChange({
      city: suggestion.display,
      latitude: pair ? suggestion.lat : null,
      longitude: pair ? suggestion.lon : null,
    });
  };

  // The button is disabled while locating, so a second press cannot start another lookup. The row
  // keys include the index because two suggestions may show the same text.
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Use current location"
        accessibilityState={{ disabled: locating, busy: locating }}
        disabled={locating}
        onPress={() => void detect()}
        style={[styles.locate, locating && styles.locateBusy]}
      >
        {locating ? (
          <ActivityIndicator color={colors.text} size="small" />
        ) : (
          <Text style={styles.locateText}>Use current location</Text>
        )}
      </Pressable>
      <TextInput
        accessibilityLabel="City"
        value={city}
        onChangeText={searchLocation}
        placeholder="or type your city"
        placeholderTextColor="rgba(255, 255, 255, 0.4)"
        autoCorrect={false}
        style={styles.field}
      />
      {!hasVisibleText(city) && <Text style={styles.hint}>City is required to find people near you</Text>}
      {suggestions.length > 0 && (
        <View style={styles.list} accessibilityRole="list">
          {suggestions.map((suggestion, i) => (
            <Pressable
              key={`${suggestion.display}-${i}`}
              accessibilityRole="button"
              onPress={() => handleSuggestion(suggestion)}
              style={[styles.row, i > 0 && styles.rowBorder]}
            >
              <Text style={styles.rowText}>{suggestion.display}</Text>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  locate: {
    height: 52,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.neonBlue,
    backgroundColor: 'rgba(0, 212, 255, 0.1)',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  locateBusy: { opacity: 0.6 },
  locateText: { color: colors.text, fontFamily: fonts.label, fontSize: 15 },
  field: {
    marginTop: 14,
    height: 54,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.25)',
    backgroundColor: 'rgba(255, 255, 255, 0.06)',
    paddingHorizontal: 16,
    color: colors.text,
    fontFamily: fonts.body,
    fontSize: 17,
  },
  hint: { color: colors.neonPink, fontFamily: fonts.caption, fontSize: 13, marginTop: 8 },
  list: {
    marginTop: 10,
    borderRadius: 14,
    backgroundColor: colors.backgroundAlt,
    borderWidth: 1,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  row: { paddingVertical: 14, paddingHorizontal: 16 },
  rowBorder: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  rowText: { color: colors.text, fontFamily: fonts.body, fontSize: 15 },
});
