// Location permissions and the status checks. Status reads never ask the user.
import * as Location from 'expo-location';

import type { LocationPermissionResult, LocationPermissionStatus } from './types';

export async function requestForegroundLocationPermission(): Promise<LocationPermissionResult> {
  const { status } = await Location.requestForegroundPermissionsAsync();
  return status === 'granted' ? { granted: true } : { granted: false, reason: 'foreground_denied' };
}

/** The opt-in screen's request: the foreground permission only. */
export async function requestLocationPermissions(): Promise<LocationPermissionResult> {
  // A denial passes through with its reason; only a grant gains the `foregroundOnly` mark.
  const result = await requestForegroundLocationPermission();
  return result.granted ? { granted: true, foregroundOnly: true } : result;
}

/**
 * The foreground permission is read here, not asked for, so it has to be granted beforehand;
 * otherwise the background request is never made.
 */
export async function requestBackgroundLocationPermission(): Promise<LocationPermissionResult> {
  const foreground = await Location.getForegroundPermissionsAsync();
  if (foreground.status !== 'granted') return { granted: false, reason: 'foreground_denied' };
  const background = await Location.requestBackgroundPermissionsAsync();
  if (background.status === 'granted') return { granted: true };
  // When the system will not show the question again, the reason tells the caller that only the
  // device settings can change the answer.
  return { granted: false, reason: background.canAskAgain ? 'background_denied' : 'settings_required' };
}

/**
 * A failed check counts as services off, so it cannot reject the combined read below.
 */
async function servicesEnabled(): Promise<boolean> {
  try {
    return await Location.hasServicesEnabledAsync();
  } catch {
    return false;
  }
}

/**
 * The three reads run side by side. A failing permission read still rejects the whole call, so
 * callers have to handle that.
 */
export async function getLocationPermissionStatus(): Promise<LocationPermissionStatus> {
  const [foreground, background, services] = await Promise.all([
    Location.getForegroundPermissionsAsync(),
    Location.getBackgroundPermissionsAsync(),
    servicesEnabled(),
  ]);
  return {
    foreground: foreground.status === 'granted',
    background: background.status === 'granted',
    servicesEnabled: services,
  };
}
