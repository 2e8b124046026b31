/*
 * Picks a height with a slider, shown as large text above it, or lets the person decline. The
 * answer is text, so the slider converts it to a number on the way in and back to a whole-number
 * string on the way out. Declining is handed to the owner through onSkip; nothing here clears a
 * height already chosen.
 */
import Slider from '@react-native-community/slider';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/mainTheme';
import { fonts } from '@/theme/fonts';
import { MAX_HEIGHT_CM, MIN_HEIGHT_CM, RESTING_HEIGHT_CM } from '../onboardingAnswers';
import type { StepProps } from './stepProps';

export function HeightStep({ answers, update, onSkip }: StepProps & { onSkip(): void }) {
  // While the height is empty the slider rests at 170 but the text shows a dash: the resting
  // position is not an answer, and buildProfilePatch sends no height for it. Once the slider
  // reports 182, the answer becomes "182" and the unit appears.
  return (
    <>
      <Text style={styles.height} accessibilityLabel="Height">
        {answers.height === '' ? '—' : answers.height}
        {answers.height !== '' && <Text style={styles.heightUnit}> cm</Text>}
      </Text>
      <Slider
        accessibilityLabel="Height in cm"
        minimumValue={MIN_HEIGHT_CM}
        maximumValue={MAX_HEIGHT_CM}
        step={1}
        value={answers.height === '' ? RESTING_HEIGHT_CM : Number(answers.height)}
        onValueChange={(v) => update({ height: String(Math.round(v)) })}
        minimumTrackTintColor={colors.neonPink}
        maximumTrackTintColor="rgba(255, 255, 255, 0.2)"
        thumbTintColor={colors.neonPink}
      />
      <View style={styles.sliderEnds}>
        <Text style={styles.sliderEnd}>140 cm</Text>
        <Text style={styles.sliderEnd}>220 cm</Text>
      </View>
      <Pressable accessibilityRole="button" onPress={onSkip} style={styles.skip}>
        <Text style={styles.skipText}>{"I'd rather not say"}</Text>
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  height: { color: colors.text, fontFamily: fonts.extraBold, fontSize: 56, textAlign: 'center', marginVertical: 18 },
  heightUnit: { fontSize: 20, color: colors.textSecondary, fontFamily: fonts.label },
  sliderEnds: { flexDirection: 'row', justifyContent: 'space-between' },
  sliderEnd: { color: colors.textSecondary, fontFamily: fonts.caption, fontSize: 12 },
  skip: { alignSelf: 'center', paddingVertical: 14, marginTop: 12 },
  skipText: { color: colors.neonBlue, fontFamily: fonts.label, fontSize: 15 },
});
