// The root. Module load order matters: the modules imported here load first (the stores are
// created and the push module sets its foreground rules), then the global error capture is
// installed. The first two start steps of the first mount are already under way (./earlyStart).
//
// The navigation, the providers above every screen and every screen but Welcome sit behind one
// deferred module (./deferred). Signed out, Welcome shows on its own first and the rest loads
// after it; with a stored session the rest loads with the app, beside the user's load.
import type { InitialState } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Dimensions, StyleSheet, Text, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  useSafeAreaInsets,
  type Metrics,
} from 'react-native-safe-area-context';

import { useBackgroundLocation } from '../location/useBackgroundLocation';
import { connectWebSocket, disconnectWebSocket } from '../realtime/websocket';
import { WelcomeView } from '../screens/account/welcome/WelcomeScreen';
import {
  registerForPushNotifications,
  setupNotificationResponseListener,
  unregisterPushNotifications,
} from '../services/pushNotifications';
import { setupGlobalErrorHandler, setupPromiseRejectionHandler, telemetry } from '../services/telemetry';
import { useAuthStore } from '../stores/authStore';
import { useEncounterModeStore } from '../stores/encounterModeStore';
import { loadLocationQueue, loadResetAllStores, loadSettingsStore } from '../utils/loadAtUse';
import { takeEarlyStart } from './earlyStart';
import { ErrorBoundary } from './ErrorBoundary';
import { FailureScreen } from './FailureScreen';
import { fontsLoaded, loadFonts } from './fonts';
import { useDeferred } from './loadDeferred';
import { restoreNavigationState } from './navigationState';
import { setReloadFn } from './reload';
import { UserLoadRetry } from './UserLoadRetry';
import { useNetworkStatus } from './useNetworkStatus';

setupGlobalErrorHandler();
setupPromiseRejectionHandler();

/** How long after Welcome's first render, shown on its own, the rest of the app starts loading. */
export const DEFERRED_AFTER_WELCOME_MS = 50;

// The safe-area provider draws its children only once it knows the insets, which on the web it
// measures after its first render: an empty page for a frame or more. Known metrics (the phone
// gives them; on the web the window with no insets until measured) let it draw them at once.
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

function signedIn(): void {
  connectWebSocket().catch(() => {});
  registerForPushNotifications().catch(() => {});
}

function signedOut(): void {
  unregisterPushNotifications().catch(() => {});
  const { resetAllStores } = loadResetAllStores();
  // The reset marks the store as loading, and only some sign-out paths end that loading
  // themselves (the store's logout, the REST client's failed refresh). A start-up or screen's
  // loadUser that finds no user ends in this edge with nobody to end it, so the watch ends it once
  // its own reset has run; otherwise the app would stay on its spinner for good.
  resetAllStores()
    .catch(() => {})
    .finally(() => {
      const state = useAuthStore.getState();
      if (!state.isAuthenticated && state.isLoading) useAuthStore.setState({ isLoading: false });
    });
}

function OfflineStrip() {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.offline, { paddingTop: insets.top + 4 }]} accessibilityRole="alert">
      <Text style={styles.offlineText}>No internet connection</Text>
    </View>
  );
}

function Spinner() {
  return (
    <View style={styles.spinner} testID="app-spinner">
      <ActivityIndicator size="large" color="#FF0090" />
    </View>
  );
}

