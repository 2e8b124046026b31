import { useEffect, useRef, type RefObject } from 'react';

import { prepareQrScanning } from './qrScanning';

/**
 * Readies QR reading when a scanner screen shows. The returned ref stays true while the screen is
 * shown, so an answer that comes back after it has closed is dropped.
 */
export function useQrScannerMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    prepareQrScanning();
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
