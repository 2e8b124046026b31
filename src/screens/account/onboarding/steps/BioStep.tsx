/*
 * Edits the bio as controlled text and shows its length against the limit.
 */
import { Text, TextInput } from 'react-native';

import { BIO_LIMIT } from '../onboardingAnswers';
import type { StepProps } from './stepProps';
import { PLACEHOLDER_COLOR, stepStyles } from './stepStyles';

export function BioStep({ answers, update }: StepProps) {
  return (
    <>
      <TextInput
        accessibilityLabel="Bio"
        value={answers.bio}
        onChangeText={(bio) => {
          // An over-long change is refused whole, not cut: pasting 20 characters after 290 leaves
          // the 290, while exactly 300 is accepted.
          if (bio.length <= BIO_LIMIT) update({ bio });
        }}
        placeholder="Tell others about yourself..."
        placeholderTextColor={PLACEHOLDER_COLOR}
        multiline
        style={[stepStyles.input, stepStyles.multiline]}
      />
      <Text style={stepStyles.counter}>{`${answers.bio.length}/300`}</Text>
    </>
  );
}
