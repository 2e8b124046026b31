/*
 * Fires light-impact and notification haptics without waiting; starting each call inside a promise
 * lets one handler swallow throws and rejections alike.
 */
import * as Haptics from 'expo-haptics';

export function impact(): void {
  void Promise.resolve()
    .then(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light))
    .catch(() => {});
}

export function notify(type: Haptics.NotificationFeedbackType): void {
  void Promise.resolve()
    .then(() => Haptics.notificationAsync(type))
    .catch(() => {});
}
