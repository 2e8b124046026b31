/*
 * A controlled text field for the first name, focused on mount, with a reward hint beneath; each
 * change goes through update and comes back as the value, so nothing is held here.
 */
import { TextInput } from 'react-native';

import { RewardHint } from '../RewardHint';
import type { StepProps } from './stepProps';
import { PLACEHOLDER_COLOR, stepStyles } from './stepStyles';

export function NameStep({ answers, update }: StepProps) {
  return (
    <>
      <TextInput
        accessibilityLabel="Your first name"
        value={answers.name}
        onChangeText={(name) => update({ name })}
        placeholder="Your first name"
        placeholderTextColor={PLACEHOLDER_COLOR}
        autoFocus
        style={stepStyles.input}
      />
      <RewardHint variant="A" />
    </>
  );
}
