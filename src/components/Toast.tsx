/*
 * Renders the single toast held in the toast store and runs its whole life on screen. A show in
 * the store triggers the effect, which slides the card in and starts the hide timer. The timer, an
 * upward drag and a tap all end in the same dismiss, which animates out first and only then tells
 * the store to hide. Two animated values, offset and opacity, are shared by the effect, the
 * gestures and the dismissal, so whichever starts last takes over from the one running.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useToastStore, type ToastType } from '../stores/toastStore';
import { fonts } from '../theme/fonts';
import { shadow } from '../theme/shadow';
import { IconSymbol, type MaterialIconName } from './IconSymbol';

export const TOAST_AUTO_HIDE_MS = 3000;
/**
 * The wait between a tap and its action. It is shorter than the 250 ms fade-out, so the action
 * runs while the toast is still leaving.
 */
export const TOAST_TAP_DELAY_MS = 80;
/**
 * Resting position above the top edge, where the toast starts and where a dismissal sends it.
 */
const HIDDEN_OFFSET = -150;
const DRAG_DISMISS_DISTANCE = 40;

interface ToastKind {
  icon: MaterialIconName;
  iconColor: string;
  gradient: readonly [string, string];
  border: string;
}

/**
 * Typed as a Record over ToastType, so a new toast type does not compile until it has an entry
 * here.
 */
const KINDS: Record<ToastType, ToastKind> = {
  success: {
    icon: 'check-circle',
    iconColor: '#00FF88',
    gradient: ['rgba(0, 255, 136, 0.15)', 'rgba(0, 200, 100, 0.08)'],
    border: 'rgba(0, 255, 136, 0.3)',
  },
  error: {
    icon: 'error',
    iconColor: '#FF0090',
    gradient: ['rgba(255, 0, 144, 0.15)', 'rgba(200, 0, 100, 0.08)'],
    border: 'rgba(255, 0, 144, 0.3)',
  },
  warning: {
    icon: 'warning',
    iconColor: '#FFD700',
    gradient: ['rgba(255, 215, 0, 0.15)', 'rgba(200, 170, 0, 0.08)'],
    border: 'rgba(255, 215, 0, 0.3)',
  },
  info: {
    icon: 'info',
    iconColor: '#9D00FF',
    gradient: ['rgba(157, 0, 255, 0.15)', 'rgba(120, 0, 200, 0.08)'],
    border: 'rgba(157, 0, 255, 0.3)',
  },
};

/** The app-wide toast: slides in from the top, leaves after 3 s, on an upward drag or on a tap. */
export function Toast() {
  const visible = useToastStore((s) => s.visible);
  const type = useToastStore((s) => s.type);
  const title = useToastStore((s) => s.title);
  const message = useToastStore((s) => s.message);
  const onPress = useToastStore((s) => s.onPress);
  // Not drawn anywhere: it is read so that the effect below runs again when a show changes nothing
  // else.
  const shows = useToastStore((s) => s.shows);
  const insets = useSafeAreaInsets();

  // The lazy initialiser creates the value once and state keeps it across renders, so a running
  // animation is not lost when the component renders again.
  const [offset] = useState(() => new Animated.Value(HIDDEN_OFFSET));
  const [opacity] = useState(() => new Animated.Value(0));

  // The callback stays the same between renders because both values do; otherwise the effect that
  // lists it would restart the timer on each render.
  const dismiss = useCallback(() => {
    Animated.parallel([
      Animated.timing(offset, { toValue: HIDDEN_OFFSET, duration: 250, useNativeDriver: true }),
      Animated.timing(opacity, { toValue: 0, duration: 250, useNativeDriver: true }),
    ]).start(({ finished }) => {
      // A fade-out cut short by the next toast's slide-in must not hide that toast.
      if (finished) useToastStore.getState().hide();
    });
  }, [offset, opacity]);

  // Every show (a repeat of the shown type and title too) slides in and gets its own 3 s; one shown
  // during the fade-out stops it, so it stays.
  useEffect(() => {
    if (!visible) return;
    Animated.parallel([
      Animated.timing(offset, { toValue: 0, duration: 300, useNativeDriver: true }),
      Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver: true }),
    ]).start();
    const hideTimer = setTimeout(dismiss, TOAST_AUTO_HIDE_MS);
    // Clears the previous timer before the next run and on unmount. A toast shown 2 s after
    // another therefore stays for its full 3 s rather than leaving 1 s in.
    return () => clearTimeout(hideTimer);
  }, [visible, type, title, shows, offset, opacity, dismiss]);

  const pan = Gesture.Pan()
    .runOnJS(true)
    .withTestId('toast-pan')
    .onUpdate((event) => {
      // Only upward movement is followed.
      if (event.translationY < 0) offset.setValue(event.translationY);
    })
    .onEnd((event) => {
      // The distance must be exceeded: a drag ending at -40 slides back to 0, one ending at -41
      // dismisses.
      if (event.translationY < -DRAG_DISMISS_DISTANCE) {
        dismiss();
      } else {
        Animated.timing(offset, { toValue: 0, duration: 300, useNativeDriver: true }).start();
      }
    });

  const tap = Gesture.Tap()
    .runOnJS(true)
    .withTestId('toast-tap')
    .enabled(onPress !== undefined)
    .onEnd((_event, success) => {
      // Reads the action from the store at the moment of the tap, not from the render that built
      // the gesture.
      const action = useToastStore.getState().onPress;
      if (!success || !action) return;
      dismiss();
      setTimeout(action, TOAST_TAP_DELAY_MS);
    });

  // Comes after the hooks, which must run in the same order on every render, hidden or not.
  if (!visible) return null;
  // The fallback covers a type outside the table arriving at run time, which would otherwise fail
  // on kind.border.
  const kind = KINDS[type] ?? KINDS.info;

  // Exclusive gives the pan priority: the tap is recognised only once the pan has failed, so a
  // drag does not also fire the action.
  return (
    <GestureDetector gesture={Gesture.Exclusive(pan, tap)}>
      <Animated.View
        testID="toast"
        accessibilityRole={onPress ? 'button' : 'alert'}
        style={[styles.band, { top: insets.top + 8, opacity, transform: [{ translateY: offset }] }]}
      >
        <View style={[styles.card, { borderColor: kind.border }]}>
          <LinearGradient
            colors={kind.gradient}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={StyleSheet.absoluteFill}
            pointerEvents="none"
          />
          <IconSymbol android_material_icon_name={kind.icon} size={22} color={kind.iconColor} />
          <View style={styles.texts}>
            <Text style={styles.title} numberOfLines={1}>
              {title}
            </Text>
            {message ? (
              <Text style={styles.message} numberOfLines={2}>
                {message}
              </Text>
            ) : null}
          </View>
          {onPress ? (
            <IconSymbol android_material_icon_name="chevron-right" size={22} color="rgba(255, 255, 255, 0.4)" />
          ) : null}
        </View>
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', left: 16, right: 16, zIndex: 9999, elevation: 9999 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderRadius: 16,
    borderWidth: 1,
    backgroundColor: 'rgba(15, 15, 26, 0.95)',
    overflow: 'hidden',
    ...shadow('0px 4px 12px rgba(0, 0, 0, 0.4)'),
  },
  texts: { flex: 1 },
  title: { color: '#FFFFFF', fontSize: 15, fontFamily: fonts.label },
  message: { color: 'rgba(255, 255, 255, 0.6)', fontSize: 13, fontFamily: fonts.body, marginTop: 2 },
});

export default Toast;
