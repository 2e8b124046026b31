import * as SecureStore from 'expo-secure-store';

// The session token is the one secret the app holds for its backend; it lives in the device's
// secure store and nowhere else. Failures of the store reach the caller unchanged.
const TOKEN_KEY = 'authToken';

export async function getAuthToken(): Promise<string | null> {
  return SecureStore.getItemAsync(TOKEN_KEY);
}

export async function setAuthToken(token: string): Promise<void> {
  await SecureStore.setItemAsync(TOKEN_KEY, token);
}

export async function removeAuthToken(): Promise<void> {
  await SecureStore.deleteItemAsync(TOKEN_KEY);
}
