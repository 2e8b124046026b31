// The browser's stand-in for the platform map (react-native-maps has no web build): a plain dark
// surface on which the markers, the user's dot and the camera moves are projected from latitude and
// longitude. It draws no tiles, so nothing reaches the network.
import * as Location from 'expo-location';
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { PanResponder, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { MapRegion, VenueMapHandle, VenueMapViewProps } from './mapTypes';
import { MARKER_HEIGHT, MARKER_WIDTH, VenueMarkerBody } from './VenueMarkerBody';

const SURFACE = '#212121';
const GRID = 'rgba(255, 255, 255, 0.05)';

/** Pixels per degree of longitude and of latitude for the region in a view of this size (Mercator near the centre). */
function scaleOf(region: MapRegion, width: number, height: number): { x: number; y: number } {
  // A degree of longitude shrinks with the cosine of the latitude. The floor of 0.01 keeps the
  // division below finite at the poles.
  const cos = Math.max(0.01, Math.cos((region.latitude * Math.PI) / 180));
  // The smaller scale wins, so both spans of the region fit. At latitude 60 the cosine is 0.5; a
  // 400 by 600 view with deltas of 0.1 gives 4000 by width and 3000 by height, so x is 3000 and y
  // is 6000.
  const x = Math.min(width / region.longitudeDelta, (height * cos) / region.latitudeDelta);
  return { x, y: x / cos };
}

/** A drag moves the map as a finger does on the platform map: the region follows the pointer. */
class MapDrag {
  /**
   * The region when the drag began, or null between drags.
   */
  private start: MapRegion | null = null;
  private region: MapRegion | null = null;
  private size: { width: number; height: number } | null = null;
  private onEnd: () => void = () => undefined;
  readonly responder;

  /**
   * The responder is built once, so its callbacks read the fields that sync refreshes instead of
   * values captured from one render.
   */
  constructor(setRegion: (region: MapRegion) => void) {
    this.responder = PanResponder.create({
      // Movement must exceed 6 pixels before the drag claims the touch; dx 3 with dy 4 gives 7 and
      // does, while a steadier tap stays with the markers and the background.
      onMoveShouldSetPanResponder: (_event, gesture) => Math.abs(gesture.dx) + Math.abs(gesture.dy) > 6,
      onPanResponderGrant: () => {
        this.start = this.region;
      },
      // The gesture's distances are totals for the whole drag, so they apply to the starting
      // region; adding them to the current one would count earlier movement again. At a scale of
      // 1000, dragging 50 pixels right lowers the longitude by 0.05.
      onPanResponderMove: (_event, gesture) => {
        const { start, size } = this;
        if (!start || !size) return;
        const scale = scaleOf(start, size.width, size.height);
        setRegion({
          ...start,
          longitude: start.longitude - gesture.dx / scale.x,
          latitude: start.latitude + gesture.dy / scale.y,
        });
      },
      // Only the end of the drag is reported, not the steps between.
      onPanResponderRelease: () => {
        this.start = null;
        this.onEnd();
      },
    });
  }

  /**
   * Must run after each render, or a new drag would start from an old region or size.
   */
  sync(region: MapRegion, size: { width: number; height: number } | null, onEnd: () => void): void {
    this.region = region;
    this.size = size;
    this.onEnd = onEnd;
  }
}

export function VenueMapView({ ref, ...props }: VenueMapViewProps & { ref?: Ref<VenueMapHandle> }) {
  const { onMapReady, onRegionChangeComplete } = props;
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [region, setRegion] = useState<MapRegion>(props.initialRegion);
  // A ref is enough, as the heading is only stored and handed back by getCamera; the drawing does
  // not rotate.
  const heading = useRef(0);
  const [userPosition, setUserPosition] = useState<{ latitude: number; longitude: number } | null>(null);
  const ready = useRef(false);

  // Moves happen at once, without using a duration, and report completion straight away.
  useImperativeHandle(ref, () => ({
    animateToRegion: (next) => {
      setRegion(next);
      onRegionChangeComplete();
    },
    animateCamera: (camera) => {
      heading.current = camera.heading;
      onRegionChangeComplete();
    },
    getCamera: async () => ({ heading: heading.current }),
  }));

  // The live flag stops a late position from being stored after unmounting or after the dot is
  // switched off. A failed lookup leaves the position null, so no dot is drawn.
  useEffect(() => {
    if (!props.showsUserLocation) return undefined;
    let live = true;
    Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced })
      .then((position) => {
        if (live) setUserPosition({ latitude: position.coords.latitude, longitude: position.coords.longitude });
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [props.showsUserLocation]);

  // The lazy initialiser makes one MapDrag for the component's life, so a render in mid-drag does
  // not lose the gesture.
  const [drag] = useState(() => new MapDrag(setRegion));
  // No dependency list on purpose: the sync has to follow each render.
  useEffect(() => drag.sync(region, size, onRegionChangeComplete));

  // Each layout updates the size, but only the first one reports the map as ready.
  const handleLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
    if (!ready.current) {
      ready.current = true;
      onMapReady();
    }
  };

  // Maps the region's centre to the view's centre; latitude is subtracted because screen y grows
  // downwards. In a 400 wide view at scale 3000, a point 0.01 degrees east lands at left 230.
  // Before the first layout there is no size and the result is null.
  const project = (latitude: number, longitude: number) => {
    if (!size) return null;
    const scale = scaleOf(region, size.width, size.height);
    return {
      left: size.width / 2 + (longitude - region.longitude) * scale.x,
      top: size.height / 2 - (latitude - region.latitude) * scale.y,
    };
  };

  const dot = props.showsUserLocation && userPosition ? project(userPosition.latitude, userPosition.longitude) : null;
  // Sorted on a copy, since sort works in place and the array belongs to the parent.
  const markers = [...props.markers].sort((a, b) => a.zIndex - b.zIndex);

  return (
    <View
      style={[styles.surface, props.style]}
      onLayout={handleLayout}
      testID="venue-map"
      {...drag.responder.panHandlers}
    >
      <Pressable style={StyleSheet.absoluteFill} onPress={props.onPress} accessibilityLabel="Map">
        <View style={styles.grid} pointerEvents="none" />
      </Pressable>
      {dot ? (
        <View
          style={[styles.dot, { left: dot.left - 8, top: dot.top - 8 }]}
          testID="user-location"
          pointerEvents="none"
        />
      ) : null}
      {markers.map((marker) => {
        const at = project(marker.latitude, marker.longitude);
        if (!at) return null;
        // The wrapper is two marker widths wide, so moving it left by one centres it. A point at
        // 200, 300 gives left 150 and top 225, or top 203 with a chip, for which 22 pixels are
        // reserved.
        return (
          <Pressable
            key={marker.id}
            accessibilityRole="button"
            accessibilityLabel={marker.accessibilityLabel}
            onPress={marker.onPress}
            // Anchored at the middle of the bottom edge, as on the platform map.
            style={[
              styles.marker,
              {
                left: at.left - MARKER_WIDTH,
                top: at.top - MARKER_HEIGHT - (marker.chip ? 22 : 0),
                zIndex: marker.zIndex,
              },
            ]}
          >
            <VenueMarkerBody marker={marker} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The cast lets the CSS background properties past the React Native style types. The double marker
 * width leaves room for a chip wider than the image.
 */
const styles = StyleSheet.create({
  surface: { backgroundColor: SURFACE, overflow: 'hidden' },
  grid: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundImage: `linear-gradient(${GRID} 1px, transparent 1px), linear-gradient(90deg, ${GRID} 1px, transparent 1px)`,
    backgroundSize: '48px 48px',
  } as object,
  dot: {
    position: 'absolute',
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: '#4285F4',
    borderWidth: 2,
    borderColor: '#FFFFFF',
  },
  marker: { position: 'absolute', width: MARKER_WIDTH * 2, alignItems: 'center' },
});
