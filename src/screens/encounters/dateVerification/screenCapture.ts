import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';
import { useEffect } from 'react';

/** Blocks screenshots and screen recording of the app's window while the calling screen is mounted. */
export function useScreenCaptureBlocked(key: string): void {
  useEffect(() => {
    preventScreenCaptureAsync(key).catch((error: unknown) => console.warn('[ScreenCapture] not blocked:', error));
    return () => {
      allowScreenCaptureAsync(key).catch(() => undefined);
    };
  }, [key]);
}
