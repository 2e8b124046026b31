/*
 * Offers a single choice about kids; ChoiceButtons takes a list, so the answer is wrapped in an
 * array, empty while unanswered.
 */
import { ChoiceButtons } from '../ChoiceButtons';
import { KIDS_CHOICES } from '../onboardingAnswers';
import type { StepProps } from './stepProps';

export function KidsStep({ answers, update }: StepProps) {
  return (
    <ChoiceButtons
      choices={KIDS_CHOICES}
      selected={answers.kids ? [answers.kids] : []}
      onPress={(kids) => update({ kids })}
    />
  );
}
