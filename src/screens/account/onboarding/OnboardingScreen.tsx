/*
 * Draws the frame around the signup questionnaire: progress bar, Back link, title and subtitle,
 * the body of the current step, and a footer button that moves on or, on the last step, finishes.
 * The screen holds no state of its own: one useOnboardingFlow call supplies the step, the flags
 * and the handlers. The same flow object goes to OnboardingStep, so what is answered there decides
 * whether the footer button is live. The prompt chooser is mounted beside the steps, not inside
 * one, and opens through flow.changingPrompt.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KeyboardAvoidingView } from '@/components/keyboard';
import { colors } from '@/theme/mainTheme';
import { fonts } from '@/theme/fonts';
import { STEP_COUNT } from './onboardingAnswers';
import { PromptChooserSheet } from './PromptChooserSheet';
import { OnboardingStep, STEP_TEXTS } from './steps/OnboardingStep';
import { useOnboardingFlow } from './useOnboardingFlow';

/**
 * Steps count from 1 to STEP_COUNT while the bar's segments count from 0, hence two comparisons in
 * the bar. At step 3, segments 0, 1 and 2 pass i < step and are filled; segment 2 alone passes i
 * === step - 1 and also glows.
 */
export default function OnboardingScreen() {
  const insets = useSafeAreaInsets();
  const flow = useOnboardingFlow();
  // enabled and saving are read together in the footer. During a save the button is disabled, yet
  // "enabled || saving" keeps the gradient and shows the spinner; the grey look is left for a step
  // that still lacks its answer.
  const { step, saving, enabled, handleBack, handleNext } = flow;
  // A step without an entry in STEP_TEXTS gets two empty texts, so the destructuring cannot fail
  // on undefined.
  const [title, subtitle] = STEP_TEXTS[step] ?? ['', ''];

  // The footer sits outside the ScrollView but inside the KeyboardAvoidingView, so it does not
  // scroll away and is lifted with the keyboard. keyboardShouldPersistTaps="handled" lets a tap on
  // a control count while the keyboard is open; by default that first tap would just close the
  // keyboard.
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
          <OnboardingStep flow={flow} />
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
        visible={flow.changingPrompt !== null}
        prompts={flow.availablePrompts}
        onChoose={flow.choosePrompt}
        onClose={() => flow.setChangingPrompt(null)}
      />
    </View>
  );
}

/**
 * backRow has a fixed height, so the title does not jump when step 1 has no Back link. The glow of
 * segmentCurrent is a shadow with zero offset; elevation is the Android counterpart of the iOS
 * shadow values.
 */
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
  footer: { paddingHorizontal: 24, paddingTop: 10 },
  nextButton: { borderRadius: 30 },
  nextInner: { height: 56, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  nextDisabled: { backgroundColor: 'rgba(128, 128, 128, 0.5)', opacity: 0.5 },
  nextText: { color: colors.text, fontFamily: fonts.button, fontSize: 17 },
  nextTextDisabled: { color: 'rgba(255, 255, 255, 0.6)' },
});
