// What every screen may rely on above it (the keyboard controller, gestures, bottom sheets) and the
// overlays drawn over every screen (the match dialog, the toast). Loaded with the deferred chunk.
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
