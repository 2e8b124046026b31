// What the start can begin before the root has loaded. The entry point imports this module first,
// so these requests are on their way while the rest of the app's code is still being evaluated:
// - the first two start steps of the first mount, the saved navigation state's read, then the six
//   font files (the first mount takes them over; a remount starts its own);
// - with a stored session, the deferred module, which the signed-in first screen needs.
import type { InitialState } from '@react-navigation/native';

import { getAuthToken, peekAuthToken } from '../utils/secureStorage';
import { loadFonts } from './fonts';
import { loadDeferred } from './loadDeferred';
import { restoreNavigationState } from './navigationState';

export interface EarlyStart {
  navState: Promise<InitialState | undefined>;
  fonts: Promise<Error | null>;
}

let early: EarlyStart | null = { navState: restoreNavigationState(), fonts: loadFonts() };

/** The steps begun at start, once; null afterwards. */
export function takeEarlyStart(): EarlyStart | null {
  const taken = early;
  early = null;
  return taken;
}

function loadDeferredForSession(token: string | null | undefined): void {
  if (token) loadDeferred().catch(() => {});
}

const peeked = peekAuthToken();
if (peeked === undefined) getAuthToken().then(loadDeferredForSession, () => {});
else loadDeferredForSession(peeked);
