// The device and app blocks on the web build. The device library would parse the browser's user
// agent as it loads, before the first screen, for names a browser does not give reliably: the
// blocks take the fallbacks instead. Locale and time zone come from one date-formatter lookup,
// which costs tens of milliseconds in a fresh page, so it runs when a batch is first built.
import { Dimensions, PixelRatio, Platform } from 'react-native';

import { APP_VERSION, BUILD_NUMBER } from '../config';
import type { TelemetryAppInfo, TelemetryDevice } from './telemetry';

export function collectDevice(): TelemetryDevice {
  const window = Dimensions.get('window');
  return {
    model: 'Android Device',
    osName: 'android',
    osVersion: String(Platform.Version),
    screenWidth: Math.round(window.width),
    screenHeight: Math.round(window.height),
    pixelRatio: PixelRatio.get(),
    isEmulator: false,
  };
}

export function collectApp(): TelemetryAppInfo {
  const version = APP_VERSION || '1.0.0';
  const buildNumber = BUILD_NUMBER || undefined;
  const result: TelemetryAppInfo = { version, releaseId: `android-${version}-${buildNumber ?? 'dev'}` };
  if (buildNumber) result.buildNumber = buildNumber;
  let resolved: Intl.ResolvedDateTimeFormatOptions | null | undefined;
  const formatter = () => {
    if (resolved === undefined) {
      try {
        resolved = Intl.DateTimeFormat().resolvedOptions();
      } catch {
        resolved = null;
      }
    }
    return resolved;
  };
  // Absent (undefined, left out of the batch's JSON) when the lookup fails.
  Object.defineProperties(result, {
    locale: { enumerable: true, get: () => formatter()?.locale || undefined },
    timezone: { enumerable: true, get: () => formatter()?.timeZone || undefined },
  });
  return result;
}
