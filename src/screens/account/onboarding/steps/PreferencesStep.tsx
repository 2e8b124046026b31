/*
 * Three controlled sliders set the age range and the largest distance. The two age sliders bound
 * each other: the minimum ends one below the current maximum, and the maximum starts one above the
 * current minimum. With a range of 25 to 35, the first slider ends at 34 and the second starts at
 * 26. Values are rounded before they reach update, so the answers get whole numbers.
 */
import Slider from '@react-native-community/slider';
import { StyleSheet, Text } from 'react-native';

import { colors } from '@/theme/mainTheme';
import { fonts } from '@/theme/fonts';
import { MAX_AGE, MAX_DISTANCE_KM, MIN_AGE, MIN_DISTANCE_KM } from '../onboardingAnswers';
import type { StepProps } from './stepProps';

/**
 * The sliders report while being dragged, not just on release, so the text lines and the other age
 * slider's bound follow the thumb.
 */
export function PreferencesStep({ answers, update }: StepProps) {
  return (
    <>
      <Text style={styles.valueLine}>{`Age range: ${answers.ageRangeMin} – ${answers.ageRangeMax}`}</Text>
      <Text style={styles.sliderLabel}>Minimum age</Text>
      <Slider
        accessibilityLabel="Minimum age"
        minimumValue={MIN_AGE}
        maximumValue={answers.ageRangeMax - 1}
        step={1}
        value={answers.ageRangeMin}
        onValueChange={(v) => update({ ageRangeMin: Math.round(v) })}
        minimumTrackTintColor={colors.neonPink}
        maximumTrackTintColor="rgba(255, 255, 255, 0.2)"
        thumbTintColor={colors.neonPink}
      />
      <Text style={styles.sliderLabel}>Maximum age</Text>
      <Slider
        accessibilityLabel="Maximum age"
        minimumValue={answers.ageRangeMin + 1}
        maximumValue={MAX_AGE}
        step={1}
        value={answers.ageRangeMax}
        onValueChange={(v) => update({ ageRangeMax: Math.round(v) })}
        minimumTrackTintColor={colors.neonPink}
        maximumTrackTintColor="rgba(255, 255, 255, 0.2)"
        thumbTintColor={colors.neonPink}
      />
      <Text style={[styles.valueLine, styles.spaced]}>{`Max distance: ${answers.distanceKm} km`}</Text>
      <Slider
        accessibilityLabel="Max distance"
        minimumValue={MIN_DISTANCE_KM}
        maximumValue={MAX_DISTANCE_KM}
        step={1}
        value={answers.distanceKm}
        onValueChange={(v) => update({ distanceKm: Math.round(v) })}
        minimumTrackTintColor={colors.neonPurple}
        maximumTrackTintColor="rgba(255, 255, 255, 0.2)"
        thumbTintColor={colors.neonPurple}
      />
    </>
  );
}

/**
 * spaced is added to the distance line alone, to set it apart from the age sliders above it.
 */
const styles = StyleSheet.create({
  valueLine: { color: colors.text, fontFamily: fonts.value, fontSize: 17, marginBottom: 6 },
  spaced: { marginTop: 24 },
  sliderLabel: { color: colors.textSecondary, fontFamily: fonts.body, fontSize: 14, marginTop: 12 },
});
