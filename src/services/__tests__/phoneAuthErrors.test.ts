/*
 * Feeds provider failures, plain errors and a thrown string to the translation and compares the
 * text a person gets. A known code gives a specific text, and an unknown failure falls back to one
 * chosen by the step, send or confirm.
 */
import { PHONE_AUTH_TEXTS, plainPhoneAuthError, type PhoneAuthStep } from '../phoneAuthErrors';

/** A failure shaped as the provider's SDKs raise it: a code, and a text that names provider and code. */
function providerError(code: string): Error {
  // With 'auth/code-expired' the code stands both in the code property and in brackets inside the
  // message.
  return Object.assign(new Error(`Firebase: Error (${code}).`), { code });
}

describe('the provider failures a person sees', () => {
  // The row with the bracketed code has no code property, so the code must be found in the
  // message; 'boom' has neither and must still give an Error.
  test.each<[string, unknown, PhoneAuthStep, string]>([
    ['a wrong code', providerError('auth/invalid-verification-code'), 'confirm', PHONE_AUTH_TEXTS.wrongCode],
    ['an expired code', providerError('auth/code-expired'), 'confirm', PHONE_AUTH_TEXTS.expiredCode],
    ['an expired code (native)', providerError('auth/session-expired'), 'confirm', PHONE_AUTH_TEXTS.expiredCode],
    ['too many attempts', providerError('auth/too-many-requests'), 'send', PHONE_AUTH_TEXTS.tooManyAttempts],
    ['no network', providerError('auth/network-request-failed'), 'confirm', PHONE_AUTH_TEXTS.offline],
    [
      'a number the provider refuses',
      providerError('auth/invalid-phone-number'),
      'send',
      PHONE_AUTH_TEXTS.invalidNumber,
    ],
    [
      'a code named only in the text',
      new Error('[auth/invalid-verification-code] The verification code is invalid.'),
      'confirm',
      PHONE_AUTH_TEXTS.wrongCode,
    ],
    [
      'an unknown provider failure on sending',
      providerError('auth/internal-error'),
      'send',
      'Please check the phone number and try again.',
    ],
    [
      'an unknown failure on confirming',
      new Error('Firebase: Error (auth/app-deleted).'),
      'confirm',
      'Please check the code and try again.',
    ],
    ['a thrown value that is no error', 'boom', 'send', 'Please check the phone number and try again.'],
  ])('%s', (_case, error, step, text) => {
    const plain = plainPhoneAuthError(error, step);
    expect(plain).toBeInstanceOf(Error);
    expect(plain.message).toBe(text);
    // Checked for each row, so neither the provider's name nor a raw code reaches the screen.
    expect(plain.message).not.toMatch(/firebase|auth\//i);
  });
});
