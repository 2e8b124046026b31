import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

import type { MapStyleRule } from './darkMapStyle';

export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

/** One venue marker: an image anchored at the middle of its bottom edge, with an optional chip. */
export interface MapMarkerSpec {
  id: string;
  latitude: number;
  longitude: number;
  zIndex: number;
  image: ImageSourcePropType;
  /** A short text over the image (a night event's start), or null. */
  chip: string | null;
  accessibilityLabel: string;
  onPress(): void;
}

/** The moves and the camera read the screen needs of its map. */
export interface VenueMapHandle {
  animateToRegion(region: MapRegion, durationMs: number): void;
  animateCamera(camera: { heading: number }, durationMs: number): void;
  getCamera(): Promise<{ heading?: number } | undefined>;
}

export interface VenueMapViewProps {
  style?: StyleProp<ViewStyle>;
  customMapStyle: MapStyleRule[];
  initialRegion: MapRegion;
  showsUserLocation: boolean;
  markers: MapMarkerSpec[];
  /** Whether marker views redraw when they change; off once drawn, so map frames stay cheap. */
  tracksViewChanges: boolean;
  onMapReady(): void;
  onPress(): void;
  onRegionChangeComplete(): void;
}
