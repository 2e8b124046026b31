// What the session needs from the phone-auth provider; both platform twins offer it.

export interface PhoneAuthUser {
  getIdToken(): Promise<string>;
}

export interface PhoneConfirmation {
  verificationId: string;
  /** Confirms the SMS code; a wrong or expired code fails with a `PhoneAuthError` fit to show. */
  confirm(code: string): Promise<PhoneAuthUser | null>;
}

export interface PhoneAuthProvider {
  /** Asks the provider to send a code to a normalised number; fails with a `PhoneAuthError`. */
  requestCode(phoneNumber: string): Promise<PhoneConfirmation>;
  /** Signs out of the default instance and of the app's own one. */
  signOutAll(): Promise<void>;
}
