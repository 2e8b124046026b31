// What the Encounters tab does while it is in front and encounters are on: the first loads, the
// start of tracking with a first centring, four polling timers and the return-to-foreground refresh.
import { useFocusEffect } from '@react-navigation/native';
import * as Location from 'expo-location';
import { useCallback, useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import {
  getLocationPermissionStatus,
  getLocationTrackingStatus,
  startForegroundTracking,
  stopForegroundTracking,
  uploadLocationBatch,
} from '@/location';
import { useEncounterModeStore } from '@/stores/encounterModeStore';
import { useEncounterStore } from '@/stores/encounterStore';
import { useVenuesStore } from '@/stores/venuesStore';
import type { MapRegion } from './mapTypes';

export const STATUS_REFRESH_MS = 15000;
export const ENCOUNTERS_RELOAD_MS = 60000;
export const VENUES_RELOAD_MS = 60000;
export const POSITION_UPLOAD_MS = 30000;
const CENTRE_DELTA = 0.05;
const CENTRE_MS = 500;

const isOn = () => useEncounterModeStore.getState().encountersEnabled;

function readPosition(): Promise<Location.LocationObject> {
  return Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
}

interface FocusWorkOptions {
  encountersEnabled: boolean;
  /** Moves the map (or the map about to show) to the region. */
  moveMap(region: MapRegion, durationMs: number): void;
  /** The location-status refresh of the screen. */
  refreshStatus(): Promise<void>;
}

export function useEncountersFocusWork({ encountersEnabled, moveMap, refreshStatus }: FocusWorkOptions): void {
  // Lives as long as the screen: the map is centred on the user by itself at most once.
  const centredOnce = useRef(false);
  // The screen unmounts only when the signed-in routes go away (sign-out): then no tracking starts.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useFocusEffect(
    useCallback(() => {
      if (!encountersEnabled) return undefined;
      let active = true;
      // The timers' steps ask again after each wait: the tab may have been left, or encounters
      // turned off.
      const wanted = () => active && isOn();
      const wantsTracking = () => mounted.current && isOn();

      void useEncounterStore.getState().fetchEncounters();
      void useEncounterStore.getState().fetchLikeStatus();
      void useVenuesStore.getState().fetchVenues();
      void refreshStatus();

      // Runs to its end once started, also when the tab is left meanwhile: tracking that was asked
      // for comes up, and the first centring happens even if the answers arrive after the blur.
      void (async () => {
        try {
          const permission = await getLocationPermissionStatus();
          const status = await getLocationTrackingStatus();
          if (!permission.foreground || !permission.servicesEnabled || status.trackingActive) return;
          if (!wantsTracking()) return;
          await startForegroundTracking();
          if (!wantsTracking()) {
            // Turned off (or signed out) while the watch was starting: the app's location control
            // has already stopped tracking, so the watch this start began must not stay behind.
            await stopForegroundTracking();
            return;
          }
          await refreshStatus();
          if (centredOnce.current) return;
          centredOnce.current = true;
          const position = await readPosition();
          moveMap(
            {
              latitude: position.coords.latitude,
              longitude: position.coords.longitude,
              latitudeDelta: CENTRE_DELTA,
              longitudeDelta: CENTRE_DELTA,
            },
            CENTRE_MS,
          );
        } catch {
          // Tracking and the first centring are best effort; the timers below go on.
        }
      })();

      const uploadPosition = async () => {
        try {
          const permission = await getLocationPermissionStatus();
          if (!wanted() || !permission.foreground || !permission.servicesEnabled) return;
          const position = await readPosition();
          if (!wanted()) return;
          await uploadLocationBatch([
            {
              latitude: position.coords.latitude,
              longitude: position.coords.longitude,
              timestamp: new Date(position.timestamp).toISOString(),
            },
          ]);
        } catch {
          // The location module queues failed uploads itself; a failed read waits for the next turn.
        }
      };

      const timers = [
        setInterval(() => void refreshStatus(), STATUS_REFRESH_MS),
        setInterval(() => void useEncounterStore.getState().fetchEncounters(), ENCOUNTERS_RELOAD_MS),
        setInterval(() => void useVenuesStore.getState().fetchVenues(), VENUES_RELOAD_MS),
        setInterval(() => void uploadPosition(), POSITION_UPLOAD_MS),
      ];

      let lastAppState: AppStateStatus = AppState.currentState;
      const subscription = AppState.addEventListener('change', (next) => {
        if (next === 'active' && (lastAppState === 'background' || lastAppState === 'inactive')) void refreshStatus();
        lastAppState = next;
      });

      return () => {
        active = false;
        timers.forEach(clearInterval);
        subscription.remove();
      };
    }, [encountersEnabled, moveMap, refreshStatus]),
  );
}
