// The web build has no secure store, so the session token is kept in the page's localStorage
// under the same key. Outside a browser (no localStorage) nothing is stored.
const TOKEN_KEY = 'authToken';

function storage(): Storage | null {
  return typeof globalThis.localStorage === 'undefined' ? null : globalThis.localStorage;
}

export async function getAuthToken(): Promise<string | null> {
  return storage()?.getItem(TOKEN_KEY) ?? null;
}

export async function setAuthToken(token: string): Promise<void> {
  storage()?.setItem(TOKEN_KEY, token);
}

export async function removeAuthToken(): Promise<void> {
  storage()?.removeItem(TOKEN_KEY);
}
