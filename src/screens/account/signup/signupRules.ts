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
