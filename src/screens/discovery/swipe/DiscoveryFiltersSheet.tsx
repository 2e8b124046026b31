/*
 * Draws the preferences sheet from a controller that holds the filter values, the open and saving
 * flags and every action; the sheet keeps no state of its own. A chip press or slider move goes to
 * the controller, and the changed filters come back through the props. "Apply" hands over to the
 * controller's `apply`, and it is locked while a save runs or while the controller says the choice
 * can't be applied.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Slider from '@react-native-community/slider';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/theme/mainTheme';
import { AGE_LIMITS, DISTANCE_LIMITS, GENDER_CHIPS } from './filterRules';
import type { DiscoveryFiltersController } from './useDiscoveryFilters';
import { GradientButton } from '@/components/GradientButton';
import { SheetFrame } from '@/components/SheetFrame';

/**
 * Colour of the track from the thumb up to the maximum, shared by all the sliders; the part below
 * the thumb takes the row's own colour.
 */
const TRACK_ABOVE = 'rgba(255,255,255,0.15)';

/**
 * One labelled slider. It moves in steps of 1, so with whole-number limits it reports whole
 * numbers. The row stores nothing: the caller has to pass the changed value back in `value`.
 */
function SliderRow(props: {
  /**
   * Also the accessibility label and the end of the test id, as in `slider-Min`, so each row of
   * the sheet needs its own. The text column is only 30 wide, which suits labels as short as "Min"
   * or "km".
   */
  label: string;
  value: number;
  min: number;
  max: number;
  colour: string;
  /**
   * Called repeatedly while the thumb is dragged, not just on release, which lets the number above
   * the slider follow the finger. Keep the handler cheap.
   */
  onChange(value: number): void;
}) {
  return (
    <View style={styles.sliderRow}>
      <Text style={styles.sliderLabel}>{props.label}</Text>
      <Slider
        testID={`slider-${props.label}`}
        accessibilityLabel={props.label}
        style={styles.slider}
        minimumValue={props.min}
        maximumValue={props.max}
        step={1}
        value={props.value}
        onValueChange={props.onChange}
        minimumTrackTintColor={props.colour}
        maximumTrackTintColor={TRACK_ABOVE}
        thumbTintColor={props.colour}
      />
    </View>
  );
}

/** The sheet "My Preferences": genders, age range and distance of the deck's search. */
export function DiscoveryFiltersSheet({ controller }: { controller: DiscoveryFiltersController }) {
  // The controller's `close` and its setters are passed on as bare functions, so they have to work
  // without `this`. The two age rows share the same limits and neither knows the other's value, so
  // any rule between minimum and maximum age belongs in `setMinAge` and `setMaxAge`.
  const { filters, visible, saving, canApply } = controller;
  // Saving locks the button too, so a second press can't start another `apply` during the first.
  // The hint below the button depends on `canApply` alone and therefore doesn't appear just
  // because a save is running.
  const disabled = !canApply || saving;
  return (
    // Only the cross and a successful "Apply" close it; the system back action leaves it open.
    <SheetFrame visible={visible} animationType="slide" handle={false} dim={0.7} sheetStyle={styles.panel}>
      <View style={styles.header}>
        <Text style={styles.title}>My Preferences</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={controller.close} hitSlop={10}>
          <MaterialIcons name="close" size={26} color="#FFFFFF" />
        </Pressable>
      </View>

      <Text style={styles.label}>Looking for</Text>
      <View style={styles.chips}>
        {GENDER_CHIPS.map((chip) => {
          // Several chips can be selected at once, hence the checkbox role. The chip's text is
          // also the value looked up in `filters.genders`, so renaming a chip changes the filter
          // value and not just the label.
          const selected = filters.genders.includes(chip);
          return (
            <Pressable
              key={chip}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: selected }}
              onPress={() => controller.toggle(chip)}
              style={[styles.chip, selected && styles.chipSelected]}
            >
              <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{chip}</Text>
            </Pressable>
          );
        })}
      </View>

      <Text style={styles.label}>Age Range</Text>
      <Text style={styles.value}>
        {filters.minAge} — {filters.maxAge}
      </Text>
      <SliderRow
        label="Min"
        value={filters.minAge}
        min={AGE_LIMITS.min}
        max={AGE_LIMITS.max}
        colour={colors.neonPink}
        onChange={controller.setMinAge}
      />
      <SliderRow
        label="Max"
        value={filters.maxAge}
        min={AGE_LIMITS.min}
        max={AGE_LIMITS.max}
        colour={colors.neonPurple}
        onChange={controller.setMaxAge}
      />

      <Text style={styles.label}>Distance</Text>
      <Text style={styles.value}>{filters.distanceKm} km</Text>
      <SliderRow
        label="km"
        value={filters.distanceKm}
        min={DISTANCE_LIMITS.min}
        max={DISTANCE_LIMITS.max}
        colour={colors.neonBlue}
        onChange={controller.setDistance}
      />

      <GradientButton
        accessibilityLabel="Apply"
        accessibilityState={{ disabled, busy: saving }}
        disabled={disabled}
        onPress={() => void controller.apply()}
        style={[styles.applyWrap, disabled && styles.applyDisabled]}
        gradientStyle={styles.apply}
      >
        {saving ? <ActivityIndicator color={colors.text} /> : <Text style={styles.applyText}>Apply</Text>}
      </GradientButton>
      {!canApply ? <Text style={styles.hint}>Choose at least one to apply</Text> : null}
    </SheetFrame>
  );
}

/**
 * `applyWrap` clips its content so that the gradient follows the rounded corners; the padding that
 * gives the button its height sits in `apply`, on the gradient itself.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.background,
    paddingHorizontal: 24,
    paddingTop: 24,
    paddingBottom: 60,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  title: { fontSize: 22, fontFamily: fonts.title, color: colors.text },
  label: {
    fontSize: 14,
    fontFamily: fonts.label,
    color: colors.textSecondary,
    letterSpacing: 1,
    textTransform: 'uppercase',
    marginTop: 18,
    marginBottom: 10,
  },
  chips: { flexDirection: 'row', gap: 10 },
  chip: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.2)',
  },
  chipSelected: { borderColor: colors.neonPink, backgroundColor: 'rgba(255, 0, 144, 0.15)' },
  chipText: { fontSize: 14, fontFamily: fonts.label, color: 'rgba(255, 255, 255, 0.5)' },
  chipTextSelected: { color: '#FFFFFF' },
  value: { fontSize: 18, fontFamily: fonts.label, color: colors.text, textAlign: 'center', marginBottom: 4 },
  sliderRow: { flexDirection: 'row', alignItems: 'center' },
  sliderLabel: { width: 30, fontSize: 12, fontFamily: fonts.caption, color: colors.textSecondary },
  slider: { flex: 1, height: 40 },
  applyWrap: { marginTop: 28, borderRadius: 30, overflow: 'hidden' },
  applyDisabled: { opacity: 0.4 },
  apply: { paddingVertical: 16, alignItems: 'center', justifyContent: 'center' },
  applyText: { fontSize: 16, fontFamily: fonts.label, color: colors.text, letterSpacing: 1 },
  hint: { marginTop: 10, textAlign: 'center', fontSize: 12, fontFamily: fonts.caption, color: colors.textSecondary },
});
