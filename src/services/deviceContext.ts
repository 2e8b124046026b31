// The device and app blocks of telemetry's session, read from the platform's constants.
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import * as Localization from 'expo-localization';
import { Dimensions, PixelRatio, Platform } from 'react-native';

import { APP_VERSION, BUILD_NUMBER } from '../config';
import type { TelemetryAppInfo, TelemetryDevice } from './telemetry';

export function collectDevice(): TelemetryDevice {
  const window = Dimensions.get('window');
  // The null fallback keeps the two `includes` tests below from failing on a device that reports
  // no product name; such a device counts as no emulator.
  const productName = (Device.productName ?? '').toLowerCase();
  const result: TelemetryDevice = {
    model: Device.modelName || 'Android Device',
    osName: 'android',
    osVersion: String(Platform.Version),
    screenWidth: Math.round(window.width),
    screenHeight: Math.round(window.height),
    pixelRatio: PixelRatio.get(),
    isEmulator: productName.includes('sdk') || productName.includes('emulator'),
  };
  // Set only when known, so the key is absent rather than null.
  if (Device.brand) result.brand = Device.brand;
  return result;
}

export function collectApp(): TelemetryAppInfo {
  // `||` rather than `??`, so an empty configured value also falls through to the installed app's
  // own. With version 2.3.0 and no build number from either source, `releaseId` becomes
  // "android-2.3.0-dev" and `buildNumber` stays absent.
  const version = APP_VERSION || Application.nativeApplicationVersion || '1.0.0';
  const buildNumber = BUILD_NUMBER || Application.nativeBuildVersion || undefined;
  const result: TelemetryAppInfo = { version, releaseId: `android-${version}-${buildNumber ?? 'dev'}` };
  if (buildNumber) result.buildNumber = buildNumber;
  // Locale and time zone have separate try blocks, so a failure in one still leaves the other in
  // the result.
  try {
    const locale = Intl.DateTimeFormat().resolvedOptions().locale;
    if (locale) result.locale = locale;
  } catch {
    // No locale then.
  }
  try {
    const timezone = Localization.getCalendars()[0]?.timeZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
    if (timezone) result.timezone = timezone;
  } catch {
    // No time zone then.
  }
  return result;
}
