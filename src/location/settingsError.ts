const SETTINGS_UNSATISFIED = 'ERR_LOCATION_SETTINGS_UNSATISFIED';

/** The location service's refusal when the device's location settings do not allow the request. */
export function isLocationSettingsUnsatisfiedError(error: unknown): boolean {
  if (typeof error === 'object' && error !== null) {
    const { code, message } = error as { code?: unknown; message?: unknown };
    return (
      (typeof code === 'string' && code.includes(SETTINGS_UNSATISFIED)) ||
      (typeof message === 'string' && message.includes(SETTINGS_UNSATISFIED))
    );
  }
  return String(error).includes(SETTINGS_UNSATISFIED);
}
