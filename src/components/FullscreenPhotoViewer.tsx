/*
 * Shows a list of photos full screen in a modal, one at a time. The index state picks the photo,
 * while two shared values, one for the drag distance and one for the opacity, drive the backdrop's
 * animated style. The tap, a long enough drag, the close button and the modal's back request all
 * go through the same fade, and the parent hears of it only when that fade has ended. The viewer
 * does not hide itself: the parent has to answer by turning the visible flag off.
 */
import { Image } from 'expo-image';
import { useCallback, useEffect, useState } from 'react';
import { Modal, Pressable, StatusBar, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { fonts } from '../theme/fonts';
import { IconSymbol } from './IconSymbol';
import { dragCloses, VIEWER_DRAG_ACTIVATION, VIEWER_FADE_MS, VIEWER_SPRING, viewerOpacity } from './photoViewerRules';

export interface FullscreenPhotoViewerProps {
  visible: boolean;
  photos: string[];
  /**
   * Zero-based position in photos, used as it stands without clamping.
   */
  initialIndex: number;
  /** Called once the viewer has faded out. */
  onClose: () => void;
}

/**
 * Widens the 40-point close button by 12 points on each side, so it answers within 64 by 64
 * points; the 44-point chevrons reach the same 64 with 10.
 */
const CLOSE_HIT_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };
const CHEVRON_HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/**
 * One photo at a time on black, with a counter, previous and next buttons and a close button. A
 * vertical drag past 120 points or a tap on the photo closes it; the drag and fade run on the
 * user-interface thread and only the final onClose comes back to the logic thread.
 */
