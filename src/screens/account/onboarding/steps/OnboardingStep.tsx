/*
 * Maps the flow's step number to the body drawn for that step, and holds the title and subtitle
 * for the same numbers. Most steps get just the answers and update, and merge their change into
 * the shared answers; the prompts and photos steps are wired to narrower handlers of the flow
 * instead. The case numbers, the keys of STEP_TEXTS and HEIGHT_STEP in useOnboardingFlow must
 * agree, so moving a step means changing them together.
 */
import type { OnboardingFlow } from '../useOnboardingFlow';
import { BioStep } from './BioStep';
import { BirthdayStep } from './BirthdayStep';
import { CityStep } from './CityStep';
import { GenderStep } from './GenderStep';
import { HeightStep } from './HeightStep';
import { HobbiesStep } from './HobbiesStep';
import { KidsStep } from './KidsStep';
import { LookingForStep } from './LookingForStep';
import { NameStep } from './NameStep';
import { OccupationStep } from './OccupationStep';
import { PhotosStep } from './PhotosStep';
import { PreferencesStep } from './PreferencesStep';
import { PromptsStep } from './PromptsStep';
import { SmokingStep } from './SmokingStep';
import { WantToMeetStep } from './WantToMeetStep';
import { ZodiacStep } from './ZodiacStep';

/** Each step's title and the line under it, by step number. */
export const STEP_TEXTS: Record<number, [string, string]> = {
  1: ["What's your name?", "This is how you'll appear to others"],
  2: ["When's your birthday?", 'Your age will be shown on your profile'],
  3: ['I am a...', 'Select your gender'],
  4: ["I'm interested in...", 'Select all that apply'],
  5: ['Looking for...', 'What brings you here?'],
  6: ['About you', 'Write a short bio (optional)'],
  7: ['Your preferences', 'Set your age range and distance'],
  8: ['How tall are you?', 'Pick a value or skip'],
  9: ['Your zodiac sign', 'Optional'],
  10: ['Do you smoke?', 'Optional'],
  11: ['Do you have kids?', 'Optional'],
  12: ['What do you do?', 'Your job or education'],
  13: ['Your interests', 'Pick up to 5'],
  14: ['Answer prompts', 'Pick up to 3 (optional)'],
  15: ['Add photos', 'At least 1, up to 6'],
  16: ['Where do you live?', 'Your city'],
};

/** The body of the step the flow is on. */
export function OnboardingStep({ flow }: { flow: OnboardingFlow }) {
  const { answers, update } = flow;
  switch (flow.step) {
    case 1:
      return <NameStep answers={answers} update={update} />;
    case 2:
      // The flow's fixed date is passed down, so this step and the flow's canContinue check work
      // from the same day.
      return <BirthdayStep answers={answers} update={update} today={flow.today} />;
    case 3:
      return <GenderStep answers={answers} update={update} />;
    case 4:
      return <WantToMeetStep answers={answers} update={update} />;
    case 5:
      return <LookingForStep answers={answers} update={update} />;
    case 6:
      return <BioStep answers={answers} update={update} />;
    case 7:
      return <PreferencesStep answers={answers} update={update} />;
    case 8:
      // Skipping has its own handler because one press both clears the height and moves on, which
      // update alone can't do.
      return <HeightStep answers={answers} update={update} onSkip={flow.handleSkipHeight} />;
    case 9:
      return <ZodiacStep answers={answers} update={update} />;
    case 10:
      return <SmokingStep answers={answers} update={update} />;
    case 11:
      return <KidsStep answers={answers} update={update} />;
    case 12:
      return <OccupationStep answers={answers} update={update} />;
    case 13:
      return <HobbiesStep answers={answers} update={update} />;
    case 14:
      // onAnswer sends a patch that holds only the answer. The prompt text changes on another
      // path: setChangingPrompt marks the card, and choosePrompt later fills it in.
      return (
        <PromptsStep
          prompts={answers.prompts}
          onChangePrompt={flow.setChangingPrompt}
          onAnswer={(index, answer) => flow.updatePrompt(index, { answer })}
          onRemove={flow.removePrompt}
          onAdd={flow.addPromptAnswer}
        />
      );
    case 15:
      // pickImage returns a promise; void drops it so that onAdd stays a plain callback.
      return <PhotosStep photos={answers.photos} onAdd={() => void flow.pickImage()} onRemove={flow.removePhoto} />;
    case 16:
      return <CityStep city={answers.city} onChange={update} />;
    // A step number outside 1 to 16 draws nothing.
    default:
      return null;
  }
}
