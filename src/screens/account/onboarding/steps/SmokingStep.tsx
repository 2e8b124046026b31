/*
 * Offers the smoking choices as a single pick; an unset answer becomes an empty selection, a set
 * one a list of one.
 */
import { ChoiceButtons } from '../ChoiceButtons';
import { SMOKING_CHOICES } from '../onboardingAnswers';
import type { StepProps } from './stepProps';

export function SmokingStep({ answers, update }: StepProps) {
  return (
    <ChoiceButtons
      choices={SMOKING_CHOICES}
      selected={answers.smoking ? [answers.smoking] : []}
      onPress={(smoking) => update({ smoking })}
    />
  );
}
