/*
 * A controlled multiline field for the occupation; the text goes to update as typed, and the
 * multiline style comes second so that its minHeight of 120 overrides the input's 54.
 */
import { TextInput } from 'react-native';

import type { StepProps } from './stepProps';
import { PLACEHOLDER_COLOR, stepStyles } from './stepStyles';

export function OccupationStep({ answers, update }: StepProps) {
  return (
    <TextInput
      accessibilityLabel="What do you do?"
      value={answers.occupation}
      onChangeText={(occupation) => update({ occupation })}
      placeholder="e.g. Software Engineer at Google"
      placeholderTextColor={PLACEHOLDER_COLOR}
      multiline
      style={[stepStyles.input, stepStyles.multiline]}
    />
  );
}
