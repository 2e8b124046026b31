// Loads the root's deferred module (navigation, providers, overlays, every screen but Welcome) once.
import { useEffect, useState } from 'react';

import { loadDeferredImport } from '../utils/loadAtUse';

type DeferredModule = typeof import('./deferred');

let loaded: DeferredModule | null = null;
let loading: Promise<DeferredModule> | null = null;

/** The deferred module, loaded once; a failed load is tried again at the next call. */
export function loadDeferred(): Promise<DeferredModule> {
  loading ??= loadDeferredImport()
    .importDeferred()
    .then(
      (module) => (loaded = module),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
  return loading;
}

/** Once `wanted`, loads the deferred module; a failed load (e.g. offline on the web) is retried every 2 s. */
export function useDeferred(wanted: boolean): DeferredModule | null {
  const [module, setModule] = useState(loaded);
  useEffect(() => {
    if (module || !wanted) return;
    let active = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      loadDeferred().then(
        (done) => {
          if (active) setModule(done);
        },
        () => {
          if (active) timer = setTimeout(attempt, 2000);
        },
      );
    };
    attempt();
    return () => {
      active = false;
      clearTimeout(timer);
    };
  }, [module, wanted]);
  return module;
}
