// The navigation state outlives a remount or a quick restart: it is saved on every change and
// restored at the next mount only when it is less than 30 seconds old, then deleted.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { InitialState, NavigationState } from '@react-navigation/native';

export const NAV_STATE_KEY = '@ruvo/nav_state';
export const NAV_STATE_TS_KEY = '@ruvo/nav_state_ts';
export const NAV_STATE_MAX_AGE_MS = 30000;

function parseState(text: string): InitialState | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'object' && value !== null && Array.isArray((value as { routes?: unknown }).routes)) {
      return value as InitialState;
    }
  } catch {
    // A state that does not parse is dropped.
  }
  return undefined;
}

/** Reads and removes the saved state; gives it back when it is young enough. Never rejects. */
export async function restoreNavigationState(now: () => number = Date.now): Promise<InitialState | undefined> {
  let restored: InitialState | undefined;
  try {
    const entries = await AsyncStorage.multiGet([NAV_STATE_KEY, NAV_STATE_TS_KEY]);
    const stateText = entries[0]?.[1] ?? null;
    const savedAt = entries[1]?.[1] ?? null;
    // A missing time gives an infinite age; one that is not a number gives no age (no restore).
    const age = savedAt === null ? Infinity : now() - parseInt(savedAt, 10);
    if (stateText !== null && age < NAV_STATE_MAX_AGE_MS) restored = parseState(stateText);
  } catch {
    return undefined;
  }
  try {
    await AsyncStorage.multiRemove([NAV_STATE_KEY, NAV_STATE_TS_KEY]);
  } catch {
    // Failures of the key-value store are ignored here.
  }
  return restored;
}

export function saveNavigationState(state: NavigationState | undefined, now: () => number = Date.now): void {
  AsyncStorage.setItem(NAV_STATE_KEY, JSON.stringify(state ?? null)).catch(() => {});
  AsyncStorage.setItem(NAV_STATE_TS_KEY, String(now())).catch(() => {});
}
