/*
 * Replaces expo-location for tests, with answers taken from the shared `locationFake` at the
 * moment of each call, so a changed field applies from the next call on. A watch is registered by
 * `watchPositionAsync`, receives positions synchronously from `deliverPosition`, and is only
 * marked when removed. Background updates are tracked by task name alone. The library functions
 * are jest mocks, so a test can also check their calls or override one answer.
 */
import type * as Location from 'expo-location';

// A controllable location service with the library's async API. Tests set `locationFake` fields
// and deliver positions to the active watches; `resetLocationFake()` runs after every test.
type PermissionText = 'granted' | 'denied' | 'undetermined';

interface Watch {
  callback: Location.LocationCallback;
  /**
   * Removal sets this flag and leaves the watch in the list, so a test can still see that it
   * existed.
   */
  removed: boolean;
}

export const locationFake = {
  foreground: 'granted' as PermissionText,
  background: 'denied' as PermissionText,
  canAskAgain: true,
  servicesEnabled: true,
  position: { latitude: 52.52, longitude: 13.405 },
  watches: [] as Watch[],
  startedTasks: new Set<string>(),
  /** What reverse geocoding answers for any position. */
  addresses: [{ city: 'Berlin', region: 'Berlin' }] as Partial<Location.LocationGeocodedAddress>[],
};

export function resetLocationFake(): void {
  // Assigns into the same object because importers hold a reference to it, while the list and the
  // set are made anew. The values repeat the initial ones above, so change both together. Calls
  // recorded by the jest mocks are not cleared here.
  Object.assign(locationFake, {
    foreground: 'granted',
    background: 'denied',
    canAskAgain: true,
    servicesEnabled: true,
    position: { latitude: 52.52, longitude: 13.405 },
    watches: [],
    startedTasks: new Set<string>(),
    addresses: [{ city: 'Berlin', region: 'Berlin' }],
  });
}

export function activeWatches(): Watch[] {
  // The filtered copy lets a callback add or remove watches during a delivery without disturbing
  // the loop; such changes count from the next delivery.
  return locationFake.watches.filter((w) => !w.removed);
}

export function locationObject(latitude: number, longitude: number, timestamp = Date.now()): Location.LocationObject {
  return {
    coords: { latitude, longitude, altitude: null, accuracy: 10, altitudeAccuracy: null, heading: null, speed: null },
    timestamp,
  };
}

/** Delivers one position to every active watch. */
export function deliverPosition(latitude: number, longitude: number, timestamp = Date.now()): void {
  for (const watch of activeWatches()) watch.callback(locationObject(latitude, longitude, timestamp));
}

/**
 * `canAskAgain` is one setting for both foreground and background answers.
 */
function permission(status: PermissionText): Location.LocationPermissionResponse {
  return {
    status,
    granted: status === 'granted',
    canAskAgain: locationFake.canAskAgain,
    expires: 'never',
  } as Location.LocationPermissionResponse;
}

export const Accuracy = {
  Lowest: 1,
  Low: 2,
  Balanced: 3,
  High: 4,
  Highest: 5,
  BestForNavigation: 6,
} as unknown as typeof Location.Accuracy;

export const getForegroundPermissionsAsync = jest.fn<
  ReturnType<typeof Location.getForegroundPermissionsAsync>,
  Parameters<typeof Location.getForegroundPermissionsAsync>
>(async () => permission(locationFake.foreground));

/**
 * Asking reports the same field as reading and changes nothing, so a test that wants a prompt to
 * turn "undetermined" into "granted" sets `foreground` itself.
 */
export const requestForegroundPermissionsAsync = jest.fn<
  ReturnType<typeof Location.requestForegroundPermissionsAsync>,
  Parameters<typeof Location.requestForegroundPermissionsAsync>
>(async () => permission(locationFake.foreground));

export const getBackgroundPermissionsAsync = jest.fn<
  ReturnType<typeof Location.getBackgroundPermissionsAsync>,
  Parameters<typeof Location.getBackgroundPermissionsAsync>
>(async () => permission(locationFake.background));

export const requestBackgroundPermissionsAsync = jest.fn<
  ReturnType<typeof Location.requestBackgroundPermissionsAsync>,
  Parameters<typeof Location.requestBackgroundPermissionsAsync>
>(async () => permission(locationFake.background));

export const hasServicesEnabledAsync = jest.fn<
  ReturnType<typeof Location.hasServicesEnabledAsync>,
  Parameters<typeof Location.hasServicesEnabledAsync>
>(async () => locationFake.servicesEnabled);

/**
 * Answers whatever the permission and service fields say; the timestamp is the time of the call.
 */
export const getCurrentPositionAsync = jest.fn<
  ReturnType<typeof Location.getCurrentPositionAsync>,
  Parameters<typeof Location.getCurrentPositionAsync>
>(async () => locationObject(locationFake.position.latitude, locationFake.position.longitude));

export const watchPositionAsync = jest.fn<
  ReturnType<typeof Location.watchPositionAsync>,
  Parameters<typeof Location.watchPositionAsync>
>(async (_options, callback) => {
  // No first position is sent on registration: the callback stays silent until a test delivers
  // one. The options are ignored, so accuracy and intervals filter nothing.
  const watch: Watch = { callback, removed: false };
  locationFake.watches.push(watch);
  return {
    remove: () => {
      watch.removed = true;
    },
  };
});

export const hasStartedLocationUpdatesAsync = jest.fn<
  ReturnType<typeof Location.hasStartedLocationUpdatesAsync>,
  Parameters<typeof Location.hasStartedLocationUpdatesAsync>
>(async (taskName) => locationFake.startedTasks.has(taskName));

export const startLocationUpdatesAsync = jest.fn<
  ReturnType<typeof Location.startLocationUpdatesAsync>,
  Parameters<typeof Location.startLocationUpdatesAsync>
>(async (taskName) => {
  // A set, so starting the same task twice keeps one entry and a single stop ends it.
  locationFake.startedTasks.add(taskName);
});

export const stopLocationUpdatesAsync = jest.fn<
  ReturnType<typeof Location.stopLocationUpdatesAsync>,
  Parameters<typeof Location.stopLocationUpdatesAsync>
>(async (taskName) => {
  // Stopping a task that was not started resolves quietly.
  locationFake.startedTasks.delete(taskName);
});

/**
 * The coordinates are ignored; set `addresses` to an empty list to act out a place without a
 * result.
 */
export const reverseGeocodeAsync = jest.fn<
  ReturnType<typeof Location.reverseGeocodeAsync>,
  Parameters<typeof Location.reverseGeocodeAsync>
>(async () => locationFake.addresses as Location.LocationGeocodedAddress[]);
