// Loads the root's deferred module (navigation, providers, overlays, every screen but Welcome) once.
// On the web a load fails while the device is offline; on a phone the module is in the bundle, and
// only a broken build fails to load it. Either way a few attempts are made, and then the person is
// told and offered a retry instead of an endless spinner (or a "Step inside" that does nothing).
import { useCallback, useEffect, useState } from 'react';

import { logDebug } from '../services/debugLog';
import { loadDeferredImport, loadTelemetry } from '../utils/loadAtUse';

type DeferredModule = typeof import('./deferred');

/** Attempts of one round (the first and its retries), and the wait between two of them. */
export const DEFERRED_ATTEMPTS = 3;
export const DEFERRED_RETRY_MS = 2000;

let loaded: DeferredModule | null = null;
let loading: Promise<DeferredModule> | null = null;
let failureRecorded = false;

/** The first failure of the run goes to telemetry and the debug log; the retries' add nothing. */
function recordFailure(error: unknown): void {
  if (failureRecorded) return;
  failureRecorded = true;
  const message = `Could not load the app's screens: ${error instanceof Error ? error.message : String(error)}`;
  const stack = error instanceof Error ? error.stack : undefined;
  logDebug('crash', `ERROR: ${message}`, stack);
  try {
    loadTelemetry().telemetry.trackError(message, stack, 'error');
  } catch {
    // Reporting must not change what the person sees.
  }
}

/** The deferred module, loaded once; a failed load is tried again at the next call. */
export function loadDeferred(): Promise<DeferredModule> {
  loading ??= loadDeferredImport()
    .importDeferred()
    .then(
      (module) => (loaded = module),
      (error: unknown) => {
        loading = null;
        recordFailure(error);
        throw error;
      },
    );
  return loading;
}

export interface DeferredLoad {
  /** The module once loaded. */
  module: DeferredModule | null;
  /** Every attempt of the last round failed; `retry` starts a new round. */
  failed: boolean;
  retry(): void;
}

/** Once `wanted`, loads the deferred module: up to three attempts 2 s apart, then `failed`. */
export function useDeferred(wanted: boolean): DeferredLoad {
  const [module, setModule] = useState(loaded);
  const [failed, setFailed] = useState(false);
  const [round, setRound] = useState(0);

  useEffect(() => {
    if (module || !wanted) return;
    let active = true;
    let attempts = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      attempts += 1;
      loadDeferred().then(
        (done) => {
          if (active) setModule(done);
        },
        () => {
          if (!active) return;
          if (attempts < DEFERRED_ATTEMPTS) timer = setTimeout(attempt, DEFERRED_RETRY_MS);
          else setFailed(true);
        },
      );
    };
    attempt();
    return () => {
      active = false;
      clearTimeout(timer);
    };
  }, [module, wanted, round]);

  const retry = useCallback(() => {
    setFailed(false);
    setRound((n) => n + 1);
  }, []);

  return { module, failed, retry };
}
