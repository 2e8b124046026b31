// Telemetry is loaded at the moment of use; recording never changes what the caller does.
import { loadTelemetry } from '../utils/loadAtUse';

export function trackLocationEvent(name: string, payload: Record<string, unknown> = {}): void {
  try {
    const { telemetry } = loadTelemetry();
    telemetry.trackEvent(name, payload);
  } catch {
    // Telemetry is best effort.
  }
}
