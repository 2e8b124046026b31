import Slider from '@react-native-community/slider';
import * as Haptics from 'expo-haptics';
import * as ImagePicker from 'expo-image-picker';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DatePickerField } from '../../../components/DatePickerField';
import { KeyboardAvoidingView } from '../../../components/keyboard';
import { HOBBIES_LIST, zodiacSigns } from '../../../components/vocabulary';
import { useAuthStore } from '../../../stores/authStore';
import { useProfileStore } from '../../../stores/profileStore';
import { colors } from '../../../theme/mainTheme';
import { fonts } from '../../../theme/fonts';
import { ADULT_AGE, calendarAge } from '../../../utils/calendarAge';
import { ChoiceButtons } from './ChoiceButtons';
import { Chips } from './Chips';
import { CityStep, type CityChange } from './CityStep';
import {
  BIO_LIMIT,
  canContinue,
  EARLIEST_BIRTHDAY,
  GENDER_CHOICES,
  getAvailablePrompts,
  initialAnswers,
  KIDS_CHOICES,
  LOOKING_FOR_CHOICES,
  MAX_AGE,
  MAX_DISTANCE_KM,
  MAX_HEIGHT_CM,
  MAX_HOBBIES,
  MAX_PHOTOS,
  MAX_PROMPTS,
  MIN_AGE,
  MIN_DISTANCE_KM,
  MIN_HEIGHT_CM,
  newPromptCard,
  RESTING_HEIGHT_CM,
  SMOKING_CHOICES,
  STEP_COUNT,
  toggleSelection,
  uploadedPhotosOf,
  WANT_TO_MEET_CHOICES,
  type OnboardingAnswers,
} from './onboardingAnswers';
import { PhotoGrid } from './PhotoGrid';
import { PromptChooserSheet } from './PromptChooserSheet';
import { RewardHint } from './RewardHint';
import { saveToBackend, type UploadedPhotos } from './saveToBackend';

