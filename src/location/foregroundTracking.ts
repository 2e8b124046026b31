// The foreground position watch: points are buffered and sent as one batch every 15 s.
//
// A stop always wins over a start that is still under way: every stop moves the generation on,
// and a start that finds the generation moved after any of its waits gives up (removing a watch
// it has just opened), so neither the watch nor its timer outlives an opt-out or a sign-out.
import * as Location from 'expo-location';
import { Linking } from 'react-native';

import { uploadBatchFor } from './locationQueue';
import { signedInUserId } from './session';
import { isLocationSettingsUnsatisfiedError } from './settingsError';
import type { LocationPoint } from './types';

export const BATCH_INTERVAL_MS = 15000;
export const WATCH_DISTANCE_M = 50;
const LOCATION_SETTINGS_ACTION = 'android.settings.LOCATION_SOURCE_SETTINGS';

let subscription: Location.LocationSubscription | null = null;
let batchTimer: ReturnType<typeof setInterval> | null = null;
let startInFlight: Promise<boolean> | null = null;
let generation = 0;
// The points since the last send, and the account they were taken under.
let buffer: { owner: string | null; points: LocationPoint[] } = { owner: null, points: [] };

export function toLocationPoint(location: Location.LocationObject): LocationPoint {
  return {
    latitude: location.coords.latitude,
    longitude: location.coords.longitude,
    timestamp: new Date(location.timestamp).toISOString(),
  };
}

/** Sends the buffered points as one batch for the account they were taken under. */
async function flushBatch(): Promise<void> {
  const { owner, points } = buffer;
  buffer = { owner, points: [] };
  if (owner === null || points.length === 0) return;
  await uploadBatchFor(owner, points);
}

function onPosition(location: Location.LocationObject): void {
  const owner = signedInUserId();
  // A position taken while nobody is signed in belongs to no account.
  if (owner === null) return;
  if (buffer.owner !== owner && buffer.points.length > 0) void flushBatch();
  if (buffer.owner !== owner) buffer = { owner, points: [] };
  buffer.points.push(toLocationPoint(location));
}

function openLocationSettings(): void {
  try {
    void Linking.sendIntent(LOCATION_SETTINGS_ACTION).catch(() => undefined);
  } catch {
    // Opening the settings is only a help for the user.
  }
}

async function start(startedIn: number): Promise<boolean> {
  try {
    const permission = await Location.getForegroundPermissionsAsync();
    if (startedIn !== generation || permission.status !== 'granted') return false;
    const servicesOn = await Location.hasServicesEnabledAsync();
    if (startedIn !== generation) return false;
    if (!servicesOn) {
      openLocationSettings();
      return false;
    }
    const watch = await Location.watchPositionAsync(
      { accuracy: Location.Accuracy.Balanced, distanceInterval: WATCH_DISTANCE_M },
      onPosition,
    );
    if (startedIn !== generation) {
      watch.remove();
      return false;
    }
    subscription = watch;
    if (batchTimer !== null) clearInterval(batchTimer);
    batchTimer = setInterval(() => {
      void flushBatch();
    }, BATCH_INTERVAL_MS);
    return true;
  } catch (error) {
    if (!isLocationSettingsUnsatisfiedError(error)) {
      console.error('[Location] Failed to start foreground tracking:', error);
    }
    return false;
  }
}

/** Starts the watch; true when it runs. A start while another is under way shares its outcome. */
export function startForegroundTracking(): Promise<boolean> {
  if (subscription !== null) return Promise.resolve(true);
  if (startInFlight !== null) return startInFlight;
  const running = start(generation).finally(() => {
    if (startInFlight === running) startInFlight = null;
  });
  startInFlight = running;
  return running;
}

/** Stops the timer, sends the buffered points, then removes the watch. */
export async function stopForegroundTracking(): Promise<void> {
  generation += 1;
  startInFlight = null;
  if (batchTimer !== null) {
    clearInterval(batchTimer);
    batchTimer = null;
  }
  const watch = subscription;
  subscription = null;
  await flushBatch();
  try {
    watch?.remove();
  } catch {
    // The watch is gone either way.
  }
}

export function isForegroundTrackingActive(): boolean {
  return subscription !== null;
}
