import * as SecureStore from 'expo-secure-store';

import { endSession } from './authSession';

// The session token is the one secret the app holds for its backend; it lives in the device's
// secure store and nowhere else. Failures of the store reach the caller unchanged.
const TOKEN_KEY = 'authToken';

export interface SetTokenOptions {
  /** A refreshed token of the same session: requests on their way still belong to it. */
  sameSession?: boolean;
}

// Every request reads the token, and a read of the secure store is a native call: the token is
// kept in memory once read or written here. `version` moves on with every write, so a read that
// was on its way during a write does not bring back the older token.
let known: string | null | undefined;
let version = 0;

/** The token without waiting, once it has been read or written; undefined before that. */
export function peekAuthToken(): string | null | undefined {
  return known;
}

export async function getAuthToken(): Promise<string | null> {
  if (known !== undefined) return known;
  const at = version;
  const token = await SecureStore.getItemAsync(TOKEN_KEY);
  if (at === version) known = token;
  return token;
}

/** The next read goes to the store again (for a store changed outside this module). */
export function forgetAuthToken(): void {
  version += 1;
  known = undefined;
}

export async function setAuthToken(token: string, options: SetTokenOptions = {}): Promise<void> {
  if (!options.sameSession) endSession();
  await SecureStore.setItemAsync(TOKEN_KEY, token);
  version += 1;
  known = token;
}

export async function removeAuthToken(): Promise<void> {
  endSession();
  await SecureStore.deleteItemAsync(TOKEN_KEY);
  version += 1;
  known = null;
}