const STEP_TEXTS: Record<number, [string, string]> = {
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

// Where the date picker opens while no birthday is chosen; it is not an answer.
const PICKER_START = new Date(2000, 0, 1);

function impact(style: Haptics.ImpactFeedbackStyle): void {
  Haptics.impactAsync(style).catch(() => {});
}

function birthdayText(date: Date): string {
  return date.toLocaleDateString(undefined, { year: 'numeric', month: 'long', day: 'numeric' });
}

export default function OnboardingScreen() {
  const insets = useSafeAreaInsets();
  // Read once: a stored profile (the profile store's, else the signed-in user record) fills the
  // answers of a returning person, and its photos count as stored already.
  const [start] = useState(() => useProfileStore.getState().profile ?? useAuthStore.getState().user);
  const [answers, setAnswers] = useState<OnboardingAnswers>(() => initialAnswers(start));
  const uploaded = useRef<UploadedPhotos>(uploadedPhotosOf(start));
  const [step, setStep] = useState(1);
  const [saving, setSaving] = useState(false);
  const [changingPrompt, setChangingPrompt] = useState<number | null>(null);
  const mounted = useRef(true);
  const [today] = useState(() => new Date());

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const update = (patch: Partial<OnboardingAnswers>) => setAnswers((a) => ({ ...a, ...patch }));

  const handleNext = async () => {
    impact(Haptics.ImpactFeedbackStyle.Medium);
    if (step < STEP_COUNT) {
      setStep(step + 1);
      return;
    }
    setSaving(true);
    try {
      await saveToBackend(answers, uploaded.current);
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  const handleBack = () => {
    impact(Haptics.ImpactFeedbackStyle.Light);
    setStep((s) => Math.max(1, s - 1));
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
      setAnswers((a) => ({
        ...a,
        photos: [...a.photos, ...picked.filter((uri) => !a.photos.includes(uri))].slice(0, MAX_PHOTOS),
      }));
    } catch (error) {
      console.warn('[Onboarding] Image library failed:', error);
    }
  };

  const removePhoto = (index: number) => setAnswers((a) => ({ ...a, photos: a.photos.filter((_, i) => i !== index) }));

  const addPromptAnswer = () =>
    setAnswers((a) =>
      a.prompts.length >= MAX_PROMPTS ? a : { ...a, prompts: [...a.prompts, newPromptCard(a.prompts)] },
    );

  const updatePrompt = (index: number, change: Partial<{ prompt: string; answer: string }>) =>
    setAnswers((a) => ({ ...a, prompts: a.prompts.map((card, i) => (i === index ? { ...card, ...change } : card)) }));

  const removePrompt = (index: number) =>
    setAnswers((a) => ({ ...a, prompts: a.prompts.filter((_, i) => i !== index) }));

  const handleCity = (change: CityChange) => update(change);

  const enabled = canContinue(step, answers, today) && !saving;
  const [title, subtitle] = STEP_TEXTS[step] ?? ['', ''];

  let content: ReactNode = null;
  switch (step) {
    case 1:
      content = (
        <>
          <TextInput
            accessibilityLabel="Your first name"
            value={answers.name}
            onChangeText={(name) => update({ name })}
            placeholder="Your first name"
            placeholderTextColor="rgba(255, 255, 255, 0.4)"
            autoFocus
            style={styles.input}
          />
          <RewardHint variant="A" />
        </>
      );
      break;
    case 2: {
      const age = answers.birthday ? calendarAge(answers.birthday, today) : null;
      content = (
        <>
          <DatePickerField
            value={answers.birthday}
            onChange={(birthday) => update({ birthday })}
            minimumDate={EARLIEST_BIRTHDAY}
            maximumDate={today}
            pickerStartDate={PICKER_START}
            formatDate={birthdayText}
            placeholder="Pick your birthday"
            accessibilityLabel="Birthday"
          />
          {age !== null &&
            (age >= ADULT_AGE ? (
              <Text style={styles.ageLine}>{`${age} years old`}</Text>
            ) : (
              <Text style={[styles.ageLine, styles.ageError]}>You must be at least 18 years old</Text>
            ))}
        </>
      );
      break;
    }
    case 3:
      content = (
        <ChoiceButtons
          choices={GENDER_CHOICES}
          selected={answers.gender ? [answers.gender] : []}
          onPress={(gender) => update({ gender })}
        />
      );
      break;
    case 4:
      content = (
        <ChoiceButtons
          multiple
          choices={WANT_TO_MEET_CHOICES}
          selected={answers.wantToMeet}
          onPress={(choice) => update({ wantToMeet: toggleSelection(answers.wantToMeet, choice) })}
        />
      );
      break;
    case 5:
      // One value on the server, so one choice here.
      content = (
        <ChoiceButtons
          choices={LOOKING_FOR_CHOICES}
          selected={answers.lookingFor ? [answers.lookingFor] : []}
          onPress={(lookingFor) => update({ lookingFor })}
        />
      );
      break;
    case 6:
      content = (
        <>
          <TextInput
            accessibilityLabel="Bio"
            value={answers.bio}
            onChangeText={(bio) => {
              if (bio.length <= BIO_LIMIT) update({ bio });
            }}
            placeholder="Tell others about yourself..."
            placeholderTextColor="rgba(255, 255, 255, 0.4)"
            multiline
            style={[styles.input, styles.multiline]}
          />
          <Text style={styles.counter}>{`${answers.bio.length}/300`}</Text>
        </>
      );
      break;
    case 7:
      content = (
        <>
          <Text style={styles.valueLine}>{`Age range: ${answers.ageRangeMin} – ${answers.ageRangeMax}`}</Text>
          <Text style={styles.sliderLabel}>Minimum age</Text>
          <Slider
            accessibilityLabel="Minimum age"
            minimumValue={MIN_AGE}
            maximumValue={answers.ageRangeMax - 1}
            step={1}
            value={answers.ageRangeMin}
            onValueChange={(v) => update({ ageRangeMin: Math.round(v) })}
            minimumTrackTintColor={colors.neonPink}
            maximumTrackTintColor="rgba(255, 255, 255, 0.2)"
            thumbTintColor={colors.neonPink}
          />
          <Text style={styles.sliderLabel}>Maximum age</Text>
          <Slider
            accessibilityLabel="Maximum age"
            minimumValue={answers.ageRangeMin + 1}
            maximumValue={MAX_AGE}
            step={1}
            value={answers.ageRangeMax}
            onValueChange={(v) => update({ ageRangeMax: Math.round(v) })}
            minimumTrackTintColor={colors.neonPink}
            maximumTrackTintColor="rgba(255, 255, 255, 0.2)"
            thumbTintColor={colors.neonPink}
          />
          <Text style={[styles.valueLine, styles.spaced]}>{`Max distance: ${answers.distanceKm} km`}</Text>
          <Slider
            accessibilityLabel="Max distance"
            minimumValue={MIN_DISTANCE_KM}
            maximumValue={MAX_DISTANCE_KM}
            step={1}
            value={answers.distanceKm}
            onValueChange={(v) => update({ distanceKm: Math.round(v) })}
            minimumTrackTintColor={colors.neonPurple}
            maximumTrackTintColor="rgba(255, 255, 255, 0.2)"
            thumbTintColor={colors.neonPurple}
          />
        </>
      );
      break;
    case 8:
      content = (
        <>
          <Text style={styles.height} accessibilityLabel="Height">
            {answers.height === '' ? '—' : answers.height}
            {answers.height !== '' && <Text style={styles.heightUnit}> cm</Text>}
          </Text>
          <Slider
            accessibilityLabel="Height in cm"
            minimumValue={MIN_HEIGHT_CM}
            maximumValue={MAX_HEIGHT_CM}
            step={1}
            value={answers.height === '' ? RESTING_HEIGHT_CM : Number(answers.height)}
            onValueChange={(v) => update({ height: String(Math.round(v)) })}
            minimumTrackTintColor={colors.neonPink}
            maximumTrackTintColor="rgba(255, 255, 255, 0.2)"
            thumbTintColor={colors.neonPink}
          />
          <View style={styles.sliderEnds}>
            <Text style={styles.sliderEnd}>140 cm</Text>
            <Text style={styles.sliderEnd}>220 cm</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              impact(Haptics.ImpactFeedbackStyle.Medium);
              update({ height: '' });
              setStep(9);
            }}
            style={styles.skip}
          >
            <Text style={styles.skipText}>{"I'd rather not say"}</Text>
          </Pressable>
        </>
      );
      break;
    case 9:
      content = (
        <Chips
          items={zodiacSigns}
          selected={answers.zodiac ? [answers.zodiac] : []}
          onPress={(sign) => update({ zodiac: answers.zodiac === sign ? null : sign })}
        />
      );
      break;
    case 10:
      content = (
        <ChoiceButtons
          choices={SMOKING_CHOICES}
          selected={answers.smoking ? [answers.smoking] : []}
          onPress={(smoking) => update({ smoking })}
        />
      );
      break;
    case 11:
      content = (
        <ChoiceButtons
          choices={KIDS_CHOICES}
          selected={answers.kids ? [answers.kids] : []}
          onPress={(kids) => update({ kids })}
        />
      );
      break;
    case 12:
      content = (
        <TextInput
          accessibilityLabel="What do you do?"
          value={answers.occupation}
          onChangeText={(occupation) => update({ occupation })}
          placeholder="e.g. Software Engineer at Google"
          placeholderTextColor="rgba(255, 255, 255, 0.4)"
          multiline
          style={[styles.input, styles.multiline]}
        />
      );
      break;
    case 13:
      content = (
        <>
          <Text style={styles.counter}>{`${answers.hobbies.length}/5`}</Text>
          <Chips
            items={HOBBIES_LIST}
            selected={answers.hobbies}
            full={answers.hobbies.length >= MAX_HOBBIES}
            onPress={(hobby) => update({ hobbies: toggleSelection(answers.hobbies, hobby) })}
          />
        </>
      );
      break;
    case 14:
      content = (
        <>
          <RewardHint variant="B" />
          {answers.prompts.map((card, index) => (
            <View key={`prompt-${index}`} style={styles.promptCard}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Change prompt: ${card.prompt}`}
                onPress={() => setChangingPrompt(index)}
                style={styles.promptRow}
              >
                <Text style={styles.promptText}>{card.prompt}</Text>
                <Text style={styles.promptChange}>change</Text>
              </Pressable>
              <TextInput
                accessibilityLabel={`Answer to ${card.prompt}`}
                value={card.answer}
                onChangeText={(answer) => updatePrompt(index, { answer })}
                placeholder="Your answer..."
                placeholderTextColor="rgba(255, 255, 255, 0.4)"
                multiline
                style={[styles.input, styles.promptInput]}
              />
              <Pressable accessibilityRole="button" onPress={() => removePrompt(index)} style={styles.remove}>
                <Text style={styles.removeText}>Remove</Text>
              </Pressable>
            </View>
          ))}
          {answers.prompts.length < MAX_PROMPTS && (
            <Pressable accessibilityRole="button" onPress={addPromptAnswer} style={styles.addPrompt}>
              <Text style={styles.addPromptText}>+ Add prompt</Text>
            </Pressable>
          )}
        </>
      );
      break;
    case 15:
      content = (
        <>
          <RewardHint variant="B" />
          <PhotoGrid photos={answers.photos} onAdd={() => void pickImage()} onRemove={removePhoto} />
        </>
      );
      break;
    case 16:
      content = <CityStep city={answers.city} onChange={handleCity} />;
      break;
  }

  return (
    <View style={[styles.page, { paddingTop: insets.top + 12 }]}>
      <View style={styles.progress} accessibilityLabel={`Step ${step} of ${STEP_COUNT}`}>
        {Array.from({ length: STEP_COUNT }, (_, i) => (
          <View
            key={i}
            style={[styles.segment, i < step && styles.segmentDone, i === step - 1 && styles.segmentCurrent]}
          />
        ))}
      </View>
      <View style={styles.backRow}>
        {step > 1 && (
          <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={handleBack} hitSlop={10}>
            <Text style={styles.backText}>Back</Text>
          </Pressable>
        )}
      </View>

      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
          {content}
        </ScrollView>

        <View style={[styles.footer, { paddingBottom: insets.bottom + 16 }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={step === STEP_COUNT ? 'Complete' : 'Continue'}
            accessibilityState={{ disabled: !enabled, busy: saving }}
            disabled={!enabled}
            onPress={() => void handleNext()}
            style={styles.nextButton}
          >
            {enabled || saving ? (
              <LinearGradient
                colors={[colors.neonPink, colors.neonPurple]}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 0 }}
                style={styles.nextInner}
              >
                {saving ? (
                  <ActivityIndicator color="#FFFFFF" />
                ) : (
                  <Text style={styles.nextText}>{step === STEP_COUNT ? 'Complete' : 'Continue'}</Text>
                )}
              </LinearGradient>
            ) : (
              <View style={[styles.nextInner, styles.nextDisabled]}>
                <Text style={[styles.nextText, styles.nextTextDisabled]}>
                  {step === STEP_COUNT ? 'Complete' : 'Continue'}
                </Text>
              </View>
            )}
          </Pressable>
        </View>
      </KeyboardAvoidingView>

      <PromptChooserSheet
        visible={changingPrompt !== null}
        prompts={changingPrompt === null ? [] : getAvailablePrompts(answers.prompts, changingPrompt)}
        onChoose={(prompt) => {
          if (changingPrompt !== null) updatePrompt(changingPrompt, { prompt });
          setChangingPrompt(null);
        }}
        onClose={() => setChangingPrompt(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  progress: { flexDirection: 'row', gap: 3, paddingHorizontal: 16 },
  segment: { flex: 1, height: 3, borderRadius: 2, backgroundColor: 'rgba(255, 255, 255, 0.15)' },
  segmentDone: { backgroundColor: colors.neonPink },
  segmentCurrent: {
    shadowColor: colors.neonPink,
    shadowOpacity: 1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 0 },
    elevation: 3,
  },
  backRow: { height: 36, justifyContent: 'center', paddingHorizontal: 20 },
  backText: { color: colors.textSecondary, fontFamily: fonts.label, fontSize: 15 },
  content: { paddingHorizontal: 24, paddingBottom: 24 },
  title: { color: colors.text, fontFamily: fonts.title, fontSize: 28, marginTop: 8 },
  subtitle: { color: colors.textSecondary, fontFamily: fonts.body, fontSize: 15, marginTop: 6, marginBottom: 18 },
  input: {
    minHeight: 54,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.25)',
    backgroundColor: 'rgba(255, 255, 255, 0.06)',
    paddingHorizontal: 16,
    color: colors.text,
    fontFamily: fonts.body,
    fontSize: 17,
  },
  multiline: { minHeight: 120, paddingTop: 14, textAlignVertical: 'top' },
  counter: { color: colors.textSecondary, fontFamily: fonts.caption, fontSize: 13, marginTop: 8, textAlign: 'right' },
  ageLine: { color: colors.text, fontFamily: fonts.label, fontSize: 16, marginTop: 12 },
  ageError: { color: colors.error },
  valueLine: { color: colors.text, fontFamily: fonts.value, fontSize: 17, marginBottom: 6 },
  spaced: { marginTop: 24 },
  sliderLabel: { color: colors.textSecondary, fontFamily: fonts.body, fontSize: 14, marginTop: 12 },
  height: { color: colors.text, fontFamily: fonts.extraBold, fontSize: 56, textAlign: 'center', marginVertical: 18 },
  heightUnit: { fontSize: 20, color: colors.textSecondary, fontFamily: fonts.label },
  sliderEnds: { flexDirection: 'row', justifyContent: 'space-between' },
  sliderEnd: { color: colors.textSecondary, fontFamily: fonts.caption, fontSize: 12 },
  skip: { alignSelf: 'center', paddingVertical: 14, marginTop: 12 },
  skipText: { color: colors.neonBlue, fontFamily: fonts.label, fontSize: 15 },
  promptCard: {
    marginTop: 14,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: 'rgba(255, 255, 255, 0.04)',
  },
  promptRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  promptText: { flex: 1, color: colors.neonPink, fontFamily: fonts.label, fontSize: 15 },
  promptChange: { color: colors.textSecondary, fontFamily: fonts.caption, fontSize: 13, marginLeft: 10 },
  promptInput: { minHeight: 70, paddingTop: 12, textAlignVertical: 'top' },
  remove: { alignSelf: 'flex-start', paddingVertical: 8 },
  removeText: { color: colors.error, fontFamily: fonts.label, fontSize: 13 },
  addPrompt: {
    marginTop: 14,
    paddingVertical: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.neonPink,
    alignItems: 'center',
  },
  addPromptText: { color: colors.neonPink, fontFamily: fonts.label, fontSize: 15 },
  footer: { paddingHorizontal: 24, paddingTop: 10 },
  nextButton: { borderRadius: 30 },
  nextInner: { height: 56, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  nextDisabled: { backgroundColor: 'rgba(128, 128, 128, 0.5)', opacity: 0.5 },
  nextText: { color: colors.text, fontFamily: fonts.button, fontSize: 17 },
  nextTextDisabled: { color: 'rgba(255, 255, 255, 0.6)' },
});
