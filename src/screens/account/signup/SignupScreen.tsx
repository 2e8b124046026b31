/*
 * Draws the two sign-up steps, phone number and then six-digit code, in one screen whose texts and
 * input switch on codeStep. The state and the calls behind it live in useSignupFlow, so this
 * component holds no state of its own. Typed text goes to the hook through setPhone or
 * handleCodeChange, and the new values come back on the next render. The sixth digit makes the
 * hook start the verification itself, while the main button sends, verifies or reloads the
 * account, depending on the state.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GradientButton } from '@/components/GradientButton';
import { WallpaperBackdrop } from '@/components/WallpaperBackdrop';
import { KeyboardAvoidingView } from '@/components/keyboard';
import type { PlinxScreenProps } from '@/navigation/types';
import { colors } from '@/theme/mainTheme';
import { fonts } from '@/theme/fonts';
import { CodeBoxes } from './CodeBoxes';
import { useSignupFlow } from './useSignupFlow';

/**
 * Both steps share one route, so moving between them is a change of codeStep and not a navigation.
 * That is why Back goes through handleBack: on the code step it returns to the phone number, and
 * on the phone step it leaves the screen. A plain goBack here would leave the sign-up from the
 * code step as well.
 */
export default function SignupScreen({ navigation }: PlinxScreenProps<'Signup'>) {
  // The insets are added to fixed paddings of 12 above and 24 below, so a top inset of 47 gives
  // the top row a padding of 59.
  const insets = useSafeAreaInsets();
  // mainLabel, mainEnabled and the action behind handleMain come from one signupMainButton result,
  // so text, state and effect of the button agree in a render. busy joins sending, verifying and
  // retrying and drives the spinner. otpInput has to reach the code input below, because focusOtp
  // focuses through that ref and does nothing while it is null.
  const {
    phone,
    setPhone,
    code,
    handleCodeChange,
    codeStep,
    verifying,
    accountLoadFailed,
    busy,
    mainLabel,
    mainEnabled,
    handleMain,
    handleBack,
    otpInput,
    focusOtp,
  } = useSignupFlow(navigation);
  // Used for display alone: the hook keeps and sends the text as typed. With " +49 151 2345678 "
  // the small line reads "SENT TO +49 151 2345678", and a blank number falls back to "YOUR
  // NUMBER".
  const trimmedPhone = phone.trim();

  // The phone field has autoFocus and is mounted anew on each return to the first step, whereas
  // the code input gets its focus from the hook after a delay. keyboardShouldPersistTaps="handled"
  // lets a press reach the main button while the keyboard is open; otherwise the first tap would
  // just close the keyboard. The disabled prop blocks the press, and accessibilityState reports
  // the same to screen readers. The failed-load text also tests codeStep, so it cannot appear
  // beside the phone field.
  return (
    <View style={styles.page}>
      <WallpaperBackdrop />
      <View style={[styles.topRow, { paddingTop: insets.top + 12 }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={12}
          onPress={handleBack}
          style={styles.backButton}
        >
          <Text style={styles.backText}>←</Text>
        </Pressable>
        <View style={styles.stepLabel}>
          <View style={styles.rule} />
          <Text style={styles.stepText}>{codeStep ? 'STEP TWO OF TWO' : 'STEP ONE OF TWO'}</Text>
          <View style={styles.rule} />
        </View>
        <View style={styles.backButton} />
      </View>

      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <ScrollView
          bounces={false}
          overScrollMode="never"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 24 }]}
        >
          <Text style={styles.headlineLight}>{codeStep ? 'enter the' : 'verify your'}</Text>
          <Text style={styles.headlineBold}>{codeStep ? '6-digit code.' : 'phone number.'}</Text>
          <Text style={styles.smallLine} numberOfLines={1}>
            {codeStep
              ? `sent to ${trimmedPhone || 'your number'}`.toUpperCase()
              : "we send a code to confirm it's really you".toUpperCase()}
          </Text>

          {codeStep ? (
            <CodeBoxes
              code={code}
              verifying={verifying}
              inputRef={otpInput}
              onChangeCode={handleCodeChange}
              onPress={focusOtp}
            />
          ) : (
            <TextInput
              testID="phone-input"
              accessibilityLabel="Phone number"
              value={phone}
              onChangeText={setPhone}
              placeholder="+49 151 …"
              placeholderTextColor="rgba(255, 255, 255, 0.4)"
              keyboardType="phone-pad"
              textContentType="telephoneNumber"
              autoComplete="tel"
              autoFocus
              style={styles.phoneField}
            />
          )}

          {codeStep && accountLoadFailed && (
            <Text style={styles.loadFailed} accessibilityRole="alert">
              Your code was accepted, but your account could not be loaded. Try again to continue.
            </Text>
          )}

          <GradientButton
            accessibilityLabel={mainLabel}
            accessibilityState={{ disabled: !mainEnabled, busy }}
            disabled={!mainEnabled}
            onPress={handleMain}
            style={[styles.mainButton, !mainEnabled && styles.disabled]}
            gradientStyle={styles.mainGradient}
          >
            {busy && <ActivityIndicator color={colors.text} size="small" style={styles.spinner} />}
            <Text style={styles.mainText}>{`${mainLabel} →`}</Text>
          </GradientButton>

          {codeStep && (
            <Pressable accessibilityRole="button" onPress={handleBack} style={styles.changeNumber}>
              <Text style={styles.changeNumberText}>← CHANGE NUMBER</Text>
            </Pressable>
          )}

          <View style={styles.ribbon}>
            <Text style={[styles.ribbonText, !codeStep && styles.ribbonActive]}>01 NUMBER</Text>
            <View style={styles.ribbonDot} />
            <Text style={[styles.ribbonText, codeStep && styles.ribbonActive]}>02 CODE</Text>
          </View>

          <Text style={styles.bottomLine}>
            {codeStep ? "didn't get it? wait a few seconds and try again" : 'we never share your number'}
          </Text>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The backButton style is used twice in the top row: for the arrow and for an empty View of the
 * same 40 points on the right, which keeps the step label centred. In body, flexGrow with flex-end
 * pushes short content to the bottom and still lets long content scroll. ribbonActive must stay
 * after ribbonText in the style arrays, since the later colour wins. The radius of 30 is set on
 * both the button and its gradient so that their corners match.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  topRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  backButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  backText: { color: colors.text, fontSize: 24 },
  stepLabel: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  rule: { width: 24, height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255, 255, 255, 0.6)' },
  stepText: { color: colors.text, fontFamily: fonts.label, fontSize: 11, letterSpacing: 3, marginHorizontal: 10 },
  body: { flexGrow: 1, justifyContent: 'flex-end', paddingHorizontal: 28 },
  headlineLight: { color: colors.text, fontFamily: 'PlusJakartaSans_200ExtraLight', fontSize: 32 },
  headlineBold: {
    color: colors.text,
    fontFamily: fonts.extraBold,
    fontSize: 36,
    textShadowColor: colors.neonPink,
    textShadowOffset: { width: 0, height: 0 },
    textShadowRadius: 14,
  },
  smallLine: {
    color: colors.textSecondary,
    fontFamily: fonts.caption,
    fontSize: 11,
    letterSpacing: 1.5,
    marginTop: 10,
  },
  phoneField: {
    marginTop: 24,
    height: 58,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.3)',
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
    paddingHorizontal: 18,
    color: colors.text,
    fontFamily: fonts.value,
    fontSize: 20,
    letterSpacing: 1,
  },
  loadFailed: { color: colors.amber, fontFamily: fonts.body, fontSize: 14, marginTop: 16, lineHeight: 20 },
  mainButton: { marginTop: 24, borderRadius: 30 },
  disabled: { opacity: 0.45 },
  mainGradient: {
    borderRadius: 30,
    paddingVertical: 17,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { marginRight: 8 },
  mainText: { color: colors.text, fontFamily: fonts.button, fontSize: 16, letterSpacing: 2 },
  changeNumber: { alignSelf: 'center', paddingVertical: 14 },
  changeNumberText: { color: colors.textSecondary, fontFamily: fonts.label, fontSize: 12, letterSpacing: 2 },
  ribbon: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 18 },
  ribbonText: { color: 'rgba(255, 255, 255, 0.35)', fontFamily: fonts.label, fontSize: 11, letterSpacing: 2 },
  ribbonActive: { color: colors.neonPink },
  ribbonDot: {
    width: 3,
    height: 3,
    borderRadius: 1.5,
    backgroundColor: 'rgba(255, 255, 255, 0.4)',
    marginHorizontal: 10,
  },
  bottomLine: {
    color: 'rgba(255, 255, 255, 0.45)',
    fontFamily: fonts.caption,
    fontSize: 12,
    textAlign: 'center',
    marginTop: 14,
  },
});
