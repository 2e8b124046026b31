// The questionnaire's state: the answers, the step shown, the save at the end and the prompt
// being changed. The steps draw from it; the list rules live in `onboardingAnswers`.
import * as ImagePicker from 'expo-image-picker';
import { useEffect, useRef, useState } from 'react';

import { useAuthStore } from '@/stores/authStore';
import { useProfileStore } from '@/stores/profileStore';
import { haptics } from '@/utils/haptics';
import {
  addPhotos,
  addPromptCard,
  canContinue,
  changePromptCard,
  getAvailablePrompts,
  initialAnswers,
  MAX_PHOTOS,
  removeAt,
  STEP_COUNT,
  uploadedPhotosOf,
  type OnboardingAnswers,
  type PromptCard,
} from './onboardingAnswers';
import { saveToBackend, type UploadedPhotos } from './saveToBackend';

/**
 * Must equal the number OnboardingStep gives the height step, as the skip handler jumps to the one
 * after it.
 */
const HEIGHT_STEP = 8;

export function useOnboardingFlow() {
  // Read once: a stored profile (the profile store's, else the signed-in user record) fills the
  // answers of a returning person, and its photos count as stored already.
  const [start] = useState(() => useProfileStore.getState().profile ?? useAuthStore.getState().user);
  const [answers, setAnswers] = useState<OnboardingAnswers>(() => initialAnswers(start));
  // A ref rather than state: each save gets the same object, and changing it draws nothing.
  const uploaded = useRef<UploadedPhotos>(uploadedPhotosOf(start));
  const [step, setStep] = useState(1);
  const [saving, setSaving] = useState(false);
  const [changingPrompt, setChangingPrompt] = useState<number | null>(null);
  const mounted = useRef(true);
  // Fixed at mount, so the date the checks use doesn't shift if midnight passes while the
  // questionnaire is open.
  const [today] = useState(() => new Date());

  // Set to true again on each run, because React's Strict Mode runs the cleanup once and then the
  // effect again in development; without it the flag would stay false.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A shallow merge: a field in the patch replaces the old one whole, so a list must be sent
  // complete.
  const update = (patch: Partial<OnboardingAnswers>) => setAnswers((a) => ({ ...a, ...patch }));

  // Before the last step this only moves on; on the last one it saves and leaves the step as it
  // is. It doesn't test the answers itself: enabled says whether it may be called.
  const handleNext = async () => {
    haptics.medium();
    if (step < STEP_COUNT) {
      setStep(step + 1);
      return;
    }
    setSaving(true);
    try {
      await saveToBackend(answers, uploaded.current);
    } finally {
      // Runs after success and failure alike, but leaves the state alone once the screen is gone.
      if (mounted.current) setSaving(false);
    }
  };

  const handleBack = () => {
    haptics.light();
    setStep((s) => Math.max(1, s - 1));
  };

  // "I'd rather not say" on the height step: no height, and on to the next step.
  const handleSkipHeight = () => {
    haptics.medium();
    update({ height: '' });
    // A fixed target rather than step + 1, so a quick double press still lands on 9.
    setStep(HEIGHT_STEP + 1);
  };

  const pickImage = async () => {
    const room = MAX_PHOTOS - answers.photos.length;
    if (room <= 0) return;
    try {
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: true,
        selectionLimit: room,
        quality: 0.8,
      });
      if (result.canceled) return;
      const picked = result.assets.map((asset) => asset.uri).filter((uri) => typeof uri === 'string' && uri !== '');
      // Joined to the list as it is when the picker closes, not as it was when it opened.
      setAnswers((a) => ({ ...a, photos: addPhotos(a.photos, picked) }));
    } catch (error) {
      console.warn('[Onboarding] Image library failed:', error);
    }
  };

  const removePhoto = (index: number) => setAnswers((a) => ({ ...a, photos: removeAt(a.photos, index) }));

  const addPromptAnswer = () =>
    setAnswers((a) => {
      const prompts = addPromptCard(a.prompts);
      // Returning the same state object lets React skip the redraw when addPromptCard gives back
      // the list unchanged.
      return prompts === a.prompts ? a : { ...a, prompts };
    });

  const updatePrompt = (index: number, change: Partial<PromptCard>) =>
    setAnswers((a) => ({ ...a, prompts: changePromptCard(a.prompts, index, change) }));

  const removePrompt = (index: number) => setAnswers((a) => ({ ...a, prompts: removeAt(a.prompts, index) }));

  // The chosen text goes to the card marked by changingPrompt; with none marked it is dropped.
  // Clearing the mark ends the choice either way.
  const choosePrompt = (prompt: string) => {
    if (changingPrompt !== null) updatePrompt(changingPrompt, { prompt });
    setChangingPrompt(null);
  };

  return {
    step,
    answers,
    today,
    saving,
    enabled: canContinue(step, answers, today) && !saving,
    update,
    handleNext,
    handleBack,
    handleSkipHeight,
    pickImage,
    removePhoto,
    addPromptAnswer,
    updatePrompt,
    removePrompt,
    changingPrompt,
    availablePrompts: changingPrompt === null ? [] : getAvailablePrompts(answers.prompts, changingPrompt),
    setChangingPrompt,
    choosePrompt,
  };
}

/**
 * Derived from the hook, so a member added to its return value reaches OnboardingStep without a
 * second declaration.
 */
export type OnboardingFlow = ReturnType<typeof useOnboardingFlow>;
