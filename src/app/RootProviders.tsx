// What every screen may rely on above it (the keyboard controller, gestures, bottom sheets) and the
// overlays drawn over every screen (the match dialog, the toast). They bring in the animation
// library, which the first screen does not use, so the root loads this module next to its other
// start steps instead of with the app.
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { GlobalMatchModal } from '../components/GlobalMatchModal';
import { KeyboardProvider } from '../components/keyboard';
import { Toast } from '../components/Toast';

export function RootProviders({ children }: { children: ReactNode }) {
  return (
    <KeyboardProvider statusBarTranslucent navigationBarTranslucent>
      <GestureHandlerRootView style={styles.fill}>
        <BottomSheetModalProvider>{children}</BottomSheetModalProvider>
      </GestureHandlerRootView>
    </KeyboardProvider>
  );
}

export function RootOverlays() {
  return (
    <>
      <GlobalMatchModal />
      <Toast />
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
