import * as Haptics from 'expo-haptics';

// Haptic feedback is a nicety: a device without a vibrator (or a browser) must never turn a
// successful action into a failure, so every call here swallows its own errors.

function quietly(run: () => Promise<void> | undefined): void {
  try {
    Promise.resolve(run()).catch(() => undefined);
  } catch {
    // No haptics on this device.
  }
}

export const haptics = {
  light: () => quietly(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light)),
  medium: () => quietly(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium)),
  heavy: () => quietly(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy)),
  success: () => quietly(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success)),
  warning: () => quietly(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning)),
  error: () => quietly(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error)),
};
