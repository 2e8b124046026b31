import * as Haptics from 'expo-haptics';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAlert } from '../../../components/alert';
import { KeyboardAvoidingView } from '../../../components/keyboard';
import { WallpaperBackdrop } from '../../../components/WallpaperBackdrop';
import type { PlinxScreenProps } from '../../../navigation/types';
import { sendVerificationCode, verifyCode } from '../../../services/authService';
import { useAuthStore } from '../../../stores/authStore';
import { colors } from '../../../theme/mainTheme';
import { fonts } from '../../../theme/fonts';
import { messageOf } from '../../../utils/errorMessage';
import { getAuthToken } from '../../../utils/secureStorage';
import { canSendCode, CODE_LENGTH, codeFromInput, OTP_FOCUS_DELAY_MS } from './signupRules';

function haptic(type: Haptics.NotificationFeedbackType): void {
  Haptics.notificationAsync(type).catch(() => {});
}

export default function SignupScreen({ navigation }: PlinxScreenProps<'Signup'>) {
  const insets = useSafeAreaInsets();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [codeStep, setCodeStep] = useState(false);
  const [sending, setSending] = useState(false);
  const [verifying, setVerifying] = useState(false);
  // The code was accepted and the session stored, but the account did not load: the way on is to
  // load it again, since the pending verification is used up.
  const [accountLoadFailed, setAccountLoadFailed] = useState(false);
  const [retrying, setRetrying] = useState(false);
  const autoSubmitted = useRef(false);
  const otpInput = useRef<TextInput>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const focusOtp = useCallback(() => {
    otpInput.current?.focus();
  }, []);

  useEffect(() => {
    if (!codeStep) return;
    const timer = setTimeout(focusOtp, OTP_FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [codeStep, focusOtp]);

  const handleSendOTP = async () => {
    setSending(true);
    try {
      await sendVerificationCode(phone);
      haptic(Haptics.NotificationFeedbackType.Success);
      setCode('');
      setAccountLoadFailed(false);
      setCodeStep(true);
    } catch (error) {
      haptic(Haptics.NotificationFeedbackType.Error);
      showAlert('Could not send code', messageOf(error, 'Please check the phone number and try again.'));
    } finally {
      if (mounted.current) setSending(false);
    }
  };

  /** After the session was stored: loads the user; without one, the screen says so. */
  const loadAccount = useCallback(async () => {
    await useAuthStore.getState().loadUser();
    if (!mounted.current || useAuthStore.getState().isAuthenticated) return;
    if (await getAuthToken()) {
      setAccountLoadFailed(true);
      return;
    }
    // The server refused the new session and it was removed: only a new code can sign in.
    setAccountLoadFailed(false);
    setCodeStep(false);
    setCode('');
    showAlert('Could not load your account', 'Please request a new code and try again.');
  }, []);

  const handleVerifyOTP = useCallback(async () => {
    setVerifying(true);
    try {
      await verifyCode(code);
      haptic(Haptics.NotificationFeedbackType.Success);
      await loadAccount();
    } catch (error) {
      haptic(Haptics.NotificationFeedbackType.Error);
      autoSubmitted.current = false;
      setCode('');
      showAlert('Verification failed', messageOf(error, 'Please check the code and try again.'), [
        { text: 'OK', onPress: focusOtp },
      ]);
    } finally {
      if (mounted.current) setVerifying(false);
    }
  }, [code, focusOtp, loadAccount]);

  const handleRetryLoad = async () => {
    setRetrying(true);
    try {
      await loadAccount();
    } finally {
      if (mounted.current) setRetrying(false);
    }
  };

  // Six digits start one verification by themselves; fewer digits allow the next one.
  useEffect(() => {
    if (code.length < CODE_LENGTH) {
      autoSubmitted.current = false;
      return;
    }
    if (codeStep && !verifying && !accountLoadFailed && !autoSubmitted.current) {
      autoSubmitted.current = true;
      void handleVerifyOTP();
    }
  }, [code, codeStep, verifying, accountLoadFailed, handleVerifyOTP]);

  const handleBack = () => {
    if (codeStep) {
      setCodeStep(false);
      setCode('');
      setAccountLoadFailed(false);
      return;
    }
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Welcome');
  };

  const handleCodeChange = (text: string) => setCode(codeFromInput(text));

  const busy = sending || verifying || retrying;
  let mainLabel: string;
  let mainEnabled: boolean;
  let onMain: () => void;
  if (!codeStep) {
    mainLabel = sending ? 'SENDING…' : 'SEND CODE';
    mainEnabled = !sending && canSendCode(phone);
    onMain = () => void handleSendOTP();
  } else if (accountLoadFailed) {
    mainLabel = retrying ? 'LOADING…' : 'TRY AGAIN';
    mainEnabled = !retrying;
    onMain = () => void handleRetryLoad();
  } else {
    mainLabel = verifying ? 'VERIFYING…' : 'VERIFY & CONTINUE';
    mainEnabled = !verifying && code.length === CODE_LENGTH;
    onMain = () => void handleVerifyOTP();
  }
  const trimmedPhone = phone.trim();
  const currentBox = Math.min(code.length, CODE_LENGTH - 1);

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
            <Pressable
              accessibilityLabel="Verification code"
              accessibilityHint="Type the six-digit code"
              onPress={focusOtp}
              style={styles.boxes}
            >
              {Array.from({ length: CODE_LENGTH }, (_, i) => (
                <View
                  key={i}
                  testID={`otp-box-${i}`}
                  style={[
                    styles.box,
                    i < code.length && styles.boxFilled,
                    i === currentBox && !verifying && styles.boxCurrent,
                  ]}
                >
                  <Text style={styles.boxText}>{code[i] ?? ''}</Text>
                </View>
              ))}
              <TextInput
                ref={otpInput}
                testID="otp-input"
                accessibilityLabel="One-time code"
                value={code}
                onChangeText={handleCodeChange}
                keyboardType="number-pad"
                textContentType="oneTimeCode"
                autoComplete="sms-otp"
                caretHidden
                style={styles.hiddenInput}
              />
            </Pressable>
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

          <Pressable
            accessibilityRole="button"
            accessibilityLabel={mainLabel}
            accessibilityState={{ disabled: !mainEnabled, busy }}
            disabled={!mainEnabled}
            onPress={onMain}
            style={[styles.mainButton, !mainEnabled && styles.disabled]}
          >
            <LinearGradient
              colors={[colors.neonPink, colors.neonPurple]}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 0 }}
              style={styles.mainGradient}
            >
              {busy && <ActivityIndicator color={colors.text} size="small" style={styles.spinner} />}
              <Text style={styles.mainText}>{`${mainLabel} →`}</Text>
            </LinearGradient>
          </Pressable>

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
  boxes: { marginTop: 24, flexDirection: 'row', justifyContent: 'space-between' },
  box: {
    width: 48,
    height: 58,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.25)',
    backgroundColor: 'rgba(255, 255, 255, 0.06)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxFilled: { borderColor: colors.neonPink },
  boxCurrent: { borderColor: colors.neonPink, borderWidth: 2, backgroundColor: 'rgba(255, 0, 144, 0.12)' },
  boxText: { color: colors.text, fontFamily: fonts.value, fontSize: 24 },
  hiddenInput: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
    opacity: 0,
    color: 'transparent',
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
