// The sign-up's two steps: the phone number that a code is sent to, then the code, with the
// reload of an account that did not load after an accepted code.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { showAlert } from '@/components/alert';
import type { PlinxScreenProps } from '@/navigation/types';
import { sendVerificationCode, verifyCode } from '@/services/authService';
import { useAuthStore } from '@/stores/authStore';
import { messageOf } from '@/utils/errorMessage';
import { haptics } from '@/utils/haptics';
import { getAuthToken } from '@/utils/secureStorage';
import { CODE_LENGTH, codeFromInput, OTP_FOCUS_DELAY_MS, signupMainButton } from './signupRules';

export function useSignupFlow(navigation: PlinxScreenProps<'Signup'>['navigation']) {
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
      haptics.success();
      setCode('');
      setAccountLoadFailed(false);
      setCodeStep(true);
    } catch (error) {
      haptics.error();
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
      haptics.success();
      await loadAccount();
    } catch (error) {
      haptics.error();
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

  const main = signupMainButton({ phone, code, codeStep, accountLoadFailed, sending, verifying, retrying });
  const handleMain = () => {
    if (main.action === 'send') void handleSendOTP();
    else if (main.action === 'retry') void handleRetryLoad();
    else void handleVerifyOTP();
  };

  return {
    phone,
    setPhone,
    code,
    handleCodeChange,
    codeStep,
    verifying,
    accountLoadFailed,
    busy: sending || verifying || retrying,
    mainLabel: main.label,
    mainEnabled: main.enabled,
    handleMain,
    handleBack,
    otpInput,
    focusOtp,
  };
}
