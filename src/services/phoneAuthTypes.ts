// What the session needs from the phone-auth provider; both platform twins offer it.

export interface PhoneAuthUser {
  getIdToken(): Promise<string>;
}

export interface PhoneConfirmation {
  verificationId: string;
  /** Confirms the SMS code; the provider's own error for a wrong or expired code. */
  confirm(code: string): Promise<PhoneAuthUser | null>;
}

export interface PhoneAuthProvider {
  /** Asks the provider to send a code to a normalised number. */
  requestCode(phoneNumber: string): Promise<PhoneConfirmation>;
  /** Signs out of the default instance and of the app's own one. */
  signOutAll(): Promise<void>;
}
