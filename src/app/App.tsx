// The root. Module load order matters: the modules imported here load first (the stores are
// created and the push module sets its foreground rules), then the global error capture is
// installed, then the root stack is created.
// Each face from its own module: the package's index names all sixteen files, italics included,
// and every file it names is exported with the app.
import { PlusJakartaSans_200ExtraLight } from '@expo-google-fonts/plus-jakarta-sans/200ExtraLight';
import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';
import { useFonts } from '@expo-google-fonts/plus-jakarta-sans/useFonts';
import { NavigationContainer, type InitialState, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBackgroundLocation } from '../location/useBackgroundLocation';
import { PlinxNavigator } from '../navigation/PlinxNavigator';
import type { RootStackParamList } from '../navigation/types';
import { connectWebSocket, disconnectWebSocket } from '../realtime/websocket';
import {
  registerForPushNotifications,
  setupNotificationResponseListener,
  unregisterPushNotifications,
} from '../services/pushNotifications';
import { setupGlobalErrorHandler, setupPromiseRejectionHandler, telemetry } from '../services/telemetry';
import { useAuthStore } from '../stores/authStore';
import { useEncounterModeStore } from '../stores/encounterModeStore';
import { ErrorBoundary } from './ErrorBoundary';
import { navigationRef } from './navigationRef';
import { restoreNavigationState, saveNavigationState } from './navigationState';
import { setReloadFn } from './reload';
import { UserLoadRetry } from './UserLoadRetry';
import { useNetworkStatus } from './useNetworkStatus';

setupGlobalErrorHandler();
setupPromiseRejectionHandler();

const RootStack = createNativeStackNavigator<RootStackParamList>();

type RootModule = typeof import('./RootProviders');
let rootModule: RootModule | null = null;
let rootLoad: Promise<RootModule> | null = null;

/** The root providers' module, loaded once; a failed load is tried again at the next call. */
function loadRootModule(): Promise<RootModule> {
  rootLoad ??= import('./RootProviders').then(
    (loaded) => (rootModule = loaded),
    (error: unknown) => {
      rootLoad = null;
      throw error;
    },
  );
  return rootLoad;
}

// The load starts with the app, so it runs alongside the start steps below.
loadRootModule().catch(() => {});

/** The root providers once loaded; a failed load (e.g. offline on the web) is retried every 2 s. */
function useRootModule(): RootModule | null {
  const [loaded, setLoaded] = useState(rootModule);
  useEffect(() => {
    if (loaded) return;
    let active = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      loadRootModule().then(
        (module) => {
          if (active) setLoaded(module);
        },
        () => {
          if (active) timer = setTimeout(attempt, 2000);
        },
      );
    };
    attempt();
    return () => {
      active = false;
      clearTimeout(timer);
    };
  }, [loaded]);
  return loaded;
}

const FONT_MAP = {
  PlusJakartaSans_200ExtraLight,
  PlusJakartaSans_400Regular,
  PlusJakartaSans_500Medium,
  PlusJakartaSans_600SemiBold,
  PlusJakartaSans_700Bold,
  PlusJakartaSans_800ExtraBold,
};

function signedIn(): void {
  connectWebSocket().catch(() => {});
  registerForPushNotifications().catch(() => {});
}

function signedOut(): void {
  unregisterPushNotifications().catch(() => {});
  const { resetAllStores } = require('../utils/resetAllStores') as typeof import('../utils/resetAllStores');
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

function handleStateChange(state: NavigationState | undefined): void {
  saveNavigationState(state);
  const name = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
  if (name) telemetry.trackEvent('navigation.screen_view', { screenName: name });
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

  const [navStateRead, setNavStateRead] = useState(false);
  const [initialState, setInitialState] = useState<InitialState | undefined>(undefined);
  // Each mount waits for its own loadUser: after a remount the store may still hold the previous
  // answer (or none, after the administrator's user switch) until the stored session is read anew.
  const [authSettled, setAuthSettled] = useState(false);

  // 1. Navigation state restore.
  useEffect(() => {
    let active = true;
    void restoreNavigationState().then((state) => {
      if (!active) return;
      setInitialState(state);
      setNavStateRead(true);
    });
    return () => {
      active = false;
    };
  }, []);

  // 2. Font loading. Hooks start their work in the order they are called, so the faces are asked
  // for after the navigation state. A face that fails to load must not hold the start: the text
  // falls back to the system font.
  const [fontsLoaded, fontError] = useFonts(FONT_MAP);
  useEffect(() => {
    if (fontError) console.warn('[App] Font loading failed, using the system font:', fontError);
  }, [fontError]);

  // 3 and 4: telemetry and the clock setting, each reporting its own failures.
  useEffect(() => {
    telemetry.init().catch(() => {});
    try {
      const { useSettingsStore } = require('../stores/settingsStore') as typeof import('../stores/settingsStore');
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
      const { flushQueuedBatches } = require('../location/locationQueue') as typeof import('../location/locationQueue');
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

  // 12. The providers and overlays above every screen.
  const root = useRootModule();

  const fontsSettled = fontsLoaded || fontError !== null;
  if (isLoading || !fontsSettled || !navStateRead || !authSettled || !root) return <Spinner />;
  const { RootProviders, RootOverlays } = root;

  return (
    <SafeAreaProvider>
      <StatusBar style="light" />
      {!isConnected && <OfflineStrip />}
      <RootProviders>
        <ErrorBoundary>
          {userLoadFailed ? (
            <UserLoadRetry />
          ) : (
            <NavigationContainer ref={navigationRef} initialState={initialState} onStateChange={handleStateChange}>
              <RootStack.Navigator initialRouteName="Main" screenOptions={{ headerShown: false }}>
                <RootStack.Screen name="Main" component={PlinxNavigator} />
              </RootStack.Navigator>
            </NavigationContainer>
          )}
          <RootOverlays />
        </ErrorBoundary>
      </RootProviders>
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
