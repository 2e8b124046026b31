// The Encounters tab's one sheet: which face it shows (the people list or a venue), whether it is
// open, and the people bar that fades out while it is.
import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, BackHandler } from 'react-native';

import type { Venue } from '@/services/venueService';
import type { SheetMode } from '../venues/EncountersSheet';

const FADE_MS = 220;

export function useEncountersSheet() {
  const [sheetMode, setSheetMode] = useState<SheetMode>('none');
  const [selectedVenue, setSelectedVenue] = useState<Venue | null>(null);
  const [sheetIndex, setSheetIndex] = useState(-1);
  const [barOpacity] = useState(() => new Animated.Value(1));
  const barFade = useRef<Animated.CompositeAnimation | null>(null);
  const sheetRef = useRef<BottomSheetModal | null>(null);

  const fadeBar = useCallback(
    (to: number) => {
      barFade.current?.stop();
      const animation = Animated.timing(barOpacity, { toValue: to, duration: FADE_MS, useNativeDriver: false });
      barFade.current = animation;
      animation.start();
    },
    [barOpacity],
  );

  const dismissSheet = useCallback(() => sheetRef.current?.dismiss(), []);

  const handleSheetDismissed = useCallback(() => {
    fadeBar(1);
    setSheetIndex(-1);
    setSheetMode('none');
    setSelectedVenue(null);
  }, [fadeBar]);

  // Leaving the tab (another tab, or a screen pushed over the tabs) closes the sheet; while the tab
  // is in front, the hardware back button closes an open sheet first.
  const sheetModeRef = useRef(sheetMode);
  useEffect(() => {
    sheetModeRef.current = sheetMode;
  }, [sheetMode]);
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (sheetModeRef.current === 'none') return false;
        sheetRef.current?.dismiss();
        return true;
      });
      return () => {
        subscription.remove();
        sheetRef.current?.dismiss();
      };
    }, []),
  );

  const showPeople = useCallback(() => {
    setSheetMode('people');
    setSelectedVenue(null);
    fadeBar(0);
    requestAnimationFrame(() => sheetRef.current?.present());
  }, [fadeBar]);

  const showVenue = useCallback(
    (venue: Venue) => {
      setSelectedVenue(venue);
      setSheetMode(venue.type === 'NIGHT' ? 'night' : 'hotspot');
      fadeBar(0);
      // The sheet opens at its second snap point, which its mode selects.
      requestAnimationFrame(() => sheetRef.current?.present());
    },
    [fadeBar],
  );

  return {
    sheetRef,
    sheetMode,
    selectedVenue,
    sheetOpen: sheetIndex >= 0,
    setSheetIndex,
    barOpacity,
    dismissSheet,
    handleSheetDismissed,
    showPeople,
    showVenue,
  };
}
