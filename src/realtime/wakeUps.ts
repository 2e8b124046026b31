import NetInfo from '@react-native-community/netinfo';
import { AppState, type AppStateStatus } from 'react-native';

/**
 * Calls `onWake` whenever the network comes back after an outage or the app returns to the
 * foreground; answers the function that stops watching.
 */
export function watchWakeUps(onWake: () => void): () => void {
  // Unknown until the first report: that report itself is no return of the network.
  let online: boolean | null = null;
  const stopNetwork = NetInfo.addEventListener((state) => {
    if (state.isConnected === null) return;
    if (state.isConnected && online === false) onWake();
    online = state.isConnected;
  });
  let appState: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active' && appState !== 'active') onWake();
    appState = next;
  });
  return () => {
    stopNetwork();
    subscription.remove();
  };
}
