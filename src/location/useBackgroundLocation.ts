// Keeps location tracking in step with the sign-in, the encounters opt-in, the app's return to
// the foreground and the network's return. The root calls it on every render.
import NetInfo from '@react-native-community/netinfo';
import * as Location from 'expo-location';
import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { useEncounterModeStore } from '../stores/encounterModeStore';
import { stopBackgroundTracking } from './backgroundTask';
import { toLocationPoint, startForegroundTracking, stopForegroundTracking } from './foregroundTracking';
import { clearLocationQueue, flushQueuedBatches, uploadBatchFor } from './locationQueue';
import { signedInUserId } from './session';
import { getLocationTrackingStatus } from './status';

/** One signed-in, opted-in stretch of tracking; ended when the rules apply again or the root unmounts. */
interface Pass {
  ended: boolean;
}

let syncInFlight: { pass: Pass; promise: Promise<void> } | null = null;

async function synchronise(pass: Pass): Promise<void> {
  try {
    const status = await getLocationTrackingStatus();
    if (pass.ended) return;
    if (status.foreground && status.servicesEnabled && !status.foregroundTrackingActive) {
      await startForegroundTracking();
    }
  } catch (error) {
    console.error('[Location] syncTracking error:', error);
  }
}

/**
 * Starts the foreground watch when it should run and does not. One synchronisation at a time:
 * a request while one runs for a live pass waits for it; one that belongs to an ended pass (it
 * starts nothing) is waited for and then followed by a synchronisation of the new pass.
 */
export function syncTracking(pass: Pass): Promise<void> {
  const running = syncInFlight;
  if (running !== null && !running.pass.ended) return running.promise;
  const promise = (running ? running.promise : Promise.resolve()).then(() => synchronise(pass));
  const entry = { pass, promise };
  syncInFlight = entry;
  void promise.finally(() => {
    if (syncInFlight === entry) syncInFlight = null;
  });
  return promise;
}

/** Sends the current position at once, as a batch of one point. Every failure is ignored. */
export async function forceImmediatePing(): Promise<void> {
  try {
    const owner = signedInUserId();
    if (owner === null) return;
    const [permission, servicesOn] = await Promise.all([
      Location.getForegroundPermissionsAsync(),
      Location.hasServicesEnabledAsync(),
    ]);
    if (permission.status !== 'granted' || !servicesOn) return;
    const position = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
    await uploadBatchFor(owner, [toLocationPoint(position)]);
  } catch {
    // The next batch of the watch carries the position anyway.
  }
}

function runPassSteps(pass: Pass): void {
  void syncTracking(pass);
  void forceImmediatePing();
  void flushQueuedBatches();
}

/**
 * Whether the opt-in is known for the current sign-in: the encounter-mode store names the account
 * whose flag it holds (`optInKnownFor`, set with the flag from the server's record, the cache or
 * the user's own choice). The store outlives a sign-out, so a flag left by the previous person
 * counts as unknown until the new person's own flag arrives.
 */
function useOptInKnown(isAuthenticated: boolean): boolean {
  const knownFor = useEncounterModeStore((s) => s.optInKnownFor);
  if (!isAuthenticated) return false;
  const userId = signedInUserId();
  return userId !== null && knownFor === userId;
}

export function useBackgroundLocation(isAuthenticated: boolean, encountersEnabled: boolean): void {
  const known = useOptInKnown(isAuthenticated);
  const appState = useRef<AppStateStatus>(AppState.currentState);
  const connectivity = useRef<boolean | null>(null);

  useEffect(() => {
    if (isAuthenticated && known && encountersEnabled) {
      const pass: Pass = { ended: false };
      runPassSteps(pass);
      const appStateSubscription = AppState.addEventListener('change', (next) => {
        const previous = appState.current;
        appState.current = next;
        if (next === 'active' && (previous === 'inactive' || previous === 'background')) runPassSteps(pass);
      });
      const unsubscribeNetwork = NetInfo.addEventListener((state) => {
        const connected = state.isConnected ?? false;
        const previous = connectivity.current;
        connectivity.current = connected;
        if (previous === false && connected) void flushQueuedBatches();
      });
      return () => {
        pass.ended = true;
        appStateSubscription.remove();
        unsubscribeNetwork();
        void stopForegroundTracking();
      };
    }
    void stopForegroundTracking();
    void stopBackgroundTracking();
    if (isAuthenticated && known) void clearLocationQueue();
    return undefined;
  }, [isAuthenticated, known, encountersEnabled]);
}
