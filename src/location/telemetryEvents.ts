// Telemetry is loaded at the moment of use; recording never changes what the caller does.
type TelemetryModule = typeof import('../services/telemetry');

export function trackLocationEvent(name: string, payload: Record<string, unknown> = {}): void {
  try {
    const { telemetry } = require('../services/telemetry') as TelemetryModule;
    telemetry.trackEvent(name, payload);
  } catch {
    // Telemetry is best effort.
  }
}
