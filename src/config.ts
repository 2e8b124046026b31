// Every setting fixed at build time. Expo inlines EXPO_PUBLIC_* variables into the bundle when each
// is read by its full name, so every read below stays a plain `process.env.EXPO_PUBLIC_...`.
// Development defaults point at the local fake backend and the phone-auth emulator's demo project.

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const API_URL = withoutTrailingSlash(text(process.env.EXPO_PUBLIC_API_URL, 'http://localhost:3000'));

/** The socket's address when none is set: the API's own, "http" turned into "ws" and "https" into "wss". */
function socketAddressOf(apiUrl: string): string {
  const match = /^(https?):\/\//i.exec(apiUrl);
  if (!match) return 'ws://localhost:3000';
  return `${match[1]!.toLowerCase() === 'https' ? 'wss' : 'ws'}://${apiUrl.slice(match[0].length)}`;
}

export const WS_URL = withoutTrailingSlash(text(process.env.EXPO_PUBLIC_WS_URL, socketAddressOf(API_URL)));
/**
 * The place-name search service (OpenStreetMap Nominatim, "https://nominatim.openstreetmap.org",
 * in a production build). Development and test builds use the fake backend's stand-in, so no run
 * reaches the public service.
 */
export const GEOCODER_URL = withoutTrailingSlash(text(process.env.EXPO_PUBLIC_GEOCODER_URL, `${API_URL}/geocoder`));
export const REFERRAL_LINK_BASE = withoutTrailingSlash(
  text(process.env.EXPO_PUBLIC_REFERRAL_LINK_BASE, 'http://localhost:3000'),
);
export const SYSTEM_ACCOUNT_ID = text(process.env.EXPO_PUBLIC_SYSTEM_ACCOUNT_ID, 'system');

/** "true"/"1" or "false"/"0"; anything else leaves the fallback. */
function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === 'true' || value === '1') return true;
  if (value === 'false' || value === '0') return false;
  return fallback;
}

/**
 * Whether the settings screen offers the administrator tools (user switch, data reset). On in
 * development builds (and so under Jest), off in release builds unless the build sets
 * EXPO_PUBLIC_ADMIN_TOOLS; the e2e export turns it on.
 */
export const ADMIN_TOOLS_ENABLED = flag(process.env.EXPO_PUBLIC_ADMIN_TOOLS, typeof __DEV__ !== 'undefined' && __DEV__);

export const APP_VERSION = text(process.env.EXPO_PUBLIC_APP_VERSION, '1.0.0');
export const BUILD_NUMBER = text(process.env.EXPO_PUBLIC_BUILD_NUMBER, '1');

/** The push service's project id; empty means push registration is skipped. */
export const PUSH_PROJECT_ID = text(process.env.EXPO_PUBLIC_PUSH_PROJECT_ID, '');

export interface PhoneAuthOptions {
  apiKey: string;
  appId: string;
  authDomain: string;
  databaseURL: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

const projectId = text(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, 'demo-ruvo');

export const PHONE_AUTH_OPTIONS: PhoneAuthOptions = {
  // The emulator accepts any key; a real build sets the project's own.
  apiKey: text(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, 'demo-api-key-for-the-auth-emulator-000'),
  appId: text(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, '1:000000000000:android:0000000000000000'),
  authDomain: text(process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN, `${projectId}.firebaseapp.com`),
  databaseURL: text(process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL, `https://${projectId}.firebaseio.com`),
  messagingSenderId: text(process.env.EXPO_PUBLIC_FIREBASE_SENDER_ID, '000000000000'),
  projectId,
  storageBucket: text(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, `${projectId}.appspot.com`),
};

/**
 * Address of the phone-auth emulator, e.g. "http://127.0.0.1:9099", used only for a "demo-" project
 * (the emulator's own kind, which the real provider does not serve). Any other project talks to the
 * real provider, whatever EXPO_PUBLIC_AUTH_EMULATOR_URL says: with the emulator the phone check is a
 * stand-in that accepts any number.
 */
export const PHONE_AUTH_EMULATOR_URL = projectId.startsWith('demo-')
  ? text(process.env.EXPO_PUBLIC_AUTH_EMULATOR_URL, 'http://127.0.0.1:9099')
  : '';

/** Public web addresses of the social services whose profiles the cards link to. */
export const INSTAGRAM_WEB_URL = withoutTrailingSlash(
  text(process.env.EXPO_PUBLIC_INSTAGRAM_WEB_URL, 'https://www.instagram.com'),
);
export const TIKTOK_WEB_URL = withoutTrailingSlash(
  text(process.env.EXPO_PUBLIC_TIKTOK_WEB_URL, 'https://www.tiktok.com'),
);
export const SPOTIFY_WEB_URL = withoutTrailingSlash(
  text(process.env.EXPO_PUBLIC_SPOTIFY_WEB_URL, 'https://open.spotify.com'),
);
