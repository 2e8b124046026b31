// A screen whose modules are evaluated the first time the screen is shown (or preloaded). The
// navigator and every screen behind it arrive together in the root's one deferred chunk, so what
// is left to load here is the screen's own module graph: a synchronous `require`, run one turn
// after the first render so that the screen's background with a spinner is painted meanwhile.
import { lazy, Suspense, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../theme/mainTheme';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Evaluates the screen's modules now, so that its first show is immediate. */
  preload(): void;
};

/** What shows while a screen's code loads: its background and a spinner, never an empty page. */
export function ScreenLoading() {
  return (
    <View style={styles.loading} testID="screen-loading">
      <ActivityIndicator size="large" color={colors.neonPink} />
    </View>
  );
}

export function lazyScreen<P extends object>(load: () => ComponentType<P>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  const resolve = (): ComponentType<P> => (loaded ??= load());

  const Deferred = lazy(
    () =>
      new Promise<{ default: ComponentType<P> }>((done, fail) => {
        setTimeout(() => {
          try {
            done({ default: resolve() });
          } catch (error) {
            fail(error);
          }
        }, 0);
      }),
  );

  function Screen(props: P) {
    // Decided once per mount: switching from the deferred path to the direct one would remount
    // the screen and lose its state.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Deferred {...props} />
      </Suspense>
    );
  }

  return Object.assign(Screen, {
    preload: () => {
      try {
        resolve();
      } catch {
        // The screen's first show reports the failure.
      }
    },
  });
}

/**
 * Preloads the given screens one at a time once the current screen has painted, each in a task
 * of its own so that a tap in between is handled at once. The returned function cancels the rest.
 */
export function preloadScreens(screens: readonly { preload(): void }[]): () => void {
  let index = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const next = () => {
    const screen = screens[index];
    index += 1;
    if (!screen) return;
    screen.preload();
    timer = setTimeout(next, 0);
  };
  timer = setTimeout(next, PRELOAD_DELAY_MS);
  return () => clearTimeout(timer);
}

/** How long after the shown screen's mount the preloading starts (its first frames come first). */
export const PRELOAD_DELAY_MS = 300;

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});
