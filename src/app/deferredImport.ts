// Required at the moment the deferred module is first wanted, not before. On the web the runtime's
// `import()` first probes for the module synchronously; outside the evaluation of a module that
// probe's miss goes to the global error handler as a fatal error (a false crash record and an
// immediate telemetry flush). Started while this module is being evaluated, the miss is an
// ordinary caught error and the chunk loads as it should.
type DeferredModule = typeof import('./deferred');

let first: Promise<DeferredModule> | null = import('./deferred');

/** The first call takes the import begun with this module; a later one (after a failure) starts anew. */
export function importDeferred(): Promise<DeferredModule> {
  const attempt = first ?? import('./deferred');
  first = null;
  return attempt;
}
