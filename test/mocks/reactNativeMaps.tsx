import { Component, createElement, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import type { Camera, MapMarkerProps, MapViewProps, Region } from 'react-native-maps';

// The map view with the library's API: it draws its children, and records the moves the screen
// asks for. Tests read `mapFake` and call the props (onMapReady, onRegionChangeComplete) themselves.
export const mapFake = {
  regions: [] as { region: Region; duration?: number }[],
  cameras: [] as { camera: Partial<Camera>; duration?: number }[],
  camera: { heading: 0 } as Partial<Camera>,
  /** The props of the map views created so far, latest last. */
  created: [] as MapViewProps[],
  /** The props each marker was last drawn with, by its accessibility label. */
  markers: {} as Record<string, MapMarkerProps>,
};

export function resetMapFake(): void {
  mapFake.regions = [];
  mapFake.cameras = [];
  mapFake.camera = { heading: 0 };
  mapFake.created = [];
  mapFake.markers = {};
}

export const PROVIDER_GOOGLE = 'google';

export default class MapView extends Component<MapViewProps & { children?: ReactNode }> {
  constructor(props: MapViewProps) {
    super(props);
    mapFake.created.push(props);
  }

  animateToRegion(region: Region, duration?: number): void {
    mapFake.regions.push({ region, duration });
  }

  animateCamera(camera: Partial<Camera>, options?: { duration?: number }): void {
    mapFake.cameras.push({ camera, duration: options?.duration });
  }

  async getCamera(): Promise<Partial<Camera>> {
    return mapFake.camera;
  }

  render() {
    return createElement(View, { testID: 'map-view' }, this.props.children);
  }
}

export function Marker(props: MapMarkerProps & { children?: ReactNode }) {
  mapFake.markers[String(props.accessibilityLabel)] = props;
  return createElement(
    Pressable,
    {
      accessibilityRole: 'button',
      accessibilityLabel: props.accessibilityLabel,
      onPress: () => props.onPress?.({} as never),
      testID: `marker-${props.accessibilityLabel}`,
    },
    props.children,
  );
}
