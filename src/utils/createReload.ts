// A list that many events reload (socket frames, focus, timers) must neither fire one request per
// event nor let a slow, older answer overwrite a newer one. `createReload` wraps a load so that at
// most one request runs at a time: calls made while it runs are folded into one more run after it,
// whose answer covers all of them. `reset` (sign-out, the screen going away) drops what is under
// way: the load is told its answer is stale, and the run still waiting is not made.
import { useCallback, useEffect, useState } from 'react';

/** Answers true once the run's answer must no longer be applied. */
export type IsStale = () => boolean;

export interface Reload {
  /**
   * Starts a run, or, while one runs, asks for one more after it. Resolves (or rejects) with the
   * run whose answer covers this call.
   */
  (): Promise<void>;
  /** Marks the run under way as stale and cancels the one waiting; the next call starts at once. */
  reset(): void;
}

export type Load = (isStale: IsStale) => Promise<unknown>;

interface Runner {
  /** As `Reload`, running `load`; a waiting run runs the load of the latest call made meanwhile. */
  (load: Load): Promise<void>;
  reset(): void;
}

function createRunner(): Runner {
  let generation = 0;
  let running = false;
  let waiting: {
    load: Load;
    promise: Promise<void>;
    resolve: () => void;
    reject: (error: unknown) => void;
  } | null = null;

  const start = (load: Load): Promise<void> => {
    const mine = generation;
    running = true;
    // Called at once, so that whatever the load sets before its first wait is set when the call returns.
    const run = (async () => {
      await load(() => mine !== generation);
    })();
    const next = () => {
      // A reset meanwhile started a new generation, which keeps its own state.
      if (mine !== generation) return;
      running = false;
      const queued = waiting;
      waiting = null;
      if (queued !== null) start(queued.load).then(queued.resolve, queued.reject);
    };
    run.then(next, next);
    return run;
  };

  const runner = ((load: Load) => {
    if (!running) return start(load);
    if (waiting === null) {
      let resolve!: () => void;
      let reject!: (error: unknown) => void;
      const promise = new Promise<void>((res, rej) => {
        resolve = res;
        reject = rej;
      });
      waiting = { load, promise, resolve, reject };
    }
    waiting.load = load;
    return waiting.promise;
  }) as Runner;

  runner.reset = () => {
    generation += 1;
    running = false;
    const queued = waiting;
    waiting = null;
    // Its callers asked for a reload that no longer belongs to anyone: they are released, not failed.
    queued?.resolve();
  };

  return runner;
}

/**
 * `load` fetches and applies one answer; after each wait it asks `isStale()` and, when true,
 * writes nothing (neither the answer nor its failure).
 */
export function createReload(load: Load): Reload {
  const runner = createRunner();
  const reload = (() => runner(load)) as Reload;
  reload.reset = runner.reset;
  return reload;
}

/**
 * A screen's own reload of `load`, by the rules of `createReload`. What is under way is dropped
 * whenever `load` changes and when the screen unmounts.
 */
export function useReload(load: Load): () => Promise<void> {
  const [runner] = useState(createRunner);
  useEffect(() => () => runner.reset(), [load, runner]);
  return useCallback(() => runner(load), [load, runner]);
}
