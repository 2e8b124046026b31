import type * as Haptics from 'expo-haptics';

// Haptics with the library's API: the feedback kinds are the library's own, and every call resolves
// at once, recorded for the tests that check which feedback a step gave.
const actual = jest.requireActual<typeof Haptics>('expo-haptics');

export const { AndroidHaptics, ImpactFeedbackStyle, NotificationFeedbackType } = actual;

export const notificationAsync: jest.MockedFunction<typeof Haptics.notificationAsync> = jest.fn(async () => {});
export const impactAsync: jest.MockedFunction<typeof Haptics.impactAsync> = jest.fn(async () => {});
export const selectionAsync: jest.MockedFunction<typeof Haptics.selectionAsync> = jest.fn(async () => {});
export const performAndroidHapticsAsync: jest.MockedFunction<typeof Haptics.performAndroidHapticsAsync> = jest.fn(
  async (_type) => {},
);
