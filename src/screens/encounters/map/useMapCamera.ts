// The map view's handle and what the screen does with it: the moves (also those asked for before
// the view exists), the cover that hides the map until it is ready, and the compass heading.
import * as Location from 'expo-location';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import type { Venue } from '@/services/venueService';
import { wholeHeading } from './mapRules';
import type { MapRegion, VenueMapHandle } from './mapTypes';

export const HEADING_READ_DELAY_MS = 400;
const COVER_FADE_MS = 400;

export function useMapCamera() {
  const [mapReady, setMapReady] = useState(false);
  const [heading, setHeading] = useState(0);
  const [coverOpacity] = useState(() => new Animated.Value(1));
  const mapRef = useRef<VenueMapHandle | null>(null);
  const headingTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (headingTimer.current) clearTimeout(headingTimer.current);
    };
  }, []);

  // The first centring may come before the map view exists (the tab still shows its spinner):
  // the move then waits for the map to be ready.
  const pendingRegion = useRef<{ region: MapRegion; durationMs: number } | null>(null);
  const moveMap = useCallback((region: MapRegion, durationMs: number) => {
    if (mapRef.current) mapRef.current.animateToRegion(region, durationMs);
    else pendingRegion.current = { region, durationMs };
  }, []);

  const handleMapReady = useCallback(() => {
    const pending = pendingRegion.current;
    pendingRegion.current = null;
    if (pending) mapRef.current?.animateToRegion(pending.region, pending.durationMs);
    if (mapReady) return;
    setMapReady(true);
    Animated.timing(coverOpacity, { toValue: 0, duration: COVER_FADE_MS, useNativeDriver: false }).start();
  }, [coverOpacity, mapReady]);

  const handleRegionChangeComplete = useCallback(() => {
    if (headingTimer.current) clearTimeout(headingTimer.current);
    headingTimer.current = setTimeout(() => {
      headingTimer.current = null;
      mapRef.current
        ?.getCamera()
        .then((camera) => {
          if (!mounted.current) return;
          const next = wholeHeading(camera);
          setHeading((current) => (current === next ? current : next));
        })
        .catch(() => undefined);
    }, HEADING_READ_DELAY_MS);
  }, []);

  /** Brings a venue's marker into view above the sheet that opens for it. */
  const focusVenue = useCallback((venue: Venue) => {
    mapRef.current?.animateToRegion(
      { latitude: venue.latitude - 0.004, longitude: venue.longitude, latitudeDelta: 0.012, longitudeDelta: 0.012 },
      400,
    );
  }, []);

  const centreOnUser = async () => {
    try {
      const position = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
      mapRef.current?.animateToRegion(
        {
          latitude: position.coords.latitude,
          longitude: position.coords.longitude,
          latitudeDelta: 0.02,
          longitudeDelta: 0.02,
        },
        400,
      );
    } catch {
      // No position now: the button can be pressed again.
    }
  };

  const faceNorth = () => {
    mapRef.current?.animateCamera({ heading: 0 }, 300);
    setHeading(0);
  };

  return {
    mapRef,
    mapReady,
    coverOpacity,
    heading,
    moveMap,
    handleMapReady,
    handleRegionChangeComplete,
    focusVenue,
    centreOnUser,
    faceNorth,
  };
}
