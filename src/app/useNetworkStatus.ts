import NetInfo from '@react-native-community/netinfo';
import { useEffect, useState } from 'react';

/** Whether the device is online; an event that does not tell counts as connected. */
export function useNetworkStatus(): { isConnected: boolean } {
  const [isConnected, setIsConnected] = useState(true);
  useEffect(
    () =>
      NetInfo.addEventListener((state) => {
        setIsConnected(typeof state.isConnected === 'boolean' ? state.isConnected : true);
      }),
    [],
  );
  return { isConnected };
}
