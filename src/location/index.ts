// Location tracking for encounters. The queue flush is taken from './locationQueue' and the
// tracking hook from './useBackgroundLocation'.
export {
  BACKGROUND_LOCATION_TASK,
  isTrackingActive,
  startBackgroundTracking,
  stopBackgroundTracking,
} from './backgroundTask';
export { isForegroundTrackingActive, startForegroundTracking, stopForegroundTracking } from './foregroundTracking';
export { clearLocationQueue, uploadLocationBatch } from './locationQueue';
export {
  getLocationPermissionStatus,
  requestBackgroundLocationPermission,
  requestForegroundLocationPermission,
  requestLocationPermissions,
} from './permissions';
export { isLocationSettingsUnsatisfiedError } from './settingsError';
export { getLocationTrackingStatus } from './status';
export type {
  LocationBatch,
  LocationPermissionResult,
  LocationPermissionStatus,
  LocationPoint,
  LocationTrackingStatus,
} from './types';
