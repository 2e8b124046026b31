/*
 * Draws the markers on a react-native-maps view and exposes a small camera handle, so the screen
 * can steer the map without knowing the library.
 */
import { useImperativeHandle, useRef, type Ref } from 'react';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import type { VenueMapHandle, VenueMapViewProps } from './mapTypes';
import { VenueMarkerBody } from './VenueMarkerBody';

/** The encounters map on the platform's map view (Google Maps on Android). */
export function VenueMapView({
  ref,
  markers,
  tracksViewChanges,
  ...props
}: VenueMapViewProps & { ref?: Ref<VenueMapHandle> }) {
  // The real map stays private; callers reach it only through the handle below.
  const map = useRef<MapView>(null);
  // The optional chaining turns calls made before mounting or after unmounting into no-ops, and
  // getCamera then resolves to undefined, which callers must expect.
  useImperativeHandle(ref, () => ({
    animateToRegion: (region, durationMs) => map.current?.animateToRegion(region, durationMs),
    animateCamera: (camera, durationMs) => map.current?.animateCamera(camera, { duration: durationMs }),
    getCamera: async () => map.current?.getCamera(),
  }));
  // The anchor at x 0.5, y 1 puts the middle of the image's bottom edge on the coordinate, so the
  // optional chip above it does not shift the point.
  return (
    <MapView
      ref={map}
      provider={PROVIDER_GOOGLE}
      style={props.style}
      customMapStyle={props.customMapStyle}
      initialRegion={props.initialRegion}
      showsUserLocation={props.showsUserLocation}
      showsMyLocationButton={false}
      onMapReady={props.onMapReady}
      onPress={props.onPress}
      onRegionChangeComplete={props.onRegionChangeComplete}
    >
      {markers.map((marker) => (
        <Marker
          key={marker.id}
          coordinate={{ latitude: marker.latitude, longitude: marker.longitude }}
          anchor={{ x: 0.5, y: 1 }}
          zIndex={marker.zIndex}
          tracksViewChanges={tracksViewChanges}
          accessibilityLabel={marker.accessibilityLabel}
          onPress={marker.onPress}
        >
          <VenueMarkerBody marker={marker} />
        </Marker>
      ))}
    </MapView>
  );
}
