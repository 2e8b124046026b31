import { useEffect, useMemo, useState } from 'react';

export const MARKER_TRACKING_MS = 2000;

/**
 * Whether marker views redraw now. They redraw for a short while after they change, then stay
 * frozen as drawn. The window opens at mount, with every new map view (a change of the location
 * dot), and whenever the venue list changes.
 */
export function useMarkerTracking(locationDot: boolean, venues: unknown): boolean {
  const markerGeneration = useMemo(() => ({ locationDot, venues }), [locationDot, venues]);
  const [frozenGeneration, setFrozenGeneration] = useState<object | null>(null);
  useEffect(() => {
    const timer = setTimeout(() => setFrozenGeneration(markerGeneration), MARKER_TRACKING_MS);
    return () => clearTimeout(timer);
  }, [markerGeneration]);
  return frozenGeneration !== markerGeneration;
}
