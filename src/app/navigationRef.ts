import { createNavigationContainerRef } from '@react-navigation/native';

/**
 * The navigation container's reference for code outside screens (notification taps, the match
 * dialog, the streak nudge, deck cards). Check `isReady()` before navigating: it is false before
 * the container mounts and while the root shows its spinner.
 */
export const navigationRef = createNavigationContainerRef<ReactNavigation.RootParamList>();
