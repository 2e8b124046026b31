import type { OnboardingAnswers } from '../onboardingAnswers';

/** What every step gets: the answers so far and a way to change some of them. */
export interface StepProps {
  answers: OnboardingAnswers;
  update(patch: Partial<OnboardingAnswers>): void;
}
