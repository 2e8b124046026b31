/*
 * Shows the encounters map with its controls, people bar and bottom sheet, or else a spinner or
 * the locked screen while the map may not be used. Encounters, venues, like status and the profile
 * position come from stores; hooks for location, camera, markers and sheet add state and handlers,
 * and this component wires them together. Pressing a venue marker or the people bar opens the
 * sheet, and while it is open the map controls are gone and the bar is disabled. One location flag
 * decides the user's dot, feeds the marker tracking and sets the identity of the map view.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, Animated, StyleSheet, Text, View } from 'react-native';

import { RuvoHeader } from '@/components/RuvoHeader';
import { useFloatingTabBarHeight } from '@/navigation/FloatingTabBar';
import type { PlinxStackParamList } from '@/navigation/types';
import type { Encounter } from '@/services/encounterService';
import type { Venue } from '@/services/venueService';
import { useEncounterModeStore } from '@/stores/encounterModeStore';
import { useEncounterStore } from '@/stores/encounterStore';
import { useProfileStore } from '@/stores/profileStore';
import { useVenuesStore } from '@/stores/venuesStore';
import { colors } from '@/theme/mainTheme';
import { fonts } from '@/theme/fonts';
import { haptics } from '@/utils/haptics';
import { EncountersSheet } from '../venues/EncountersSheet';
import { useEncounterLike } from '../venues/useEncounterLike';
import { showableEncounters } from '../venues/venueRules';
import { darkMapStyle } from './darkMapStyle';
import { EncountersLockedScreen } from './EncountersLockedScreen';
import { MapControls } from './MapControls';
import { initialRegionFor, splitVenues } from './mapRules';
import { PeopleBar } from './PeopleBar';
import { useEncountersFocusWork } from './useEncountersFocusWork';
import { useEncountersSheet } from './useEncountersSheet';
import { useLocationStatus } from './useLocationStatus';
import { useMapCamera } from './useMapCamera';
import { useMarkerTracking } from './useMarkerTracking';
import { VenueMapView } from './VenueMapView';
import { venueMarkers } from './venueMarkers';

type Navigation = NativeStackNavigationProp<PlinxStackParamList>;

/**
 * The hooks sit ahead of the early returns below, because React needs the same hooks in the same
 * order even while the spinner or the locked screen is shown.
 */
