import { ChoiceButtons } from '../ChoiceButtons';
import { LOOKING_FOR_CHOICES } from '../onboardingAnswers';
import type { StepProps } from './stepProps';

// One value on the server, so one choice here.
export function LookingForStep({ answers, update }: StepProps) {
  return (
    <ChoiceButtons
      choices={LOOKING_FOR_CHOICES}
      selected={answers.lookingFor ? [answers.lookingFor] : []}
      onPress={(lookingFor) => update({ lookingFor })}
    />
  );
}