export function AppInner() {
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const isLoading = useAuthStore((s) => s.isLoading);
  const userLoadFailed = useAuthStore((s) => !s.isAuthenticated && s.userLoadError !== null);
  const encountersEnabled = useEncounterModeStore((s) => s.encountersEnabled);

  // The first mount takes over the steps begun as the app started.
  const [early] = useState(takeEarlyStart);
  const [navStateRead, setNavStateRead] = useState(false);
  const [initialState, setInitialState] = useState<InitialState | undefined>(undefined);
  const [fontsSettled, setFontsSettled] = useState(fontsLoaded);
  // Each mount waits for its own loadUser: after a remount the store may still hold the previous
  // answer (or none, after the administrator's user switch) until the stored session is read anew.
  const [authSettled, setAuthSettled] = useState(false);
  // Welcome shown on its own has painted, or its "Step inside" was tapped: the rest may load.
  const [welcomeShown, setWelcomeShown] = useState(false);
  const [stepInsideTapped, setStepInsideTapped] = useState(false);

  // 1. Navigation state restore.
  useEffect(() => {
    let active = true;
    void (early?.navState ?? restoreNavigationState()).then((state) => {
      if (!active) return;
      setInitialState(state);
      setNavStateRead(true);
    });
    return () => {
      active = false;
    };
  }, [early]);

  // 2. Font loading. A face that fails to load must not hold the start: the text falls back to
  // the system font.
  useEffect(() => {
    let active = true;
    void (early?.fonts ?? loadFonts()).then((error) => {
      if (error) console.warn('[App] Font loading failed, using the system font:', error);
      if (active) setFontsSettled(true);
    });
    return () => {
      active = false;
    };
  }, [early]);

  // 3 and 4: telemetry and the clock setting, each reporting its own failures.
  useEffect(() => {
    telemetry.init().catch(() => {});
    try {
      const { useSettingsStore } = loadSettingsStore();
      useSettingsStore
        .getState()
        .loadSettings()
        .catch(() => {});
    } catch {
      // Ignored: the clock setting keeps its default.
    }
  }, []);

  // 5. The encounters opt-in, whenever the user is or becomes signed in.
  useEffect(() => {
    if (isAuthenticated)
      useEncounterModeStore
        .getState()
        .loadFromServer()
        .catch(() => {});
  }, [isAuthenticated]);

  // 6. The location queue, whatever the sign-in state; the flush reports its own failures.
  useEffect(() => {
    try {
      const { flushQueuedBatches } = loadLocationQueue();
      flushQueuedBatches().catch(() => {});
    } catch {
      // Ignored: the queue is flushed again on the next upload.
    }
  }, []);

  // 7. Location tracking follows the sign-in state and the opt-in.
  useBackgroundLocation(isAuthenticated, encountersEnabled);

  // 8. Network state, for the offline strip.
  const { isConnected } = useNetworkStatus();

  // 9 and 10. loadUser's first step awaits the secure store, so the watch, subscribed right after
  // it starts, is in place before it can end and sees the start's signed-in edge.
  useEffect(() => {
    let active = true;
    const initAuth = async () => {
      try {
        await useAuthStore.getState().loadUser();
        const id = useAuthStore.getState().user?.id;
        if (id) telemetry.setUser(id);
      } catch (error) {
        console.error('Auth init error:', error);
      } finally {
        if (active) setAuthSettled(true);
      }
    };
    void initAuth();

    const unsubscribe = useAuthStore.subscribe((state, previous) => {
      if (state.isAuthenticated && !previous.isAuthenticated) signedIn();
      else if (!state.isAuthenticated && previous.isAuthenticated) signedOut();
    });
    if (useAuthStore.getState().isAuthenticated) signedIn();

    return () => {
      active = false;
      unsubscribe();
      disconnectWebSocket();
    };
  }, []);

  // 11. Notification taps, the one that launched the app included.
  useEffect(() => setupNotificationResponseListener(), []);

  const settled = !isLoading && fontsSettled && navStateRead && authSettled;
  // Signed out on a fresh start, Welcome needs nothing of the deferred module; a restored
  // navigation state may name another screen, so it waits for the navigator.
  const welcomeAlone = settled && !isAuthenticated && !userLoadFailed && initialState === undefined;
  const deferredLoad = useDeferred(settled && (!welcomeAlone || welcomeShown || stepInsideTapped));
  const deferred = deferredLoad.module;
  // Welcome on its own needs nothing of the deferred module until its "Step inside" is tapped.
  const deferredFailed = !deferred && deferredLoad.failed && (!welcomeAlone || stepInsideTapped);

  useEffect(() => {
    if (!welcomeAlone || deferred) return;
    const timer = setTimeout(() => setWelcomeShown(true), DEFERRED_AFTER_WELCOME_MS);
    return () => clearTimeout(timer);
  }, [welcomeAlone, deferred]);

  if (!settled || (!deferred && !welcomeAlone && !deferredFailed)) return <Spinner />;

  const handleNavigatorReady = () => {
    if (!stepInsideTapped || !deferred) return;
    setStepInsideTapped(false);
    deferred.openSignupFromWelcome();
  };

  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <StatusBar style="light" />
      {!isConnected && <OfflineStrip />}
      {deferred ? (
        <deferred.RootProviders>
          <ErrorBoundary>
            {userLoadFailed ? (
              <UserLoadRetry />
            ) : (
              <deferred.RootNavigation initialState={initialState} onReady={handleNavigatorReady} />
            )}
            <deferred.RootOverlays />
          </ErrorBoundary>
        </deferred.RootProviders>
      ) : deferredFailed ? (
        <FailureScreen
          title="Could not start the app"
          text="Part of the app did not load. Check your connection and try again."
          buttonLabel="Try again"
          onPress={deferredLoad.retry}
        />
      ) : (
        <ErrorBoundary>
          {/* A tap before the navigator has arrived is kept: the phone step opens once it can. */}
          <WelcomeView onStepInside={() => setStepInsideTapped(true)} />
        </ErrorBoundary>
      )}
    </SafeAreaProvider>
  );
}

function App() {
  const [reloadCount, setReloadCount] = useState(0);
  setReloadFn(() => setReloadCount((n) => n + 1));
  return <AppInner key={reloadCount} />;
}

const styles = StyleSheet.create({
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0F0F1A' },
  offline: { width: '100%', backgroundColor: '#FF3B30', paddingBottom: 4, alignItems: 'center' },
  offlineText: { color: '#FFFFFF', fontSize: 12, fontWeight: '600', textAlign: 'center' },
});

export default App;
