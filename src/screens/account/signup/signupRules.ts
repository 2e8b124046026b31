export const CODE_LENGTH = 6;
/** The send button needs at least this many digits in the phone text. */
export const MIN_PHONE_DIGITS = 6;
export const OTP_FOCUS_DELAY_MS = 350;

/** Whether "SEND CODE" may be pressed: six digits or more, whatever stands between them. */
export function canSendCode(phone: string): boolean {
  return phone.replace(/[^0-9]/g, '').length >= MIN_PHONE_DIGITS;
}

/**
 * The code from what the input holds: every non-digit is dropped first, then the rest is cut to
 * six, so a pasted "123 456" keeps all six digits.
 */
export function codeFromInput(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
}

export type SignupAction = 'send' | 'retry' | 'verify';

export interface SignupState {
  phone: string;
  code: string;
  codeStep: boolean;
  /** The code was accepted but the account did not load. */
  accountLoadFailed: boolean;
  sending: boolean;
  verifying: boolean;
  retrying: boolean;
}

/** The main button: what it says, whether it may be pressed, and what a press does. */
export function signupMainButton(state: SignupState): { label: string; enabled: boolean; action: SignupAction } {
  if (!state.codeStep) {
    return {
      label: state.sending ? 'SENDING…' : 'SEND CODE',
      enabled: !state.sending && canSendCode(state.phone),
      action: 'send',
    };
  }
  if (state.accountLoadFailed) {
    return { label: state.retrying ? 'LOADING…' : 'TRY AGAIN', enabled: !state.retrying, action: 'retry' };
  }
  return {
    label: state.verifying ? 'VERIFYING…' : 'VERIFY & CONTINUE',
    enabled: !state.verifying && state.code.length === CODE_LENGTH,
    action: 'verify',
  };
}
