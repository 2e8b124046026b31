/*
 * Joins the permission reads and both running checks into one snapshot, where tracking counts as
 * active only while location services are on.
 */
import { isTrackingActive } from './backgroundTask';
import { isForegroundTrackingActive } from './foregroundTracking';
import { getLocationPermissionStatus } from './permissions';
import type { LocationTrackingStatus } from './types';

export async function getLocationTrackingStatus(): Promise<LocationTrackingStatus> {
  const [permissions, backgroundRunning] = await Promise.all([getLocationPermissionStatus(), isTrackingActive()]);
  // Read after the wait, so it reflects the watch at that moment; an open watch with services off
  // yields false.
  const foregroundTrackingActive = permissions.servicesEnabled && isForegroundTrackingActive();
  const backgroundTrackingActive = permissions.servicesEnabled && backgroundRunning;
  return {
    ...permissions,
    foregroundTrackingActive,
    backgroundTrackingActive,
    trackingActive: foregroundTrackingActive || backgroundTrackingActive,
  };
}
