/*
 * Catches errors thrown while rendering the tree below it and puts a plain screen with a Reload
 * button in that tree's place. React calls `getDerivedStateFromError` to flip the one flag that
 * `render` reads, and `componentDidCatch` to report the error to telemetry and the console.
 * Pressing Reload clears the flag and asks the reload module to remount the app.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { telemetry } from '../services/telemetry';
import { triggerAppReload } from './reload';

interface Props {
  children?: ReactNode;
}

interface State {
  hasError: boolean;
}

/** Shows the error screen in place of its children once one of them throws while rendering. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { hasError: false };

  static getDerivedStateFromError(): State {
    return { hasError: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    try {
      // JavaScript can throw anything, so `error` may be null here despite its type: `throw null`
      // is reported as 'Uncaught render error' with no stack.
      telemetry.trackError(error?.message || 'Uncaught render error', error?.stack, 'fatal', {
        componentStack: info.componentStack ?? undefined,
      });
    } catch {
      // Reporting must not break the error screen.
    }
    console.error('[ErrorBoundary] Uncaught render error:', error, info.componentStack);
  }

  /**
   * Clearing the flag lets the children render again even if this boundary itself stays mounted;
   * children that still throw bring the error screen back. The arrow field keeps `this` bound when
   * passed as `onPress`.
   */
  handleReload = (): void => {
    this.setState({ hasError: false });
    triggerAppReload();
  };

  render() {
    if (!this.state.hasError) return this.props.children;
    return (
      <View style={styles.page}>
        <Text style={styles.title}>Something went wrong</Text>
        <Text style={styles.text}>The app hit an unexpected error. Reload to get back on track.</Text>
        <Pressable
          onPress={this.handleReload}
          accessibilityRole="button"
          accessibilityLabel="Reload the app"
          style={styles.button}
        >
          <Text style={styles.buttonText}>Reload</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0F0F1A', padding: 32 },
  title: { color: '#FFFFFF', fontSize: 22, fontWeight: 'bold', marginBottom: 12, textAlign: 'center' },
  text: { color: 'rgba(255, 255, 255, 0.6)', fontSize: 15, textAlign: 'center', marginBottom: 28 },
  button: { backgroundColor: '#FF0090', borderRadius: 999, paddingVertical: 14, paddingHorizontal: 40 },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});

export default ErrorBoundary;
