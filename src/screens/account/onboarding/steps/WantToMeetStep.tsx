/*
 * Offers choices of which several can be picked at once; a press toggles one value in wantToMeet
 * and sends the new list through update.
 */
import { ChoiceButtons } from '../ChoiceButtons';
import { toggleSelection, WANT_TO_MEET_CHOICES } from '../onboardingAnswers';
import type { StepProps } from './stepProps';

export function WantToMeetStep({ answers, update }: StepProps) {
  return (
    <ChoiceButtons
      multiple
      choices={WANT_TO_MEET_CHOICES}
      selected={answers.wantToMeet}
      onPress={(choice) => update({ wantToMeet: toggleSelection(answers.wantToMeet, choice) })}
    />
  );
}
