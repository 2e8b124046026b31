import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import * as Haptics from 'expo-haptics';
import * as Location from 'expo-location';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Animated, BackHandler, Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { IconSymbol } from '../../../components/IconSymbol';
import { RuvoHeader } from '../../../components/RuvoHeader';
import { getLocationPermissionStatus, getLocationTrackingStatus } from '../../../location';
import { useFloatingTabBarHeight } from '../../../navigation/FloatingTabBar';
import type { PlinxStackParamList } from '../../../navigation/types';
import type { Encounter } from '../../../services/encounterService';
import type { Venue } from '../../../services/venueService';
import { useEncounterModeStore } from '../../../stores/encounterModeStore';
import { useEncounterStore } from '../../../stores/encounterStore';
import { useProfileStore } from '../../../stores/profileStore';
import { useVenuesStore } from '../../../stores/venuesStore';
import { colors } from '../../../theme/mainTheme';
import { fonts } from '../../../theme/fonts';
import { EncountersSheet, type SheetMode } from '../venues/EncountersSheet';
import { useEncounterLike } from '../venues/useEncounterLike';
import { showableEncounters } from '../venues/venueRules';
import { darkMapStyle } from './darkMapStyle';
import { EncountersLockedScreen } from './EncountersLockedScreen';
import { LikeCounter } from './LikeCounter';
import { eventChipText, initialRegionFor, splitVenues, wholeHeading } from './mapRules';
import type { MapMarkerSpec, MapRegion, VenueMapHandle } from './mapTypes';
import { PeopleBar } from './PeopleBar';
import { useEncountersFocusWork } from './useEncountersFocusWork';
import { VenueMapView } from './VenueMapView';

const hotspotImage = require('../../../assets/plinx/images/marker-ruvo-hotspot.png');
const nightImage = require('../../../assets/plinx/images/marker-ruvo-night.png');

export const MARKER_TRACKING_MS = 2000;
export const HEADING_READ_DELAY_MS = 400;
const FADE_MS = 220;
const COVER_FADE_MS = 400;

type Navigation = NativeStackNavigationProp<PlinxStackParamList>;

const light = () => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined);

