import { endSession } from './authSession';

// The web build has no secure store, so the session token is kept in the page's localStorage
// under the same key. Outside a browser (no localStorage) nothing is stored.
const TOKEN_KEY = 'authToken';

export interface SetTokenOptions {
  /** A refreshed token of the same session: requests on their way still belong to it. */
  sameSession?: boolean;
}

function storage(): Storage | null {
  return typeof globalThis.localStorage === 'undefined' ? null : globalThis.localStorage;
}

/** The token without waiting: the browser's storage is read synchronously. */
export function peekAuthToken(): string | null | undefined {
  try {
    return storage()?.getItem(TOKEN_KEY) ?? null;
  } catch {
    return undefined;
  }
}

/** Nothing is kept in memory on the web. */
export function forgetAuthToken(): void {}

export async function getAuthToken(): Promise<string | null> {
  return storage()?.getItem(TOKEN_KEY) ?? null;
}

export async function setAuthToken(token: string, options: SetTokenOptions = {}): Promise<void> {
  if (!options.sameSession) endSession();
  storage()?.setItem(TOKEN_KEY, token);
}

export async function removeAuthToken(): Promise<void> {
  endSession();
  storage()?.removeItem(TOKEN_KEY);
}
