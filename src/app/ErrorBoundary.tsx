/*
 * A render error passes through here in two steps: React first turns it into state, which swaps
 * the children for the failure screen, then hands it over for reporting. Errors from event
 * handlers and promises don't reach it.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { telemetry } from '../services/telemetry';
import { FailureScreen } from './FailureScreen';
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
      // JavaScript can throw any value, null included, hence the optional chaining; an empty
      // message also gets the fallback text.
      telemetry.trackError(error?.message || 'Uncaught render error', error?.stack, 'fatal', {
        componentStack: info.componentStack ?? undefined,
      });
    } catch {
      // Reporting must not break the error screen.
    }
    console.error('[ErrorBoundary] Uncaught render error:', error, info.componentStack);
  }

  handleReload = (): void => {
    // Cleared so the children render again; if they throw once more, the failure screen returns.
    this.setState({ hasError: false });
    triggerAppReload();
  };

  render() {
    if (!this.state.hasError) return this.props.children;
    return (
      <FailureScreen
        title="Something went wrong"
        text="The app hit an unexpected error. Reload to get back on track."
        buttonLabel="Reload"
        buttonAccessibilityLabel="Reload the app"
        onPress={this.handleReload}
      />
    );
  }
}

export default ErrorBoundary;