export function FullscreenPhotoViewer({ visible, photos, initialIndex, onClose }: FullscreenPhotoViewerProps) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [index, setIndex] = useState(initialIndex);
  // Each showing (and a new initialIndex while shown) starts at that photo, before it is drawn.
  const [shownFor, setShownFor] = useState<{ visible: boolean; initialIndex: number }>({ visible, initialIndex });
  // Setting state during render makes React render again before anything is committed, so the
  // photo of the last showing does not flash. Storing the new pair first makes this test false on
  // the next pass, which ends the loop. For example, after opening at 2, paging to 4 and closing,
  // the next showing at 2 differs in visible alone and still goes back to 2.
  if (shownFor.visible !== visible || shownFor.initialIndex !== initialIndex) {
    setShownFor({ visible, initialIndex });
    if (visible) setIndex(initialIndex);
  }

  const offset = useSharedValue(0);
  const opacity = useSharedValue(1);

  // The component stays mounted between showings and a close leaves the opacity at 0, and after a
  // drag the offset where the finger let go. Without this reset the next showing would be
  // invisible.
  useEffect(() => {
    if (!visible) return;
    offset.set(0);
    opacity.set(1);
  }, [visible, initialIndex, offset, opacity]);

  // The plain function that the worklet below hands to the logic thread. It changes only with
  // onClose, so close keeps its identity between other renders.
  const finishClose = useCallback(() => onClose(), [onClose]);

  // Runs on either thread: the gestures call it on the user-interface thread, the close button and
  // the back request on the logic thread. The fade starts from the current opacity, so a
  // half-dragged photo goes on fading from where it is.
  const close = useCallback(() => {
    'worklet';
    opacity.set(
      withTiming(0, { duration: VIEWER_FADE_MS }, (finished) => {
        // A close cut short (a second close, a new showing) leaves onClose to whatever replaced it.
        if (finished) scheduleOnRN(finishClose);
      }),
    );
  }, [opacity, finishClose]);

  // The pan becomes active only after enough vertical movement, up or down, so a still finger is
  // left to the tap.
  const pan = Gesture.Pan()
    .withTestId('photo-viewer-pan')
    .activeOffsetY([-VIEWER_DRAG_ACTIVATION, VIEWER_DRAG_ACTIVATION])
    .onUpdate((event) => {
      offset.set(event.translationY);
      opacity.set(viewerOpacity(event.translationY));
    })
    .onEnd((event) => {
      // The early return matters: the lines below would replace the fade with one back to 1, its
      // callback would get finished as false, and onClose would not be called.
      if (dragCloses(event.translationY)) {
        close();
        return;
      }
      // Too short a drag: the photo springs back to its place while the opacity returns to 1.
      offset.set(withSpring(0, VIEWER_SPRING));
      opacity.set(withTiming(1, { duration: VIEWER_FADE_MS }));
    });

  // Pan and tap race below, so the first to become active cancels the other and one touch does not
  // trigger both.
  const tap = Gesture.Tap()
    .withTestId('photo-viewer-tap')
    .onEnd((_event, success) => {
      if (success) close();
    });

  // Moves and fades the whole backdrop, so the counter and buttons follow the finger together with
  // the photo.
  const backdropStyle = useAnimatedStyle(() => ({
    opacity: opacity.get(),
    transform: [{ translateY: offset.get() }],
  }));

  // Stands below the hooks, so that hidden and shown renders call them in the same order.
  if (!visible) return null;

  // An empty list gives undefined here; the image is then left out and the close button stays
  // usable.
  const photo = photos[index];
  // With three photos, index 0 offers only next, 1 offers both and 2 only previous. A single photo
  // or an empty list offers neither.
  const hasPrevious = index > 0;
  const hasNext = index < photos.length - 1;

  return (
    <Modal
      testID="photo-viewer-modal"
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={close}
    >
      <StatusBar barStyle="light-content" backgroundColor="#000000" translucent />
      <GestureHandlerRootView style={styles.root}>
        <Animated.View testID="photo-viewer" style={[styles.backdrop, backdropStyle]}>
          <GestureDetector gesture={Gesture.Race(pan, tap)}>
            <View style={styles.photoArea} testID="photo-viewer-area">
              {/* The photo takes no touches itself: in a browser an image would start a drag of its own. */}
              {photo ? (
                <View style={styles.passThrough}>
                  <Image
                    testID="photo-viewer-image"
                    source={{ uri: photo }}
                    style={{ width, height }}
                    contentFit="contain"
                    cachePolicy="memory-disk"
                    accessibilityLabel={`Photo ${index + 1} of ${photos.length}`}
                  />
                </View>
              ) : null}
            </View>
          </GestureDetector>

          {photos.length > 1 ? (
            <View style={[styles.counter, { top: insets.top + 16 }]} pointerEvents="none">
              <Text style={styles.counterText}>
                {index + 1} / {photos.length}
              </Text>
            </View>
          ) : null}

          <Pressable
            onPress={close}
            hitSlop={CLOSE_HIT_SLOP}
            accessibilityRole="button"
            accessibilityLabel="Close photo"
            style={[styles.closeButton, { top: insets.top + 12 }]}
          >
            <IconSymbol android_material_icon_name="close" size={28} color="#FFFFFF" />
          </Pressable>

          {hasPrevious ? (
            <Pressable
              onPress={() => setIndex((i) => Math.max(0, i - 1))}
              hitSlop={CHEVRON_HIT_SLOP}
              accessibilityRole="button"
              accessibilityLabel="Previous photo"
              style={[styles.chevron, styles.chevronLeft]}
            >
              <IconSymbol android_material_icon_name="chevron-left" size={32} color="#FFFFFF" />
            </Pressable>
          ) : null}
          {hasNext ? (
            <Pressable
              onPress={() => setIndex((i) => Math.min(photos.length - 1, i + 1))}
              hitSlop={CHEVRON_HIT_SLOP}
              accessibilityRole="button"
              accessibilityLabel="Next photo"
              style={[styles.chevron, styles.chevronRight]}
            >
              <IconSymbol android_material_icon_name="chevron-right" size={32} color="#FFFFFF" />
            </Pressable>
          ) : null}
        </Animated.View>
      </GestureHandlerRootView>
    </Modal>
  );
}

/**
 * The chevrons sit at half the height and move up by 22, half of their 44, to be centred.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: '#000000' },
  passThrough: { pointerEvents: 'none' },
  photoArea: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  counter: {
    position: 'absolute',
    alignSelf: 'center',
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  counterText: { color: '#FFFFFF', fontSize: 14, fontFamily: fonts.label },
  closeButton: {
    position: 'absolute',
    right: 16,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  chevron: {
    position: 'absolute',
    top: '50%',
    marginTop: -22,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  chevronLeft: { left: 12 },
  chevronRight: { right: 12 },
});

export default FullscreenPhotoViewer;