export function EncountersMapScreen() {
  const navigation = useNavigation<Navigation>();
  const encountersEnabled = useEncounterModeStore((s) => s.encountersEnabled);
  const rawEncounters = useEncounterStore((s) => s.encounters);
  const loading = useEncounterStore((s) => s.loading);
  const likeStatus = useEncounterStore((s) => s.likeStatus);
  const venues = useVenuesStore((s) => s.venues);
  // Selecting the two numbers separately avoids a render when some other part of the profile
  // changes; both are undefined while no profile is held.
  const profileLatitude = useProfileStore((s) => s.profile?.latitude);
  const profileLongitude = useProfileStore((s) => s.profile?.longitude);
  const tabBarHeight = useFloatingTabBarHeight();
  const { likingId, like } = useEncounterLike();

  // Keyed on the raw list, so the filtered array keeps its identity across renders caused by the
  // camera or the sheet.
  const encounters = useMemo(() => showableEncounters(rawEncounters), [rawEncounters]);
  const { hotspots, nights } = useMemo(() => splitVenues(venues), [venues]);

  const { foregroundGranted, servicesEnabled, locationDot, refreshStatus, openLocationSettings } =
    useLocationStatus(encountersEnabled);
  const {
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
  } = useMapCamera();
  useEncountersFocusWork({ encountersEnabled, moveMap, refreshStatus });
  // Gets the same flag that remounts the map and the venue list behind the markers, so it can
  // react when either changes.
  const markersTracking = useMarkerTracking(locationDot, venues);
  const {
    sheetRef,
    sheetMode,
    selectedVenue,
    sheetOpen,
    setSheetIndex,
    barOpacity,
    dismissSheet,
    handleSheetDismissed,
    showPeople,
    showVenue,
  } = useEncountersSheet();

  const openPeople = useCallback(() => {
    haptics.light();
    showPeople();
  }, [showPeople]);

  // The sheet is told about the venue first, then the camera moves to it. Both callbacks are
  // dependencies, so a new one gives a new openVenue and with it new markers.
  const openVenue = useCallback(
    (venue: Venue) => {
      haptics.medium();
      showVenue(venue);
      focusVenue(venue);
    },
    [showVenue, focusVenue],
  );

  // Rebuilding the markers only when the venues or the press handler change keeps unrelated
  // renders, such as a new heading, from handing the map a new array.
  const markers = useMemo(() => venueMarkers(hotspots, nights, openVenue), [hotspots, nights, openVenue]);

  // The initial region is read only when a map view is created (at mount and with each new view).
  const initialRegion = useMemo(
    () => initialRegionFor({ latitude: profileLatitude, longitude: profileLongitude }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [locationDot],
  );

  // A press on the map closes an open sheet and does nothing otherwise.
  const handleMapPress = useCallback(() => {
    if (sheetOpen) dismissSheet();
  }, [sheetOpen, dismissSheet]);

  // This handler and the two after it are plain functions, since MapControls is not memoised and
  // would gain nothing from stable ones.
  const handleMyLocation = () => {
    haptics.light();
    void centreOnUser();
  };

  const handleCompass = () => {
    haptics.light();
    faceNorth();
  };

  const handleTurnOnLocation = () => {
    haptics.light();
    void openLocationSettings();
  };

  // The sheet is dismissed before navigating, so it is not left open on the map when the user
  // comes back from the scanner.
  const handleScan = useCallback(() => {
    dismissSheet();
    navigation.navigate('VenueScanner');
  }, [dismissSheet, navigation]);

  // Optional parameters are left out rather than passed as undefined: an encounter with no photo
  // and no match sends just userId and userName, while a matched one also sends the string 'true',
  // not a boolean.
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

  // Null means the permission has not been read yet. Without this branch a user who has already
  // granted it would briefly see the locked screen. With encounters off the answer does not
  // matter, so that case goes straight to the locked screen.
  if (encountersEnabled && foregroundGranted === null) {
    return (
      <View style={[styles.page, styles.centred]} testID="encounters-loading">
        <ActivityIndicator size="large" color={colors.neonPink} />
      </View>
    );
  }
  // Past this line encounters are on and the permission is granted; for example, enabled with
  // foregroundGranted false still ends here.
  if (!encountersEnabled || foregroundGranted !== true) return <EncountersLockedScreen />;

  // The key changes with locationDot, so React discards the map view and creates another, which
  // reads the initial region memoised on the same flag. Later children draw over earlier ones, so
  // the opaque map cover also hides the controls, and it takes touches until the map is ready. The
  // loading cover lets touches through and appears only while there is nothing to show yet. With a
  // tab bar of 80, the people bar sits at 100 and the round buttons at 190, clear of each other.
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
          <MapControls
            likeStatus={likeStatus}
            servicesEnabled={servicesEnabled}
            heading={heading}
            buttonsBottom={tabBarHeight + 110}
            onTurnOnLocation={handleTurnOnLocation}
            onCompass={handleCompass}
            onMyLocation={handleMyLocation}
          />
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

/**
 * The loading cover is translucent so the map stays visible beneath it, whereas the map cover is
 * opaque and hides the map view until its opacity is lowered.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  centred: { alignItems: 'center', justifyContent: 'center' },
  mapArea: { flex: 1 },
  loadingCover: { backgroundColor: 'rgba(10, 10, 20, 0.6)', alignItems: 'center', justifyContent: 'center' },
  mapCover: { backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center', gap: 12 },
  coverText: { color: '#FFFFFF', fontSize: 15, fontFamily: fonts.body },
});
