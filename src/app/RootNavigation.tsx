/*
 * Mounts the root stack inside the navigation container and reacts to its state changes: each one
 * is handed over for saving, and the focused route is reported as a screen view. A previously
 * saved state comes back in through `initialState`. The shared `navigationRef` lets code outside
 * the tree navigate, once the container is ready.
 */
import { NavigationContainer, type InitialState, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { PlinxNavigator } from '../navigation/PlinxNavigator';
import type { RootStackParamList } from '../navigation/types';
import { telemetry } from '../services/telemetry';
import { navigationRef } from './navigationRef';
import { saveNavigationState } from './navigationState';

const RootStack = createNativeStackNavigator<RootStackParamList>();

function handleStateChange(state: NavigationState | undefined): void {
  saveNavigationState(state);
  // `getCurrentRoute` gives the innermost focused route, whereas the root stack's own route is
  // just 'Main'. Without a name no event is sent, but the state has been saved already.
  const name = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
  if (name) telemetry.trackEvent('navigation.screen_view', { screenName: name });
}

/** The navigation container with the root stack; `onReady` runs once its navigators are mounted. */
export function RootNavigation({ initialState, onReady }: { initialState?: InitialState; onReady?: () => void }) {
  return (
    <NavigationContainer
      ref={navigationRef}
      initialState={initialState}
      onStateChange={handleStateChange}
      onReady={onReady}
    >
      <RootStack.Navigator initialRouteName="Main" screenOptions={{ headerShown: false }}>
        <RootStack.Screen name="Main" component={PlinxNavigator} />
      </RootStack.Navigator>
    </NavigationContainer>
  );
}

/** Opens the phone step from Welcome: a tap on Welcome made before the navigator had arrived. */
export function openSignupFromWelcome(): void {
  if (navigationRef.isReady() && navigationRef.getCurrentRoute()?.name === 'Welcome') navigationRef.navigate('Signup');
}
