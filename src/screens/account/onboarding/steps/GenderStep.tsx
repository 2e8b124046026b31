/*
 * Offers the gender choices as buttons, wrapping the single answer in a list because ChoiceButtons
 * takes its selection as one.
 */
import { ChoiceButtons } from '../ChoiceButtons';
import { GENDER_CHOICES } from '../onboardingAnswers';
import type { StepProps } from './stepProps';

export function GenderStep({ answers, update }: StepProps) {
  return (
    <ChoiceButtons
      choices={GENDER_CHOICES}
      selected={answers.gender ? [answers.gender] : []}
      onPress={(gender) => update({ gender })}
    />
  );
}