export function EncountersMapScreen() {
  const navigation = useNavigation<Navigation>();
  const encountersEnabled = useEncounterModeStore((s) => s.encountersEnabled);
  const rawEncounters = useEncounterStore((s) => s.encounters);
  const loading = useEncounterStore((s) => s.loading);
  const likeStatus = useEncounterStore((s) => s.likeStatus);
  const venues = useVenuesStore((s) => s.venues);
  const profileLatitude = useProfileStore((s) => s.profile?.latitude);
  const profileLongitude = useProfileStore((s) => s.profile?.longitude);
  const tabBarHeight = useFloatingTabBarHeight();

  const [foregroundGranted, setForegroundGranted] = useState<boolean | null>(null);
  const [servicesEnabled, setServicesEnabled] = useState(true);
  const [locationDot, setLocationDot] = useState(false);
  const [mapReady, setMapReady] = useState(false);
  const [heading, setHeading] = useState(0);
  const [sheetMode, setSheetMode] = useState<SheetMode>('none');
  const [selectedVenue, setSelectedVenue] = useState<Venue | null>(null);
  const [sheetIndex, setSheetIndex] = useState(-1);
  const [coverOpacity] = useState(() => new Animated.Value(1));
  const [barOpacity] = useState(() => new Animated.Value(1));
  const barFade = useRef<Animated.CompositeAnimation | null>(null);
  const mapRef = useRef<VenueMapHandle | null>(null);
  const sheetRef = useRef<BottomSheetModal | null>(null);
  const headingTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);
  const { likingId, like } = useEncounterLike();

  const encounters = useMemo(() => showableEncounters(rawEncounters), [rawEncounters]);
  const { hotspots, nights } = useMemo(() => splitVenues(venues), [venues]);
  const sheetOpen = sheetIndex >= 0;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (headingTimer.current) clearTimeout(headingTimer.current);
    };
  }, []);

  // The permission decides between the opt-in and the map; an answer overtaken by a change of the
  // flag (or by unmounting) is dropped.
  useEffect(() => {
    let current = true;
    getLocationPermissionStatus()
      .then((status) => {
        if (current) setForegroundGranted(status.foreground);
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [encountersEnabled]);

  const refreshStatus = useCallback(async () => {
    try {
      const status = await getLocationTrackingStatus();
      if (!mounted.current) return;
      setLocationDot(status.servicesEnabled && status.trackingActive);
      setServicesEnabled(status.servicesEnabled);
      setForegroundGranted(status.foreground);
    } catch {
      // The next refresh tries again.
    }
  }, []);

  // The first centring may come before the map view exists (the tab still shows its spinner):
  // the move then waits for the map to be ready.
  const pendingRegion = useRef<{ region: MapRegion; durationMs: number } | null>(null);
  const moveMap = useCallback((region: MapRegion, durationMs: number) => {
    if (mapRef.current) mapRef.current.animateToRegion(region, durationMs);
    else pendingRegion.current = { region, durationMs };
  }, []);

  useEncountersFocusWork({ encountersEnabled, moveMap, refreshStatus });

  // Marker views redraw for a short while after they change, then stay frozen as drawn. The
  // window opens at mount, with every new map view, and whenever the venue list changes.
  const markerGeneration = useMemo(() => ({ locationDot, venues }), [locationDot, venues]);
  const [frozenGeneration, setFrozenGeneration] = useState<object | null>(null);
  const markersTracking = frozenGeneration !== markerGeneration;
  useEffect(() => {
    const timer = setTimeout(() => setFrozenGeneration(markerGeneration), MARKER_TRACKING_MS);
    return () => clearTimeout(timer);
  }, [markerGeneration]);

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

  const openPeople = useCallback(() => {
    void light();
    setSheetMode('people');
    setSelectedVenue(null);
    fadeBar(0);
    requestAnimationFrame(() => sheetRef.current?.present());
  }, [fadeBar]);

  const openVenue = useCallback(
    (venue: Venue) => {
      Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium).catch(() => undefined);
      setSelectedVenue(venue);
      setSheetMode(venue.type === 'NIGHT' ? 'night' : 'hotspot');
      fadeBar(0);
      // The sheet opens at its second snap point, which its mode selects.
      requestAnimationFrame(() => sheetRef.current?.present());
      mapRef.current?.animateToRegion(
        { latitude: venue.latitude - 0.004, longitude: venue.longitude, latitudeDelta: 0.012, longitudeDelta: 0.012 },
        400,
      );
    },
    [fadeBar],
  );

  const markers = useMemo<MapMarkerSpec[]>(
    () => [
      ...hotspots.map((venue) => ({
        id: `hotspot-${venue.id}`,
        latitude: venue.latitude,
        longitude: venue.longitude,
        zIndex: 999,
        image: hotspotImage,
        chip: null,
        accessibilityLabel: String(venue.name ?? 'Venue'),
        onPress: () => openVenue(venue),
      })),
      ...nights.map((venue) => ({
        id: `night-${venue.id}`,
        latitude: venue.latitude,
        longitude: venue.longitude,
        zIndex: 1000,
        image: nightImage,
        chip: eventChipText(venue.eventStart),
        accessibilityLabel: String(venue.name ?? 'Night event'),
        onPress: () => openVenue(venue),
      })),
    ],
    [hotspots, nights, openVenue],
  );

  // The initial region is read only when a map view is created (at mount and with each new view).
  const initialRegion = useMemo(
    () => initialRegionFor({ latitude: profileLatitude, longitude: profileLongitude }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [locationDot],
  );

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

  const handleMapPress = useCallback(() => {
    if (sheetOpen) dismissSheet();
  }, [sheetOpen, dismissSheet]);

  const handleMyLocation = async () => {
    void light();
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

  const handleCompass = () => {
    void light();
    mapRef.current?.animateCamera({ heading: 0 }, 300);
    setHeading(0);
  };

  const handleTurnOnLocation = async () => {
    void light();
    try {
      await Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS');
    } catch {
      // No settings screen to open (or not Android): the status refresh below runs anyway.
    }
    await refreshStatus();
  };

  const handleScan = useCallback(() => {
    dismissSheet();
    navigation.navigate('VenueScanner');
  }, [dismissSheet, navigation]);

  const openEncounter = useCallback(
    (encounter: Encounter) => {
      navigation.navigate('MatchProfile', {
        userId: encounter.user.id,
        userName: encounter.user.name,
        ...(encounter.user.photoUrl ? { userPhoto: encounter.user.photoUrl } : {}),
        // An encounter carries no match id; the profile finds the chat by the person.
        ...(encounter.matched ? { matched: 'true' as const } : {}),
      });
    },
    [navigation],
  );

  const openPerson = useCallback(
    (encounter: Encounter) => navigation.navigate('MatchProfile', { userId: encounter.user.id }),
    [navigation],
  );

  const handleLike = useCallback((encounter: Encounter) => void like(encounter), [like]);

  if (encountersEnabled && foregroundGranted === null) {
    return (
      <View style={[styles.page, styles.centred]} testID="encounters-loading">
        <ActivityIndicator size="large" color={colors.neonPink} />
      </View>
    );
  }
  if (!encountersEnabled || foregroundGranted !== true) return <EncountersLockedScreen />;

  return (
    <View style={styles.page}>
      <RuvoHeader />
      <View style={styles.mapArea}>
        <VenueMapView
          key={locationDot ? 'with-dot' : 'without-dot'}
          ref={mapRef}
          style={StyleSheet.absoluteFill}
          customMapStyle={darkMapStyle}
          initialRegion={initialRegion}
          showsUserLocation={locationDot}
          markers={markers}
          tracksViewChanges={markersTracking}
          onMapReady={handleMapReady}
          onPress={handleMapPress}
          onRegionChangeComplete={handleRegionChangeComplete}
        />
        {loading && encounters.length === 0 ? (
          <View
            style={[StyleSheet.absoluteFill, styles.loadingCover]}
            pointerEvents="none"
            testID="encounters-loading-cover"
          >
            <ActivityIndicator size="large" color={colors.neonPink} />
          </View>
        ) : null}
        {!sheetOpen ? (
          <>
            <View style={styles.counter}>
              <LikeCounter likeStatus={likeStatus} />
            </View>
            {!servicesEnabled ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Turn on location"
                onPress={() => void handleTurnOnLocation()}
                style={styles.locationChip}
              >
                <IconSymbol android_material_icon_name="location-off" size={16} color="#FF3B30" />
                <Text style={styles.locationChipText}>Turn on location</Text>
              </Pressable>
            ) : null}
            <View style={[styles.buttons, { bottom: tabBarHeight + 110 }]}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Face north"
                onPress={handleCompass}
                style={[styles.roundButton, { opacity: heading === 0 ? 0.35 : 1 }]}
                testID="compass-button"
              >
                <View style={{ transform: [{ rotate: `${-heading}deg` }] }}>
                  <IconSymbol android_material_icon_name="navigation" size={22} color={colors.neonBlue} />
                </View>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="My location"
                onPress={() => void handleMyLocation()}
                style={styles.roundButton}
              >
                <IconSymbol android_material_icon_name="my-location" size={22} color="#FFFFFF" />
              </Pressable>
            </View>
          </>
        ) : null}
        <Animated.View
          style={[StyleSheet.absoluteFill, styles.mapCover, { opacity: coverOpacity }]}
          pointerEvents={mapReady ? 'none' : 'auto'}
        >
          <ActivityIndicator size="large" color={colors.neonPink} />
          <Text style={styles.coverText}>Loading map...</Text>
        </Animated.View>
      </View>
      <PeopleBar
        count={encounters.length}
        opacity={barOpacity}
        bottom={tabBarHeight + 20}
        disabled={sheetOpen}
        onPress={openPeople}
      />
      <EncountersSheet
        sheetRef={sheetRef}
        mode={sheetMode}
        openIndex={sheetMode === 'people' ? 0 : 1}
        venue={selectedVenue}
        encounters={encounters}
        likeStatus={likeStatus}
        likingId={likingId}
        bottomInset={tabBarHeight}
        onIndexChange={setSheetIndex}
        onDismissed={handleSheetDismissed}
        onClose={dismissSheet}
        onScan={handleScan}
        onLike={handleLike}
        onOpenEncounter={openEncounter}
        onOpenPerson={openPerson}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  centred: { alignItems: 'center', justifyContent: 'center' },
  mapArea: { flex: 1 },
  loadingCover: { backgroundColor: 'rgba(10, 10, 20, 0.6)', alignItems: 'center', justifyContent: 'center' },
  mapCover: { backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center', gap: 12 },
  coverText: { color: '#FFFFFF', fontSize: 15, fontFamily: fonts.body },
  counter: { position: 'absolute', top: 12, right: 16 },
  locationChip: {
    position: 'absolute',
    top: 12,
    left: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: 'rgba(15, 15, 26, 0.9)',
  },
  locationChipText: { color: '#FFFFFF', fontSize: 13, fontFamily: fonts.label },
  buttons: { position: 'absolute', right: 16, flexDirection: 'row', gap: 10 },
  roundButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(15, 15, 26, 0.9)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
