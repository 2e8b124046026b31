// The device-side records of location tracking.

/** One position fix; `timestamp` is the fix time as ISO 8601 text in UTC. */
export interface LocationPoint {
  latitude: number;
  longitude: number;
  timestamp: string;
}

/** Points in the order they were taken: the unit of upload and of queueing. */
export type LocationBatch = LocationPoint[];

export type LocationPermissionDeniedReason = 'foreground_denied' | 'background_denied' | 'settings_required';

export interface LocationPermissionResult {
  granted: boolean;
  reason?: LocationPermissionDeniedReason;
  /** True when only the foreground permission was asked for and granted. */
  foregroundOnly?: boolean;
}

export interface LocationPermissionStatus {
  foreground: boolean;
  background: boolean;
  /** The device's location services are on; false when that check fails. */
  servicesEnabled: boolean;
}

export interface LocationTrackingStatus extends LocationPermissionStatus {
  foregroundTrackingActive: boolean;
  backgroundTrackingActive: boolean;
  trackingActive: boolean;
}
