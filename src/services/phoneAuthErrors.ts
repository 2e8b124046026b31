// The phone-auth provider's failures in the words the sign-up screen shows: plain texts for the
// failures a person can act on, and the screen's own general line otherwise. The provider's raw
// texts ("Firebase: Error (auth/invalid-verification-code).") name the provider and its codes,
// which never reach the screen. Both provider twins pass every failure through here.

/** Which call failed: asking for a code, or confirming one. */
export type PhoneAuthStep = 'send' | 'confirm';

export const PHONE_AUTH_TEXTS = {
  wrongCode: 'That code is not correct. Please check the code and try again.',
  expiredCode: 'This code has expired. Go back and send a new code.',
  tooManyAttempts: 'Too many attempts. Please wait a few minutes and try again.',
  offline: 'No internet connection. Please check your connection and try again.',
  invalidNumber: 'This phone number is not valid. Please check the phone number and try again.',
  sendFailed: 'Please check the phone number and try again.',
  confirmFailed: 'Please check the code and try again.',
} as const;

const TEXT_BY_CODE: Record<string, string> = {
  'auth/invalid-verification-code': PHONE_AUTH_TEXTS.wrongCode,
  'auth/missing-verification-code': PHONE_AUTH_TEXTS.wrongCode,
  'auth/code-expired': PHONE_AUTH_TEXTS.expiredCode,
  'auth/session-expired': PHONE_AUTH_TEXTS.expiredCode,
  'auth/invalid-verification-id': PHONE_AUTH_TEXTS.expiredCode,
  'auth/too-many-requests': PHONE_AUTH_TEXTS.tooManyAttempts,
  'auth/quota-exceeded': PHONE_AUTH_TEXTS.tooManyAttempts,
  'auth/network-request-failed': PHONE_AUTH_TEXTS.offline,
  'auth/invalid-phone-number': PHONE_AUTH_TEXTS.invalidNumber,
  'auth/missing-phone-number': PHONE_AUTH_TEXTS.invalidNumber,
};

/** A provider failure with a text fit to show; `code` keeps the provider's code for the logs. */
export class PhoneAuthError extends Error {
  readonly code: string | undefined;

  constructor(message: string, code: string | undefined) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'PhoneAuthError';
    this.code = code;
  }
}

/** The provider's code: its `code` field, else the "auth/..." its text names. */
function providerCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && code !== '') return code;
  const named = typeof message === 'string' ? /\bauth\/[a-z0-9-]+/.exec(message) : null;
  return named?.[0];
}

export function plainPhoneAuthError(error: unknown, step: PhoneAuthStep): PhoneAuthError {
  if (error instanceof PhoneAuthError) return error;
  const code = providerCode(error);
  const known = code !== undefined ? TEXT_BY_CODE[code] : undefined;
  return new PhoneAuthError(
    known ?? (step === 'send' ? PHONE_AUTH_TEXTS.sendFailed : PHONE_AUTH_TEXTS.confirmFailed),
    code,
  );
}
