// The location facts the Encounters tab shows: whether it may use the position at all, whether the
// device's location services are on, and whether the user's dot is drawn.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Linking } from 'react-native';

import { getLocationPermissionStatus, getLocationTrackingStatus } from '@/location';

export function useLocationStatus(encountersEnabled: boolean) {
  const [foregroundGranted, setForegroundGranted] = useState<boolean | null>(null);
  const [servicesEnabled, setServicesEnabled] = useState(true);
  const [locationDot, setLocationDot] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The permission decides between the opt-in and the map; an answer overtaken by a change of the
  // flag (or by unmounting) is dropped.
  useEffect(() => {
    let current = true;
    getLocationPermissionStatus()
      .then((status) => {
        if (current) setForegroundGranted(status.foreground);
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [encountersEnabled]);

  const refreshStatus = useCallback(async () => {
    try {
      const status = await getLocationTrackingStatus();
      if (!mounted.current) return;
      setLocationDot(status.servicesEnabled && status.trackingActive);
      setServicesEnabled(status.servicesEnabled);
      setForegroundGranted(status.foreground);
    } catch {
      // The next refresh tries again.
    }
  }, []);

  const openLocationSettings = useCallback(async () => {
    try {
      await Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS');
    } catch {
      // No settings screen to open (or not Android): the status refresh below runs anyway.
    }
    await refreshStatus();
  }, [refreshStatus]);

  return { foregroundGranted, servicesEnabled, locationDot, refreshStatus, openLocationSettings };
}
