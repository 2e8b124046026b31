// The background location task. It is defined when this module loads (the task manager needs
// that in the global scope, also for a start in the background); nothing in the app starts it.
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import { toLocationPoint } from './foregroundTracking';
import { uploadLocationBatch } from './locationQueue';
import { getLocationPermissionStatus } from './permissions';
import { isLocationSettingsUnsatisfiedError } from './settingsError';

/**
 * The define, start, stop and running-check calls below share this name, which is how they reach
 * the same task. A different name in one of them would address another task.
 */
export const BACKGROUND_LOCATION_TASK = 'ruvo-background-location';

interface LocationTaskData {
  locations?: Location.LocationObject[];
}

/**
 * Turns a delivery of fixes into one batch and hands it to `uploadLocationBatch`, which drops it
 * when nobody is signed in and otherwise sends or queues it.
 */
export async function handleBackgroundLocations({
  data,
  error,
}: TaskManager.TaskManagerTaskBody<LocationTaskData>): Promise<void> {
  // An error ends the delivery with nothing uploaded; a refusal by the device's location settings
  // is left out of the log.
  if (error) {
    if (!isLocationSettingsUnsatisfiedError(error)) {
      console.error('[Location] Background task error:', error.message);
    }
    return;
  }
  const locations = Array.isArray(data?.locations) ? data.locations : [];
  if (locations.length === 0) return;
  await uploadLocationBatch(locations.map(toLocationPoint));
}

// A throw from the registration is caught here because it would otherwise fail the loading of this
// module and of those importing it.
try {
  TaskManager.defineTask<LocationTaskData>(BACKGROUND_LOCATION_TASK, handleBackgroundLocations);
} catch (error) {
  console.warn('[Location] Failed to register background task:', error);
}

/** Whether the background task's location updates run (false when that check fails). */
export async function isTrackingActive(): Promise<boolean> {
  try {
    return await Location.hasStartedLocationUpdatesAsync(BACKGROUND_LOCATION_TASK);
  } catch {
    return false;
  }
}

/**
 * Answers true when updates already run or have just been started, false when a permission or the
 * location services are missing or the start fails. It never asks the user for anything.
 */
export async function startBackgroundTracking(): Promise<boolean> {
  try {
    // Updates that already run keep the options they were started with.
    if (await isTrackingActive()) return true;
    const status = await getLocationPermissionStatus();
    if (!status.foreground || !status.background || !status.servicesEnabled) return false;
    await Location.startLocationUpdatesAsync(BACKGROUND_LOCATION_TASK, {
      accuracy: Location.Accuracy.Balanced,
      timeInterval: 120000,
      distanceInterval: 30,
      deferredUpdatesInterval: 0,
      pausesUpdatesAutomatically: false,
      showsBackgroundLocationIndicator: false,
      foregroundService: {
        notificationTitle: 'Ruvo',
        notificationBody: 'Finding encounters nearby',
        notificationColor: '#007AFF',
      },
    });
    return true;
  } catch (error) {
    if (!isLocationSettingsUnsatisfiedError(error)) {
      console.warn('[Location] Failed to start background tracking:', error);
    }
    return false;
  }
}

export async function stopBackgroundTracking(): Promise<void> {
  try {
    // The stop is requested only for updates that are reported as running, so a repeated call does
    // nothing.
    if (await isTrackingActive()) await Location.stopLocationUpdatesAsync(BACKGROUND_LOCATION_TASK);
  } catch (error) {
    console.warn('[Location] Failed to stop tracking:', error);
  }
}
