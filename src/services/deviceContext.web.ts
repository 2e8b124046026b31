// The device and app blocks on the web build. The device library would parse the browser's user
// agent as it loads, before the first screen, for names a browser does not give reliably: the
// blocks take the fallbacks instead, and one date-formatter lookup gives locale and time zone.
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
  try {
    const { locale, timeZone } = Intl.DateTimeFormat().resolvedOptions();
    if (locale) result.locale = locale;
    if (timeZone) result.timezone = timeZone;
  } catch {
    // Neither then.
  }
  return result;
}
