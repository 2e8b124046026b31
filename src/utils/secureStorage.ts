import * as SecureStore from 'expo-secure-store';

import { endSession } from './authSession';

// The session token is the one secret the app holds for its backend; it lives in the device's
// secure store and nowhere else. Failures of the store reach the caller unchanged.
const TOKEN_KEY = 'authToken';

export interface SetTokenOptions {
  /** A refreshed token of the same session: requests on their way still belong to it. */
  sameSession?: boolean;
}

export async function getAuthToken(): Promise<string | null> {
  return SecureStore.getItemAsync(TOKEN_KEY);
}

export async function setAuthToken(token: string, options: SetTokenOptions = {}): Promise<void> {
  if (!options.sameSession) endSession();
  await SecureStore.setItemAsync(TOKEN_KEY, token);
}

export async function removeAuthToken(): Promise<void> {
  endSession();
  await SecureStore.deleteItemAsync(TOKEN_KEY);
}
